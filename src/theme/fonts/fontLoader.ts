/**
 * Registers font files under the family names the styles use; on phones through expo-font.
 * (fontLoader.web.ts does it in the browser.)
 */
import { loadAsync } from 'expo-font';

export type FontFiles = Record<string, number | string>;

/** A face is drawn with only once expo-font has registered it. */
export const DRAWS_WHILE_LOADING = false;

export function registerFonts(files: FontFiles): Promise<void> {
  return loadAsync(files);
}
