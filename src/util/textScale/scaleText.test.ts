/*
 * Checks the size arithmetic on plain numbers, with no component or browser involved: the table
 * drives `scaledSizes`, and the last cases go straight to `effectiveScale`, which supplies its
 * factor.
 */
import { effectiveScale, scaledSizes } from '@/util/textScale/scaleText';

describe("a text under the reader's text scale", () => {
  // Each row holds a name, style, scale, options and the expected sizes. For the cap, min(2, 1.5)
  // gives a factor of 1.5, so 10 and 12 become 15 and 18.
  it.each([
    [
      'a sized text doubles with its line height',
      { fontSize: 15, lineHeight: 21 },
      2,
      {},
      { fontSize: 30, lineHeight: 42 },
    ],
    ['an unsized text grows from the default size', {}, 2, {}, { fontSize: 28 }],
    ['an unsized text inside another keeps inheriting', {}, 2, { nested: true }, undefined],
    [
      'a nested text with its own size still grows',
      { fontSize: 10 },
      2,
      { nested: true },
      { fontSize: 20 },
    ],
    ['the usual scale changes nothing', { fontSize: 15, lineHeight: 21 }, 1, {}, undefined],
    [
      'a text that does not scale keeps its size',
      { fontSize: 15 },
      2,
      { allowFontScaling: false },
      undefined,
    ],
    [
      'the multiplier caps the growth',
      { fontSize: 10, lineHeight: 12 },
      2,
      { maxFontSizeMultiplier: 1.5 },
      { fontSize: 15, lineHeight: 18 },
    ],
    [
      'a multiplier of 0 is no cap',
      { fontSize: 10 },
      2,
      { maxFontSizeMultiplier: 0 },
      { fontSize: 20 },
    ],
    ['a smaller reader size shrinks texts too', { fontSize: 20 }, 0.75, {}, { fontSize: 15 }],
  ])('%s', (_case, style, scale, options, expected) => {
    expect(scaledSizes(style, scale, options)).toEqual(expected);
  });

  // NaN fails every comparison, so `!(scale > 0)` catches it along with 0 and -1; a test for
  // `scale <= 0` would let it through.
  it.each([NaN, 0, -1])('a broken scale (%s) counts as the usual one', (scale) => {
    expect(effectiveScale(scale)).toBe(1);
  });
});
