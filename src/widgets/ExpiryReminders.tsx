/**
 * The reminder at the top of the points tab: the points that expire within two weeks, one
 * line each, soonest first. Nothing is drawn while there are none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { reminderText, type ExpiryReminder } from '@/controllers/expiryReminders';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';

/**
 * The list is drawn exactly in the order given. Neither the two-week limit nor the sorting is
 * applied here, so the caller has to pass it already filtered and sorted.
 */
export function ExpiryReminders({ reminders }: { reminders: readonly ExpiryReminder[] }) {
  const t = useT();
  // This return stays below `useT`: React needs the same hooks on every render, also when the list
  // goes from empty to filled.
  if (reminders.length === 0) return null;
  // Built once for both the spoken label and the visible rows, so the two cannot differ. Two
  // reminders are read as the title, line one and line two, joined by ". ".
  const lines = reminders.map((reminder) => reminderText(reminder, t));
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={[t('Points expiring soon'), ...lines].join('. ')}
      testID="expiry-reminders"
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="schedule" size={18} color={colors.textStrong} />
        <AppText style={styles.title}>{t('Points expiring soon')}</AppText>
      </View>
      {lines.map((line, index) => (
        <AppText key={index} style={styles.line}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.brandAmberSoft,
    gap: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: colors.textStrong, fontWeight: 'bold', fontSize: 14 },
  line: { color: colors.textBody, fontSize: 13 },
});
