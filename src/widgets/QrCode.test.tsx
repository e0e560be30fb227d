/*
 * Renders the code in both eye styles and checks its geometry and contrast: fillOf reads back the
 * colours the drawn elements received, and luminance turns them into the numbers compared.
 */
import { render, screen } from '@testing-library/react-native';

import { QrCode, qrDots } from '@/widgets/QrCode';

/** Relative luminance of a "#RRGGBB" colour (WCAG). */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour a react-native-svg element was given, as "#RRGGBB". */
function fillOf(props: { fill?: unknown }): string {
  const fill = props.fill as string | { payload?: number } | undefined;
  if (typeof fill === 'string') return fill.toUpperCase();
  // The shift makes a signed colour number unsigned: -16777216 becomes 0xFF000000, whose alpha is
  // then masked off and whose zeros are padded back to "#000000".
  const argb = (fill as { payload: number }).payload >>> 0;
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

// Scanners that do not read reversed codes need dark modules on light, with the quiet zone.
it.each([
  ['the card and the details page', 'round', undefined],
  ['the QR page', 'square', 0.22],
] as const)('%s: dark modules on a light tile with a 4-module margin', (_, eyes, clearCentre) => {
  const value = '+97455550100';
  render(<QrCode value={value} size={140} eyes={eyes} clearCentre={clearCentre} testID="code" />);
  // Clearing the centre drops dots but leaves count alone, so the default serves both cases.
  const { count } = qrDots(value);
  const tile = screen.getByTestId('code-tile', { includeHiddenElements: true });
  expect([tile.props.x, tile.props.y, tile.props.width, tile.props.height].map(Number)).toEqual([
    -4,
    -4,
    count + 8,
    count + 8,
  ]);
  const svg = screen.UNSAFE_getByProps({ viewBox: `-4 -4 ${count + 8} ${count + 8}` });
  const modules = svg.findAll((node) => typeof node.props.d === 'string' && node.props.d !== '');
  // Without this, an empty match would skip the loop and pass.
  expect(modules.length).toBeGreaterThan(0);
  const light = luminance(fillOf(tile.props));
  for (const module of modules) {
    const dark = luminance(fillOf(module.props));
    // Black on white gives 1.05 / 0.05 = 21; swapped colours fall below 1 and fail.
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(15);
  }
});
