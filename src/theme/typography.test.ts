import { families, hasArabicLetters, textFace } from '@/theme/typography';

describe('the face of a text', () => {
  it.each([
    [
      'Latin text keeps Encode Sans of its weight',
      undefined,
      '700',
      24,
      false,
      { fontFamily: families.encodeSans.bold },
    ],
    [
      'Latin text keeps the family its style names',
      families.dongle.regular,
      undefined,
      29,
      false,
      { fontFamily: families.dongle.regular },
    ],
    [
      'Arabic text takes the Arabic face of its weight',
      undefined,
      '600',
      16,
      true,
      { fontFamily: families.arabic.semiBold },
    ],
    [
      "Arabic text in an Encode Sans file keeps that file's weight",
      families.encodeSans.bold,
      undefined,
      16,
      true,
      { fontFamily: families.arabic.bold },
    ],
    [
      "Arabic text in a Dongle title is set to Dongle's smaller capitals",
      families.dongle.regular,
      undefined,
      29,
      true,
      { fontFamily: families.arabic.regular, fontSize: 16 },
    ],
    [
      'Arabic text in the bold Dongle stays bold',
      families.dongle.bold,
      undefined,
      24,
      true,
      { fontFamily: families.arabic.bold, fontSize: 13 },
    ],
    [
      'a text without a size gets none',
      families.dongle.regular,
      undefined,
      undefined,
      true,
      { fontFamily: families.arabic.regular },
    ],
  ] as const)('%s', (_, family, weight, fontSize, arabic, expected) => {
    // Only the Dongle families have a scale, 0.56, and the result is rounded: 29 gives 16.24, so
    // 16, and 24 gives 13.44, so 13. With Encode Sans or no family the scale is 1 and no size is
    // returned.
    expect(textFace({ family, weight, fontSize, arabic })).toEqual(expected);
  });

  // One character in the Arabic ranges is enough, so mixed text counts; Western digits, signs and
  // spaces alone do not.
  it.each([
    ['احصل على', true],
    ['رقم الجوال 123', true],
    ['+974 5555 1234', false],
    ['Store Login ', false],
    ['', false],
  ])('%j reads as Arabic: %s', (text, arabic) => {
    expect(hasArabicLetters(text)).toBe(arabic);
  });
});
