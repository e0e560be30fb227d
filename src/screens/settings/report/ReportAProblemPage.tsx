import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { back } from '@/routes/nav';
import { usePageState } from '@/screens/PageLife';
import { ReportState } from '@/screens/settings/report/ReportState';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { TextField } from '@/widgets/TextField';
import { PageTitleBar } from '@/widgets/PageTitleBar';

/** The fields' hints and the button's text; shown as they stand, in every language. */
const ISSUE_HINT = 'Issue';
const PROBLEM_HINT = 'Describe your problem here';
const SUBMIT = 'Submit';
/** Time between the page opening and the first field taking the focus. */
const FOCUS_DELAY_MS = 100;

/** The screen of "/ReportAProblemPage": a short issue and its description, sent to the server. */
export const ReportAProblemPage = observer(function ReportAProblemPage() {
  const t = useT();
  // In the browser a page pushed over the home screen stands in a stack card twice the
  // window's height; the page keeps to the window so its card and button stay in view.
  const { height } = useWindowDimensions();
  const issueRef = useRef<TextInput>(null);
  const state = usePageState(
    () => new ReportState(),
    (opened) => opened.life.later(FOCUS_DELAY_MS, () => issueRef.current?.focus()),
  );
  return (
    <View style={[styles.page, { maxHeight: height }]} testID="report-page">
      <PageTitleBar title={t('report_a_problem')} onBack={back} testID="report-title" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.fields}>
            <TextField
              ref={issueRef}
              value={state.issueText}
              onChangeText={(text) => state.setIssue(text)}
              placeholder={ISSUE_HINT}
              accessibilityLabel={t('report_issue_label')}
              multiline
              numberOfLines={2}
              maxLength={1000}
              style={[styles.field, styles.issue]}
              testID="report-issue"
            />
            <TextField
              value={state.problemText}
              onChangeText={(text) => state.setProblem(text)}
              placeholder={PROBLEM_HINT}
              accessibilityLabel={t('report_problem_label')}
              multiline
              numberOfLines={12}
              maxLength={4000}
              style={[styles.field, styles.problem]}
              testID="report-problem"
            />
          </View>
          <Pressable
            onPress={() => void state.submit()}
            style={styles.submit}
            accessibilityRole="button"
            // The button's own text stays as it is written; the label says it first, so that
            // what is seen is what is heard, then in the app's language when that differs.
            accessibilityLabel={t('Submit') === SUBMIT ? SUBMIT : `${SUBMIT} (${t('Submit')})`}
            testID="report-submit"
          >
            <AppText style={styles.submitText}>{SUBMIT}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow },
  body: { padding: 16, flexGrow: 1 },
  card: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderRadius: 15,
    padding: 16,
    justifyContent: 'space-between',
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  fields: { gap: 16 },
  field: {
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  // Two lines and twelve lines of 16-pixel text, with the padding.
  issue: { height: 2 * 22 + 20 },
  problem: { height: 12 * 22 + 20 },
  submit: {
    marginTop: 24,
    backgroundColor: colors.wordmarkBlue,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: colors.onAction, fontSize: 20 },
});
