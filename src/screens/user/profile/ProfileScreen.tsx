/*
 * Draws the customer's profile form and passes each touch and keystroke to a `ProfileState`, which
 * holds the texts, the errors and the requests. The components are MobX observers: a change in the
 * state redraws them, and the fields keep no copy of their own. The date is the exception, as its
 * field takes no props and shares a controller that the state registers. In first-time mode a
 * terms line joins the form, and its link opens a dialog whose content fetches the terms and goes
 * from a spinner to the text or an error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useEffect, useState } from 'react';

import { Route } from '@/routes/names';
import { back } from '@/routes/nav';
import { useCanGoBack } from '@/routes/useCanGoBack';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import { ProfileState, TERMS_REQUIRED, TERMS_TITLE } from '@/screens/user/profile/ProfileState';
import { colors } from '@/theme';
import { showDialog } from '@/util/dialogs';
import { translate, useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { AppText } from '@/widgets/AppText';
import { ChipsSelector } from '@/widgets/ChipsSelector';
import { DateDropdownField } from '@/widgets/datePicker/DateDropdownField';
import { HtmlText } from '@/widgets/html/RichText';
import { OutlinedField } from '@/widgets/OutlinedField';
import { PageTitleBar } from '@/widgets/PageTitleBar';
import { UxNetworkImage } from '@/widgets/UxNetworkImage';

/** The terms line's texts; shown as they stand, in every language. */
const TERMS_LINE = 'I have read and accepted the ';
/**
 * The link and the dialog it opens share one text, so they can't drift apart.
 */
const TERMS_LINK = TERMS_TITLE;
/**
 * Side of the square picture area. The ring's radius is half of it, 70, which makes a circle, and
 * the image is 8 smaller, 132, which leaves a border of 4 on each side.
 */
const PICTURE_SIZE = 140;

