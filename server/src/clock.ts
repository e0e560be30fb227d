/** The server's source of the current time, in milliseconds; tests give one they can move. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that stands still until moved: for tests of expiry and lock-out. */
export function manualClock(
  start: number,
): Clock & { advance(ms: number): void; set(ms: number): void } {
  let now = start;
  const clock = (() => now) as Clock & { advance(ms: number): void; set(ms: number): void };
  clock.advance = (ms) => {
    now += ms;
  };
  clock.set = (ms) => {
    now = ms;
  };
  return clock;
}
