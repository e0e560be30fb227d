/**
 * Registers the web implementation of every platform facility.
 */
import { config, type AppSettings } from '@/config';

import { createAnalytics } from './analytics.web';
import { createAppInfo } from './appInfo.web';
import { createDeviceMotion } from './deviceMotion.web';
import { createFirebaseCore } from './firebaseCore.web';
import { createImagePicker } from './imagePicker';
import { installFacilities } from './install';
import { createLinkLauncher } from './linkLauncher.web';
import { createLocationService } from './location';
import { createMessaging } from './messaging.web';
import { createPhoneAuth } from './phoneAuth.web';
import { createSecureStore } from './secureStore.web';
import { createSmsAutofill } from './smsAutofill.web';

export function installPlatform(settings: AppSettings = config): void {
  installFacilities(
    {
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
    },
    settings,
  );
}
