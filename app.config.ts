import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  /** host:port of the Firebase Auth emulator; empty means the real Firebase service. */
  authEmulatorHost: env('EXPO_PUBLIC_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
  /** Hidden codes typed into the reset-code field to switch servers. */
  stagingCode: env('EXPO_PUBLIC_STAGING_CODE', '!useQa'),
  productionCode: env('EXPO_PUBLIC_PRODUCTION_CODE', '!useLv'),
};

export type AppSettings = typeof settings;

/** A Firebase config file for a phone build, when it is there (web builds need none). */
const configFile = (variable: string, fallback: string): string | undefined => {
  const path = process.env[variable] ?? fallback;
  return existsSync(path) ? path : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    googleServicesFile: configFile('GOOGLE_SERVICES_PLIST', './firebase/GoogleService-Info.plist'),
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Your position sorts partner branches by distance.',
      NSPhotoLibraryUsageDescription: 'Choose a profile picture from your photos.',
    },
  },
  android: {
    package: 'com.perkles.customer',
    versionCode: 1,
    // Downloaded from the Firebase console for the Android app.
    googleServicesFile: configFile('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FBD34E' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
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
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-secure-store',
    'expo-font',
    'expo-image',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Your position sorts partner branches by distance.' },
    ],
    ['expo-image-picker', { photosPermission: 'Choose a profile picture from your photos.' }],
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
  extra: { settings },
});
