/** Firebase start-up in the browser: the default app from the build-time settings. */
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';

import type { AppSettings } from '@/config';
import { FirebaseCore } from '@/platform/FirebaseCore';

const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;

class WebFirebaseCore extends FirebaseCore {
  constructor(private readonly settings: AppSettings) {
    super();
  }

  override async initialize(): Promise<void> {
    if (getApps().length > 0) return;
    const { measurementId, ...options } = this.settings.firebase;
    const missing = REQUIRED.filter((key) => options[key] === '');
    if (missing.length > 0) {
      throw new Error(`Firebase cannot start: the settings lack ${missing.join(', ')}`);
    }
    const appOptions: FirebaseOptions =
      measurementId !== '' ? { ...options, measurementId } : options;
    try {
      initializeApp(appOptions);
    } catch (error) {
      throw new Error(
        `Firebase cannot start: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export function createFirebaseCore(settings: AppSettings): FirebaseCore {
  return new WebFirebaseCore(settings);
}