/**
 * The screen of "/account": the customer's picture, names, e-mail, date of birth and gender.
 * Opened right after sign-up (argument true) it also asks him to accept the terms and
 * conditions. Saving sends the details and opens the home screen.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const t = useT();
  const args = useRouteArgs(Route.account);
  const canGoBack = useCanGoBack();
  const rtl = useIsRightToLeft();
  // Creating the state looks up the home controller and registers a new date controller. The date
  // field below gets no props, so it depends on this line running before it is drawn.
  const state = usePageState(() => new ProfileState(args));
  // Taken from the fetched profile, not from the file just picked, so a new picture shows only
  // after the upload is accepted and the profile fetched again. It is empty until a profile is
  // there.
  const picture = state.controller.profile.data?.profilePicture ?? '';

  // The terms mode can turn on after the first drawing, when the fetched profile turns out to lack
  // a name. The terms line then appears, and the back arrow goes if no page lies below. The column
  // around the terms line is drawn even when empty, so the save button keeps its place at the end
  // of the row.
  return (
    <View style={styles.page} testID="profile-page">
      <PageTitleBar
        title={t('personal_details')}
        // The first profile after sign-up is left only by saving it (with the terms).
        onBack={state.termsMode && !canGoBack ? undefined : back}
        testID="profile-title"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => void state.getImageFromGallery()}
          style={styles.pictureWrap}
          accessibilityRole="button"
          accessibilityLabel={t('Change profile picture')}
          testID="profile-picture"
        >
          <View style={styles.pictureRing}>
            <UxNetworkImage url={picture} size={PICTURE_SIZE - 8} testID="profile-picture-image" />
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="add-a-photo" size={18} color={colors.onAction} />
          </View>
        </Pressable>

        <View style={styles.row}>
          <OutlinedField
            containerStyle={styles.half}
            label={t('first_name')}
            required
            labelBackground={colors.signInYellow}
            value={state.firstNameText}
            onChangeText={(text) => state.setFirstName(text)}
            error={state.errors.firstName}
            autoComplete="given-name"
            textContentType="givenName"
            autoCapitalize="words"
            testID="profile-first-name"
          />
          <OutlinedField
            containerStyle={styles.half}
            label={t('last_name')}
            required
            labelBackground={colors.signInYellow}
            value={state.lastNameText}
            onChangeText={(text) => state.setLastName(text)}
            error={state.errors.lastName}
            autoComplete="family-name"
            textContentType="familyName"
            autoCapitalize="words"
            testID="profile-last-name"
          />
        </View>
        <OutlinedField
          label={t('email')}
          required
          labelBackground={colors.signInYellow}
          value={state.emailText}
          onChangeText={(text) => state.setEmail(text)}
          error={state.errors.email}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          testID="profile-email"
        />

        <View style={styles.lineRow}>
          <AppText style={styles.rowLabel}>{t('dateOfBirth')}</AppText>
          <View style={styles.rowValue}>
            <DateDropdownField />
          </View>
        </View>

        <View style={styles.lineRow}>
          <AppText style={styles.rowLabel}>{t('gender')}</AppText>
          <View style={styles.rowValue}>
            <ChipsSelector
              options={state.genderTexts}
              selected={state.selectedGender}
              onChanged={(selection) => state.genderChanged(selection)}
              testID="profile-gender"
            />
          </View>
        </View>

        <View style={styles.footer}>
          <View style={styles.termsColumn}>{state.termsMode && <TermsLine state={state} />}</View>
          <Pressable
            onPress={() => void state.save()}
            accessibilityRole="button"
            accessibilityLabel={t('Save')}
            style={styles.save}
            testID="profile-save"
          >
            <View style={rtl ? styles.saveIconRtl : styles.saveIcon}>
              <MaterialIcons name="expand-circle-down" size={80} color={colors.nextButtonBlue} />
            </View>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

/** The first-time line: the terms link and the checkbox that must be ticked. */
const TermsLine = observer(function TermsLine({ state }: { state: ProfileState }) {
  const t = useT();
  // Used only as a flag: the line below prints the constant that the check stores here. Changing
  // the tick in either direction clears it, and the next save sets it again if needed.
  const error = state.errors.terms;
  // Checkbox and link are separate targets, so reading the terms never ticks the box. The hit slop
  // of 6 widens the 26-point icon to a touch area of 38 by 38.
  return (
    <View testID="profile-terms">
      <View style={styles.termsRow}>
        <Pressable
          onPress={() => state.setTermsAccepted(!state.termsAccepted)}
          accessibilityRole="checkbox"
          accessibilityLabel={t('accept_terms_label')}
          accessibilityState={{ checked: state.termsAccepted }}
          {...(Platform.OS === 'web' ? ({ 'aria-checked': state.termsAccepted } as object) : {})}
          hitSlop={6}
          testID="profile-terms-checkbox"
        >
          <MaterialIcons
            name={state.termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={26}
            color={state.termsAccepted ? colors.actionBlue : colors.textMuted}
          />
        </Pressable>
        <AppText style={styles.termsText}>
          {TERMS_LINE}
          <AppText
            style={styles.termsLink}
            onPress={() => showTermsDialog(state)}
            accessibilityRole="link"
            testID="profile-terms-link"
          >
            {TERMS_LINK}
          </AppText>
        </AppText>
      </View>
      {error !== undefined && (
        <AppText style={styles.termsError} testID="profile-terms-error">
          {TERMS_REQUIRED}
        </AppText>
      )}
    </View>
  );
});

/** The terms and conditions, fetched again at each opening; "Agree" only closes it. */
function showTermsDialog(state: ProfileState): void {
  // The body comes from `content`, so `text` stays empty. Each call creates a new content element,
  // which is what makes every opening fetch again. The action has no handler, so acceptance stays
  // with the checkbox. The label uses `translate` because this is a plain function, where the
  // `useT` hook can't be called.
  showDialog({
    title: TERMS_TITLE,
    text: '',
    content: <TermsContent load={() => state.getTerms()} />,
    look: { role: 'dialog' },
    closesOnBack: true,
    actions: [{ label: translate('Agree'), testID: 'terms-agree' }],
  });
}

/**
 * One value holds the whole progress, so a text and an error can't exist together. A reply without
 * terms counts as a text that is empty, not as an error, because `getTerms` turns it into an empty
 * string.
 */
type Loaded =
  { kind: 'loading' } | { kind: 'text'; html: string } | { kind: 'error'; text: string };

/**
 * Loads once when mounted and draws one of three stages. It has no retry: after a failure the
 * customer closes the dialog and opens it again.
 */
function TermsContent({ load }: { load: () => Promise<string> }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this one run of the effect. If the dialog closes before the reply comes, the
    // cleanup sets it to false and the late result is dropped instead of being written to a
    // component that is gone.
    let live = true;
    // Success and failure are handled in the same `then`, so a rejected load ends as a shown error
    // and not as an unhandled rejection.
    load().then(
      (html) => live && setLoaded({ kind: 'text', html }),
      (error: unknown) =>
        live &&
        setLoaded({ kind: 'error', text: error instanceof Error ? error.message : String(error) }),
    );
    // Doesn't cancel the request, which runs on; it only makes both handlers above ignore the
    // outcome.
    return () => {
      live = false;
    };
    // Fetched once per opening of the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This return and the next narrow the type: past both, only the text stage is left, which is why
  // `loaded.html` can be read without a check. A new stage would need its own branch here.
  if (loaded.kind === 'loading') {
    return <ActivityIndicator color={colors.actionBlue} testID="terms-loading" />;
  }
  if (loaded.kind === 'error') {
    // Shows the raw message of the failure, with a prefix that isn't translated.
    return <AppText testID="terms-error">{`Error: ${loaded.text}`}</AppText>;
  }
  return <HtmlText html={loaded.html} testID="terms-text" />;
}

/**
 * Distances use start and end instead of left and right, so the badge and the save button change
 * sides in right-to-left languages; the icon's rotation doesn't follow by itself and has a style
 * for each direction. The badge is a sibling of the ring, not its child, as the ring clips its
 * content to the circle. The two name fields share a row equally: on a width of 360, less 40 of
 * padding and a gap of 12, each gets 154.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow },
  body: { padding: 20, paddingBottom: 40, gap: 14 },
  pictureWrap: { alignSelf: 'center', width: PICTURE_SIZE, height: PICTURE_SIZE },
  pictureRing: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    end: 6,
    bottom: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.actionBlue,
    borderWidth: 2,
    borderColor: colors.signInYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 16, color: colors.text, minWidth: 110 },
  rowValue: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  termsColumn: { flex: 1 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  termsText: { flex: 1, fontSize: 14, color: colors.text },
  termsLink: { color: colors.linkOnYellow, textDecorationLine: 'underline' },
  termsError: { color: colors.error, fontSize: 12, marginTop: 4 },
  save: { marginStart: 'auto' },
  // The down-pointing circled chevron turned three quarter turns clockwise points right.
  saveIcon: { transform: [{ rotate: '270deg' }] },
  // Right to left, forward points left.
  saveIconRtl: { transform: [{ rotate: '90deg' }] },
});
