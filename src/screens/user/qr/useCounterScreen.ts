/**
 * While a page with the customer's code is shown: the screen at full brightness so that a
 * scanner reads it at once, and kept on. The brightness goes back to what it was when the
 * page closes or the app goes to the background, and comes back when the app does.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { CounterScreen } from '@/platform/CounterScreen';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
import { useCounterWatch } from '@/screens/user/qr/useCounterWatch';
import { debugLog, errorName } from '@/util/log';
import { tryFind } from '@/util/registry';

const TAG = 'counter-code';

export function useCounterScreen(): void {
  // While the page is on top, the shop's update is watched for.
  useCounterWatch(useIsTopScreen());
  useEffect(() => {
    const screen = tryFind(CounterScreen);
    if (!screen) return undefined;
    let open = true;
    /** The brightening under way or done; it gives the function that undoes it. */
    let brightened: Promise<(() => Promise<void>) | undefined> | undefined;

    const brighten = () => {
      brightened ??= screen.brighten().catch((error: unknown) => {
        debugLog(`brightness unavailable (${errorName(error)})`);
        return undefined;
      });
    };
    const restore = () => {
      const done = brightened;
      brightened = undefined;
      void done
        ?.then((undo) => undo?.())
        .catch((error: unknown) => {
          debugLog(`brightness not restored (${errorName(error)})`);
        });
    };

    brighten();
    screen.keepAwake(TAG).catch(() => {});
    const subscription = AppState.addEventListener('change', (state) => {
      if (!open) return;
      if (state === 'active') brighten();
      else restore();
    });
    return () => {
      open = false;
      subscription?.remove();
      restore();
      screen.release(TAG).catch(() => {});
    };
  }, []);
}
