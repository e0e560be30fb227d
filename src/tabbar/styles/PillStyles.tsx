import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  ItemIcon,
  ItemTitle,
  Row,
  TabItem,
  contentPadding,
  curved,
  itemColor,
  legibleOn,
  shared,
  useItemAnimations,
  withOpacity,
} from './shared';
import type { NavBarLayout, NavBarLayoutProps } from './types';

const NARROW = 50;
const WIDE = 120;
/** Space between the icon and the title in a pill. */
const GAP = 8;

interface Pill {
  /** Opacity of the selected pill's fill of the active colour. */
  fill: number;
  radius: number;
  /** The pill's height is the bar height over this. */
  heightDivisor: number;
  /** The content's height is the bar height over this. */
  contentDivisor: number;
}

/**
 * Layouts whose items are pills in a row: the selected item's cell takes twice the share of
 * the others, its pill widens from 50 to 120 and fills with its active colour, and its title
 * shows beside the icon. Width and fill follow the item animation.
 */
function pillLayout(pill: Pill, name: string): NavBarLayout {
  function PillLayout({ essentials }: NavBarLayoutProps) {
    const { barItems, currentIndex, barHeight, onTabSelected } = essentials;
    const { width } = useWindowDimensions();
    const { values, curve, animateTo } = useItemAnimations(essentials, {
      fromStart: false,
      native: false,
    });
    return (
      <Row essentials={essentials} padding={contentPadding(essentials, width, 0.07, 0.15, 0.15)}>
        {barItems.map((item, index) => {
          const selected = index === currentIndex;
          // On a pill of the full active colour the selected item is drawn in a colour that
          // stands out from it.
          const color =
            selected && pill.fill === 1
              ? legibleOn(item.activeColor, item.activeColor)
              : itemColor(item, selected);
          const value = values[index] ?? new Animated.Value(0);
          return (
            <TabItem
              key={index}
              item={item}
              index={index}
              selected={selected}
              style={[styles.cell, { flex: selected ? 2 : 1 }]}
              onPress={() => {
                animateTo(index);
                onTabSelected(index);
              }}
            >
              <Animated.View
                testID={`nav-item-${index}-pill`}
                style={[
                  styles.pill,
                  {
                    width: curved(value, curve, NARROW, WIDE),
                    height: barHeight / pill.heightDivisor,
                    borderRadius: pill.radius,
                  },
                ]}
              >
                <Animated.View
                  testID={`nav-item-${index}-fill`}
                  style={[
                    StyleSheet.absoluteFill,
                    {
                      backgroundColor: withOpacity(item.activeColor, pill.fill),
                      opacity: curved(value, curve, 0, 1),
                    },
                  ]}
                />
                <View
                  style={[
                    styles.content,
                    { height: barHeight / pill.contentDivisor, padding: item.contentPadding ?? 5 },
                  ]}
                >
                  <ItemIcon item={item} color={color} />
                  {selected ? (
                    <ItemTitle item={item} color={color} index={index} style={styles.title} hug />
                  ) : null}
                </View>
              </Animated.View>
            </TabItem>
          );
        })}
      </Row>
    );
  }
  PillLayout.displayName = name;
  return PillLayout;
}

/** Pills of the active colour at 20 %, fully rounded. */
export const BottomNavStyle1 = pillLayout(
  { fill: 0.2, radius: 50, heightDivisor: 1.6, contentDivisor: 1.6 },
  'BottomNavStyle1',
);
/** Pills of the full active colour, fully rounded. */
export const BottomNavStyle7 = pillLayout(
  { fill: 1, radius: 100, heightDivisor: 1.6, contentDivisor: 1.6 },
  'BottomNavStyle7',
);
/** Taller pills of the active colour at 15 %, slightly rounded. */
export const BottomNavStyle9 = pillLayout(
  { fill: 0.15, radius: 10, heightDivisor: 1.5, contentDivisor: 1.6 },
  'BottomNavStyle9',
);
/** Taller pills of the full active colour, slightly rounded. */
export const BottomNavStyle10 = pillLayout(
  { fill: 1, radius: 10, heightDivisor: 1.5, contentDivisor: 1.5 },
  'BottomNavStyle10',
);

const styles = StyleSheet.create({
  cell: { ...shared.cell, alignItems: 'center', justifyContent: 'center' },
  pill: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  // Icon, gap and title are centred together; the title gives way when the pill is narrow.
  title: { flexShrink: 1, minWidth: 0, alignSelf: 'center', marginLeft: GAP },
});
