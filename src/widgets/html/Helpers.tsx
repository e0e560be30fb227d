/**
 * App-wide dialog operations. `Helpers` would sit with the bottom layer's helpers, but its
 * dialog draws views, so it lives with the rich text it shows.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { showDialog, type DialogLook } from '@/util/dialogs';
import { translate } from '@/localization/i18n';
import { HtmlText } from '@/widgets/html/RichText';

export class Helpers {
  /**
   * Opens a dialog over the current screen: `title` as it is given, `html` converted to rich
   * text (`htmlToRichText`), and "OK", which closes it; so does the system back action, but not a tap
   * outside. Returns once it is open; nothing is reported when it closes.
   */
  static showTermsDialog(html: string, title: string): void {
    showDialog({
      title,
      text: '',
      content: <HtmlText html={html} style={styles.text} testID="terms-dialog-text" />,
      actions: [{ label: translate('OK'), testID: 'terms-dialog-ok' }],
      centerTitle: true,
      dismissible: false,
      closesOnBack: true,
      look,
    });
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, borderRadius: 20 },
  title: { fontSize: 28, color: colors.text },
  text: { textAlign: 'center' },
  actions: { justifyContent: 'center' },
  button: {
    backgroundColor: colors.wordmarkBlue,
    borderRadius: 6,
    paddingHorizontal: 24,
    marginStart: 0,
  },
  buttonText: { color: colors.onAction },
});

const look: DialogLook = {
  role: 'dialog',
  panel: styles.panel,
  title: styles.title,
  actions: styles.actions,
  button: styles.button,
  buttonText: styles.buttonText,
};
