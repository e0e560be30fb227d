import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { NavBarPadding } from '../models';
import { ease } from '../utils';
import {
  ItemIcon,
  Row,
  TabItem,
  animationOf,
  contentPadding,
  itemColor,
  shared,
  useCellPositions,
  useFollow,
} from './shared';
import type { NavBarLayoutProps } from './types';

const BAND_HEIGHT = 20;
/** The band's curve bends through this height at the middle of the bar. */
const BAND_CONTROL = 22;
const BAND_DURATION = 300;
const CIRCLE_SCALE = 1.6;
const CIRCLE_RAISE = 5;

/** The band's outline for a width and a position p (0 at the first item, 1 at the last). */
export function bandPath(w: number, p: number): string {
  const h = BAND_HEIGHT;
  return [
    `M0 ${h * (1 - p)}`,
    `L0 ${h}`,
    `L${w} ${h}`,
    `L${w} ${h * p}`,
    `Q${w / 2} ${BAND_CONTROL} 0 ${h * (1 - p)}`,
    'Z',
  ].join(' ');
}

/**
 * The curved band above the bar: a shape of the bar colour whose top edge tilts towards the
 * selected item, its position moving over 300 ms along the ease curve. It begins at the first
 * item. With a single item it stands level, in the middle.
 */
export function CurvedBazier({
  bandColor,
  selectedIndex,
  itemCount,
  barPadding,
  reversed = false,
}: {
  bandColor: string | undefined;
  selectedIndex: number;
  itemCount: number;
  barPadding?: NavBarPadding;
  /** The items run right to left: the band tilts the other way. */
  reversed?: boolean;
}) {
  const { width } = useWindowDimensions();
  const target = itemCount > 1 ? selectedIndex / (itemCount - 1) : 0.5;
  const value = useMemo(() => new Animated.Value(0), []);
  const [p, setP] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setP(v));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: BAND_DURATION,
      easing: ease,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  void barPadding;
  return (
    <View pointerEvents="none" style={[styles.band, { width }]}>
      <Svg width={width} height={BAND_HEIGHT}>
        <Path
          testID="nav-band"
          d={bandPath(width, reversed ? 1 - p : p)}
          fill={bandColor ?? '#FFFFFF'}
        />
      </Svg>
    </View>
  );
}

/**
 * Icons only, the selected one over a circle of the bar colour (a cell wide, scaled by 1.6 and
 * raised by 5) that slides to it over the item animation, under the curved band.
 */
export function BottomNavStyle19({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, barHeight, barColor, barPadding, onTabSelected, itemAnimation } =
    essentials;
  const { width } = useWindowDimensions();
  const padding = contentPadding(essentials, width, 0.05, 0.06, 0.16);
  const inner = width - (padding.paddingLeft as number) - (padding.paddingRight as number);
  const cell = inner / Math.max(barItems.length, 1);
  const { duration, curve } = animationOf(itemAnimation);
  const { positionOf, onCellLayout, reversed } = useCellPositions(
    barItems.length,
    padding.paddingLeft as number,
    cell,
  );
  const offset = useFollow(positionOf(currentIndex), duration, curve, true);
  return (
    <View>
      {barHeight > 0 ? (
        <CurvedBazier
          bandColor={barColor}
          selectedIndex={currentIndex}
          itemCount={barItems.length}
          barPadding={barPadding}
          reversed={reversed}
        />
      ) : null}
      <Row essentials={essentials} padding={padding}>
        {/* The circle rises above the bar but is cut at its bottom edge, where it would cover
            the bar's border. Cells are placed from the row's left edge, padding included. */}
        <View
          testID="nav-circle-clip"
          pointerEvents="none"
          style={[styles.circleClip, { height: barHeight + cell * CIRCLE_SCALE }]}
        >
          <View testID="nav-circle-track" style={[styles.circleTrack, { height: barHeight }]}>
            <Animated.View
              testID="nav-circle"
              style={[
                styles.circle,
                {
                  width: cell,
                  height: cell,
                  borderRadius: cell / 2,
                  marginTop: -cell / 2,
                  backgroundColor: barColor ?? '#FFFFFF',
                  transform: [
                    { translateX: offset },
                    { translateY: -CIRCLE_RAISE },
                    { scale: CIRCLE_SCALE },
                  ],
                },
              ]}
            />
          </View>
        </View>
        {barItems.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <TabItem
              key={index}
              item={item}
              index={index}
              selected={selected}
              style={[shared.cell, shared.column]}
              onLayout={onCellLayout(index)}
              onPress={() => onTabSelected(index)}
            >
              <ItemIcon item={item} color={itemColor(item, selected)} />
            </TabItem>
          );
        })}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: -BAND_HEIGHT, height: BAND_HEIGHT },
  circleClip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  circleTrack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  circle: { position: 'absolute', left: 0, top: '50%' },
});
