/**
 * The small celebration of a perkle just earned at the counter: the card's badge swells and
 * settles twice; with reduced motion asked for it holds still and is ringed for a moment.
 */
import { useEffect, useState } from 'react';

import { celebration } from '@/controllers/CounterWatch';
import { useReducedMotion } from '@/util/reducedMotion';
import { Tween, useTweenValue } from '@/util/tween';

/** How long after the news the card still celebrates when it is drawn. */
export const CELEBRATION_MS = 2400;
const SWELL_MS = 300;

/**
 * For the card of `branchId`: the badge's scale while it celebrates (1 otherwise), and whether
 * it is ringed (reduced motion). Call it from an observer view, which redraws on the news.
 */
export function useCelebration(branchId: number | undefined): { scale: number; ringed: boolean } {
  const still = useReducedMotion();
  const at = celebration.branchId === branchId && branchId !== undefined ? celebration.at : 0;
  const [tween] = useState(() => new Tween(1));
  // Set when the celebration's time is over, so that the view is drawn plain again.
  const [over, setOver] = useState(0);
  useEffect(() => {
    if (at === 0) return undefined;
    const left = at + CELEBRATION_MS - Date.now();
    const end = setTimeout(() => setOver(at), Math.max(0, left));
    if (still || left <= 0) return () => clearTimeout(end);
    const steps = [1.25, 1, 1.25, 1];
    let index = 0;
    const next = () => {
      if (index >= steps.length) return;
      tween.run(steps[index], SWELL_MS);
      index += 1;
    };
    next();
    const timer = setInterval(next, SWELL_MS);
    return () => {
      clearTimeout(end);
      clearInterval(timer);
      tween.set(1);
    };
  }, [at, still, tween]);
  return { scale: useTweenValue(tween), ringed: still && at !== 0 && over !== at };
}
