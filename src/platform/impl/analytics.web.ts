/**
 * Analytics in the browser with the Firebase JS SDK, used when the browser supports it and
 * the settings carry a measurement id of a real project; otherwise events are dropped.
 */
import {
  getAnalytics,
  isSupported,
  logEvent,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics';
import { getApp } from 'firebase/app';

import type { AppSettings } from '@/config';
import { Analytics } from '@/platform/Analytics';
import { isDemoProject } from '@/platform/impl/demoProject';
import { debugLog } from '@/util/log';

class WebAnalytics extends Analytics {
  private instance: Promise<FirebaseAnalytics | undefined> | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  private analytics(): Promise<FirebaseAnalytics | undefined> {
    this.instance ??= (async () => {
      if (this.settings.firebase.measurementId === '' || isDemoProject(this.settings))
        return undefined;
      if (!(await isSupported())) return undefined;
      return getAnalytics(getApp());
    })().catch((error: unknown) => {
      debugLog(`analytics unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.instance;
  }

  override logEvent(name: string): void {
    void this.analytics().then((analytics) => {
      if (analytics !== undefined) logEvent(analytics, name);
    });
  }
}

export function createAnalytics(settings: AppSettings): Analytics {
  return new WebAnalytics(settings);
}
