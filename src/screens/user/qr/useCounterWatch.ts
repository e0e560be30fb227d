/**
 * Views that show the customer's code keep the counter watch going while they are on screen,
 * and lists on screen take the one refresh the app gives them when it returns after a while.
 */
import { useEffect } from 'react';

import { counterWatch } from '@/controllers/CounterWatch';
import { foreground } from '@/controllers/Foreground';

/** While `shown`, the shop's updates are watched for (at most three minutes from then). */
export function useCounterWatch(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    return counterWatch()?.codeShown();
  }, [shown]);
}

/** While `shown`, `refresh` runs once each time the app comes back after a minute away. */
export function useRefreshOnReturn(shown: boolean, refresh: () => void): void {
  useEffect(() => {
    if (!shown) return undefined;
    return foreground().whileShown(refresh);
  }, [shown, refresh]);
}
