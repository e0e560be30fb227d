import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';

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
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      {onBack !== undefined && (
        <BackButton
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          testID={testID ? `${testID}-back` : undefined}
        />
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
  back: { width: 48, height: 56, marginStart: 4 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: colors.text, paddingEnd: 16 },
  titleAlone: { paddingStart: 16 },
});
