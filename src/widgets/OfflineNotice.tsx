/**
 * A quiet band while the server is out of reach: the lists on screen are the ones last
 * received, and the band says when that was. It goes as soon as a reply comes through.
 */
import { format, isSameDay } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { reachability } from '@/controllers/Reachability';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { isArabic } from '@/localization/locale';
import { AppText } from '@/widgets/AppText';

/** "14:05" for a time today, "18 Dec, 14:05" for an earlier day, in the app's language. */
export function lastUpdatedText(time: number, now: number, arabic: boolean): string {
  const locale = arabic ? ar : undefined;
  const pattern = isSameDay(time, now) ? 'HH:mm' : 'd MMM, HH:mm';
  return format(time, pattern, { locale });
}

export const OfflineNotice = observer(function OfflineNotice({
  lastUpdated,
}: {
  /** When the lists shown were last received; undefined when nothing was ever received. */
  lastUpdated: number | undefined;
}) {
  const t = useT();
  if (!reachability().offline) return null;
  const arabic = isArabic();
  const text =
    lastUpdated === undefined
      ? t('Offline')
      : t('Offline · last updated {time}').replace(
          '{time}',
          lastUpdatedText(lastUpdated, Date.now(), arabic),
        );
  return (
    <View style={styles.band} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText style={styles.text} testID="offline-notice">
        {text}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: colors.offlineBand, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.textSoft, fontSize: 12, textAlign: 'center' },
});
