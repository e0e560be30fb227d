/**
 * Registers the native implementation of every platform facility.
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

import { createAnalytics } from './analytics.native';
import { createAppInfo } from './appInfo.native';
import { createDeviceMotion } from './deviceMotion.native';
import { createFirebaseCore } from './firebaseCore.native';
import { createImagePicker } from './imagePicker';
import { createLinkLauncher } from './linkLauncher.native';
import { createLocationService } from './location';
import { createMessaging } from './messaging.native';
import { createPhoneAuth } from './phoneAuth.native';
import { createSecureStore } from './secureStore.native';
import { createSmsAutofill } from './smsAutofill.native';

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
