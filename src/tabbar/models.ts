/**
 * The records the tab module passes around: the bar's items, frame and paddings, the item
 * animation, what the bar is given on each drawing, and the settings of the tab view.
 * Nothing here knows the app: colours, texts and icons come in from the caller.
 */
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** A timing curve: maps linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** Draws an item's icon in the colour and size the layout chooses. */
export type NavBarIcon = (color: string, size: number) => ReactNode;

/** One item of the bar, one per tab. */
export interface PersistentBottomNavBarItem {
  icon: NavBarIcon;
  /** The label, already translated; also the item's name for screen readers. */
  title: string;
  activeColor: string;
  inactiveColor: string;
  /** Inner padding in layouts that draw a background behind the item. */
  contentPadding?: number;
  opacity?: number;
  textStyle?: TextStyle;
  iconSize?: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface BorderSide {
  width: number;
  color: string;
}

export interface Border {
  top: BorderSide;
  right: BorderSide;
  bottom: BorderSide;
  left: BorderSide;
}

/** The bar's frame. */
export interface NavBarDecoration {
  /** Absent means square corners. */
  borderRadius?: CornerRadii;
  /** Colour of the page area behind the bar. */
  underlayColor?: string;
  /** Absent for none. */
  border?: Border;
}

export const radiusAll = (r: number): CornerRadii => ({
  topLeft: r,
  topRight: r,
  bottomLeft: r,
  bottomRight: r,
});

export const borderAll = (width: number, color: string): Border => {
  const side = { width, color };
  return { top: side, right: side, bottom: side, left: side };
};

/** Optional paddings of the bar's content; a layout uses its own proportions for the rest. */
export interface NavBarPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Duration (ms) and curve of the item animations. */
export interface ItemAnimationProperties {
  duration: number;
  curve: Curve;
}

/** What the bar is given on each drawing. */
export interface NavBarEssentials {
  currentIndex: number;
  /** The item selected before the last tap. */
  lastIndex: number;
  barColor: string;
  barItems: PersistentBottomNavBarItem[];
  /** Called on every tap, also on the selected item. */
  onTabSelected: (index: number) => void;
  /** Content height of the bar; 0 hides the items. */
  barHeight: number;
  barPadding: NavBarPadding;
  itemAnimation?: ItemAnimationProperties;
  /** The current tab's screen context; absent while that tab was never built. */
  currentScreenContext?: unknown;
}

/** What a tap on the selected tab pops. */
export enum PopActionScreensType {
  all = 'all',
}

export interface ScreenTransitionAnimation {
  enabled: boolean;
  duration: number;
  curve: Curve;
}

/** Settings of a tab's navigation stack: extra observers told of pushes and pops. */
export interface RouteAndNavigatorSettings {
  navigatorObservers: TabStackObserver[];
}

export interface TabStackObserver {
  didPush?: (name: string) => void;
  didPop?: (name: string) => void;
}
