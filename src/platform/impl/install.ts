/**
 * Registers one implementation of every platform facility; the web and phone builds each
 * hand over their own factories.
 */
import type { AppSettings } from '@/app/config';
import { Analytics } from '@/platform/Analytics';
import { AppInfo } from '@/platform/AppInfo';
import { CounterScreen } from '@/platform/CounterScreen';
import { DeviceMotion } from '@/platform/DeviceMotion';
import { FirebaseCore } from '@/platform/FirebaseCore';
import { ImagePicker } from '@/platform/ImagePicker';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { LocalReminders } from '@/platform/LocalReminders';
import { LocationService } from '@/platform/LocationService';
import { Messaging } from '@/platform/Messaging';
import { PhoneAuth } from '@/platform/PhoneAuth';
import { SecureStore } from '@/util/preferences/SecureStore';
import { SmsAutofill } from '@/platform/SmsAutofill';
import { put } from '@/util/registry';

/**
 * Describes the table of factories a build supplies and turns it into registry entries.
 * installFacilities calls each factory once, straight away, and stores the result under its
 * abstract class, so callers can depend on that class rather than on a web or phone
 * implementation. Because every key is required, a facility missing from either build's table is a
 * type error.
 */
export type Factories = {
  secureStore: () => SecureStore;
  deviceMotion: (settings: AppSettings) => DeviceMotion;
  firebaseCore: (settings: AppSettings) => FirebaseCore;
  phoneAuth: (settings: AppSettings) => PhoneAuth;
  messaging: (settings: AppSettings) => Messaging;
  analytics: (settings: AppSettings) => Analytics;
  location: (settings: AppSettings) => LocationService;
  imagePicker: (settings: AppSettings) => ImagePicker;
  linkLauncher: (settings: AppSettings) => LinkLauncher;
  appInfo: (settings: AppSettings) => AppInfo;
  smsAutofill: (settings: AppSettings) => SmsAutofill;
  counterScreen: (settings: AppSettings) => CounterScreen;
  localReminders: (settings: AppSettings) => LocalReminders;
};

/**
 * Runs synchronously from top to bottom: if a factory throws, the facilities after it are not
 * registered. A new facility needs both a key in Factories and a `put` here, as the type alone
 * registers nothing.
 */
export function installFacilities(make: Factories, settings: AppSettings): void {
  put(SecureStore, make.secureStore());
  put(DeviceMotion, make.deviceMotion(settings));
  // This only creates the object; its asynchronous initialize() is not called here, so Firebase is
  // not yet checked or configured when this function returns.
  put(FirebaseCore, make.firebaseCore(settings));
  put(PhoneAuth, make.phoneAuth(settings));
  put(Messaging, make.messaging(settings));
  put(Analytics, make.analytics(settings));
  put(LocationService, make.location(settings));
  put(ImagePicker, make.imagePicker(settings));
  put(LinkLauncher, make.linkLauncher(settings));
  put(AppInfo, make.appInfo(settings));
  put(SmsAutofill, make.smsAutofill(settings));
  put(CounterScreen, make.counterScreen(settings));
  put(LocalReminders, make.localReminders(settings));
}
