import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import type { Curve, PersistentBottomNavBarItem } from '../models';
import { ease } from '../utils';
import { FitTitle } from './FitTitle';
import { curved, ItemAnimations } from './shared';
import type { NavBarLayoutProps } from './types';

const SMALL = 0.95;
const LARGE = 1.18;
/** Duration of the item animation when the bar is given none. */
const DEFAULT_DURATION = 400;
const ICON_SIZE = 26;
/** The title sits this far below the icon. */
const TITLE_GAP = 15;

/**
 * The scale of an item from its animation's linear value: the curve is applied to the value
 * (not to the time of each run), so a run that starts half-way or turns back mid-way follows
 * the same path. Sampled finely enough that the steps cannot be seen.
 */
function scaleOf(value: Animated.Value, curve: Curve) {
  return curved(value, curve, SMALL, LARGE);
}

/**
 * The bar's sixth style: the items side by side in equal cells, the selected one coloured
 * and grown from 0.95 to 1.18 over the item animation. The row follows the layout direction
 * of the page (in Arabic the first item is at the right), as every other row of the app: the
 * bar's layout speaks only of item order and symmetric side paddings, and only the page slide
 * of the tab view is fixed to index order.
 */
export function BottomNavStyle6({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, barHeight, barPadding, itemAnimation, onTabSelected } =
    essentials;
  const duration = itemAnimation?.duration ?? DEFAULT_DURATION;
  const curve = itemAnimation?.curve ?? ease;
  const { width: screenWidth } = useWindowDimensions();

  const [animations, setAnimations] = useState(
    () => new ItemAnimations(barItems.length, () => 0, true),
  );
  let list = animations;
  if (list.length !== barItems.length) {
    // A new item count: new animations for every item, all at the start.
    list = new ItemAnimations(barItems.length, () => 0, true);
    setAnimations(list);
  }
  const scales = useMemo(() => list.values.map((v) => scaleOf(v, curve)), [list, curve]);
  useEffect(() => () => list.dispose(), [list]);
  const state = useRef({ previousItem: 0, animatedItem: 0 });

  /** Moves the selection's animation to the item; nothing when it is already there. */
  const animateTo = (index: number) => {
    const s = state.current;
    if (index === s.animatedItem) return;
    s.previousItem = s.animatedItem;
    s.animatedItem = index;
    list.run(index, true, duration);
    list.run(s.previousItem, false, duration);
  };

  // At each drawing: follow a selection made from outside (the tab view, the back button).
  useEffect(() => {
    animateTo(currentIndex);
  });

  // After the first frame: grow the selected item.
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.run(state.current.animatedItem, true, duration));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = (index: number) => {
    animateTo(index);
    onTabSelected(index);
  };

  const padding = {
    paddingTop: barPadding.top ?? barHeight * 0.15,
    paddingBottom: barPadding.bottom ?? barHeight * 0.12,
    paddingLeft: barPadding.left ?? screenWidth * 0.04,
    paddingRight: barPadding.right ?? screenWidth * 0.04,
  };

  return (
    <View style={[styles.row, { height: barHeight }, barHeight > 0 && padding]}>
      {barItems.map((item, index) =>
        barHeight === 0 ? (
          <View key={index} style={styles.cell} />
        ) : (
          <Pressable
            key={index}
            testID={`nav-item-${index}`}
            style={styles.cell}
            onPress={() => onPress(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected: index === currentIndex }}
            {...(Platform.OS === 'web'
              ? ({ 'aria-selected': index === currentIndex } as object)
              : {})}
          >
            <Animated.View
              testID={`nav-item-${index}-scale`}
              style={[
                styles.item,
                { transform: [{ scale: (scales[index] ?? SMALL) as unknown as number }] },
              ]}
            >
              <Item item={item} selected={index === currentIndex} index={index} />
            </Animated.View>
          </Pressable>
        ),
      )}
    </View>
  );
}

function Item({
  item,
  selected,
  index,
}: {
  item: PersistentBottomNavBarItem;
  selected: boolean;
  index: number;
}) {
  const color = selected ? item.activeColor : item.inactiveColor;
  const textStyle: TextStyle = { ...item.textStyle, color };
  return (
    <>
      <View
        style={styles.icon}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {item.icon(color, item.iconSize ?? ICON_SIZE)}
      </View>
      <View style={styles.title}>
        <FitTitle title={item.title} style={textStyle} testID={`nav-item-${index}-title`} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row' },
  cell: { flex: 1, alignSelf: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  title: { alignSelf: 'stretch', marginTop: TITLE_GAP },
});
