/**
 * Tells a picture's format from its first bytes (the upload's declared type is not trusted),
 * then reads its header and dimensions with image-size: a picture is kept only when its header
 * decodes as the format its signature claims and its size is one a phone could have taken.
 */
import { imageSize } from 'image-size';

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp' | 'heic';
  mime: string;
}

/** The largest picture taken: 40 megapixels, and no side over 8,000 pixels. */
export const MAX_PICTURE_PIXELS = 40_000_000;
export const MAX_PICTURE_SIDE = 8000;

export const PICTURE_MESSAGES = {
  notPicture: 'The picture must be a PNG, JPEG, GIF, WebP or HEIC image',
  damaged: 'The picture could not be read: the file is damaged or is not the image it claims to be',
  tooLarge: 'The picture is too large: at most 8000 pixels a side and 40 megapixels in all',
} as const;

const startsWith = (b: Buffer, bytes: number[], at = 0) => bytes.every((v, i) => b[at + i] === v);
const ascii = (b: Buffer, at: number, length: number) =>
  b.subarray(at, at + length).toString('latin1');

const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
]);

export function detectImageType(b: Buffer): ImageType | undefined {
  if (b.length >= 8 && startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (b.length >= 4 && startsWith(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && HEIF_BRANDS.has(ascii(b, 8, 4))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return undefined;
}

/** The names image-size gives each format (its "type", for HEIF files their brand's family). */
const DECODED_AS: Record<ImageType['ext'], readonly string[]> = {
  png: ['png'],
  jpg: ['jpg'],
  gif: ['gif'],
  webp: ['webp'],
  heic: ['heic', 'heif', 'avif'],
};

export type PictureCheck =
  { ok: true; type: ImageType; width: number; height: number } | { ok: false; message: string };

/** Whether `bytes` are a picture this server keeps, and if so its format and size. */
export function checkPicture(bytes: Buffer): PictureCheck {
  const type = detectImageType(bytes);
  if (!type) return { ok: false, message: PICTURE_MESSAGES.notPicture };
  let size: { width: number; height: number; type?: string };
  try {
    // A copy with its own memory: image-size reads through a DataView of the whole
    // ArrayBuffer, so on a pooled Buffer a truncated header would be read from the bytes
    // after it instead of failing.
    size = imageSize(new Uint8Array(bytes));
  } catch {
    return { ok: false, message: PICTURE_MESSAGES.damaged };
  }
  const { width, height } = size;
  if (
    !DECODED_AS[type.ext].includes(size.type ?? '') ||
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1
  ) {
    return { ok: false, message: PICTURE_MESSAGES.damaged };
  }
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS)
    return { ok: false, message: PICTURE_MESSAGES.tooLarge };
  return { ok: true, type, width, height };
}
