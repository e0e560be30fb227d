import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { AppText } from '@/widgets/AppText';

/** The hint of an empty date field; shown as it stands. */
export const DATE_HINT = 'YYYY-MM-DD';

/**
 * The look of the date-of-birth field: the date as "yyyy-MM-dd" (the hint while there is
 * none) and a calendar icon, in an outlined box. Read-only: the platform's picker changes it.
 */
export function DateFieldBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="calendar-today" size={20} color={colors.textMuted} />
      <AppText style={[styles.text, text === '' && styles.hint]} testID="date-field-text">
        {text === '' ? DATE_HINT : text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 8,
  },
  text: { fontSize: sizes.fieldText, color: colors.text },
  hint: { color: colors.placeholder },
});
