/**
 * A bundled picture at the screen's pixel density. Phone builds pick a picture's @2x or @3x
 * file themselves, so the picture is used as it is.
 */
import type { ImageSourcePropType } from 'react-native';

export function atScreenScale(source: ImageSourcePropType, _scales?: readonly number[]) {
  return source;
}
