/**
 * What the screen does while the customer's code is shown at a shop's counter: full
 * brightness for the scanner, and no dimming or locking while the page is open.
 */
export abstract class CounterScreen {
  /**
   * Turns this app's screen to full brightness and completes with the function that puts
   * back what was there before. Where the platform has no such facility it does nothing.
   */
  abstract brighten(): Promise<() => Promise<void>>;
  /** Keeps the screen on until `release` is called with the same tag. */
  abstract keepAwake(tag: string): Promise<void>;
  abstract release(tag: string): Promise<void>;
  /**
   * A touch the customer feels when the shop's update reaches the phone: light for a visit or
   * points, a success pattern for an earned perkle. Nothing where the platform has none.
   */
  abstract feel(kind: 'light' | 'success'): Promise<void>;
}
