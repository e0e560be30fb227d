/**
 * Translation lookup. A key is looked up in the table of the current locale; then in the
 * first table whose name begins with the current language code; then in the fallback
 * (English) table; otherwise the key itself is shown. With no current locale the key itself
 * is shown. i18next holds the tables and announces language changes, so views that use
 * `useT()` redraw at once; the lookup itself follows the rule above exactly.
 */
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { AppConstants } from '@/constants';
import { currentLocale, setCurrentLocale, type Locale } from '@/util/localization/locale';
import {
  tableName,
  type Messages,
  type TranslationTable,
  type TranslationTables,
} from '@/util/localization/messages';

const NAMESPACE = 'translation';
const fallbackLanguage = AppConstants.languages[0];
/** The table used when neither the current language nor its relatives have a key. */
export const FALLBACK_TABLE = tableName(
  fallbackLanguage.languageCode,
  fallbackLanguage.countryCode,
);

function has(table: TranslationTable | undefined, key: string): table is TranslationTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}

/** The text shown for `key` with `tables` under `locale`. */
export function lookupText(
  tables: TranslationTables,
  locale: Locale | undefined,
  key: string,
): string {
  if (!locale) return key;
  const own = tables[tableName(locale.languageCode, locale.countryCode)];
  if (has(own, key)) return own[key];
  for (const [name, table] of Object.entries(tables)) {
    if (name.startsWith(locale.languageCode) && has(table, key)) return table[key];
  }
  const fallback = tables[FALLBACK_TABLE];
  if (has(fallback, key)) return fallback[key];
  return key;
}

/** The app's i18next instance; its language is the current locale's table name. */
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: {},
  lng: FALLBACK_TABLE,
  fallbackLng: FALLBACK_TABLE,
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
  showSupportNotice: false,
  react: { useSuspense: false },
});

let tables: TranslationTables = {};

/** Makes `next` the tables every lookup reads. */
export function setTranslationTables(next: TranslationTables): void {
  tables = next;
  for (const [name, table] of Object.entries(next)) {
    i18n.addResourceBundle(name, NAMESPACE, table, true, true);
  }
}

/** Installs the shell's translation tables. */
export function installMessages(messages: Messages): void {
  setTranslationTables(messages.tables);
}

/** Makes `locale` the app's current locale: every translated text follows at once. */
export function applyLocale(locale: Locale): void {
  setCurrentLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode });
  void i18n.changeLanguage(tableName(locale.languageCode, locale.countryCode));
}

/** The text for `key` in the current language (for code outside the views). */
export function translate(key: string): string {
  return lookupText(tables, currentLocale(), key);
}

/**
 * The lookup for a view: the view redraws whenever the language changes. The function is
 * new on every drawing, so it never goes stale.
 */
export function useT(): (key: string) => string {
  useTranslation(NAMESPACE, { i18n });
  return (key: string) => translate(key);
}
