import { BottomNavSimple } from './BottomNavSimple';
import { BottomNavStyle6 } from './BottomNavStyle6';
import type { NavBarLayout } from './types';

export type { NavBarLayout, NavBarLayoutProps } from './types';

/** The bar's item layouts. */
export enum NavBarStyle {
  style1 = 'style1',
  style2 = 'style2',
  style3 = 'style3',
  style4 = 'style4',
  style5 = 'style5',
  style6 = 'style6',
  style7 = 'style7',
  style8 = 'style8',
  style9 = 'style9',
  style10 = 'style10',
  style11 = 'style11',
  style12 = 'style12',
  style13 = 'style13',
  style14 = 'style14',
  style15 = 'style15',
  style16 = 'style16',
  style17 = 'style17',
  style18 = 'style18',
  style19 = 'style19',
  neumorphic = 'neumorphic',
  simple = 'simple',
}

export interface NavBarStyleEntry {
  layout: NavBarLayout;
  /** Whether the layout is also given the bar's decoration (it draws the frame itself). */
  takesDecoration: boolean;
}

/**
 * The layouts built so far; a new style plugs in with one entry here. A style without an
 * entry is drawn with the plain layout.
 */
const layouts: Partial<Record<NavBarStyle, NavBarStyleEntry>> = {
  [NavBarStyle.style6]: { layout: BottomNavStyle6, takesDecoration: false },
  [NavBarStyle.simple]: { layout: BottomNavSimple, takesDecoration: false },
};

/** The item layout for a style, and whether it is given the decoration. */
export function getNavBarStyle(style: NavBarStyle): NavBarStyleEntry {
  return layouts[style] ?? layouts[NavBarStyle.simple]!;
}
