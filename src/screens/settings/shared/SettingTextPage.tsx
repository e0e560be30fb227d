import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { back } from '@/routes/nav';
import type { SettingTextState } from '@/screens/settings/shared/SettingTextState';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { HtmlText } from '@/widgets/html/RichText';
import { PageTitleBar } from '@/widgets/PageTitleBar';

/**
 * The layout of the about and terms pages: the yellow page with its title bar and, centred,
 * a white card 90 % of the screen wide and 80 % as high as the page under its title bar,
 * holding the server's text.
 */
export const SettingTextPage = observer(function SettingTextPage({
  title,
  state,
  testID,
}: {
  title: string;
  state: SettingTextState;
  testID: string;
}) {
  const t = useT();
  // In the browser a page pushed over the home screen stands in a stack card twice the
  // window's height; the page keeps to the window so its card and button stay in view.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { maxHeight: height }]} testID={testID}>
      <PageTitleBar title={title} onBack={back} testID={`${testID}-title`} />
      <View style={styles.centre}>
        <View style={styles.card}>
          {state.failed ? (
            <View style={styles.failure} testID={`${testID}-failed`}>
              <AppText style={styles.failureText} accessibilityRole="alert">
                {t('This page could not be loaded.')}
              </AppText>
              <Pressable
                style={styles.retry}
                onPress={() => state.load()}
                accessibilityRole="button"
                accessibilityLabel={t('Try again')}
                testID={`${testID}-retry`}
              >
                <AppText style={styles.retryText}>{t('Try again')}</AppText>
              </Pressable>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.content}>
              <HtmlText html={state.html} testID={`${testID}-text`} />
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    height: '80%',
    backgroundColor: colors.surface,
    borderRadius: 15,
    overflow: 'hidden',
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  content: { padding: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { color: colors.textBody, fontSize: 15, textAlign: 'center' },
  retry: {
    backgroundColor: colors.actionBlue,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: colors.onAction, fontWeight: '600' },
});
