/**
 * Firebase start-up in the browser: the build-time settings are checked at start-up, and the
 * default app starts from them when a Firebase service is first loaded (firebaseModules.web.ts),
 * so the Firebase SDK is not part of the first page.
 */
import type { FirebaseOptions } from 'firebase/app';

import type { AppSettings } from '@/app/config';
import { setFirebaseOptions } from '@/platform/impl/firebaseModules.web';
import { FirebaseCore } from '@/platform/FirebaseCore';

const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;

class WebFirebaseCore extends FirebaseCore {
  constructor(private readonly settings: AppSettings) {
    super();
  }

  override async initialize(): Promise<void> {
    const { measurementId, ...options } = this.settings.firebase;
    const missing = REQUIRED.filter((key) => options[key] === '');
    if (missing.length > 0) {
      throw new Error(`Firebase cannot start: the settings lack ${missing.join(', ')}`);
    }
    const appOptions: FirebaseOptions =
      measurementId !== '' ? { ...options, measurementId } : options;
    setFirebaseOptions(appOptions);
  }
}

export function createFirebaseCore(settings: AppSettings): FirebaseCore {
  return new WebFirebaseCore(settings);
}
