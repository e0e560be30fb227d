import { useContext } from 'react';
import { StyleSheet, View, type Insets } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { NavBarDecoration, NavBarEssentials } from './models';
import { NavBarStyle, getNavBarStyle } from './styles';
import { PersistentBottomNavigationBarUtilFunctions } from './utils';

const { getNavBarDecoration } = PersistentBottomNavigationBarUtilFunctions;

export interface PersistentBottomNavBarProps {
  essentials: NavBarEssentials;
  barMargin?: Insets;
  barDecoration?: NavBarDecoration;
  barStyle?: NavBarStyle;
  testID?: string;
}

/**
 * The bottom bar, drawn from the outside in: the margin, the frame (a box in the bar colour with
 * the rounded corners and the border), the bottom safe area (switched off at height 0) and the
 * item layout of the style. The frame is a layer of its own under the items, and only that layer
 * is cut to the corners: parts of a layout that rise above the bar (a raised middle item, the
 * curved band, the taller neumorphic items) stay whole over the page behind. The blur the frame
 * would lay behind the bar is left out: the bar colour is opaque, so it could not be seen.
 * To a screen reader the bar is a tab list whose items are its tabs.
 */
export function PersistentBottomNavBar({
  essentials,
  barMargin,
  barDecoration,
  barStyle = NavBarStyle.style6,
  testID = 'nav-bar',
}: PersistentBottomNavBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = essentials.barHeight === 0 ? 0 : (insets?.bottom ?? 0);
  const { layout: Layout, takesDecoration } = getNavBarStyle(barStyle);
  const border = barDecoration?.border;
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={{
        paddingTop: barMargin?.top ?? 0,
        paddingBottom: barMargin?.bottom ?? 0,
        paddingLeft: barMargin?.left ?? 0,
        paddingRight: barMargin?.right ?? 0,
      }}
    >
      <View>
        <View
          testID={`${testID}-frame`}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.clip,
            getNavBarDecoration(essentials.barColor, barDecoration),
          ]}
        />
        <View
          style={{
            paddingTop: border?.top.width ?? 0,
            paddingRight: border?.right.width ?? 0,
            paddingBottom: border?.bottom.width ?? 0,
            paddingLeft: border?.left.width ?? 0,
          }}
        >
          <View testID={`${testID}-safe-area`} style={{ paddingBottom: bottomInset }}>
            <Layout
              essentials={essentials}
              decoration={takesDecoration ? barDecoration : undefined}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
