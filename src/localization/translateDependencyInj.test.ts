/*
 * Follows translation files from raw content to the text a lookup returns. The first group
 * converts one file's content into a table, the second loads a table for each listed language, and
 * the last runs start-up and then looks up a text. Sources passed in as plain functions stand for
 * the files, so failures can be staged per language code; without one, the bundled files are read.
 * Start-up also fills module-wide state (registry, tables, current locale) that outlives a single
 * call.
 */
import { AppConstants } from '@/localization/languages';
import { LocalizationController } from '@/localization/LocalizationController';
import { MemoryStorage, PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { translate } from '@/localization/i18n';
import { currentLocale, setCurrentLocale } from '@/localization/locale';
import {
  init,
  loadTranslations,
  toTable,
  TranslationLoadError,
  type TranslationSource,
} from '@/localization/translateDependencyInj';
import { find, isRegistered } from '@/util/registry';

// The locale is kept at module level, so one left set here would carry over into the next test;
// the first `init` test needs it undefined until the controller is made.
afterEach(() => setCurrentLocale(undefined));

describe('toTable', () => {
  it('keeps texts and prints numbers and booleans', () => {
    // The empty text must survive: values are picked by type, not by truthiness, so `e` stays a
    // key with ''.
    expect(
      toTable({ a: 'text', n: 12, r: 2.5, neg: -3, t: true, f: false, e: '' }, 'x.json'),
    ).toEqual({
      a: 'text',
      n: '12',
      r: '2.5',
      neg: '-3',
      t: 'true',
      f: 'false',
      e: '',
    });
  });

  it('parses a file given as text', () => {
    expect(toTable('{"Get": "احصل على", "n": 7}', 'ar.json')).toEqual({ Get: 'احصل على', n: '7' });
  });

  // Text is parsed before its shape is checked, so '[1, 2]' parses and then fails as an array,
  // while '{"a": ' already fails in parsing.
  it.each<[string, unknown, RegExp]>([
    ['an array', ['a'], /is not a JSON object/],
    ['null', null, /is not a JSON object/],
    ['a number', 3, /is not a JSON object/],
    ['JSON text of an array', '[1, 2]', /is not a JSON object/],
    ['text that is not JSON', '{"a": ', /is not valid JSON/],
    ['a nested object', { a: { b: 'c' } }, /"a" that is not a text/],
    ['a list value', { a: ['x'] }, /"a" that is not a text/],
    ['a null value', { a: null }, /"a" that is not a text/],
  ])('refuses %s, naming the file', (_case, raw, message) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let error: unknown;
    try {
      toTable(raw, 'assets/translations/ar.json');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TranslationLoadError);
    expect((error as TranslationLoadError).file).toBe('assets/translations/ar.json');
    expect((error as Error).message).toMatch(/^assets\/translations\/ar\.json /);
    expect((error as Error).message).toMatch(message);
  });
});

describe('loadTranslations', () => {
  it('loads one table per language from the bundled files, with the same keys', async () => {
    const tables = await loadTranslations();
    expect(Object.keys(tables)).toEqual(['en_US', 'ar_AR']);
    // Sorted, because only the set of keys has to match, not their order in the files.
    expect(Object.keys(tables.ar_AR).sort()).toEqual(Object.keys(tables.en_US).sort());
    expect(tables.en_US.Language).toBe('Language');
    expect(tables.ar_AR.Language).toBe('اللغة');
  });

  it('asks for each language file by its code, in list order', async () => {
    const asked: string[] = [];
    // Returns its own code as content, so each table shows which request filled it.
    const source: TranslationSource = async (code) => {
      asked.push(code);
      return { code };
    };
    const tables = await loadTranslations(source);
    expect(asked).toEqual(AppConstants.languages.map((l) => l.languageCode));
    expect(tables).toEqual({ en_US: { code: 'en' }, ar_AR: { code: 'ar' } });
  });

  // English loads first, so a source that breaks only 'ar' must give a valid `{}` for 'en'; the
  // one that always rejects is reported for en.json.
  it.each<[string, TranslationSource, RegExp]>([
    [
      'missing',
      (code) => (code === 'ar' ? undefined : {}),
      /^assets\/translations\/ar\.json is missing$/,
    ],
    [
      'unreadable',
      () => Promise.reject(new Error('disk')),
      /^assets\/translations\/en\.json cannot be read \(disk\)$/,
    ],
    [
      'broken',
      (code) => (code === 'ar' ? '{oops' : {}),
      /^assets\/translations\/ar\.json is not valid JSON/,
    ],
  ])('fails with TranslationLoadError when a file is %s', async (_case, source, message) => {
    // One promise serves both checks, so the source runs through only once.
    const failure = loadTranslations(source);
    await expect(failure).rejects.toBeInstanceOf(TranslationLoadError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('init', () => {
  it('registers the store and the language controller lazily and installs the tables', async () => {
    const storage = new MemoryStorage({ language_code: 'ar', country_code: 'AR' });
    const tables = await init({ storage });
    expect(Object.keys(tables)).toEqual(['en_US', 'ar_AR']);
    expect(isRegistered(PlatformPreferences)).toBe(true);
    // The controller is made on its first look-up, from the stored language.
    expect(currentLocale()).toBeUndefined();
    const controller = find(LocalizationController);
    expect(find(LocalizationController)).toBe(controller);
    expect(controller.prefs).toBe(find(PlatformPreferences));
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    // The English table would give 'Language', so this text shows that both the tables and the
    // stored locale took effect.
    expect(translate('Language')).toBe('اللغة');
  });

  it('fails, naming the file, when a table is not a JSON object', async () => {
    // A source may return a plain value, since its result is awaited; the empty array fails at the
    // first language, before any tables are installed.
    const failure = init({ storage: new MemoryStorage(), source: () => [] });
    await expect(failure).rejects.toThrow(/assets\/translations\/en\.json is not a JSON object/);
  });
});
