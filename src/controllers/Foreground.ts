/**
 * Whether the app is in front, and the one refresh the lists on screen get when the customer
 * comes back after a while: a phone unlocked at the counter, a browser tab looked at again.
 * Phones report it through AppState ("active" or not); in the browser react-native-web's
 * AppState follows the page's visibility.
 */
import { AppState } from 'react-native';

import { debugLog, errorName } from '@/util/log';

/** Away at least this long, the lists on screen are asked for again when the app returns. */
export const AWAY_FOR_MS = 60_000;

export class Foreground {
  active = true;
  private awaySince: number | undefined;
  private readonly refreshers = new Set<() => void>();
  private readonly listeners = new Set<(active: boolean) => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The app came to the front (`true`) or left it. */
  report(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) this.awaySince = this.now();
    const away = active && this.awaySince !== undefined ? this.now() - this.awaySince : 0;
    if (active) this.awaySince = undefined;
    for (const listener of [...this.listeners]) listener(active);
    if (away < AWAY_FOR_MS) return;
    for (const refresh of [...this.refreshers]) {
      try {
        refresh();
      } catch (error) {
        debugLog(`foreground refresh: ${errorName(error)}`);
      }
    }
  }

  /**
   * `refresh` asks for a list that is on screen now; it runs once each time the app returns
   * after a while. The function returned says the list has left the screen.
   */
  whileShown(refresh: () => void): () => void {
    this.refreshers.add(refresh);
    return () => {
      this.refreshers.delete(refresh);
    };
  }

  /** Told each time the app comes to the front or leaves it; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Follows the platform's app state from now on; returns the function that stops it. */
  follow(): () => void {
    // A state not known yet ("unknown" before the first report) counts as in front.
    this.report(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
    const subscription = AppState.addEventListener('change', (state) =>
      this.report(state === 'active'),
    );
    return () => subscription.remove();
  }
}

let shared: Foreground | undefined;

/** The app's one foreground state; the first call starts following the platform's. */
export function foreground(): Foreground {
  if (!shared) {
    shared = new Foreground();
    shared.follow();
  }
  return shared;
}
