import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { back } from '@/routes/nav';
import { colors } from '@/theme';
import { Glyph } from '@/widgets/icons/Glyph';

type Props = {
  /** What a tap does; going back a page unless told otherwise. */
  onPress?: () => void;
  color?: string;
  /** The tap area around the arrow (a 56-point square unless told). */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  testID?: string;
};

/** The back arrow of the pages' top bars: it points to the start side in either direction. */
export function BackButton({
  onPress = back,
  color = colors.text,
  style,
  hitSlop = 10,
  testID,
}: Props) {
  const t = useT();
  const rtl = useIsRightToLeft();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      hitSlop={hitSlop}
      style={[styles.button, style]}
      testID={testID}
    >
      <Glyph name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
