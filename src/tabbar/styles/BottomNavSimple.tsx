import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavBarLayoutProps } from './types';

const ICON_SIZE = 26;

/** The plain layout: icon over title in equal cells, the selected item coloured. */
export function BottomNavSimple({ essentials }: NavBarLayoutProps) {
  const { barItems, currentIndex, barHeight, barPadding, onTabSelected } = essentials;
  return (
    <View
      style={[
        styles.row,
        { height: barHeight },
        barHeight > 0 && {
          paddingTop: barPadding.top ?? barHeight * 0.15,
          paddingBottom: barPadding.bottom ?? barHeight * 0.12,
          paddingLeft: barPadding.left ?? 0,
          paddingRight: barPadding.right ?? 0,
        },
      ]}
    >
      {barItems.map((item, index) => {
        if (barHeight === 0) return <View key={index} style={styles.cell} />;
        const selected = index === currentIndex;
        const color = selected ? item.activeColor : item.inactiveColor;
        return (
          <Pressable
            key={index}
            testID={`nav-item-${index}`}
            style={styles.cell}
            onPress={() => onTabSelected(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected }}
            {...(Platform.OS === 'web' ? ({ 'aria-selected': selected } as object) : {})}
          >
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              {item.icon(color, item.iconSize ?? ICON_SIZE)}
            </View>
            <Text
              numberOfLines={1}
              allowFontScaling={false}
              maxFontSizeMultiplier={1}
              style={[item.textStyle, { color }]}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
