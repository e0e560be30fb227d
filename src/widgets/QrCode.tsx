import QRCode from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

/**
 * The empty modules around every code, the standard's quiet zone: readers find a code by the
 * light margin around it, whatever lies behind the tile (the card's gradient, a dark page).
 */
export const QR_QUIET_ZONE = 4;

type Props = {
  /** The text to encode. */
  value: string;
  /** Width and height of the whole tile, quiet zone included. */
  size: number;
  /** The finder patterns ("eyes") as rounded rings or as squares. */
  eyes: 'round' | 'square';
  /** Modules left empty in the middle, as a fraction of the code's side, for a picture on top. */
  clearCentre?: number;
  /**
   * The text alternative readers get in place of the picture; leave it out when the control
   * holding the code carries it (the code is then hidden from readers).
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** The three 7×7 finder patterns' top-left corners, in modules. */
function finders(count: number): [number, number][] {
  return [
    [0, 0],
    [count - 7, 0],
    [0, count - 7],
  ];
}

function inFinder(row: number, column: number, count: number): boolean {
  return finders(count).some(([x, y]) => column >= x && column < x + 7 && row >= y && row < y + 7);
}

/** The dark modules outside the finder patterns (and outside a cleared middle), as [column, row]. */
export function qrDots(
  value: string,
  clearCentre = 0,
): { count: number; dots: [number, number][] } {
  // High correction, so a picture over the middle still leaves the code readable.
  const { modules } = QRCode.create(value === '' ? ' ' : value, { errorCorrectionLevel: 'H' });
  const count = modules.size;
  const clearFrom = (count * (1 - clearCentre)) / 2;
  const clearTo = count - clearFrom;
  const dots: [number, number][] = [];
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!modules.get(row, column) || inFinder(row, column, count)) continue;
      const cleared =
        clearCentre > 0 &&
        column + 1 > clearFrom &&
        column < clearTo &&
        row + 1 > clearFrom &&
        row < clearTo;
      if (!cleared) dots.push([column, row]);
    }
  }
  return { count, dots };
}

/**
 * Every dot as one path of circles of radius 0.45 in the middle of their modules (two
 * half-circle arcs each): one drawn element in place of a few hundred, which the first draw
 * of a screen with a code pays for.
 */
export function dotsPath(dots: readonly (readonly [number, number])[]): string {
  return dots
    .map(([x, y]) => `M${x} ${y}m0.05 0.5a0.45 0.45 0 1 0 0.9 0a0.45 0.45 0 1 0 -0.9 0z`)
    .join('');
}

/**
 * A QR code drawn with round modules, dark on a light tile that holds the quiet zone: the
 * way every scanner reads, also those that do not read light codes on a dark ground. One
 * picture for readers, named by its label.
 */
export function QrCode({ value, size, eyes, clearCentre, accessibilityLabel, testID }: Props) {
  const { count, dots } = useMemo(() => qrDots(value, clearCentre), [value, clearCentre]);
  const round = eyes === 'round' ? 1 : 0;
  const side = count + 2 * QR_QUIET_ZONE;
  const color = colors.qrModule;
  return (
    <View
      {...(accessibilityLabel === undefined
        ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel })}
      style={{ width: size, height: size }}
      testID={testID}
    >
      <Svg
        width={size}
        height={size}
        viewBox={`${-QR_QUIET_ZONE} ${-QR_QUIET_ZONE} ${side} ${side}`}
      >
        {/* Corners rounded well inside the quiet zone. */}
        <Rect
          x={-QR_QUIET_ZONE}
          y={-QR_QUIET_ZONE}
          width={side}
          height={side}
          rx={2}
          fill={colors.qrTile}
          testID={testID === undefined ? undefined : `${testID}-tile`}
        />
        <Path d={dotsPath(dots)} fill={color} />
        {finders(count).map(([x, y]) => (
          <Eye key={`${x}-${y}`} x={x} y={y} color={color} round={round} />
        ))}
      </Svg>
    </View>
  );
}

/** A finder pattern: a ring one module thick around a 3×3 centre. */
function Eye({ x, y, color, round }: { x: number; y: number; color: string; round: number }) {
  return (
    <>
      <Rect
        x={x + 0.5}
        y={y + 0.5}
        width={6}
        height={6}
        rx={round * 2}
        fill="none"
        stroke={color}
        strokeWidth={1}
      />
      <Rect x={x + 2} y={y + 2} width={3} height={3} rx={round * 1.5} fill={color} />
    </>
  );
}
