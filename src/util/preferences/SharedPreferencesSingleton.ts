/**
 * The app's preference store: one shared instance, opened once, with text and boolean
 * getters that answer at once from memory and setters that update memory at once and
 * complete when the value is written.
 *
 * The session keys ("token", "refreshToken", "merchantToken") live in the protected
 * credential store (`SecureStore`); every other key lives in the platform's plain key-value
 * store (`PlatformPreferences`, the same instance the language controller uses). Both are
 * read into memory when the store opens.
 */
import { observable, runInAction } from 'mobx';

import { AppConstants } from '@/localization/languages';
import { PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { SecureStore } from '@/util/preferences/SecureStore';
import { debugLog, errorName } from '@/util/log';
import { find, tryFind } from '@/util/registry';

/** Every stored key. */
export const PrefKeys = {
  /** Boolean: true selects the staging server at the next start. */
  isStg: 'isStg',
  /** The signed-in phone number (or the store login's user name); empty when signed out. */
  phone: 'phone',
  /** Session keys, kept in the credential store. */
  token: 'token',
  refreshToken: 'refreshToken',
  merchantToken: 'merchantToken',
  shopName: 'shopName',
  /** The chosen language. */
  languageCode: 'language_code',
  countryCode: 'country_code',
  /** The shops list cached while the app is paused (JSON array of branches). */
  branchesData: 'branchesData',
  /** The signed-in lists as last received, for use without network (JSON, one number's). */
  lastKnown: 'lastKnown',
  /** The points-expiry reminder the phone has been asked to show (JSON), empty when none. */
  expiryNotice: 'expiryNotice',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The keys kept in the credential store rather than the plain preference store. */
export const SESSION_KEYS: readonly string[] = [
  PrefKeys.token,
  PrefKeys.refreshToken,
  PrefKeys.merchantToken,
];

const defaultLanguage = AppConstants.languages[0];

/** What a text key reads as while it is absent; any other key reads as the empty text. */
const TEXT_DEFAULTS: Readonly<Record<string, string>> = {
  [PrefKeys.languageCode]: defaultLanguage.languageCode,
  [PrefKeys.countryCode]: defaultLanguage.countryCode,
};

const currentPhoneBox = observable.box('');

/** The signed-in phone number held in memory (the QR codes show it); views redraw on change. */
export function getCurrentPhone(): string {
  return currentPhoneBox.get();
}

export function setCurrentPhone(phone: string): void {
  if (currentPhoneBox.get() === phone) return;
  runInAction(() => currentPhoneBox.set(phone));
}

export class SharedPreferencesSingleton {
  private static instance: SharedPreferencesSingleton | undefined;
  private static opening: Promise<SharedPreferencesSingleton> | undefined;

  /** The opened plain preference store; set once by `_init`. */
  _prefs: PlatformPreferences | undefined;

  private secureStore: SecureStore | undefined;
  /** In-memory copy of the session keys that have a stored value. */
  private readonly session = new Map<string, string>();

  private constructor() {}

  /**
   * The shared instance, opened. The first call makes it and opens the stores; callers that
   * arrive while that is under way wait for the same opening.
   */
  static getInstance(): Promise<SharedPreferencesSingleton> {
    if (SharedPreferencesSingleton.instance) {
      return Promise.resolve(SharedPreferencesSingleton.instance);
    }
    if (!SharedPreferencesSingleton.opening) {
      const made = new SharedPreferencesSingleton();
      SharedPreferencesSingleton.opening = made._init().then(
        () => {
          SharedPreferencesSingleton.instance = made;
          SharedPreferencesSingleton.opening = undefined;
          return made;
        },
        (error: unknown) => {
          // A later call may try again.
          SharedPreferencesSingleton.opening = undefined;
          throw error;
        },
      );
    }
    return SharedPreferencesSingleton.opening;
  }

  /** The shared instance when it is open, else undefined; opens nothing. */
  static opened(): SharedPreferencesSingleton | undefined {
    return SharedPreferencesSingleton.instance;
  }

  /** Forgets the shared instance and the current phone (tests only). */
  static resetForTests(): void {
    SharedPreferencesSingleton.instance = undefined;
    SharedPreferencesSingleton.opening = undefined;
    setCurrentPhone('');
  }

  /** Opens both stores and reads the session keys into memory. */
  async _init(): Promise<void> {
    const secureStore = find(SecureStore);
    const [prefs] = await Promise.all([
      tryFind(PlatformPreferences) ?? PlatformPreferences.open(),
      ...SESSION_KEYS.map(async (key) => {
        let value: string | null = null;
        try {
          value = await secureStore.getItem(key);
        } catch (error) {
          // An unreadable credential (for example after a device restore) counts as absent:
          // the user signs in again and the key is written anew.
          debugLog(`credential store: ${key} unreadable (${errorName(error)})`);
        }
        if (value !== null) this.session.set(key, value);
      }),
    ]);
    this.secureStore = secureStore;
    this._prefs = prefs;
  }

  /** The stored text, or the key's default when absent; reading "phone" sets the current phone. */
  getString(key: string): string {
    const stored = SESSION_KEYS.includes(key) ? this.session.get(key) : this.prefs().getString(key);
    const value = stored ?? TEXT_DEFAULTS[key] ?? '';
    if (key === PrefKeys.phone) setCurrentPhone(value);
    return value;
  }

  /** Stores the text: getters see it at once, the returned promise completes once written. */
  setString(key: string, value: string): Promise<void> {
    if (SESSION_KEYS.includes(key)) {
      const secureStore = this.opened(this.secureStore);
      this.session.set(key, value);
      return secureStore.setItem(key, value);
    }
    return this.prefs().setString(key, value);
  }

  /** The stored boolean, or false when absent. */
  getBool(key: string): boolean {
    return this.prefs().getBool(key) ?? false;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.prefs().setBool(key, value);
  }

  private prefs(): PlatformPreferences {
    return this.opened(this._prefs);
  }

  private opened<T>(store: T | undefined): T {
    if (store === undefined) throw new Error('The preference store is not open yet');
    return store;
  }
}
