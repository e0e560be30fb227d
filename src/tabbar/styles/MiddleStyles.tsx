import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { cornerStyle } from '../utils';
import { ItemIcon, ItemTitle, TabItem, itemColor, legibleOn, shared } from './shared';
import type { NavBarLayout, NavBarLayoutProps } from './types';

/** How far the middle item of the fifteenth and sixteenth styles stands above the bar. */
const RAISE = 23;
const MIDDLE_BOX = 150;
const MIDDLE_BORDER = 5;
/** The middle item's title sits this far above the bar's bottom edge. */
const TITLE_LIFT = 5;

/** The item drawn apart from the row, in the middle of the bar. */
export const middleIndex = (count: number) => Math.floor(count / 2);

type Variant = 15 | 16 | 17 | 18;

/** The middle item's shape for a style and a bar height (and screen width). */
function middleShape(variant: Variant, barHeight: number, screenWidth: number): ViewStyle {
  switch (variant) {
    case 15:
      return {
        width: barHeight,
        height: barHeight,
        borderRadius: barHeight / 2,
        marginTop: 2,
      };
    case 16:
      return {
        width: barHeight - 5,
        height: barHeight - 5,
        borderRadius: 10,
        marginHorizontal: 6,
        marginTop: 2,
      };
    case 17: {
      const side = barHeight * (1 - 2 * 0.06);
      return {
        width: side,
        height: side,
        borderRadius: side / 2,
        marginVertical: barHeight * 0.06,
      };
    }
    case 18:
      return {
        width: screenWidth / 5,
        height: barHeight * 0.8,
        borderRadius: 10,
        marginHorizontal: 10,
        marginVertical: barHeight * 0.1,
      };
  }
}

/**
 * Layouts with the middle item apart: it is drawn over the row, centred, as a filled shape
 * (raised above the bar in the fifteenth and sixteenth styles, inside it in the others). The
 * row of the other items is clipped to the bar's corners; where the middle item would be it
 * holds an empty box 150 wide (15, 16) or an invisible copy of the middle item (17, 18).
 */
function middleLayout(variant: Variant): NavBarLayout {
  function MiddleLayout({ essentials, decoration }: NavBarLayoutProps) {
    const { barItems, currentIndex, barHeight, onTabSelected } = essentials;
    const { width } = useWindowDimensions();
    const middle = middleIndex(barItems.length);
    const raised = variant === 15 || variant === 16;
    if (barHeight === 0) {
      return (
        <View style={[shared.row, { height: 0 }]}>
          {barItems.map((_, index) => (
            <View key={index} style={shared.cell} />
          ))}
        </View>
      );
    }
    const middleItem = barItems[middle];
    const shape = middleShape(variant, barHeight, width);
    const fillColor = (selected: boolean) =>
      variant === 18 && middleItem && !selected
        ? middleItem.inactiveColor
        : middleItem?.activeColor;
    const fill = (selected: boolean): ViewStyle => ({
      backgroundColor: fillColor(selected),
      borderWidth: MIDDLE_BORDER,
      borderColor: 'transparent',
    });
    const middleSelected = middle === currentIndex;
    // The icon on the filled shape: in the item's colour, unless that is the fill's own colour.
    const middleIconColor = middleItem
      ? legibleOn(itemColor(middleItem, middleSelected), fillColor(middleSelected)!)
      : '';
    return (
      <View style={{ height: barHeight }}>
        <View style={[shared.row, styles.row, cornerStyle(decoration)]}>
          {barItems.map((item, index) => {
            if (index === middle) {
              return raised ? (
                <View key={index} style={styles.gap} />
              ) : (
                <View
                  key={index}
                  style={[styles.cell, styles.invisible]}
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                >
                  <View style={[shape, fill(middleSelected)]} />
                </View>
              );
            }
            const selected = index === currentIndex;
            const color = itemColor(item, selected);
            return (
              <TabItem
                key={index}
                item={item}
                index={index}
                selected={selected}
                style={styles.cell}
                onPress={() => onTabSelected(index)}
              >
                <View style={styles.box}>
                  <ItemIcon item={item} color={color} />
                  <ItemTitle item={item} color={color} index={index} style={styles.under} />
                </View>
              </TabItem>
            );
          })}
        </View>
        {middleItem ? (
          <View
            testID="nav-middle"
            pointerEvents="box-none"
            style={[
              styles.middle,
              { top: raised ? -RAISE : 0, height: raised ? barHeight + RAISE : barHeight },
            ]}
          >
            <TabItem
              item={middleItem}
              index={middle}
              selected={middleSelected}
              style={styles.middleTab}
              onPress={() => onTabSelected(middle)}
            >
              <View testID="nav-middle-item" style={[shape, fill(middleSelected), styles.centre]}>
                <ItemIcon item={middleItem} color={middleIconColor} />
              </View>
              {raised ? (
                <ItemTitle
                  item={middleItem}
                  color={itemColor(middleItem, middleSelected)}
                  index={middle}
                  style={styles.middleTitle}
                />
              ) : null}
            </TabItem>
          </View>
        ) : null}
      </View>
    );
  }
  MiddleLayout.displayName = `BottomNavStyle${variant}`;
  return MiddleLayout;
}

/** The middle item as a raised circle. */
export const BottomNavStyle15 = middleLayout(15);
/** The middle item as a raised rounded square. */
export const BottomNavStyle16 = middleLayout(16);
/** The middle item as a circle inside the bar, icon only. */
export const BottomNavStyle17 = middleLayout(17);
/** The middle item as a rounded rectangle inside the bar, coloured by its selection. */
export const BottomNavStyle18 = middleLayout(18);

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { maxWidth: MIDDLE_BOX, alignSelf: 'stretch', alignItems: 'center' },
  under: { marginTop: 5 },
  gap: { width: MIDDLE_BOX, backgroundColor: 'transparent' },
  invisible: { opacity: 0 },
  middle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  middleTab: { width: MIDDLE_BOX, height: '100%', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  middleTitle: { position: 'absolute', left: 0, right: 0, bottom: TITLE_LIFT },
});
