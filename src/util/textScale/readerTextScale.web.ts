/**
 * The reader's text scale in the browser: the root element's font size over the usual 16 px,
 * so a browser set to larger text (a default size of 32 px, say) draws the app's texts twice
 * as large. react-native-web draws fixed pixel sizes and would ignore that setting otherwise.
 * The size is read at start and again whenever it changes (a probe one rem wide reports its
 * new width).
 */
import { useSyncExternalStore } from 'react';

const USUAL_ROOT_SIZE = 16;

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / USUAL_ROOT_SIZE : 1;
}

let scale = readScale();
const listeners = new Set<() => void>();
let probe: HTMLElement | undefined;
let observer: ResizeObserver | undefined;

function reread() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  listeners.forEach((listener) => listener());
}

/** Starts watching the root font size while anyone listens. */
function watch() {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;width:1rem;height:1rem;';
  document.body.appendChild(probe);
  observer = new ResizeObserver(reread);
  observer.observe(probe);
}

function unwatch() {
  observer?.disconnect();
  probe?.remove();
  observer = undefined;
  probe = undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The size may have changed between the first read and the first listener: the probe's
  // first observation, which comes after the next layout, reads it again. Reading it here, for
  // each text that starts listening, would make the browser work out its styles in the middle
  // of drawing a screen.
  if (listeners.size === 1) {
    watch();
    if (!observer) reread();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) unwatch();
  };
}

export function useReaderTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}

/** How much larger than usual texts are drawn: the reader's text scale in the browser. */
export const useTextGrowth = useReaderTextScale;
