/**
 * A bundled picture at the screen's pixel density, in the browser. The web build names only a
 * picture's 1× file in its bundle (its address, width and height in points), while its @2x and
 * @3x files lie beside it under the same name and hash ("side.<hash>@2x.webp"): this gives the
 * address of the file nearest to the screen's density among the scales the picture has, at the
 * same size in points.
 */
import { PixelRatio, type ImageSourcePropType } from 'react-native';

export function nearestScale(scales: readonly number[], ratio: number): number {
  return scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
}

export function atScreenScale(
  source: ImageSourcePropType,
  scales: readonly number[] = [1],
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  const scale = nearestScale(scales, ratio);
  if (typeof uri !== 'string' || scale === 1) return source;
  return { ...source, uri: uri.replace(/(\.[A-Za-z0-9]+)$/, `@${scale}x$1`) };
}
