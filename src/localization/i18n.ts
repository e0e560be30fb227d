/**
 * Translation lookup. A key is looked up in the table of the current locale; then in the
 * first table whose name begins with the current language code; then in the fallback
 * (English) table; otherwise the key itself is shown. With no current locale the key itself
 * is shown. A change of language or tables is announced to the views that use `useT()`, so
 * they redraw at once.
 */
import { useSyncExternalStore } from 'react';

import { AppConstants } from '@/localization/languages';
import { currentLocale, setCurrentLocale, type Locale } from '@/localization/locale';
import {
  tableName,
  type Messages,
  type TranslationTable,
  type TranslationTables,
} from '@/localization/messages';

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

/**
 * What the views' texts depend on: a number that moves on every change of language or tables,
 * and the views listening for it.
 */
let textsVersion = 0;
const listeners = new Set<() => void>();

function textsChanged(): void {
  textsVersion += 1;
  for (const listener of [...listeners]) listener();
}

function listen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentTextsVersion = () => textsVersion;

let tables: TranslationTables = {};

/** Makes `next` the tables every lookup reads. */
export function setTranslationTables(next: TranslationTables): void {
  tables = next;
  textsChanged();
}

/** Installs the shell's translation tables. */
export function installMessages(messages: Messages): void {
  setTranslationTables(messages.tables);
}

/** Makes `locale` the app's current locale: every translated text follows at once. */
export function applyLocale(locale: Locale): void {
  setCurrentLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode });
  textsChanged();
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
  useLanguageChanges();
  return (key: string) => translate(key);
}

/** Redraws the calling view whenever the language or the tables change. */
export function useLanguageChanges(): void {
  useSyncExternalStore(listen, currentTextsVersion, currentTextsVersion);
}
