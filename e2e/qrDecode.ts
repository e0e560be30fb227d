/**
 * Reads the QR code in a screenshot, as a counter's scanner would: the PNG is decoded and
 * jsQR looks for the code as drawn, dark on light, without trying the reversed picture
 * (many scanners do not read light codes on a dark ground).
 */
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export function readQrCode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  const data = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length);
  return jsQR(data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data;
}

/** The code drawn in `code` as a picture of just it, at the page's pixel density or at 1×. */
export async function readQrCodeIn(
  code: Locator,
  scale: 'device' | 'css' = 'device',
): Promise<string | undefined> {
  return readQrCode(await code.screenshot({ scale, animations: 'disabled' }));
}
