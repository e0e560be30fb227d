import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the page is the one the user sees: its tab is current and it is its stack's top. */
export const TabFocusContext = createContext(true);

/**
 * True while the page is shown; false while its tab (or a page pushed above it) hides it.
 * Pages kept alive in hidden tabs read it to pause their own animations and timers.
 */
export function useTabFocus(): boolean {
  return useContext(TabFocusContext);
}

/** An interval that runs only while the page is shown, and stops when the page closes. */
export function useTabInterval(callback: () => void, ms: number): void {
  const focused = useTabFocus();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!focused) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [focused, ms]);
}
