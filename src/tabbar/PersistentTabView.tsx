import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View, type Insets } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomTabView } from './CustomTabView';
import {
  PopActionScreensType,
  type ItemAnimationProperties,
  type NavBarDecoration,
  type NavBarPadding,
  type PersistentBottomNavBarItem,
  type RouteAndNavigatorSettings,
  type ScreenTransitionAnimation,
} from './models';
import { PersistentBottomNavBar } from './PersistentBottomNavBar';
import { PersistentTabScaffold } from './PersistentTabScaffold';
import type { PersistentTabController } from './PersistentTabController';
import { NavBarStyle } from './styles';
import type { TabStack } from './TabStack';
import { ease } from './utils';

/** What the app can ask of the tab view. */
export interface PersistentTabViewHandle {
  /**
   * The back action: goes back inside the current tab, else to the first tab. Answers true
   * when it did so, false when the press should leave the tab view (the app's to handle).
   */
  handleBack(): boolean;
  /** Pops the current tab's stack down to its root page. */
  popAllScreens(): void;
}

export interface PersistentTabViewProps {
  tabController: PersistentTabController;
  /** The root page of each tab, in tab order; each is mounted when its tab is first shown. */
  rootScreens: ReactNode[];
  barItems: PersistentBottomNavBarItem[];
  barDecoration?: NavBarDecoration;
  onTabSelected?: (index: number) => void;
  barStyle?: NavBarStyle;
  barHeight?: number;
  barColor?: string;
  barMargin?: Insets;
  barPadding?: NavBarPadding;
  reselectPop?: PopActionScreensType;
  itemAnimation?: ItemAnimationProperties;
  tabTransition?: ScreenTransitionAnimation;
  routeAndNavigatorSettings?: RouteAndNavigatorSettings;
  /** Background of every tab page. */
  pageColor?: string;
  /**
   * Whether the phone's back button and the browser's Escape key reach the tab view; the app
   * turns it off while a full-screen route of its own lies above the tab view.
   */
  backEnabled?: boolean;
  ref?: Ref<PersistentTabViewHandle>;
}

export const DEFAULT_ITEM_ANIMATION: ItemAnimationProperties = { duration: 200, curve: ease };
export const DEFAULT_TAB_TRANSITION: ScreenTransitionAnimation = {
  enabled: true,
  duration: 200,
  curve: ease,
};
const NO_SETTINGS: RouteAndNavigatorSettings = { navigatorObservers: [] };
const ZERO: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** What the view remembers between drawings: the bar's last tap and each tab's stack. */
class TabViewMemory {
  tapIndex: number;
  contextList: (TabStack | undefined)[];

  constructor(index: number, count: number) {
    this.tapIndex = index;
    this.contextList = Array.from({ length: count }, () => undefined);
  }

  fit(count: number) {
    if (this.contextList.length !== count) {
      this.contextList = Array.from({ length: count }, () => undefined);
    }
  }

  setStack(i: number, stack: TabStack) {
    this.contextList[i] = stack;
  }
}

/** Whether the keyboard is up, and how high it is. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setInset(e.endCoordinates?.height || 1),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/**
 * The persistent tab view: one stack per tab, each built the first time its tab is shown and
 * then kept with its state; the bar over the lower edge; a re-tap of the selected tab pops it
 * to its root; the back action walks back inside the tab, then to the first tab, then leaves.
 * The bar goes to height 0 while the keyboard is up; the pages keep their full height.
 */
function PersistentTabViewBase({
  tabController,
  rootScreens,
  barItems,
  barDecoration,
  onTabSelected,
  barStyle = NavBarStyle.style6,
  barHeight = 55,
  barColor = '#FFFFFF',
  barMargin = ZERO,
  barPadding = {},
  reselectPop = PopActionScreensType.all,
  itemAnimation = DEFAULT_ITEM_ANIMATION,
  tabTransition = DEFAULT_TAB_TRANSITION,
  routeAndNavigatorSettings = NO_SETTINGS,
  pageColor = '#FFFFFF',
  backEnabled = true,
  ref,
}: PersistentTabViewProps) {
  // The controller of the first drawing is kept for the view's life.
  const [controller] = useState(() => tabController);
  const [memory] = useState(() => new TabViewMemory(tabController.index, barItems.length));
  memory.fit(barItems.length);
  const index = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.index,
  );
  const [tapIndex, setTapIndex] = useState(controller.index);
  const keyboardInset = useKeyboardInset();
  const currentBarHeight = keyboardInset > 0 ? 0 : barHeight;

  const popAllScreens = () => {
    if (reselectPop === PopActionScreensType.all)
      memory.contextList[controller.index]?.popAllScreens();
  };

  const onTap = (t: number) => {
    let last = tapIndex;
    if (controller.index !== last) last = controller.index;
    if (t === last) popAllScreens();
    setTapIndex(controller.index);
    if (controller.index !== t) controller.setIndex(t);
    // The host is told at once, but what it redraws in answer waits until the switch has been
    // drawn: its redraw must not hold up the slide's first frame.
    startTransition(() => onTabSelected?.(t));
  };

  const handleBack = (): boolean => {
    const current = controller.index;
    const stack = memory.contextList[current];
    if (current === 0 && !stack?.canPop()) return false;
    if (stack?.canPop()) {
      stack.pop();
      return true;
    }
    onTabSelected?.(0);
    controller.setIndex(0);
    return true;
  };

  useImperativeHandle(ref, () => ({ handleBack, popAllScreens }));

  // The phone's back button, and Escape in the browser (whose Back button is the router's).
  const latestBack = useLatest(handleBack);
  useEffect(() => {
    if (!backEnabled) return;
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      // An Escape already taken (by a dialog or sheet drawn over the tab view) is not a back.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && !e.defaultPrevented && latestBack()) e.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latestBack());
    return () => subscription.remove();
  }, [backEnabled, latestBack]);

  const tabBuilder = (i: number) => (
    <TabPage color={pageColor}>
      <CustomTabView
        rootBuilder={() => rootScreens[i]}
        settings={routeAndNavigatorSettings}
        onRootBuilt={(stack) => memory.setStack(i, stack)}
      />
    </TabPage>
  );

  const bar = (
    <PersistentBottomNavBar
      essentials={{
        currentIndex: index,
        lastIndex: tapIndex,
        barColor,
        barItems,
        onTabSelected: onTap,
        barHeight: currentBarHeight,
        barPadding,
        itemAnimation,
        currentScreenContext: memory.contextList[index],
      }}
      barMargin={barMargin}
      barDecoration={barDecoration}
      barStyle={barStyle}
    />
  );

  return (
    <PersistentTabScaffold
      bar={bar}
      controller={controller}
      tabBuilder={tabBuilder}
      tabCount={barItems.length}
      transition={tabTransition}
      barHeight={currentBarHeight}
      barDecoration={barDecoration}
      keyboardInset={keyboardInset}
    />
  );
}

/**
 * The tab view is drawn again only when its settings change: a host that redraws for reasons
 * of its own (for instance in answer to a tap) and passes the same settings leaves it alone.
 */
export const PersistentTabView = memo(PersistentTabViewBase);

/** A stable function that always calls the latest one given. */
function useLatest(fn: () => boolean): () => boolean {
  const holder = useRef(fn);
  useEffect(() => {
    holder.current = fn;
  });
  return useCallback(() => holder.current(), []);
}

/** A tab's page: an opaque surface, padded at the bottom by the system's inset only. */
function TabPage({ color, children }: { color: string; children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[styles.page, { backgroundColor: color, paddingBottom: insets?.bottom ?? 0 }]}>
          {children}
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
