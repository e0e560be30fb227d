import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { encodeSans } from '@/fonts';

/**
 * Text in the app's text theme (Encode Sans). A style that names its own font family keeps
 * it; otherwise the weight picks the matching Encode Sans file.
 */
export function AppText({ style, ...props }: TextProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const family = flat.fontFamily ?? encodeSans(flat.fontWeight as never);
  return <Text {...props} style={[style, { fontFamily: family, fontWeight: undefined }]} />;
}
