import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Build-time settings. Every value can be set with an EXPO_PUBLIC_* environment variable;
 * the defaults point at the local stack that `npm start` brings up.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

export const settings = {
  prodBaseUrl: env('EXPO_PUBLIC_PROD_BASE_URL', 'http://127.0.0.1:8787/api/'),
  stgBaseUrl: env('EXPO_PUBLIC_STG_BASE_URL', 'http://127.0.0.1:8787/stg/api/'),
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-perkle.firebaseapp.com'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-perkle'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'demo-perkle.appspot.com'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    measurementId: env('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', ''),
  },
  /**
   * host:port of the Firebase Auth emulator; empty means the real Firebase service, so here a
   * variable that is set but empty counts (unset gives the local emulator).
   */
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
  /** Hidden codes typed into the reset-code field to switch servers. */
  stagingCode: env('EXPO_PUBLIC_STAGING_CODE', '!useQa'),
  productionCode: env('EXPO_PUBLIC_PRODUCTION_CODE', '!useLv'),
};

export type AppSettings = typeof settings;

/**
 * Whether the build talks plain HTTP: to the Auth emulator or to a server at an http:// base
 * URL (the local stack). Only then may the Android release build send cleartext traffic.
 */
export const usesCleartext = (s: AppSettings): boolean =>
  s.authEmulatorHost !== '' || [s.prodBaseUrl, s.stgBaseUrl].some((u) => u.startsWith('http:'));

/** The usage texts the phone shows when it asks for a permission, per language. */
export const permissionTexts = {
  en: {
    location: 'Your position sorts partner branches by distance.',
    photos: 'Choose a profile picture from your photos.',
  },
  ar: {
    location: 'يُستخدم موقعك لترتيب فروع الشركاء حسب المسافة.',
    photos: 'اختر صورة لملفك الشخصي من صورك.',
  },
};

/** The iOS usage texts of one language, for its <language>.lproj/InfoPlist.strings. */
const iosLocale = (texts: { location: string; photos: string }) => ({
  ios: {
    NSLocationWhenInUseUsageDescription: texts.location,
    NSPhotoLibraryUsageDescription: texts.photos,
  },
});

/**
 * The Firebase config file for a phone build: the file the variable names, else the real one
 * from the Firebase console in firebase/, else the committed demo one of the emulator's
 * demo-perkle project (fake values: it reaches nothing but the local emulator).
 */
const configFile = (variable: string, name: string): string => {
  const given = process.env[variable];
  if (given !== undefined && given !== '') return given;
  const real = `./firebase/${name}`;
  return existsSync(real) ? real : `./firebase/demo/${name}`;
};

/**
 * The push service expo-notifications declares in its library manifest. The app uses that
 * library for local reminders only: push messages belong to React Native Firebase's service,
 * and two services for com.google.firebase.MESSAGING_EVENT would leave it to Android to pick
 * one, so the app's manifest has the manifest merger drop this one.
 */
export const EXPO_PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** Marks `name` as a service the manifest merger removes (once, however often applied). */
export function removeService(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  name: string,
): AndroidConfig.Manifest.AndroidManifest {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(withTools);
  const services = (application.service ?? []).filter((s) => s.$['android:name'] !== name);
  application.service = [...services, { $: { 'android:name': name, 'tools:node': 'remove' } }];
  return withTools;
}

const withoutExpoPushService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = removeService(mod.modResults, EXPO_PUSH_SERVICE);
    return mod;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Perkles',
  slug: 'perkles-customer',
  scheme: 'perkles',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.perkles.customer',
    buildNumber: '1',
    supportsTablet: false,
    // Downloaded from the Firebase console for the iOS app.
    googleServicesFile: configFile('GOOGLE_SERVICES_PLIST', 'GoogleService-Info.plist'),
    infoPlist: {
      // The app is in English and Arabic: iOS takes each usage text from the matching
      // <language>.lproj/InfoPlist.strings (see `locales`).
      CFBundleLocalizations: ['en', 'ar'],
      CFBundleAllowMixedLocalizations: true,
    },
    // Push messages need the APNs entitlement; Xcode's export for distribution turns it to
    // "production".
    entitlements: { 'aps-environment': 'development' },
  },
  android: {
    package: 'com.perkles.customer',
    versionCode: 1,
    // Downloaded from the Firebase console for the Android app.
    googleServicesFile: configFile('GOOGLE_SERVICES_JSON', 'google-services.json'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FBD34E' },
    // Android 13 and later show push messages only with POST_NOTIFICATIONS granted.
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // The QR page brightens only the app's own window, which needs no permission; the
    // brightness module would otherwise ask to change the system's settings.
    blockedPermissions: ['android.permission.WRITE_SETTINGS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Perkles',
    themeColor: '#FBD34E',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    // Local reminders only; its push service is dropped (withoutExpoPushService, below).
    'expo-notifications',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        android: { usesCleartextTraffic: usesCleartext(settings) },
      },
    ],
    // No Face ID: the session keys are kept without asking for biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    // Device tilt needs no permission (no motion-activity data is read).
    ['expo-sensors', { motionPermission: false }],
    'expo-font',
    'expo-image',
    [
      'expo-location',
      {
        // Only while the app is in use; never in the background, no motion activity.
        locationWhenInUsePermission: permissionTexts.en.location,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    // Pictures come from the photo library only: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: permissionTexts.en.photos,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#FBD34E',
        imageWidth: 220,
      },
    ],
  ],
  locales: { en: iosLocale(permissionTexts.en), ar: iosLocale(permissionTexts.ar) },
  extra: { settings },
});

export default (context: ConfigContext): ExpoConfig => withoutExpoPushService(appConfig(context));
