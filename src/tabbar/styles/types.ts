import type { ComponentType } from 'react';

import type { NavBarDecoration, NavBarEssentials } from '../models';

/** What every item layout of the bar is given. */
export interface NavBarLayoutProps {
  essentials: NavBarEssentials;
  /** Only for the layouts that draw the frame themselves. */
  decoration?: NavBarDecoration;
}

export type NavBarLayout = ComponentType<NavBarLayoutProps>;
