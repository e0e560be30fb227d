import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type {
  Curve,
  ItemAnimationProperties,
  NavBarEssentials,
  PersistentBottomNavBarItem,
} from '../models';
import { ease, useNativeDriver } from '../utils';
import { FitTitle } from './FitTitle';

export const ICON_SIZE = 26;
/** Duration of the item animations when the bar is given none. */
export const DEFAULT_DURATION = 400;

/** The bar content's padding: side fractions of the screen width, top and bottom of the height. */
export function contentPadding(
  essentials: NavBarEssentials,
  screenWidth: number,
  side: number,
  top: number,
  bottom: number,
): ViewStyle {
  const { barPadding, barHeight } = essentials;
  return {
    paddingTop: barPadding.top ?? barHeight * top,
    paddingBottom: barPadding.bottom ?? barHeight * bottom,
    paddingLeft: barPadding.left ?? screenWidth * side,
    paddingRight: barPadding.right ?? screenWidth * side,
  };
}

export const itemColor = (item: PersistentBottomNavBarItem, selected: boolean) =>
  selected ? item.activeColor : item.inactiveColor;

/** Red, green and blue (0..255) of "#RRGGBB" or "#RRGGBBAA"; undefined for any other form. */
function rgbOf(color: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return undefined;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance of a colour, 0 (black) to 1 (white). */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** White or black, whichever stands out more against a fill (white for a fill it cannot read). */
export function contrastOn(fill: string): string {
  const rgb = rgbOf(fill);
  if (!rgb) return '#FFFFFF';
  const l = luminance(rgb);
  // Contrast ratios of white and of black against the fill.
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}

/**
 * The colour to draw an icon or title in on a filled shape: its own colour, unless that is the
 * fill's colour (an item in its active colour on a fill of that colour would vanish), then white
 * or black, whichever stands out.
 */
export function legibleOn(color: string, fill: string): string {
  return color.toLowerCase() === fill.toLowerCase() ? contrastOn(fill) : color;
}

/** The duration and curve of the item animations, with the fallback. */
export function animationOf(itemAnimation: ItemAnimationProperties | undefined) {
  return {
    duration: itemAnimation?.duration ?? DEFAULT_DURATION,
    curve: itemAnimation?.curve ?? ease,
  };
}

/** A colour with an opacity, from "#RRGGBB" or "#RRGGBBAA" (any other form is kept as given). */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1]!, 16);
  const a = (m[2] ? parseInt(m[2], 16) / 255 : 1) * opacity;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${+a.toFixed(4)})`;
}

/**
 * One item of a bar as a tab: the whole cell reacts to taps, and a screen reader hears its
 * label and whether it is selected (aria-selected in the browser).
 */
export function TabItem({
  item,
  index,
  selected,
  onPress,
  style,
  onLayout,
  children,
}: {
  item: PersistentBottomNavBarItem;
  index: number;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`nav-item-${index}`}
      style={style}
      onLayout={onLayout}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      accessibilityState={{ selected }}
      {...(Platform.OS === 'web' ? ({ 'aria-selected': selected } as object) : {})}
    >
      {children}
    </Pressable>
  );
}

/** The item's icon in a colour, hidden from screen readers (the tab carries the label). */
export function ItemIcon({
  item,
  color,
  style,
}: {
  item: PersistentBottomNavBarItem;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[shared.icon, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {item.icon(color, item.iconSize ?? ICON_SIZE)}
    </View>
  );
}

/** The item's title in its style and a colour, shrunk to fit its box. */
export function ItemTitle({
  item,
  color,
  index,
  style,
  hug,
}: {
  item: PersistentBottomNavBarItem;
  color: string;
  index: number;
  style?: StyleProp<ViewStyle>;
  /** Take the title's own width rather than all the room (see FitTitle). */
  hug?: boolean;
}) {
  const textStyle: TextStyle = { ...item.textStyle, color };
  return (
    <View testID={`nav-item-${index}-title-area`} style={[shared.title, style]}>
      <FitTitle title={item.title} style={textStyle} testID={`nav-item-${index}-title`} hug={hug} />
    </View>
  );
}

/** An empty box of the title's height, where a layout leaves the title blank. */
export function BlankTitle({
  item,
  style,
}: {
  item: PersistentBottomNavBarItem;
  style?: ViewStyle;
}) {
  const size = item.textStyle?.fontSize ?? 14;
  return <View style={[{ height: item.textStyle?.lineHeight ?? Math.ceil(size * 1.2) }, style]} />;
}

/** The row of cells every layout draws, empty boxes when the bar has no height. */
export function Row({
  essentials,
  padding,
  style,
  children,
}: {
  essentials: NavBarEssentials;
  padding: ViewStyle;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { barHeight, barItems } = essentials;
  return (
    <View
      testID="nav-row"
      style={[shared.row, { height: barHeight }, barHeight > 0 && padding, style]}
    >
      {barHeight === 0
        ? barItems.map((_, index) => <View key={index} style={shared.cell} />)
        : children}
    </View>
  );
}

/** A linear value 0..1 mapped through a curve onto a range of numbers. */
export function curved(value: Animated.Value, curve: Curve, from: number, to: number) {
  const inputRange = Array.from({ length: 33 }, (_, i) => i / 32);
  return value.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => from + (to - from) * curve(t)),
  });
}

/** The items' animations: one linear value 0..1 per item and where each stands now. */
export class ItemAnimations {
  readonly values: Animated.Value[];
  private now: number[];
  private running: (Animated.CompositeAnimation | undefined)[];

  constructor(
    count: number,
    start: (i: number) => number,
    private readonly native: boolean,
  ) {
    this.values = Array.from({ length: count }, (_, i) => new Animated.Value(start(i)));
    this.now = this.values.map((_, i) => start(i));
    this.running = this.values.map(() => undefined);
    this.values.forEach((v, i) =>
      v.addListener(({ value }) => {
        this.now[i] = value;
      }),
    );
  }

  get length() {
    return this.values.length;
  }

  /** Runs item i to 1 (forwards) or 0, over the part of the duration still to go. */
  run(i: number, forwards: boolean, duration: number) {
    const value = this.values[i];
    if (!value) return;
    this.running[i]?.stop();
    const target = forwards ? 1 : 0;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: duration * Math.abs(target - this.now[i]!),
      easing: (t) => t,
      useNativeDriver: this.native && useNativeDriver,
    });
    this.running[i] = animation;
    animation.start();
  }

  dispose() {
    this.running.forEach((r) => r?.stop());
    this.values.forEach((v) => v.removeAllListeners());
  }
}

/**
 * One animation per item that follows the selection: the selected item runs to 1, the one
 * before it back to 0, over the item animation (the curve is for the caller to apply with
 * `curved`). With `fromStart` every item begins at 0 and the selected one runs up after the
 * first frame, as in the sixth style; otherwise the selected item begins at 1. `native` says
 * whether the values drive only transforms and opacity (the phones' native driver) or also
 * sizes and colours.
 */
export function useItemAnimations(
  essentials: NavBarEssentials,
  { fromStart, native }: { fromStart: boolean; native: boolean },
) {
  const { barItems, currentIndex, itemAnimation } = essentials;
  const { duration, curve } = animationOf(itemAnimation);
  const make = () =>
    new ItemAnimations(barItems.length, (i) => (!fromStart && i === currentIndex ? 1 : 0), native);
  const [animations, setAnimations] = useState(make);
  let list = animations;
  if (list.length !== barItems.length) {
    list = make();
    setAnimations(list);
  }
  useEffect(() => () => list.dispose(), [list]);
  const state = useRef({ previousItem: 0, animatedItem: fromStart ? 0 : currentIndex });

  const animateTo = (index: number) => {
    const s = state.current;
    if (index === s.animatedItem) return;
    s.previousItem = s.animatedItem;
    s.animatedItem = index;
    list.run(index, true, duration);
    list.run(s.previousItem, false, duration);
  };

  useEffect(() => {
    animateTo(currentIndex);
  });

  useEffect(() => {
    if (!fromStart) return;
    const frame = requestAnimationFrame(() => list.run(state.current.animatedItem, true, duration));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { values: list.values, curve, animateTo };
}

/**
 * A value that slides to its target whenever the target changes, over a duration along a
 * curve; it begins at the first target.
 */
export function useFollow(target: number, duration: number, curve: Curve, native: boolean) {
  const value = useMemo(() => new Animated.Value(target), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: curve,
      useNativeDriver: native && useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [target, duration, curve, native, value]);
  return value;
}

/**
 * Where each cell of a row lies, as laid out: an indicator placed from the left edge reaches
 * the selected cell in either text direction (in a right to left page the first cell is at
 * the right). Until the row is laid out, cells are taken in index order from `start`.
 */
export function useCellPositions(count: number, start: number, cell: number) {
  const [xs, setXs] = useState<(number | undefined)[]>([]);
  const positionOf = (i: number) => xs[i] ?? start + cell * i;
  const onCellLayout = (i: number) => (e: LayoutChangeEvent) => {
    const x = e.nativeEvent.layout.x;
    setXs((old) => {
      if (old[i] === x && old.length === count) return old;
      const next = Array.from({ length: count }, (_, j) => old[j]);
      next[i] = x;
      return next;
    });
  };
  /** Whether the row runs right to left (known once laid out). */
  const reversed = count > 1 && (xs[count - 1] ?? 0) < (xs[0] ?? 0);
  return { positionOf, onCellLayout, reversed };
}

export const shared = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row' },
  cell: { flex: 1, alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  title: { alignSelf: 'stretch' },
});
