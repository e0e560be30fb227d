/**
 * Whether the server can be reached, as the app last saw it: every request the HTTP service
 * sends reports here (a reply of any status means reachable; a transport error or a time-out
 * means not). While the server is out of reach, the screens that hold lists are asked to try
 * again now and then, and at once when the browser says it is back online; the first reply
 * that comes through ends the offline state and its listeners refresh what they show.
 *
 * Nothing is queued: a request that fails offline fails, and its caller says so.
 */
import { makeAutoObservable } from 'mobx';

/** How often the lists are tried again while the server is out of reach. */
export const RETRY_EVERY_MS = 15_000;

type Listener = () => void;

export class Reachability {
  /** True from the first transport failure until a reply comes through. */
  offline = false;

  private readonly retryListeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatchingBrowser: (() => void) | undefined;

  constructor() {
    makeAutoObservable(this, { retryNow: false });
  }

  /** A reply arrived (whatever its status). */
  reportReachable(): void {
    if (!this.offline) return;
    this.offline = false;
    this.stopRetrying();
  }

  /** A request failed in transport (no network, no answer in time). */
  reportUnreachable(): void {
    if (this.offline) return;
    this.offline = true;
    this.startRetrying();
  }

  /**
   * `listener` is called to try again while offline (it should repeat its requests; the
   * first that comes through ends the offline state). Returns the unsubscribe function.
   */
  onRetry(listener: Listener): () => void {
    this.retryListeners.add(listener);
    return () => {
      this.retryListeners.delete(listener);
    };
  }

  /** Asks every listener to try again now. */
  retryNow(): void {
    for (const listener of [...this.retryListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others from trying.
      }
    }
  }

  /** Stops the timer and the browser watch (tests, and the end of a run). */
  dispose(): void {
    this.stopRetrying();
  }

  private startRetrying(): void {
    this.timer ??= setInterval(() => this.retryNow(), RETRY_EVERY_MS);
    const target = browserWindow();
    if (target && !this.stopWatchingBrowser) {
      const online = () => this.retryNow();
      target.addEventListener('online', online);
      this.stopWatchingBrowser = () => target.removeEventListener('online', online);
    }
  }

  private stopRetrying(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopWatchingBrowser?.();
    this.stopWatchingBrowser = undefined;
  }
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The browser window, when there is one that tells of its network coming back. */
function browserWindow(): EventTargetLike | undefined {
  const candidate = (globalThis as { window?: Partial<EventTargetLike> }).window;
  return typeof candidate?.addEventListener === 'function'
    ? (candidate as EventTargetLike)
    : undefined;
}

let shared: Reachability | undefined;

/** The app's one reachability state. */
export function reachability(): Reachability {
  shared ??= new Reachability();
  return shared;
}

/** Forgets the shared state (tests only). */
export function resetReachabilityForTests(): void {
  shared?.dispose();
  shared = undefined;
}
