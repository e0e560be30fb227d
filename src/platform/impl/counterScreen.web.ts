/**
 * The counter screen in the browser: pages cannot change the screen's brightness, so that
 * does nothing; the screen is kept on through the browser's wake lock where it has one.
 */
import { CounterScreen } from '@/platform/CounterScreen';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

class WebCounterScreen extends CounterScreen {
  private readonly locks = new Map<string, Promise<WakeLockSentinelLike | undefined>>();

  async brighten(): Promise<() => Promise<void>> {
    return async () => {};
  }

  async keepAwake(tag: string): Promise<void> {
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    if (!wakeLock || this.locks.has(tag)) return;
    // Refused when the page is hidden or the browser does not allow it: the page still works.
    const lock = wakeLock.request('screen').catch(() => undefined);
    this.locks.set(tag, lock);
    await lock;
  }

  async release(tag: string): Promise<void> {
    const lock = this.locks.get(tag);
    this.locks.delete(tag);
    await (await lock)?.release().catch(() => {});
  }

  /** Browsers have no haptics worth the name: the message on screen says it. */
  async feel(): Promise<void> {}
}

export function createCounterScreen(): CounterScreen {
  return new WebCounterScreen();
}
