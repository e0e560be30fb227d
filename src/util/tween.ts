/**
 * A number that runs in a straight line to a target over a time, frame by frame, telling its
 * listeners each new value. The landing screen's entry animation runs on it: it is a few lines
 * where the platform's animation module would bring its lists and scroll views onto the first
 * page, and the views that move redraw only themselves (useTweenValue).
 */
import { useSyncExternalStore } from 'react';

/** False while tests hold every tween where it stands (see holdTweensForTests). */
let framesRun = true;

export class Tween {
  private current: number;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(start = 0) {
    this.current = start;
  }

  get value(): number {
    return this.current;
  }

  /** True while it is running. */
  get running(): boolean {
    return this.frame !== undefined;
  }

  /** Stops it where it stands and gives it `value`. */
  set(value: number): void {
    this.stop();
    this.move(value);
  }

  /**
   * Runs from where it stands to `to` in `ms` milliseconds. Time is read on each frame, so a
   * slow frame makes a longer step, not a longer run.
   */
  run(to: number, ms: number): void {
    this.stop();
    const from = this.current;
    if (ms <= 0 || from === to) {
      this.move(to);
      return;
    }
    if (!framesRun) return;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const part = Math.min((now - started) / ms, 1);
      this.move(from + (to - from) * part);
      this.frame = part < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private move(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The tween's value, redrawing the calling view as it moves. */
export function useTweenValue(tween: Tween): number {
  return useSyncExternalStore(tween.subscribe, () => tween.value);
}

/**
 * Tests only: with `hold` true a tween that is asked to run stays where it stands (frames would
 * move it outside the test's own steps); set() still moves it.
 */
export function holdTweensForTests(hold: boolean): void {
  framesRun = !hold;
}
