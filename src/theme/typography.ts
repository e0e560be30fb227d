/**
 * The app's type faces by family name (the names the font files are registered under, see
 * src/theme/fonts/fonts.ts) and the rules that pick one for a weight and a language.
 */

export type FontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The registered family names, one per file. */
export const families = {
  encodeSans: {
    regular: 'EncodeSans_400Regular',
    medium: 'EncodeSans_500Medium',
    semiBold: 'EncodeSans_600SemiBold',
    bold: 'EncodeSans_700Bold',
  },
  /** The Arabic face: IBM Plex Sans Arabic, whose alef stands as tall as Encode Sans' capitals. */
  arabic: {
    regular: 'IBMPlexSansArabic_400Regular',
    medium: 'IBMPlexSansArabic_500Medium',
    semiBold: 'IBMPlexSansArabic_600SemiBold',
    bold: 'IBMPlexSansArabic_700Bold',
  },
  dongle: { regular: 'Dongle_400Regular', bold: 'Dongle_700Bold' },
  montserrat: {
    regular: 'Montserrat_400Regular',
    medium: 'Montserrat_500Medium',
    semiBold: 'Montserrat_600SemiBold',
    bold: 'Montserrat_700Bold',
  },
  inter: {
    regular: 'Inter_400Regular',
    medium: 'Inter_500Medium',
    semiBold: 'Inter_600SemiBold',
    bold: 'Inter_700Bold',
  },
  roboto: { regular: 'Roboto_400Regular', medium: 'Roboto_500Medium', bold: 'Roboto_700Bold' },
} as const;

type Faces = { regular: string; medium?: string; semiBold?: string; bold: string };

function pick(faces: Faces, weight: FontWeight | undefined): string {
  switch (weight) {
    case '500':
      return faces.medium ?? faces.regular;
    case '600':
      return faces.semiBold ?? faces.bold;
    case 'bold':
    case '700':
    case '800':
    case '900':
      return faces.bold;
    default:
      return faces.regular;
  }
}

/** The Encode Sans file for a font weight (the app's text theme). */
export const encodeSans = (weight?: FontWeight) => pick(families.encodeSans, weight);
/** The Arabic face's file for a font weight. */
export const arabicFace = (weight?: FontWeight) => pick(families.arabic, weight);
/** The Dongle file for a font weight (the wordmark and page titles). */
export const dongle = (weight?: FontWeight) =>
  weight === 'bold' || Number(weight) >= 600 ? families.dongle.bold : families.dongle.regular;
export const montserrat = (weight?: FontWeight) => pick(families.montserrat, weight);
export const inter = (weight?: FontWeight) => pick(families.inter, weight);
export const roboto = (weight?: FontWeight) => pick(families.roboto, weight);

/** Letters of the Arabic script (the base block, its supplement and presentation forms). */
const ARABIC_LETTERS = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function hasArabicLetters(text: string): boolean {
  return ARABIC_LETTERS.test(text);
}

/**
 * Arabic set in the Arabic face at the size that matches the face it stands in for: its
 * alef as tall as that face's capitals. Encode Sans' capitals stand 0.74 em, like the
 * Arabic face's alef; Dongle's only 0.41 em, so Arabic in a Dongle title is set smaller.
 */
const ARABIC_SCALE: Record<string, number> = {
  [families.dongle.regular]: 0.56,
  [families.dongle.bold]: 0.56,
};

const WEIGHT_OF_FACE = { regular: '400', medium: '500', semiBold: '600', bold: '700' } as const;

/** The weight each registered family file stands for ("Dongle_700Bold" is bold). */
export const WEIGHT_OF_FAMILY: Readonly<Record<string, FontWeight>> = Object.fromEntries(
  Object.values(families).flatMap((faces) =>
    Object.entries(faces).map(([face, name]) => [
      name,
      WEIGHT_OF_FACE[face as keyof typeof WEIGHT_OF_FACE],
    ]),
  ),
);

export type TextFace = { fontFamily: string; fontSize?: number };

/**
 * The face of a text: `family` (the style's own, or Encode Sans for the weight) unless the
 * text is Arabic and the Arabic face is ready, then the Arabic face of that weight at the
 * matching size.
 */
export function textFace({
  family,
  weight,
  fontSize,
  arabic,
}: {
  family: string | undefined;
  weight: FontWeight | undefined;
  fontSize: number | undefined;
  /** The text is Arabic and the Arabic face is loaded. */
  arabic: boolean;
}): TextFace {
  if (!arabic) return { fontFamily: family ?? encodeSans(weight) };
  const arabicWeight = (family !== undefined ? WEIGHT_OF_FAMILY[family] : undefined) ?? weight;
  const scale = family === undefined ? 1 : (ARABIC_SCALE[family] ?? 1);
  const fontFamily = arabicFace(arabicWeight);
  // A size is given only when it changes: an undefined one would undo the style's own.
  return fontSize === undefined || scale === 1
    ? { fontFamily }
    : { fontFamily, fontSize: Math.round(fontSize * scale) };
}
