/**
 * In the browser nothing of the app uses the gesture handler (the stack's web views use plain
 * responders), so its root view is a plain view and the library stays out of the page.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
