/** The font files the app ships, by the family name the styles use. */
import { EncodeSans_400Regular } from '@expo-google-fonts/encode-sans/400Regular';
import { EncodeSans_500Medium } from '@expo-google-fonts/encode-sans/500Medium';
import { EncodeSans_600SemiBold } from '@expo-google-fonts/encode-sans/600SemiBold';
import { EncodeSans_700Bold } from '@expo-google-fonts/encode-sans/700Bold';

// Dongle's Latin glyphs only (scripts/fonts/subset-dongle.sh): the full files carry Korean
// too and weigh 4.5 MB each.
const Dongle_400Regular = require('../assets/fonts/Dongle_400Regular.latin.ttf');
const Dongle_700Bold = require('../assets/fonts/Dongle_700Bold.latin.ttf');

export const fontFiles = {
  Dongle_400Regular,
  Dongle_700Bold,
  EncodeSans_400Regular,
  EncodeSans_500Medium,
  EncodeSans_600SemiBold,
  EncodeSans_700Bold,
};

type Weight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The Encode Sans family file for a font weight (the app's text theme). */
export function encodeSans(weight: Weight | undefined): string {
  switch (weight) {
    case '500':
      return 'EncodeSans_500Medium';
    case '600':
      return 'EncodeSans_600SemiBold';
    case 'bold':
    case '700':
    case '800':
    case '900':
      return 'EncodeSans_700Bold';
    default:
      return 'EncodeSans_400Regular';
  }
}

/** The Dongle family file for a font weight (the wordmark and page titles). */
export function dongle(weight: Weight | undefined): string {
  return weight === 'bold' || Number(weight) >= 600 ? 'Dongle_700Bold' : 'Dongle_400Regular';
}
