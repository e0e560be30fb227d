/*
 * Draws four bar layouts: icon over title, icon over dot, and two with an indicator line that
 * slides to the selected cell. What is drawn as selected comes from the current index in the
 * essentials, and taps are reported through onTabSelected. In the line layouts, cell positions
 * measured on layout give the indicator its target, and a change of target starts the slide. One
 * of these also runs an animation per item to fade in the selected title.
 */
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ease } from '../utils';
import {
  BlankTitle,
  ItemIcon,
  ItemTitle,
  Row,
  TabItem,
  animationOf,
  contentPadding,
  curved,
  itemColor,
  shared,
  useCellPositions,
  useFollow,
  useItemAnimations,
} from './shared';
import type { NavBarLayoutProps } from './types';

/** Space between an icon and what lies under it. */
const GAP = 5;
const DOT = 5;
const LINE_HEIGHT = 4;
/** The indicator line of the third style always slides for this long. */
const STYLE3_LINE_DURATION = 300;

/** Icon over title; the other items show a blank title in its place. */
export function BottomNavStyle2({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, onTabSelected } = essentials;
  const { width } = useWindowDimensions();
  return (
    <Row essentials={essentials} padding={contentPadding(essentials, width, 0.05, 0.15, 0.12)}>
      {barItems.map((item, index) => {
        // The blank title reserves about a title's height, 17 for the fallback font size of 14 (14
        // * 1.2 = 16.8, rounded up), so the centred icon hardly moves when the selection changes.
        const selected = index === currentIndex;
        const color = itemColor(item, selected);
        return (
          <TabItem
            key={index}
            item={item}
            index={index}
            selected={selected}
            style={[shared.cell, shared.column]}
            onPress={() => onTabSelected(index)}
          >
            <ItemIcon item={item} color={color} />
            {selected ? (
              <ItemTitle item={item} color={color} index={index} style={styles.under} />
            ) : (
              <BlankTitle item={item} style={styles.under} />
            )}
          </TabItem>
        );
      })}
    </Row>
  );
}

/** Icon over a small round dot in the active colour; the other items have no dot. */
export function BottomNavStyle5({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, onTabSelected } = essentials;
  const { width } = useWindowDimensions();
  return (
    <Row essentials={essentials} padding={contentPadding(essentials, width, 0.05, 0.06, 0.16)}>
      {barItems.map((item, index) => {
        // The dot's view is laid out for every item and only coloured for the selected one;
        // dropping it from the others would move their centred icons down.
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
            <ItemIcon item={item} color={itemColor(item, selected)} />
            <View
              testID={selected ? `nav-item-${index}-dot` : undefined}
              style={[styles.dot, selected && { backgroundColor: item.activeColor }]}
            />
          </TabItem>
        );
      })}
    </Row>
  );
}

/**
 * The indicator line above the items: one cell wide, in the selected item's active colour,
 * sliding to the selected cell.
 */
function IndicatorLine({
  essentials,
  duration,
  cell,
  position,
}: {
  essentials: NavBarLayoutProps['essentials'];
  duration: number;
  cell: number;
  position: number;
}) {
  const { barItems, currentIndex, itemAnimation } = essentials;
  // The first target is taken without a slide; later ones start from wherever the line stands. The
  // curve should be a stable function, since one created anew on each render would restart the
  // slide with its full duration.
  const offset = useFollow(position, duration, itemAnimation?.curve ?? ease, true);
  return (
    <View style={styles.lineTrack}>
      <Animated.View
        testID="nav-indicator"
        style={[
          styles.line,
          {
            width: cell,
            backgroundColor: barItems[currentIndex]?.activeColor,
            transform: [{ translateX: offset }],
          },
        ]}
      />
    </View>
  );
}

