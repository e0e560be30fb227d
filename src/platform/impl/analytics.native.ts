/** Analytics on phones with @react-native-firebase/analytics (default Firebase app). */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AppSettings } from '@/app/config';
import { Analytics } from '@/platform/Analytics';
import { debugLog } from '@/util/log';

class NativeAnalytics extends Analytics {
  override logEvent(name: string): void {
    // Catches what `getAnalytics` or `logEvent` throws at once; the `catch` on the promise below
    // sees only later rejections.
    try {
      // Not awaited, so callers go on before the event is recorded; without the `catch`, a failure
      // would become an unhandled rejection.
      void Promise.resolve(logEvent(getAnalytics(), name)).catch((error: unknown) => {
        debugLog(`analytics event not recorded: ${String(error)}`);
      });
    } catch (error) {
      debugLog(`analytics event not recorded: ${String(error)}`);
    }
  }
}

export function createAnalytics(settings: AppSettings): Analytics {
  return new NativeAnalytics();
}
