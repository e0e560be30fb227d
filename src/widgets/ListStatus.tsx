/**
 * What a list shows while it has nothing to draw: a spinner while its first reply is on the
 * way, a sentence with an icon once the server said there is nothing, and a sentence with
 * "Try again" when the request failed. Lists that already hold entries draw those instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import type { ListLoad } from '@/util/listLoad';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Hidden from screen readers: the sentence beside it says it all. */
const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export function ListStatus({
  load,
  icon,
  emptyText,
  onRetry,
  testID,
}: {
  load: ListLoad;
  icon: IconName;
  /** The sentence of an empty list (already in the app's language). */
  emptyText: string;
  onRetry: () => void;
  testID: string;
}) {
  const t = useT();
  if (load === 'idle' || load === 'loading') {
    return (
      <View style={styles.box} testID={`${testID}-loading`}>
        <ActivityIndicator
          size="large"
          color={colors.actionBlue}
          accessibilityLabel={t('loading...')}
        />
      </View>
    );
  }
  if (load === 'failed') {
    return (
      <View style={styles.box} testID={`${testID}-failed`}>
        <View {...decorative}>
          <MaterialIcons name="cloud-off" size={48} color={colors.textMuted} />
        </View>
        <AppText style={styles.text} accessibilityRole="alert">
          {t('This list could not be loaded.')}
        </AppText>
        <Pressable
          onPress={onRetry}
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel={t('Try again')}
          testID={`${testID}-retry`}
        >
          <AppText style={styles.retryLabel}>{t('Try again')}</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`${testID}-empty`}>
      <View {...decorative}>
        <MaterialIcons name={icon} size={56} color={colors.pointsBlue} />
      </View>
      <AppText style={styles.text}>{emptyText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
    gap: 16,
  },
  text: { color: colors.textSoft, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  retry: {
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.nextButtonBlue,
  },
  retryLabel: { color: colors.onAction, fontSize: 16 },
});
