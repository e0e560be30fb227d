/**
 * Whether the system asks for reduced motion, kept up to date for the whole app: moving
 * decoration (the carousel's turning, the visit ring's growth, page slides) holds still
 * while it is on.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the system asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

/** The current answer, for code outside a view. */
export function reducedMotion(): boolean {
  watch();
  return reduced;
}

/**
 * Calls `listener` as soon as reduced motion is known to be asked for (at once when it is
 * already known), and whenever it is turned on later. Returns the unsubscribe function.
 */
export function onReducedMotion(listener: () => void): () => void {
  const check = () => {
    if (reduced) listener();
  };
  const unsubscribe = subscribe(check);
  check();
  return unsubscribe;
}

/** Sets the answer as the system would (tests only). */
export function setReducedMotionForTests(on: boolean): void {
  set(on);
}
