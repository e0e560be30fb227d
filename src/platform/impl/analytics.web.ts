/**
 * Analytics in the browser with the Firebase JS SDK, used when the browser supports it and
 * the settings carry a measurement id of a real project; otherwise events are dropped.
 */
import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';

import type { AppSettings } from '@/app/config';
import { Analytics } from '@/platform/Analytics';
import { isDemoProject } from '@/platform/impl/demoProject';
import { loadAnalyticsModule, type AnalyticsModule } from '@/platform/impl/firebaseModules.web';
import { debugLog } from '@/util/log';

/**
 * Sends events through an SDK handle that is looked up lazily: logEvent asks analytics() for it,
 * and the first call starts the load. The promise kept in `instance` serves the later calls, so
 * events logged during loading wait for the same load. Callers of logEvent get no promise and see
 * no loading error.
 */
class WebAnalytics extends Analytics {
  private instance:
    Promise<{ fa: AnalyticsModule; analytics: FirebaseAnalytics } | undefined> | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  private analytics(): Promise<{ fa: AnalyticsModule; analytics: FirebaseAnalytics } | undefined> {
    this.instance ??= (async () => {
      // Tested before the import, so a demo project or an empty measurement id never makes this
      // class load the Firebase bundle.
      if (this.settings.firebase.measurementId === '' || isDemoProject(this.settings))
        return undefined;
      const fa = await loadAnalyticsModule();
      if (!(await fa.isSupported())) return undefined;
      // getAnalytics() without an argument needs the default app, which loadAnalyticsModule() has
      // started before it resolves.
      return { fa, analytics: fa.getAnalytics() };
    })().catch((error: unknown) => {
      debugLog(`analytics unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.instance;
  }

  override logEvent(name: string): void {
    void this.analytics().then((loaded) => {
      if (loaded !== undefined) loaded.fa.logEvent(loaded.analytics, name);
    });
  }
}

export function createAnalytics(settings: AppSettings): Analytics {
  return new WebAnalytics(settings);
}
