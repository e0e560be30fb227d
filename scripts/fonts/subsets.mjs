// What each face of the web build draws: the code points its browser file may carry. The app
// sets Latin text in its Latin faces and Arabic text in the Arabic face; an Arabic line also
// carries Latin digits, punctuation and a Latin word or two ("QR", "Perkles"), so the Arabic
// face keeps basic Latin as well. A character outside a face's subset falls back to the
// browser's own face for that character.

/** Inclusive code point ranges. */
export const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201f],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

export const ARABIC = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x8a0, 0x8ff],
  [0x200c, 0x200f],
  [0x2013, 0x2014],
  [0x2018, 0x201f],
  [0x2026, 0x2026],
  [0x2066, 0x2069],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** The app's text faces, by the start of their file names, with their subsets. */
export const FACES = [
  { prefix: 'Dongle_', subset: 'latin', ranges: LATIN },
  { prefix: 'EncodeSans_', subset: 'latin', ranges: LATIN },
  { prefix: 'Montserrat_', subset: 'latin', ranges: LATIN },
  { prefix: 'Inter_', subset: 'latin', ranges: LATIN },
  { prefix: 'Roboto_', subset: 'latin', ranges: LATIN },
  { prefix: 'IBMPlexSansArabic_', subset: 'arabic', ranges: ARABIC },
];

/** The face a font file's name belongs to, if it is one of the app's text faces. */
export function faceOf(fileName) {
  return FACES.find((face) => fileName.startsWith(face.prefix));
}

/** The ranges as pyftsubset's --unicodes list. */
export function unicodesArgument(ranges) {
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

export function inRanges(ranges, codePoint) {
  return ranges.some(([a, b]) => codePoint >= a && codePoint <= b);
}
