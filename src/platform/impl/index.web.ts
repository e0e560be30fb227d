/**
 * Registers the web implementation of every platform facility.
 */
import { config, type AppSettings } from '@/config';
import { Analytics } from '@/platform/Analytics';
import { AppInfo } from '@/platform/AppInfo';
import { DeviceMotion } from '@/platform/DeviceMotion';
import { FirebaseCore } from '@/platform/FirebaseCore';
import { ImagePicker } from '@/platform/ImagePicker';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { LocationService } from '@/platform/LocationService';
import { Messaging } from '@/platform/Messaging';
import { PhoneAuth } from '@/platform/PhoneAuth';
import { SecureStore } from '@/platform/SecureStore';
import { SmsAutofill } from '@/platform/SmsAutofill';
import { put } from '@/util/registry';

import { createAnalytics } from './analytics.web';
import { createAppInfo } from './appInfo.web';
import { createDeviceMotion } from './deviceMotion.web';
import { createFirebaseCore } from './firebaseCore.web';
import { createImagePicker } from './imagePicker';
import { createLinkLauncher } from './linkLauncher.web';
import { createLocationService } from './location';
import { createMessaging } from './messaging.web';
import { createPhoneAuth } from './phoneAuth.web';
import { createSecureStore } from './secureStore.web';
import { createSmsAutofill } from './smsAutofill.web';

export function installPlatform(settings: AppSettings = config): void {
  put(SecureStore, createSecureStore());
  put(DeviceMotion, createDeviceMotion(settings));
  put(FirebaseCore, createFirebaseCore(settings));
  put(PhoneAuth, createPhoneAuth(settings));
  put(Messaging, createMessaging(settings));
  put(Analytics, createAnalytics(settings));
  put(LocationService, createLocationService(settings));
  put(ImagePicker, createImagePicker(settings));
  put(LinkLauncher, createLinkLauncher(settings));
  put(AppInfo, createAppInfo(settings));
  put(SmsAutofill, createSmsAutofill(settings));
}
