/**
 * Reads the QR code in a screenshot, as a phone's camera would: the PNG is decoded and
 * jsQR looks for the code (also drawn light on dark).
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export function readQrCode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  const data = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length);
  return jsQR(data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data;
}
