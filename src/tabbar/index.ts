/** The tab module: the persistent tab view and its bottom bar. */
export * from './models';
export { PersistentTabController } from './PersistentTabController';
export { PersistentBottomNavBar, type PersistentBottomNavBarProps } from './PersistentBottomNavBar';
export { NavBarStyle, getNavBarStyle, type NavBarLayout, type NavBarLayoutProps } from './styles';
export { BottomNavStyle6 } from './styles/BottomNavStyle6';
export { BottomNavSimple } from './styles/BottomNavSimple';
export { PersistentBottomNavigationBarUtilFunctions, ease } from './utils';
export {
  PersistentTabView,
  DEFAULT_ITEM_ANIMATION,
  DEFAULT_TAB_TRANSITION,
  type PersistentTabViewHandle,
  type PersistentTabViewProps,
} from './PersistentTabView';
export { PersistentTabScaffold, contentBottomPadding } from './PersistentTabScaffold';
export { TabSwitchingView, _TabSwitchingView } from './TabSwitchingView';
export { CustomTabView, useTabStack } from './CustomTabView';
export { TabStack, ROOT_ROUTE_NAME } from './TabStack';
export { TabFocusContext, useTabFocus, useTabInterval } from './TabFocus';
