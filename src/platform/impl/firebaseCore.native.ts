/**
 * Firebase start-up on phones: the native SDKs make the default app from the build's
 * config files (google-services.json, GoogleService-Info.plist); this checks it is there.
 */
import { getApp } from '@react-native-firebase/app';

import type { AppSettings } from '@/app/config';
import { FirebaseCore } from '@/platform/FirebaseCore';

class NativeFirebaseCore extends FirebaseCore {
  override async initialize(): Promise<void> {
    try {
      getApp();
    } catch (error) {
      throw new Error(
        'Firebase cannot start: this build has no default Firebase app; add ' +
          'google-services.json (Android) and GoogleService-Info.plist (iOS) and rebuild ' +
          `(${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
}

export function createFirebaseCore(settings: AppSettings): FirebaseCore {
  return new NativeFirebaseCore();
}
