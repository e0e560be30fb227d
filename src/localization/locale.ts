/**
 * The app's current locale: the one place it is kept. The language controller sets it; views
 * (through the controller or the hooks) and code outside the views (the HTTP service's
 * "Accept-Language" header, records' names) read it here.
 */
import { observable, runInAction } from 'mobx';

import { RIGHT_TO_LEFT_LANGUAGES } from '@/localization/languages';

export type Locale = { languageCode: string; countryCode: string };

const current = observable.box<Locale | undefined>(undefined, { deep: false });

export function currentLocale(): Locale | undefined {
  return current.get();
}

export function setCurrentLocale(locale: Locale | undefined): void {
  runInAction(() => current.set(locale));
}

/** Whether `locale` (the current one unless told) is Arabic: its face and its date words. */
export function isArabic(locale: Locale | undefined = currentLocale()): boolean {
  return locale?.languageCode === 'ar';
}

/** Whether `locale` (the current one unless told) is written right to left. */
export function isRightToLeft(locale: Locale | undefined = currentLocale()): boolean {
  return locale !== undefined && RIGHT_TO_LEFT_LANGUAGES.includes(locale.languageCode);
}
