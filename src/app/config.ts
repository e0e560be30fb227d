/**
 * The build-time settings, as app.config.ts put them into the app's `extra`. Where the
 * app runs without them (unit tests), the local-stack defaults below stand in.
 */
import { appConfig } from '@/util/appConfig';

import type { AppSettings } from '../../app.config';

export type { AppSettings };

/** The values app.config.ts uses when no EXPO_PUBLIC_* variable is set. */
export const defaultSettings: AppSettings = {
  prodBaseUrl: 'http://127.0.0.1:8787/api/',
  stgBaseUrl: 'http://127.0.0.1:8787/stg/api/',
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-perkle.firebaseapp.com',
    projectId: 'demo-perkle',
    storageBucket: 'demo-perkle.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: '',
  },
  authEmulatorHost: '127.0.0.1:9099',
  stagingCode: '!useQa',
  productionCode: '!useLv',
};

/** The settings found in `extra`, each missing value taken from `fallback`. */
export function readSettings(extra: unknown, fallback: AppSettings = defaultSettings): AppSettings {
  const given = isRecord(extra) && isRecord(extra.settings) ? extra.settings : {};
  const firebase = isRecord(given.firebase) ? given.firebase : {};
  return {
    prodBaseUrl: text(given.prodBaseUrl, fallback.prodBaseUrl),
    stgBaseUrl: text(given.stgBaseUrl, fallback.stgBaseUrl),
    firebase: {
      apiKey: text(firebase.apiKey, fallback.firebase.apiKey),
      authDomain: text(firebase.authDomain, fallback.firebase.authDomain),
      projectId: text(firebase.projectId, fallback.firebase.projectId),
      storageBucket: text(firebase.storageBucket, fallback.firebase.storageBucket),
      messagingSenderId: text(firebase.messagingSenderId, fallback.firebase.messagingSenderId),
      appId: text(firebase.appId, fallback.firebase.appId),
      measurementId: text(firebase.measurementId, fallback.firebase.measurementId),
    },
    authEmulatorHost: text(given.authEmulatorHost, fallback.authEmulatorHost),
    stagingCode: text(given.stagingCode, fallback.stagingCode),
    productionCode: text(given.productionCode, fallback.productionCode),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An empty text is a real value (an empty emulator host means the real Firebase service).
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The app's settings for this build. */
export const config: AppSettings = readSettings(appConfig()?.extra);
