/**
 * The app's current locale as plain values, for code outside the views (the HTTP service's
 * "Accept-Language" header). The language controller keeps it up to date.
 */

export type Locale = { languageCode: string; countryCode: string };

let current: Locale | undefined;

export function currentLocale(): Locale | undefined {
  return current;
}

export function setCurrentLocale(locale: Locale | undefined): void {
  current = locale;
}
