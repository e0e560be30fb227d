import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { back } from '@/routes/nav';
import { useCanGoBack } from '@/routes/useCanGoBack';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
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

/**
 * In the browser, Escape on a page with nothing under it (opened from its address) does what its
 * back arrow does. A key that something else took (a dialog) is left alone.
 */
function useEscapeOnLonePage(onPress: () => void): void {
  const lone = !useCanGoBack();
  const onTop = useIsTopScreen();
  useEffect(() => {
    if (!lone || !onTop || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onPress();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [lone, onTop, onPress]);
}

/**
 * The back arrow of the pages' top bars: it points to the start side in either direction. On a
 * page with nothing under it, it opens the page the app opens it from (see `back`).
 */
export function BackButton({
  onPress = back,
  color = colors.text,
  style,
  hitSlop = 10,
  testID,
}: Props) {
  const t = useT();
  const rtl = useIsRightToLeft();
  useEscapeOnLonePage(onPress);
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
