/*
 * Draws the settings menu from an array of sections and opens the dialogs that confirm logout and
 * account deletion. Pressing a row runs its action, which pushes a route, opens the language sheet
 * or shows one of the dialogs. Both dialogs work on the page's own state object, and their confirm
 * buttons hand it the dialog's id because they do not close the dialog themselves. The deletion
 * dialog adds a PIN field object, written by its text input and passed on by its confirm button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps, ReactNode } from 'react';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { usePageState } from '@/screens/PageLife';
import { DeletePinField, SettingsState } from '@/screens/settings/settings/SettingsState';
import { colors } from '@/theme';
import { showDialog } from '@/util/dialogs';
import { translate, useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { AppText } from '@/widgets/AppText';
import { UxBottomSheet } from '@/widgets/bottomsheet/UxBottomSheet';
import { TextField } from '@/widgets/TextField';
import { useTextGrowth } from '@/util/textScale/readerTextScale';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Item = {
  /**
   * A translation key, not the shown text. It is also the row's React key, so it must be unique
   * within its section.
   */
  label: string;
  icon: IconName;
  action: () => void;
  /**
   * Tints the icon only, which falls back to the text colour. The label turns red through the
   * destructive flag, so a red row has to set both.
   */
  color?: string;
  /** Drawn in red, label and icon alike. */
  destructive?: boolean;
  testID: string;
};

/**
 * The settings tab: the account (profile, language), support (problem report) and about
 * (about us, terms of service, account deletion, logout) sections, with the app's version in
 * the lower corner.
 */
export const SettingsPage = observer(function SettingsPage() {
  const t = useT();
  // The same state object is passed to both dialogs, so signing out and deleting run on the state
  // of this page.
  const state = usePageState(() => new SettingsState());

  // Rebuilt on each render. Array order is screen order, and titles are translation keys: three
  // titled sections come first, then one without a title, which gets no heading and holds only the
  // deletion row.
  const sections: { title?: string; items: Item[] }[] = [
    {
      title: 'account',
      items: [
        {
          label: 'manage_account',
          icon: 'person-outline',
          action: () => push(Route.account),
          testID: 'settings-account',
        },
        {
          label: 'language',
          icon: 'language',
          // Opens a sheet and pushes no route, unlike the rows that lead to a page.
          action: () => UxBottomSheet.buildBottomSheet(),
          testID: 'settings-language',
        },
      ],
    },
    {
      title: 'support',
      items: [
        {
          label: 'report_a_problem',
          icon: 'report-gmailerrorred',
          action: () => push(Route.reportProblem),
          testID: 'settings-report',
        },
      ],
    },
    {
      title: 'about',
      items: [
        {
          label: 'about_us',
          icon: 'info-outline',
          action: () => push(Route.about),
          testID: 'settings-about',
        },
        {
          label: 'terms_of_service',
          icon: 'file-copy',
          action: () => push(Route.terms),
          testID: 'settings-terms',
        },
        {
          label: 'logout',
          icon: 'logout',
          // Only asks: the session ends when the dialog's confirm button is pressed.
          action: () => showLogoutConfirmationDialog(state),
          testID: 'settings-logout',
        },
      ],
    },
    // The one row that cannot be undone stands apart, last, in red.
    {
      items: [
        {
          label: 'Delete Account',
          icon: 'delete-forever',
          color: colors.destructiveText,
          destructive: true,
          action: () => showDeleteConfirmationDialog(state),
          testID: 'settings-delete',
        },
      ],
    },
  ];

  // The version stands in the lower corner, in a strip of its own under the menu, so that no
  // row scrolls under it however large the text (the red last row reached it in Arabic).
  const growth = useTextGrowth();
  // The version text is positioned absolutely and so adds no height to its strip; the minimum
  // height alone makes the room. At a growth of 1.5 it is 56 * 1.5 = 84, and at 0.8 the Math.max
  // keeps it at 56. Separators are drawn before every row but a section's first, so the three rows
  // of the about section get two lines. Index keys are enough for the sections because their order
  // is fixed.
  return (
    <View style={styles.page} testID="settings-page">
      <ScrollView style={styles.menu} contentContainerStyle={styles.body}>
        {sections.map((section, index) => (
          <SettingsSection key={index} title={section.title && t(section.title)}>
            {section.items.map((item, index) => (
              <Fragment key={item.label}>
                {index > 0 && <Seperator />}
                <SettingsItem item={item} />
              </Fragment>
            ))}
          </SettingsSection>
        ))}
      </ScrollView>
      <View style={[styles.versionStrip, { minHeight: VERSION_ROOM * Math.max(1, growth) }]}>
        <AppText style={styles.version} testID="settings-version">{`v ${state.version}`}</AppText>
      </View>
    </View>
  );
});

/**
 * A missing or empty title leaves out the heading altogether, so screen readers meet no blank
 * header. The rows arrive as children and share one card.
 */
