/**
 * A vertically scrolling box for a view that may be taller than its place: the platform's
 * scroll view on phones. (ScrollBox.web.tsx is the browser's own scrolling box.)
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export function ScrollBox(props: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return <ScrollView {...props} />;
}
