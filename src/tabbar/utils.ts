import { Easing, Platform, type ViewStyle } from 'react-native';

import type { Curve, NavBarDecoration } from './models';

/** The "ease" curve of CSS and of the design tools: cubic-bezier(0.25, 0.1, 0.25, 1). */
export const ease: Curve = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The browser build has no native animation driver. */
export const useNativeDriver = Platform.OS !== 'web';

/** The box of the bar: its colour, the decoration's corners and, when asked, its border. */
function getNavBarDecoration(
  color: string,
  decoration: NavBarDecoration | undefined,
  showBorder = true,
): ViewStyle {
  const style: ViewStyle = { backgroundColor: color };
  const r = decoration?.borderRadius;
  if (r) {
    style.borderTopLeftRadius = r.topLeft;
    style.borderTopRightRadius = r.topRight;
    style.borderBottomLeftRadius = r.bottomLeft;
    style.borderBottomRightRadius = r.bottomRight;
  }
  const b = decoration?.border;
  if (showBorder && b) {
    Object.assign(style, {
      borderTopWidth: b.top.width,
      borderTopColor: b.top.color,
      borderRightWidth: b.right.width,
      borderRightColor: b.right.color,
      borderBottomWidth: b.bottom.width,
      borderBottomColor: b.bottom.color,
      borderLeftWidth: b.left.width,
      borderLeftColor: b.left.color,
    });
  }
  return style;
}

/** White when no colour is given, else the colour (the other arguments do not matter). */
function getBackgroundColor(
  _context: unknown,
  _items: unknown,
  color: string | undefined,
  _index?: number,
): string {
  return color ?? '#FFFFFF';
}

export const PersistentBottomNavigationBarUtilFunctions = {
  getNavBarDecoration,
  getBackgroundColor,
};

/** Clip style for the decoration's corners (square when absent). */
export function cornerStyle(decoration: NavBarDecoration | undefined): ViewStyle {
  const r = decoration?.borderRadius;
  if (!r) return {};
  return {
    borderTopLeftRadius: r.topLeft,
    borderTopRightRadius: r.topRight,
    borderBottomLeftRadius: r.bottomLeft,
    borderBottomRightRadius: r.bottomRight,
  };
}
