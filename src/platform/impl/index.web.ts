/**
 * Registers the web implementation of every platform facility.
 */
import { config, type AppSettings } from '@/app/config';

import { createAnalytics } from './analytics.web';
import { createAppInfo } from './appInfo.web';
import { createCounterScreen } from './counterScreen.web';
import { createDeviceMotion } from './deviceMotion.web';
import { createFirebaseCore } from './firebaseCore.web';
import { installFacilities } from './install';
import { createLazyImagePicker, createLazyLocationService } from './lazyDevice.web';
import { createLinkLauncher } from './linkLauncher.web';
import { createLocalReminders } from './localReminders.web';
import { createMessaging } from './messaging.web';
import { createPhoneAuth } from './phoneAuth.web';
import { createSecureStore } from './secureStore.web';
import { createSmsAutofill } from './smsAutofill.web';

/**
 * The browser's counterpart of the native installPlatform, with the same optional settings. Its
 * signature is the one index.ts shows to callers on both platforms. Location and imagePicker get
 * lazy versions here, so registering them does not load their Expo modules; the first call of one
 * of their methods does.
 */
export function installPlatform(settings: AppSettings = config): void {
  // Only construction happens in this call. The Firebase options, for instance, are checked and
  // stored when the registered FirebaseCore's initialize() runs, not here.
  installFacilities(
    {
      secureStore: () => createSecureStore(),
      deviceMotion: createDeviceMotion,
      firebaseCore: createFirebaseCore,
      phoneAuth: createPhoneAuth,
      messaging: createMessaging,
      analytics: createAnalytics,
      location: createLazyLocationService,
      imagePicker: createLazyImagePicker,
      linkLauncher: createLinkLauncher,
      appInfo: createAppInfo,
      smsAutofill: createSmsAutofill,
      counterScreen: createCounterScreen,
      localReminders: createLocalReminders,
    },
    settings,
  );
}
