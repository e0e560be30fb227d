import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import type { Curve, PersistentBottomNavBarItem } from '../models';
import {
  ItemIcon,
  ItemTitle,
  Row,
  TabItem,
  contentPadding,
  curved,
  itemColor,
  shared,
  useItemAnimations,
} from './shared';
import type { NavBarLayout, NavBarLayoutProps } from './types';

const GAP = 5;
const DOT = 5;
const LINE = 5;

interface Part {
  item: PersistentBottomNavBarItem;
  index: number;
  selected: boolean;
  color: string;
  /** The item's animation, 0 when not selected to 1 when selected (linear). */
  value: Animated.Value;
  curve: Curve;
  barHeight: number;
}

/**
 * Layouts in which one part of each item moves with the selection, one animation per item as
 * in the sixth style: every item begins at rest and the selected one runs after the first
 * frame; a tap starts the tapped item's run and the previous item's return at once.
 */
function animatedLayout(
  name: string,
  padding: [number, number, number],
  drawItem: (part: Part) => ReactNode,
): NavBarLayout {
  function AnimatedLayout({ essentials }: NavBarLayoutProps) {
    const { barItems, currentIndex, barHeight, onTabSelected } = essentials;
    const { width } = useWindowDimensions();
    const { values, curve, animateTo } = useItemAnimations(essentials, {
      fromStart: true,
      native: true,
    });
    return (
      <Row
        essentials={essentials}
        padding={contentPadding(essentials, width, ...padding)}
        style={styles.clip}
      >
        {barItems.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <TabItem
              key={index}
              item={item}
              index={index}
              selected={selected}
              style={[shared.cell, shared.column]}
              onPress={() => {
                animateTo(index);
                onTabSelected(index);
              }}
            >
              {drawItem({
                item,
                index,
                selected,
                color: itemColor(item, selected),
                value: values[index] ?? new Animated.Value(0),
                curve,
                barHeight,
              })}
            </TabItem>
          );
        })}
      </Row>
    );
  }
  AnimatedLayout.displayName = name;
  return AnimatedLayout;
}

/** A part that slides up from `distance` below its place while its item is selected. */
function Sliding({
  part,
  distance,
  children,
  style,
}: {
  part: Part;
  distance: number;
  children?: ReactNode;
  style?: object;
}) {
  return (
    <Animated.View
      testID={`nav-item-${part.index}-slide`}
      style={[style, { transform: [{ translateY: curved(part.value, part.curve, distance, 0) }] }]}
    >
      {children}
    </Animated.View>
  );
}

const line = (part: Part) => (
  <Sliding
    part={part}
    distance={part.barHeight / 2}
    style={[
      styles.line,
      { backgroundColor: part.selected ? part.item.activeColor : 'transparent' },
    ]}
  />
);

/** As the sixth style, but only the title grows (0.95 to 1.18); the icon keeps its size. */
export const BottomNavStyle8 = animatedLayout('BottomNavStyle8', [0.04, 0.15, 0.12], (part) => (
  <>
    <ItemIcon item={part.item} color={part.color} style={styles.grow} />
    <Animated.View
      testID={`nav-item-${part.index}-scale`}
      style={[styles.title, { transform: [{ scale: curved(part.value, part.curve, 0.95, 1.18) }] }]}
    >
      <ItemTitle item={part.item} color={part.color} index={part.index} />
    </Animated.View>
  </>
));

/** Icon over title; the title slides up into place from below the bar. */
export const BottomNavStyle11 = animatedLayout('BottomNavStyle11', [0.04, 0.15, 0.12], (part) => (
  <>
    <ItemIcon item={part.item} color={part.color} style={styles.grow} />
    <Sliding part={part} distance={part.barHeight} style={styles.under}>
      <ItemTitle item={part.item} color={part.color} index={part.index} />
    </Sliding>
  </>
));

/** Icon over a dot that slides up from below the bar. */
export const BottomNavStyle12 = animatedLayout('BottomNavStyle12', [0.04, 0.15, 0.12], (part) => (
  <>
    <ItemIcon item={part.item} color={part.color} style={styles.grow} />
    <Sliding
      part={part}
      distance={part.barHeight}
      style={[
        styles.dot,
        { backgroundColor: part.selected ? part.item.activeColor : 'transparent' },
      ]}
    />
  </>
));

/** Icon over a short line that slides up from half the bar's height below. */
export const BottomNavStyle13 = animatedLayout('BottomNavStyle13', [0.04, 0.15, 0.12], (part) => (
  <>
    <ItemIcon item={part.item} color={part.color} style={styles.grow} />
    {line(part)}
  </>
));

/** As the thirteenth style with the title between icon and line. */
export const BottomNavStyle14 = animatedLayout('BottomNavStyle14', [0.04, 0.12, 0.03], (part) => (
  <>
    <ItemIcon item={part.item} color={part.color} style={styles.grow} />
    <ItemTitle item={part.item} color={part.color} index={part.index} style={styles.under} />
    {line(part)}
  </>
));

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  grow: { flex: 1 },
  title: { alignSelf: 'stretch', marginTop: 15 },
  under: { alignSelf: 'stretch', marginTop: GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: GAP },
  line: { width: '80%', height: LINE, marginTop: GAP },
});
