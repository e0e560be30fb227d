/*
 * Draws the PIN creation form and leaves the rules and requests to CreatePinState. Each completed
 * PIN goes into the state through onCompleted, and the message and the busy flag come back from
 * it; observer redraws the page when either changes. Pressing next runs the check, the two
 * requests and the sign-in, and the button is disabled while the requests run.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import { CreatePinState, PIN_LENGTH } from '@/screens/auth/createPin/CreatePinState';
import { SignInFrame } from '@/screens/auth/SignInFrame';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { OTPTextField } from '@/widgets/otp/OTPTextField';
import { Route } from '@/routes/names';

/**
 * The page of "/createPin": a new user chooses a 4-digit PIN and repeats it; the PIN is
 * registered with the server and the user is signed in and sent to his profile.
 */
export const CreatePinPage = observer(function CreatePinPage() {
  const t = useT();
  const args = useRouteArgs(Route.createPin);
  const { width } = useWindowDimensions();
  // The state copies the arguments in its constructor; absent ones become empty texts there.
  const page = usePageState(() => new CreatePinState(args));

  // The same width goes to each box and to the code field inside it, and stays within the column:
  // a 400 wide window gives 300 in a column of 320.
  const boxWidth = width * 0.75;

  return (
    <SignInFrame
      panel="rounded"
      title={'Set Login PIN'}
      onNext={() => void page.onNext()}
      nextDisabled={page.busy}
      testID="create-pin-page"
    >
      <View style={[styles.column, { width: width * 0.8 }]}>
        <AppText style={styles.label}>{t('Create Pin')}</AppText>
        <View style={[styles.box, { width: boxWidth }]}>
          <OTPTextField
            controller={page.otpcontroller}
            length={PIN_LENGTH}
            width={boxWidth}
            obscureText
            onCompleted={(pin) => page.onFirstCompleted(pin)}
            testID="create-pin-first"
          />
        </View>
        <AppText style={styles.label}>{t('Verify Pin')}</AppText>
        <View style={[styles.box, { width: boxWidth }]}>
          <OTPTextField
            controller={page.otpcontroller1}
            length={PIN_LENGTH}
            width={boxWidth}
            obscureText
            onCompleted={(pin) => page.onRepeatCompleted(pin)}
            testID="create-pin-repeat"
          />
        </View>
        <AppText style={styles.message} testID="create-pin-message">
          {page.message}
        </AppText>
      </View>
    </SignInFrame>
  );
});

/**
 * start follows the layout direction, so the column sits 40 from the right edge of its parent in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', start: 40, top: 100 },
  label: { color: colors.text, fontSize: 18, marginBottom: 8 },
  box: {
    // Grows with large text (the code boxes grow with their digits).
    minHeight: sizes.fieldBoxHeight,
    backgroundColor: colors.surface,
    borderRadius: 12,
    justifyContent: 'center',
    marginBottom: 20,
  },
  message: { color: colors.error, fontSize: 14 },
});