/** The indicator line over icon-and-title items. */
export function BottomNavStyle3({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, onTabSelected } = essentials;
  const { width } = useWindowDimensions();
  // 0.9 is the screen width less the default side padding of 0.05 twice: 400 wide with 4 items
  // gives cells of 90. The lower bound of 1 avoids dividing by zero for an empty bar.
  const cell = (width * 0.9) / Math.max(barItems.length, 1);
  // With cells of 90, index 2 is placed at 180 until its measured x arrives. The start is 0
  // because the line's track and the items share one left edge inside the padding.
  const { positionOf, onCellLayout } = useCellPositions(barItems.length, 0, cell);
  // At a bar height of 0 Row draws empty boxes instead of these children, so the line unmounts;
  // when the bar returns, it starts at the selected cell without a slide.
  return (
    <Row
      essentials={essentials}
      padding={contentPadding(essentials, width, 0.05, 0, 0.1)}
      style={styles.stack}
    >
      <IndicatorLine
        essentials={essentials}
        duration={STYLE3_LINE_DURATION}
        cell={cell}
        position={positionOf(currentIndex)}
      />
      <View style={[shared.row, styles.items]}>
        {barItems.map((item, index) => {
          const selected = index === currentIndex;
          const color = itemColor(item, selected);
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
              <ItemIcon item={item} color={color} />
              <ItemTitle item={item} color={color} index={index} style={styles.under} />
            </TabItem>
          );
        })}
      </View>
    </Row>
  );
}

/**
 * The indicator line over items drawn in boxes 100 wide; the selected item's title fades in
 * over the item animation, the others show a blank title.
 */
export function BottomNavStyle4({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, onTabSelected, barHeight, itemAnimation } = essentials;
  const { width } = useWindowDimensions();
  // The selected item starts at 1, so its title is fully visible on first display. The values may
  // run natively because they drive opacity only; a size or colour would need the flag off.
  const { values, curve, animateTo } = useItemAnimations(essentials, {
    fromStart: false,
    native: true,
  });
  const cell = (width * 0.9) / Math.max(barItems.length, 1);
  const { positionOf, onCellLayout } = useCellPositions(barItems.length, 0, cell);
  return (
    <Row
      essentials={essentials}
      padding={contentPadding(essentials, width, 0.05, 0, 0.1)}
      style={styles.stack}
    >
      <IndicatorLine
        essentials={essentials}
        duration={animationOf(itemAnimation).duration}
        cell={cell}
        position={positionOf(currentIndex)}
      />
      <View style={[shared.row, styles.items]}>
        {barItems.map((item, index) => {
          // Only the fade in is seen: a deselected title gives way to the blank at once while its
          // value runs back. Reselected at 0.25, it has 0.75 to go, which takes 300 ms of the
          // default 400.
          const selected = index === currentIndex;
          const color = itemColor(item, selected);
          const value = values[index] ?? new Animated.Value(0);
          return (
            <TabItem
              key={index}
              item={item}
              index={index}
              selected={selected}
              style={[shared.cell, shared.column]}
              onLayout={onCellLayout(index)}
              onPress={() => {
                // Starts the fade with the tap, before the caller has changed the selection. The
                // hook's effect then asks for the same index, which is ignored, so the run is not
                // started twice.
                animateTo(index);
                onTabSelected(index);
              }}
            >
              <View style={[styles.box, { height: barHeight / 1.6 }]}>
                <ItemIcon item={item} color={color} />
                {selected ? (
                  <Animated.View
                    testID={`nav-item-${index}-box-title`}
                    style={[styles.under, styles.full, { opacity: curved(value, curve, 0, 1) }]}
                  >
                    <ItemTitle item={item} color={color} index={index} />
                  </Animated.View>
                ) : (
                  <BlankTitle item={item} style={styles.under} />
                )}
              </View>
            </TabItem>
          );
        })}
      </View>
    </Row>
  );
}

/**
 * Row applies a layout's style after its own, so stack turns it into a column: the line on top,
 * the items filling the rest. The line is absolute in a track of fixed height, so sliding it does
 * not shift the cells.
 */
const styles = StyleSheet.create({
  under: { marginTop: GAP },
  full: { alignSelf: 'stretch' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: GAP },
  stack: { flexDirection: 'column' },
  items: { flex: 1 },
  lineTrack: { height: LINE_HEIGHT, alignSelf: 'stretch' },
  line: { position: 'absolute', left: 0, top: 0, height: LINE_HEIGHT, borderRadius: 100 },
  box: { width: 100, alignItems: 'center', justifyContent: 'center' },
});
