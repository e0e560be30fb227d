/**
 * A vertically scrolling box for a view that may be taller than its place, in the browser: a box
 * the browser scrolls itself, laid out as the scroll view lays out its own (an outer box that
 * scrolls, the content in a box inside it). It keeps the scroll view's module, with its lists and
 * responders, off the first page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function ScrollBox({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    // The browser's scrolling, as the scroll view sets it.
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
