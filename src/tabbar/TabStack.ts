import type { ReactNode } from 'react';

import type { TabStackObserver } from './models';

/** The name of every tab's root page. */
export const ROOT_ROUTE_NAME = '/9f580fc5-c252-45d0-af25-9429992db112';

export interface TabRoute {
  key: number;
  name: string;
  /** Draws the page; absent for the root, which the tab view draws. */
  render?: () => ReactNode;
}

/**
 * One tab's own small stack of pages: the root page, and whatever the tab pushes above it.
 * Full-screen routes belong to the app's root navigator, not here. An outside store, so the
 * tab view can ask it synchronously (the back button, a re-tap) and its view can follow it.
 */
export class TabStack {
  private routes: TabRoute[] = [{ key: 0, name: ROOT_ROUTE_NAME }];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  constructor(private observers: TabStackObserver[] = []) {}

  getRoutes = (): TabRoute[] => this.routes;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push(name: string, render: () => ReactNode): void {
    this.routes = [...this.routes, { key: this.nextKey++, name, render }];
    this.observers.forEach((o) => o.didPush?.(name));
    this.changed();
  }

  /** Pops the top page; the root page stays. Answers whether a page was popped. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.observers.forEach((o) => o.didPop?.(top.name));
    this.changed();
    return true;
  }

  /** Pops until the root page is on top. */
  popAllScreens(): void {
    while (this.pop());
  }

  private changed() {
    this.listeners.forEach((l) => l());
  }
}
