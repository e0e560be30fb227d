/**
 * Registers the native implementation of every platform facility.
 */
import { config, type AppSettings } from '@/app/config';

import { createAnalytics } from './analytics.native';
import { createAppInfo } from './appInfo.native';
import { createCounterScreen } from './counterScreen.native';
import { createDeviceMotion } from './deviceMotion.native';
import { createFirebaseCore } from './firebaseCore.native';
import { createImagePicker } from './imagePicker';
import { installFacilities } from './install';
import { createLinkLauncher } from './linkLauncher.native';
import { createLocalReminders } from './localReminders.native';
import { createLocationService } from './location';
import { createMessaging } from './messaging.native';
import { createPhoneAuth } from './phoneAuth.native';
import { createSecureStore } from './secureStore.native';
import { createSmsAutofill } from './smsAutofill.native';

/**
 * Hands the phone factories to installFacilities, which calls each one with `settings` and
 * registers what it returns. Without an argument the app's own `config` is used; a caller can pass
 * other settings instead. Factories that declare no parameter, such as createCounterScreen, fit
 * the same table because TypeScript accepts a function that ignores arguments.
 */
export function installPlatform(settings: AppSettings = config): void {
  installFacilities(
    {
      // Secure storage is the one entry whose type takes no settings, so the wrapper calls its
      // factory with no arguments.
      secureStore: () => createSecureStore(),
      deviceMotion: createDeviceMotion,
      firebaseCore: createFirebaseCore,
      phoneAuth: createPhoneAuth,
      messaging: createMessaging,
      analytics: createAnalytics,
      location: createLocationService,
      imagePicker: createImagePicker,
      linkLauncher: createLinkLauncher,
      appInfo: createAppInfo,
      smsAutofill: createSmsAutofill,
      counterScreen: createCounterScreen,
      localReminders: createLocalReminders,
    },
    settings,
  );
}
