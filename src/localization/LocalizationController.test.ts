/*
 * Checks how the language controller takes its start locale from stored codes, and how a switch
 * reaches the locale, the texts and the storage. Each test builds a controller over an in-memory
 * storage, whose constructor applies the stored language straight away. The current locale and the
 * translation tables live outside the controller, so hooks set the tables before each test and
 * clear the locale after it.
 */
import { autorun } from 'mobx';

import { LocalizationController } from '@/localization/LocalizationController';
import { MemoryStorage, PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { setTranslationTables, translate } from '@/localization/i18n';
import { currentLocale, setCurrentLocale, type Locale } from '@/localization/locale';
import { setDebugSink } from '@/util/log';

async function controllerWith(storage: MemoryStorage): Promise<LocalizationController> {
  return new LocalizationController(await PlatformPreferences.open(storage));
}

beforeEach(() => {
  setTranslationTables({ en_US: { Language: 'Language' }, ar_AR: { Language: 'اللغة' } });
});
afterEach(() => setCurrentLocale(undefined));

describe('loadCurrentLanguage', () => {
  // Each row gives the stored codes, then the expected locale and index. The two codes fall back
  // separately: a stored "ar" without a country takes "US" from the first language. For "fr" the
  // search by language code finds no entry, so the index keeps its initial 0.
  it.each<[string, Record<string, string>, Locale, number]>([
    ['first start: English', {}, { languageCode: 'en', countryCode: 'US' }, 0],
    [
      'stored Arabic',
      { language_code: 'ar', country_code: 'AR' },
      { languageCode: 'ar', countryCode: 'AR' },
      1,
    ],
    [
      'stored code without country',
      { language_code: 'ar' },
      { languageCode: 'ar', countryCode: 'US' },
      1,
    ],
    [
      'a code in no entry is kept, index stays 0',
      { language_code: 'fr', country_code: 'FR' },
      { languageCode: 'fr', countryCode: 'FR' },
      0,
    ],
    [
      'the index goes by language code alone',
      { language_code: 'ar', country_code: 'QA' },
      { languageCode: 'ar', countryCode: 'QA' },
      1,
    ],
  ])('%s', async (_case, stored, locale, index) => {
    const controller = await controllerWith(new MemoryStorage(stored));
    expect(controller.locale).toEqual(locale);
    expect(controller.selectedIndex).toBe(index);
    // Read directly because the controller's getter falls back to the first language and would
    // hide a locale that was never applied.
    expect(currentLocale()).toEqual(locale);
    expect(controller.languages.map((l) => l.name)).toEqual(['English', 'Arabic']);
  });

  it('an unknown stored language shows the English texts', async () => {
    await controllerWith(new MemoryStorage({ language_code: 'fr', country_code: 'FR' }));
    expect(translate('Language')).toBe('Language');
  });
});

describe('setLanguage', () => {
  it('switches the app at once and stores both codes, which the next start reads', async () => {
    const storage = new MemoryStorage();
    const controller = await controllerWith(storage);
    const seen: string[] = [];
    // autorun runs once immediately, which records "en" before the switch; the index change adds
    // nothing because only the locale is read here.
    const stop = autorun(() => seen.push(controller.locale.languageCode));

    controller.setLanguage({ languageCode: 'ar', countryCode: 'AR' });
    controller.setSelectedIndex(1);
    stop();

    expect(seen).toEqual(['en', 'ar']);
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    expect(translate('Language')).toBe('اللغة');
    expect(controller.prefs.getString('language_code')).toBe('ar');
    // setLanguage does not wait for its writes, so they get a turn before the storage is read.
    await Promise.resolve();
    expect(Object.fromEntries(storage.items)).toEqual({ language_code: 'ar', country_code: 'AR' });

    // A second controller on the same storage plays the next start. Its index 1 comes from the
    // stored "ar", as setSelectedIndex stores nothing.
    const restarted = await controllerWith(storage);
    expect(restarted.locale).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    expect(restarted.selectedIndex).toBe(1);
  });

  it('a failed write is logged and leaves the switch in place', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const storage = new MemoryStorage();
    storage.setItem = () => Promise.reject(new Error('full'));
    const controller = await controllerWith(storage);
    controller.setLanguage({ languageCode: 'ar', countryCode: 'AR' });
    await Promise.resolve();
    expect(controller.locale.languageCode).toBe('ar');
    expect(currentLocale()?.languageCode).toBe('ar');
    // One line per code: the two writes fail and are caught independently.
    expect(lines).toEqual(['language not stored: full', 'language not stored: full']);
    setDebugSink(undefined);
  });
});
