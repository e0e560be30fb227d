/**
 * A browser window's history and key presses, in memory, for the tests of the back action:
 * listeners run in the order they were added (as a window's do), and stopping an event's
 * propagation at once keeps it from the listeners after.
 */
import type { BrowserWindow } from '@/shell/systemBack';

type Listener = Parameters<BrowserWindow['addEventListener']>[1];

export type FakeEvent = {
  type: string;
  key?: string;
  stopped: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
  stopImmediatePropagation(): void;
};

export class FakeBrowser implements BrowserWindow {
  private listeners: { type: string; listener: Listener }[] = [];
  entries: { state: unknown; url?: string }[] = [{ state: { id: 'page' } }];
  index = 0;

  readonly history: BrowserWindow['history'];

  constructor() {
    const window = this;
    this.history = {
      get state() {
        return window.entries[window.index].state;
      },
      pushState(state: unknown) {
        const { url } = window.entries[window.index];
        window.entries = [...window.entries.slice(0, window.index + 1), { state, url }];
        window.index = window.entries.length - 1;
      },
      replaceState(state: unknown, _unused: string, url: string) {
        window.entries[window.index] = { state, url };
      },
      // A browser steps back later, after the current task.
      back() {
        setTimeout(() => window.go(-1), 0);
      },
    };
  }

  /** The shown entry's address (entries without one stand at "/page"). */
  get location(): { pathname: string; search: string } {
    const [pathname, search = ''] = (this.entries[this.index].url ?? '/page').split('?');
    return { pathname, search: search && `?${search}` };
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.push({ type, listener });
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l.type !== type || l.listener !== listener);
  }

  dispatch(type: string, key?: string): FakeEvent {
    const event: FakeEvent = {
      type,
      key,
      stopped: false,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
      stopImmediatePropagation() {
        this.stopped = true;
      },
    };
    for (const { type: t, listener } of [...this.listeners]) {
      if (t !== type) continue;
      listener(event);
      if (event.stopped) break;
    }
    return event;
  }

  /** The user presses the browser's Back (or Forward, for +1). */
  go(delta: number): FakeEvent | undefined {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return undefined;
    this.index = next;
    return this.dispatch('popstate');
  }

  press(key: string): FakeEvent {
    return this.dispatch('keydown', key);
  }
}
