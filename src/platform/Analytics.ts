/** Firebase Analytics: screen and action events without parameters. */
export abstract class Analytics {
  /** Records the event; never fails (analytics must not disturb the app). */
  abstract logEvent(name: string): void;
}
