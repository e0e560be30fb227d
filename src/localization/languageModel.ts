import type { Locale } from '@/localization/locale';

/** One selectable language: its flag emoji, its name (shown as is) and its codes. */
export class LanguageModel {
  constructor(
    readonly flag: string,
    readonly name: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get locale(): Locale {
    return { languageCode: this.languageCode, countryCode: this.countryCode };
  }
}
