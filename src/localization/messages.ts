/** One language's texts: translation key → text. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * Every language's table, keyed by table name: the language code, "_" and the country code
 * ("en_US"). The order is that of the language list.
 */
export type TranslationTables = Readonly<Record<string, TranslationTable>>;

/** The name a language's table is stored under. */
export function tableName(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`;
}

/** Hands the loaded translation tables to the shell. */
export class Messages {
  constructor(readonly tables: TranslationTables) {}
}