function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title ? (
        <AppText style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </AppText>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The shown label and the spoken one come from the same translation, so they cannot drift apart.
 */
function SettingsItem({ item }: { item: Item }) {
  const t = useT();
  // The arrow icon points right as drawn, so it is mirrored in a right-to-left layout to keep
  // pointing towards the row's end.
  const rtl = useIsRightToLeft();
  return (
    <Pressable
      onPress={item.action}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={t(item.label)}
      testID={item.testID}
    >
      <MaterialIcons name={item.icon} size={24} color={item.color ?? colors.text} />
      <AppText style={[styles.rowLabel, item.destructive && styles.destructiveLabel]}>
        {t(item.label)}
      </AppText>
      <View style={rtl && styles.flipped}>
        <MaterialIcons name="arrow-forward-ios" size={14} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

function Seperator() {
  return <View style={styles.separator} />;
}

/**
 * A plain function called from a press, where hooks cannot run, so it uses translate in place of
 * useT. Its texts are therefore fixed in the language of the moment it opens.
 */
function showLogoutConfirmationDialog(state: SettingsState): void {
  const id = showDialog({
    title: translate('Confirm'),
    text: translate('Are you sure you want to Logout ?'),
    look: { role: 'dialog' },
    closesOnBack: true,
    actions: [
      { label: translate('Cancel'), testID: 'logout-cancel' },
      {
        label: translate('logout'),
        destructive: true,
        keepsOpen: true,
        // The id is read at the press, after showDialog has returned it; reading it while the
        // dialog is being built would throw. Since keepsOpen leaves the dialog standing, signOut
        // receives the id to be able to close it. The void marks the promise as deliberately not
        // awaited.
        onPress: () => void state.signOut(id),
        testID: 'logout-confirm',
      },
    ],
  });
}

function showDeleteConfirmationDialog(state: SettingsState): void {
  // A new field for every opening, so a PIN typed and then cancelled is gone the next time.
  const pin = new DeletePinField();
  // The text is empty because the question stands in the content, together with the PIN input.
  const id = showDialog({
    title: translate('Confirm'),
    text: '',
    content: <DeleteContent pin={pin} />,
    look: { role: 'dialog' },
    closesOnBack: true,
    actions: [
      { label: translate('Cancel'), testID: 'delete-cancel' },
      {
        label: translate('Delete Account'),
        destructive: true,
        keepsOpen: true,
        // The field object is passed, not its text, so what counts is the PIN as it stands after
        // the press and not as it was when the dialog opened. The dialog stays open, which leaves
        // the typed PIN in place after a refusal.
        onPress: () => void state.deleteAccount(pin, id),
        testID: 'delete-confirm',
      },
    ],
  });
}

/**
 * Has to be an observer of its own: the input shows pin.text, and a change to it must redraw this
 * content, which the page's own render does not include. Without that the field would not follow
 * the typing. Unlike the dialog's title and buttons, these texts come from the useT hook.
 */
const DeleteContent = observer(function DeleteContent({ pin }: { pin: DeletePinField }) {
  const t = useT();
  return (
    <View>
      <AppText style={styles.dialogText}>
        {t('Are you sure you want to delete the account? Visit history will be lost.')}
      </AppText>
      <TextField
        value={pin.text}
        onChangeText={(text) => pin.setText(text)}
        placeholder={t('Enter your PIN')}
        accessibilityLabel={t('Enter your PIN')}
        secureTextEntry
        keyboardType="number-pad"
        autoComplete="off"
        style={styles.pinField}
        testID="delete-pin"
      />
    </View>
  );
});

/** The strip under the menu for the version in the corner, at the usual text size. */
const VERSION_ROOM = 56;

/**
 * The label's flex of 1 takes the width left over in a row and so pushes the arrow to the far end.
 * The destructive style is applied after the row's label style, so its colour and weight win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 8 },
  section: { marginBottom: 20 },
  sectionTitle: {
    color: colors.wordmarkBlue,
    fontStyle: 'italic',
    fontSize: 20,
    marginBottom: 8,
    marginStart: 4,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 14 },
  rowLabel: { flex: 1, fontSize: 16, color: colors.text, fontWeight: '300' },
  destructiveLabel: { color: colors.destructiveText, fontWeight: '400' },
  flipped: { transform: [{ scaleX: -1 }] },
  separator: { height: 0.56, backgroundColor: colors.settingsSeparator, marginVertical: 8 },
  menu: { flex: 1 },
  versionStrip: { backgroundColor: colors.background },
  // In the lower right corner in both languages.
  version: { position: 'absolute', right: 16, bottom: 16, fontSize: 14, color: colors.textMuted },
  dialogText: { fontSize: 15, color: colors.dialogText, lineHeight: 21, marginBottom: 12 },
  pinField: {
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    paddingVertical: 8,
    letterSpacing: 4,
  },
});
