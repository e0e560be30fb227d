import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavBarDecoration, ScreenTransitionAnimation } from './models';
import type { PersistentTabController } from './PersistentTabController';
import { TabSwitchingView } from './TabSwitchingView';
import { cornerStyle } from './utils';

interface Props {
  bar: ReactElement;
  controller: PersistentTabController;
  tabBuilder: (index: number) => ReactNode;
  tabCount: number;
  transition: ScreenTransitionAnimation;
  /** The bar's content height now (0 while the keyboard is up). */
  barHeight: number;
  barDecoration?: NavBarDecoration;
  /** The height the keyboard takes at the bottom of the screen (0 when it is down). */
  keyboardInset: number;
}

/**
 * How far the page area stops short of the bottom. With rounded corners the pages reach under
 * the bar by its corner radius and border, so they show behind the corners; with square
 * corners they stop at the bar's top edge (and go to the bottom while the keyboard is up).
 */
export function contentBottomPadding(
  barHeight: number,
  decoration: NavBarDecoration | undefined,
  keyboardInset: number,
): number {
  const r = decoration?.borderRadius;
  const radius = r ? Math.max(r.topLeft, r.topRight) : 0;
  const b = decoration?.border;
  const border = b ? b.top.width + b.bottom.width : 0;
  if (radius !== 0) return barHeight - Math.min(barHeight, radius + border);
  return keyboardInset < barHeight ? barHeight + border : 0;
}

/** The tab frame: the page area and the bar over its lower edge. */
export function PersistentTabScaffold({
  bar,
  controller,
  tabBuilder,
  tabCount,
  transition,
  barHeight,
  barDecoration,
  keyboardInset,
}: Props) {
  const index = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.index,
  );
  // Fewer tabs than the index: the last tab becomes current.
  useEffect(() => {
    if (controller.index >= tabCount && tabCount > 0) controller.jumpToTab(tabCount - 1);
  }, [controller, tabCount]);

  const padding = contentBottomPadding(barHeight, barDecoration, keyboardInset);
  const corners = cornerStyle(barDecoration);
  const underlay = barDecoration?.underlayColor ?? '#FFFFFF';
  return (
    <View style={styles.frame}>
      <View
        style={[
          StyleSheet.absoluteFill,
          corners,
          { backgroundColor: barDecoration?.borderRadius ? 'transparent' : '#000000' },
        ]}
      />
      <View
        testID="tab-page-area"
        style={[styles.pages, { backgroundColor: underlay, paddingBottom: padding }]}
      >
        <TabSwitchingView
          currentTabIndex={Math.min(index, Math.max(tabCount - 1, 0))}
          tabCount={tabCount}
          tabBuilder={tabBuilder}
          transition={transition}
          backgroundColor={underlay}
        />
      </View>
      <View style={styles.bar} pointerEvents="box-none">
        {bar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
});
