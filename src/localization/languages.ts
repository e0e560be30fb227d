import { LanguageModel } from '@/localization/languageModel';

export const AppConstants = {
  /** The languages the app speaks, in the order of the language sheet; the first is the default. */
  languages: [
    new LanguageModel('🇺🇸', 'English', 'en', 'US'),
    new LanguageModel('🇶🇦', 'Arabic', 'ar', 'AR'),
  ] as readonly LanguageModel[],
} as const;

/** The language codes written right to left. */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar'];
