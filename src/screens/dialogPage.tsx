/**
 * The frame of the full-screen dialogs on the root stack (a shop's movements, the
 * notification list): a white page inside the safe area, named for screen readers, with a
 * header of a title at the start and a close button at the end. Escape closes it in the
 * browser; Back and the device's back button close it as they leave any route. In the
 * browser the keyboard's focus stays inside while it is open and goes back to the control
 * that opened it when it closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/routes/nav';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { useFocusTrap } from '@/widgets/focusTrap';

type Props = {
  /** The title shown in the header. */
  title: string;
  /** What screen readers call the dialog. */
  label: string;
  children: ReactNode;
  testID: string;
};

export function DialogPage({ title, label, children, testID }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const page = useRef<View>(null);
  // Escape goes back, as Back does; a dialog drawn over this one takes its Escape first.
  useFocusTrap(page, true, back);
  return (
    <View
      ref={page}
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      role="dialog"
      aria-label={label}
      aria-modal
      accessibilityViewIsModal
      testID={testID}
    >
      <View style={styles.header}>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          hitSlop={10}
          style={styles.close}
          testID={`${testID}-close`}
        >
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 16,
    paddingEnd: 8,
    minHeight: 56,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  close: { padding: 8 },
});
