/*
 * Draws a tab bar whose icons sit on soft, shaded tiles, the selected one looking pressed in. The
 * bar resolves one background colour and turns the selection into a curve type per item; the
 * container stacks two surfaces and cross-fades them when an item becomes embossed or stops being
 * so. Each surface takes its gradient and shadows from pure colour helpers. A tap only reports the
 * index, and the look changes once a new current index comes in.
 */
import { useId, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PersistentBottomNavigationBarUtilFunctions, ease } from '../utils';
import { ItemIcon, Row, TabItem, contentPadding, itemColor, shared, useFollow } from './shared';
import type { NavBarLayoutProps } from './types';

/** The shape of a neumorphic item; values after `emboss` draw flat. */
export enum CurveType {
  concave = 'concave',
  convex = 'convex',
  emboss = 'emboss',
  flat = 'flat',
}

export interface NeumorphicDecoration {
  color?: string;
  borderRadius?: number;
  shape?: 'rectangle' | 'circle';
}

const WIDTH = 60;
/**
 * Insets the icon only: 60 less 6 on both sides leaves 48, while the absolutely filled surfaces
 * ignore padding and cover the whole tile.
 */
const PADDING = 6;
const RADIUS = 15;
const SHAPE_DURATION = 150;
/** Used when a container's decoration has no colour. */
const BACKGROUND = '#FFFFFF';

function channels(color: string): [number, number, number] {
  // The pattern has no end anchor, so "#RRGGBBAA" matches and its alpha is dropped. A named
  // colour, "#RGB" or an rgba() form does not match and counts as white.
  const m = /^#([0-9a-f]{6})/i.exec(color);
  const n = m ? parseInt(m[1]!, 16) : 0xffffff;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();

/** The colour with d added to each of red, green and blue, clamped to 0..255, made opaque. */
export function _getAdjustColor(color: string, d: number): string {
  // Without the clamp a channel could outgrow two hex digits: 255 + 12 = 267 would print as 10B.
  // White adjusted by -12 gives #F3F3F3, and by 12 stays #FFFFFF.
  const clamp = (v: number) => Math.min(255, Math.max(0, v + d));
  return `#${channels(color)
    .map((v) => hex(clamp(v)))
    .join('')}`;
}

/** From the top-left corner to the bottom-right: darker to lighter. */
export const _getConcaveGradients = (base: string): [string, string] => [
  _getAdjustColor(base, -12),
  _getAdjustColor(base, 12),
];
/** Lighter to darker. */
export const _getConvexGradients = (base: string): [string, string] => [
  _getAdjustColor(base, 12),
  _getAdjustColor(base, -12),
];
export const _getFlatGradients = (base: string): [string, string] => [base, base];

/** Base colour, gradient and shadows of a neumorphic surface of a colour and a shape. */
export function neumorphicLook(color: string, curveType: CurveType) {
  const emboss = curveType === CurveType.emboss;
  // Embossing darkens the fill by 6, so white becomes #F9F9F9; the shadows below still start from
  // the unchanged colour.
  const base = emboss ? _getAdjustColor(color, -6) : color;
  const light = _getAdjustColor(color, 12);
  const dark = _getAdjustColor(color, -12);
  // Raised shapes put the light shadow at the upper left and the dark one at the lower right.
  // Emboss swaps the sides and shrinks the offsets, which makes the tile look sunk.
  const boxShadow = emboss
    ? `3px 3px 3px ${light}, -2px -2px 2px ${dark}`
    : `-12px -12px 12px ${light}, 12px 12px 12px ${dark}`;
  const gradient =
    curveType === CurveType.concave
      ? _getConcaveGradients(base)
      : curveType === CurveType.convex
        ? _getConvexGradients(base)
        : _getFlatGradients(base);
  return { base, gradient, boxShadow };
}

function Surface({
  color,
  curveType,
  radius,
}: {
  color: string;
  curveType: CurveType;
  radius: number;
}) {
  // The id goes inside url(#...), so it is reduced to letters, digits, _ and -. It must differ per
  // surface: a container draws two with different gradients, and on the web SVG ids are shared by
  // the whole page.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const { gradient, boxShadow } = neumorphicLook(color, curveType);
  return (
    <View
      testID={`neumorphic-${curveType}`}
      style={[StyleSheet.absoluteFill, { borderRadius: radius, boxShadow }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={`g${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={gradient[0]} />
            <Stop offset="1" stopColor={gradient[1]} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={radius}
          ry={radius}
          fill={`url(#g${id})`}
        />
      </Svg>
    </View>
  );
}

/**
 * One neumorphic item: its icon centred on a soft surface 60 wide. A change of shape fades
 * between the two surfaces over 150 ms.
 */
export function NeumorphicContainer({
  curveType,
  decoration,
  height,
  children,
}: {
  curveType: CurveType;
  decoration: NeumorphicDecoration;
  height: number;
  children: ReactNode;
}) {
  const color = decoration.color ?? BACKGROUND;
  const radius = decoration.borderRadius ?? RADIUS;
  // At 0 the other surface shows, at 1 the embossed one. The value begins at its first target, so
  // a freshly mounted item does not fade; the native flag fits because only opacity is driven.
  const embossed = useFollow(curveType === CurveType.emboss ? 1 : 0, SHAPE_DURATION, ease, true);
  // While embossed, the hidden layer is kept concave, the bar's unselected shape, so deselecting
  // fades to a surface already in place.
  const other = curveType === CurveType.emboss ? CurveType.concave : curveType;
  return (
    <View style={[styles.container, { height, borderRadius: radius }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, embossed) }]}>
        <Surface color={color} curveType={other} radius={radius} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: embossed }]}>
        <Surface color={color} curveType={CurveType.emboss} radius={radius} />
      </Animated.View>
      {children}
    </View>
  );
}

/** Icons on soft surfaces of the bar colour: the selected one embossed, the others concave. */
export function NeumorphicBottomNavBar({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, barHeight, barColor, onTabSelected, currentScreenContext } =
    essentials;
  const { width } = useWindowDimensions();
  const color = PersistentBottomNavigationBarUtilFunctions.getBackgroundColor(
    currentScreenContext,
    barItems,
    barColor,
    currentIndex,
  );
  return (
    <Row essentials={essentials} padding={contentPadding(essentials, width, 0.04, 0.15, 0.12)}>
      {barItems.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <TabItem
            key={index}
            item={item}
            index={index}
            selected={selected}
            style={[shared.cell, shared.column]}
            onPress={() => onTabSelected(index)}
          >
            <NeumorphicContainer
              curveType={selected ? CurveType.emboss : CurveType.concave}
              decoration={{ color, borderRadius: RADIUS, shape: 'rectangle' }}
              height={barHeight + 20}
            >
              <ItemIcon item={item} color={itemColor(item, selected)} />
            </NeumorphicContainer>
          </TabItem>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  container: {
    width: WIDTH,
    padding: PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
