/*
 * Checks the order in which a text is looked up: the locale's own table, other tables of the same
 * language, English, then the key itself. The lookup cases pass tables and locale as arguments,
 * while the translate test goes through the installed tables and the shared current locale.
 */
import { lookupText, setTranslationTables, translate } from '@/localization/i18n';
import { setCurrentLocale, type Locale } from '@/localization/locale';
import type { TranslationTables } from '@/localization/messages';

/**
 * Order matters: ar_AR stands before ar_QA, so it is the first Arabic table tried when the own
 * table lacks a key. "shared" differs in each table to show which one answered.
 */
const tables: TranslationTables = {
  en_US: { Hello: 'Hello', only_en: 'English only', shared: 'Shared (en)' },
  ar_AR: { Hello: 'مرحبا', shared: 'مشترك' },
  ar_QA: { qatar_only: 'قطر', shared: 'مشترك (قطر)' },
  fr_FR: { Hello: 'Bonjour' },
};

const en: Locale = { languageCode: 'en', countryCode: 'US' };
const ar: Locale = { languageCode: 'ar', countryCode: 'AR' };

describe('lookupText', () => {
  // For ar_QA, "Hello" is not in its own table and comes from ar_AR, whereas "shared" is found in
  // its own table first. "constructor" exists on every plain object's prototype, so a bare
  // property read would return a function instead of the key.
  it.each<[string, Locale | undefined, string, string]>([
    ['the current table has the key', ar, 'Hello', 'مرحبا'],
    ['missing from Arabic: the English text', ar, 'only_en', 'English only'],
    ['missing from every table: the key itself', ar, 'nowhere', 'nowhere'],
    ['English locale, English text', en, 'Hello', 'Hello'],
    [
      'another country of the language: the first table named by the language',
      { languageCode: 'ar', countryCode: 'QA' },
      'Hello',
      'مرحبا',
    ],
    [
      'the own table wins over an earlier table of the language',
      { languageCode: 'ar', countryCode: 'QA' },
      'shared',
      'مشترك (قطر)',
    ],
    ['a later table of the language has what the own table lacks', ar, 'qatar_only', 'قطر'],
    [
      'a language without a table: English',
      { languageCode: 'de', countryCode: 'DE' },
      'Hello',
      'Hello',
    ],
    [
      'a language without a table, a key only English has: the English text',
      { languageCode: 'de', countryCode: 'DE' },
      'only_en',
      'English only',
    ],
    [
      'a language without a table, key nowhere: the key',
      { languageCode: 'de', countryCode: 'DE' },
      'x',
      'x',
    ],
    [
      'a table of another language is never used',
      { languageCode: 'de', countryCode: 'DE' },
      'qatar_only',
      'qatar_only',
    ],
    ['no current locale: the key even when a table has it', undefined, 'only_en', 'only_en'],
    ['inherited object members are not keys', ar, 'constructor', 'constructor'],
  ])('%s', (_case, locale, key, expected) => {
    expect(lookupText(tables, locale, key)).toBe(expected);
  });
});

describe('translate', () => {
  afterEach(() => setCurrentLocale(undefined));

  // "only_en" tells the states apart: without a locale the key comes back, with Arabic the English
  // text does. The tables are installed once; changing the locale alone changes the answers.
  it('follows the current locale and the installed tables', () => {
    setTranslationTables(tables);
    setCurrentLocale(undefined);
    expect(translate('Hello')).toBe('Hello');
    expect(translate('only_en')).toBe('only_en');
    setCurrentLocale(ar);
    expect(translate('Hello')).toBe('مرحبا');
    expect(translate('only_en')).toBe('English only');
    setCurrentLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(translate('Hello')).toBe('Bonjour');
  });
});
