/**
 * What every page's state repeats: busy while one of its requests runs, closed once the page
 * has gone (late replies then change nothing on screen), and timers that die with the page
 * (a focus move a moment after opening, a move to the next page).
 */
import { makeAutoObservable } from 'mobx';
import { useEffect, useState } from 'react';

type Timer = ReturnType<typeof setTimeout>;

export class PageLife {
  /** A request of the page is under way. */
  busy = false;
  /** The page has closed. */
  closed = false;
  private readonly timers = new Set<Timer>();

  constructor() {
    makeAutoObservable<PageLife, 'timers'>(this, { timers: false });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Runs `run` after `ms`, unless the page has closed by then; gives a way to cancel it. */
  later(ms: number, run: () => void): () => void {
    if (this.closed) return () => {};
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** The page has closed: its pending timers are dropped. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** A page's state: made once per page, opened when the page shows, closed when it goes. */
export interface PageState {
  readonly life: PageLife;
  open?(): void;
  close(): void;
}

/**
 * Makes the page's state once, opens it when the page has mounted (then `opened` runs, for
 * what only the view can do) and closes it when the page unmounts.
 */
export function usePageState<S extends PageState>(make: () => S, opened?: (state: S) => void): S {
  const [state] = useState(make);
  useEffect(() => {
    state.open?.();
    opened?.(state);
    return () => state.close();
    // `opened` runs once, when the page has mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
