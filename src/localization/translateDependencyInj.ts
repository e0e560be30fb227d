/**
 * Start-up of the languages: opens the platform preference store, registers it and the
 * language controller's factory, and loads one translation table per language.
 */
import { AppConstants } from '@/localization/languages';
import { LocalizationController } from '@/localization/LocalizationController';
import { PlatformPreferences, type KeyValueStorage } from '@/util/preferences/PlatformPreferences';
import { setTranslationTables } from '@/localization/i18n';
import { tableName, type TranslationTable, type TranslationTables } from '@/localization/messages';
import { find, lazyPut, tryFind } from '@/util/registry';

/** A translation file could not be used; names the file. */
export class TranslationLoadError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file} ${reason}`);
    this.name = 'TranslationLoadError';
  }
}

/**
 * Gives a language's translation file: its parsed content or its text, or undefined when
 * there is no such file.
 */
export type TranslationSource = (languageCode: string) => unknown;

/** The files bundled with the app. */
export function bundledTranslations(languageCode: string): unknown {
  switch (languageCode) {
    case 'en':
      return require('../../assets/translations/en.json');
    case 'ar':
      return require('../../assets/translations/ar.json');
    default:
      return undefined;
  }
}

let defaultSource: TranslationSource = bundledTranslations;

/** Replaces where `init` reads the files from (undefined: the bundled files). */
export function setTranslationSource(source: TranslationSource | undefined): void {
  defaultSource = source ?? bundledTranslations;
}

export function translationFile(languageCode: string): string {
  return `assets/translations/${languageCode}.json`;
}

/** A file's content as a table: one JSON object, every value a text, number or boolean. */
export function toTable(raw: unknown, file: string): TranslationTable {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (error) {
      throw new TranslationLoadError(file, `is not valid JSON (${(error as Error).message})`);
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TranslationLoadError(file, 'is not a JSON object');
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') table[key] = text;
    else if (typeof text === 'number' || typeof text === 'boolean') table[key] = String(text);
    else throw new TranslationLoadError(file, `has a value for "${key}" that is not a text`);
  }
  return table;
}

/** Loads one table per language of the language list, keyed by table name. */
export async function loadTranslations(
  source: TranslationSource = defaultSource,
): Promise<TranslationTables> {
  const tables: Record<string, TranslationTable> = {};
  for (const language of AppConstants.languages) {
    const file = translationFile(language.languageCode);
    let raw: unknown;
    try {
      raw = await source(language.languageCode);
    } catch (error) {
      throw new TranslationLoadError(file, `cannot be read (${(error as Error).message})`);
    }
    if (raw === undefined) throw new TranslationLoadError(file, 'is missing');
    tables[tableName(language.languageCode, language.countryCode)] = toTable(raw, file);
  }
  return tables;
}

/**
 * Opens the preference store (or takes the one already registered), registers it and the
 * `LocalizationController` factory lazily, loads the tables, makes them the lookup's tables
 * and returns them.
 */
export async function init(
  options: { storage?: KeyValueStorage; source?: TranslationSource } = {},
): Promise<TranslationTables> {
  const prefs = tryFind(PlatformPreferences) ?? (await PlatformPreferences.open(options.storage));
  lazyPut(PlatformPreferences, () => prefs);
  lazyPut(LocalizationController, () => new LocalizationController(find(PlatformPreferences)));
  const tables = await loadTranslations(options.source ?? defaultSource);
  setTranslationTables(tables);
  return tables;
}
