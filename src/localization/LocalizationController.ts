import { makeAutoObservable, observable } from 'mobx';

import { applyLocale } from '@/localization/i18n';
import { AppConstants } from '@/localization/languages';
import type { LanguageModel } from '@/localization/languageModel';
import { currentLocale, isRightToLeft, type Locale } from '@/localization/locale';
import { debugLog } from '@/util/log';
import type { PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { PrefKeys } from '@/util/preferences/SharedPreferencesSingleton';

/** Preference keys of the chosen language. */
const LANGUAGE_CODE_KEY = PrefKeys.languageCode;
const COUNTRY_CODE_KEY = PrefKeys.countryCode;

/**
 * Holds the current language and stores the user's choice. The stored language is read
 * once, when the controller is made; afterwards the controller is the truth and the store
 * follows it. Views that read its values redraw when they change.
 */
export class LocalizationController {
  selectedIndex = 0;
  languages: readonly LanguageModel[];

  constructor(readonly prefs: PlatformPreferences) {
    this.languages = [...AppConstants.languages];
    makeAutoObservable(this, { prefs: false, languages: observable.ref });
    this.loadCurrentLanguage();
  }

  /** The current locale (kept in localization/locale.ts; the first language before any). */
  get locale(): Locale {
    return currentLocale() ?? AppConstants.languages[0].locale;
  }

  /** Right to left while the language is one written so (Arabic). */
  get isRightToLeft(): boolean {
    return isRightToLeft(this.locale);
  }

  /** Takes the stored language (English when none is stored) as the current one. */
  loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    const locale = {
      languageCode: this.prefs.getString(LANGUAGE_CODE_KEY) ?? first.languageCode,
      countryCode: this.prefs.getString(COUNTRY_CODE_KEY) ?? first.countryCode,
    };
    applyLocale(locale);
    const index = this.languages.findIndex((l) => l.languageCode === locale.languageCode);
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
  }

  /** Switches the app to `locale` at once and stores the choice in the background. */
  setLanguage(locale: Locale): void {
    const next = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    applyLocale(next);
    this.saveLanguage(next);
  }

  /** Stores the locale's codes; the writes run on without being waited for. */
  saveLanguage(locale: Locale): void {
    const report = (error: unknown) =>
      debugLog(`language not stored: ${error instanceof Error ? error.message : String(error)}`);
    this.prefs.setString(LANGUAGE_CODE_KEY, locale.languageCode).catch(report);
    this.prefs.setString(COUNTRY_CODE_KEY, locale.countryCode).catch(report);
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}
