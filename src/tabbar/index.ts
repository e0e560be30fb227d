/** The tab module: the persistent tab view and its bottom bar. */
export * from './models';
export { PersistentTabController } from './PersistentTabController';
export { PersistentBottomNavBar, type PersistentBottomNavBarProps } from './PersistentBottomNavBar';
export { NavBarStyle, getNavBarStyle, type NavBarLayout, type NavBarLayoutProps } from './styles';
export { BottomNavStyle6 } from './styles/BottomNavStyle6';
export { BottomNavSimple } from './styles/BottomNavSimple';
export { PersistentBottomNavigationBarUtilFunctions, ease } from './utils';
