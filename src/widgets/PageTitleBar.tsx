import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText, useArabicLanguage } from '@/widgets/AppText';

type Props = {
  title: string;
  /** Shows a back arrow that runs this; no arrow when absent. */
  onBack?: () => void;
  testID?: string;
};

/**
 * The yellow title bar of the account pages (profile, about, terms, problem report): a back
 * arrow when there is somewhere to go back to, and the page's title in large bold type.
 */
export function PageTitleBar({ title, onBack, testID }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const rtl = useArabicLanguage();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      {onBack !== undefined && (
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          testID={testID ? `${testID}-back` : undefined}
        >
          <View style={rtl && styles.flipped}>
            <MaterialIcons name="arrow-back" size={24} color={colors.text} />
          </View>
        </Pressable>
      )}
      <AppText
        style={[styles.title, onBack === undefined && styles.titleAlone]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.signInYellow,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
  flipped: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: colors.text, paddingEnd: 16 },
  titleAlone: { paddingStart: 16 },
});
