/**
 * How a text's size follows the reader's chosen text size where the platform does not do it
 * by itself (the browser: react-native-web draws fixed pixel sizes). Phones scale texts in
 * the system; there the scale handed in is 1 and nothing changes.
 */

/** React Native's default text size; the browser build draws unstyled texts at it too. */
export const DEFAULT_FONT_SIZE = 14;

type Sizes = { fontSize?: number; lineHeight?: number };

type Options = {
  /** The text sits inside another text and, without a size of its own, takes that one's. */
  nested?: boolean;
  /** As React Native's `allowFontScaling`: false keeps the text at its own size. */
  allowFontScaling?: boolean;
  /** As React Native's `maxFontSizeMultiplier`: the most the text grows; 0 or none for no cap. */
  maxFontSizeMultiplier?: number | null;
};

/** The scale a text gets under the reader's `scale`, within its own limits. */
export function effectiveScale(scale: number, options: Options = {}): number {
  if (options.allowFontScaling === false || !(scale > 0)) return 1;
  const cap = options.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * The font size and line height a text is drawn with under `scale`, or undefined when they
 * stay as the style has them. A nested text without a size keeps inheriting its parent's.
 */
export function scaledSizes(style: Sizes, scale: number, options: Options = {}): Sizes | undefined {
  const factor = effectiveScale(scale, options);
  if (factor === 1) return undefined;
  const sizes: Sizes = {};
  if (style.fontSize !== undefined) sizes.fontSize = style.fontSize * factor;
  else if (options.nested !== true) sizes.fontSize = DEFAULT_FONT_SIZE * factor;
  if (typeof style.lineHeight === 'number') sizes.lineHeight = style.lineHeight * factor;
  return sizes.fontSize === undefined && sizes.lineHeight === undefined ? undefined : sizes;
}
