/*
 * Maps each bar style to the component that draws its items, with a flag telling the caller
 * whether to hand over the bar's decoration. A caller passes a style to getNavBarStyle and renders
 * the layout it gets back. The table is built once when the module loads, so a style keeps the
 * same component from render to render; a new component each time would remount the bar and lose
 * its animation state.
 */
import { BottomNavSimple } from './BottomNavSimple';
import { BottomNavStyle19 } from './BottomNavStyle19';
import { BottomNavStyle6 } from './BottomNavStyle6';
import {
  BottomNavStyle15,
  BottomNavStyle16,
  BottomNavStyle17,
  BottomNavStyle18,
} from './MiddleStyles';
import { NeumorphicBottomNavBar } from './NeumorphicBottomNavBar';
import { BottomNavStyle1, BottomNavStyle10, BottomNavStyle7, BottomNavStyle9 } from './PillStyles';
import { BottomNavStyle2, BottomNavStyle3, BottomNavStyle4, BottomNavStyle5 } from './PlainStyles';
import {
  BottomNavStyle11,
  BottomNavStyle12,
  BottomNavStyle13,
  BottomNavStyle14,
  BottomNavStyle8,
} from './SlideStyles';
import type { NavBarLayout } from './types';

export type { NavBarLayout, NavBarLayoutProps } from './types';

/** The bar's item layouts. */
export enum NavBarStyle {
  /**
   * The values are the layout table's keys at run time, so they must stay distinct: two equal ones
   * would share a single entry.
   */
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
 * The flag only informs the caller and does not change the layout, so the helper chosen must match
 * what the component expects.
 */
const plain = (layout: NavBarLayout): NavBarStyleEntry => ({ layout, takesDecoration: false });
const framed = (layout: NavBarLayout): NavBarStyleEntry => ({ layout, takesDecoration: true });

/** One entry per style; a style without an entry is drawn with the plain layout. */
const layouts: Partial<Record<NavBarStyle, NavBarStyleEntry>> = {
  [NavBarStyle.style1]: plain(BottomNavStyle1),
  [NavBarStyle.style2]: plain(BottomNavStyle2),
  [NavBarStyle.style3]: plain(BottomNavStyle3),
  [NavBarStyle.style4]: plain(BottomNavStyle4),
  [NavBarStyle.style5]: plain(BottomNavStyle5),
  [NavBarStyle.style6]: plain(BottomNavStyle6),
  [NavBarStyle.style7]: plain(BottomNavStyle7),
  [NavBarStyle.style8]: plain(BottomNavStyle8),
  [NavBarStyle.style9]: plain(BottomNavStyle9),
  [NavBarStyle.style10]: plain(BottomNavStyle10),
  [NavBarStyle.style11]: plain(BottomNavStyle11),
  [NavBarStyle.style12]: plain(BottomNavStyle12),
  [NavBarStyle.style13]: plain(BottomNavStyle13),
  [NavBarStyle.style14]: plain(BottomNavStyle14),
  [NavBarStyle.style15]: framed(BottomNavStyle15),
  [NavBarStyle.style16]: framed(BottomNavStyle16),
  [NavBarStyle.style17]: framed(BottomNavStyle17),
  [NavBarStyle.style18]: framed(BottomNavStyle18),
  [NavBarStyle.style19]: plain(BottomNavStyle19),
  [NavBarStyle.neumorphic]: plain(NeumorphicBottomNavBar),
  [NavBarStyle.simple]: plain(BottomNavSimple),
};

/** The item layout for a style, and whether it is given the decoration. */
export function getNavBarStyle(style: NavBarStyle): NavBarStyleEntry {
  // The fallback covers a member added to the enum without a table entry, which Partial lets
  // compile, and an unknown string from untyped code. The assertion holds only while the simple
  // style keeps its entry; without it the result could be undefined.
  return layouts[style] ?? layouts[NavBarStyle.simple]!;
}
