import { useWindowDimensions } from 'react-native';

/**
 * The reader's text scale for texts the platform does not scale itself. Phones scale every
 * text with the system's font size (allowFontScaling), so here it is always 1: scaling again
 * would double the system's own.
 */
export function useReaderTextScale(): number {
  return 1;
}

/**
 * How much larger than usual texts are drawn: the system's font scale on phones (kept up to
 * date by the window's dimensions), for layouts that rearrange themselves for large text.
 */
export function useTextGrowth(): number {
  return useWindowDimensions().fontScale || 1;
}
