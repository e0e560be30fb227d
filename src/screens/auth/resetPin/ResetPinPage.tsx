/*
 * Draws the reset form and hands what the user does to a `ResetPinState`, which keeps the texts,
 * runs the checks and sends the request. Typing calls `codeChanged` or `pinChanged`, the frame's
 * buttons call `goBack` or `next`, and the observer redraws from the state's fields. The code
 * field shows `smsText` and so follows the state, while the PIN boxes are tied to the state's
 * `otpcontroller` and report their content back.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';

import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import { SignInFrame } from '@/screens/auth/SignInFrame';
import { ResetPinState } from '@/screens/auth/resetPin/ResetPinState';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { OTPTextField } from '@/widgets/otp/OTPTextField';
import { Route } from '@/routes/names';
import { TextField } from '@/widgets/TextField';

/** Time between opening the page and the focus in the code field. */
const FOCUS_DELAY_MS = 200;

/**
 * The screen of "/resetPin", opened with the phone number after the server sent a reset
 * code by SMS: the customer types that code and a new 4-digit PIN.
 */
export const ResetPinPage = observer(function ResetPinPage() {
  const t = useT();
  const args = useRouteArgs(Route.resetPin);
  // Both boxes take three quarters of this width, 300 on a window 400 wide, and follow it when the
  // window changes size.
  const { width } = useWindowDimensions();
  // Holds null until the field is mounted and again once it is gone, hence the optional call in
  // the delayed focus.
  const myFocusNode = useRef<TextInput>(null);
  // The focus is scheduled through the state's own `life`, the object that `close()` closes, and
  // not through a bare timer.
  const state = usePageState(
    () => new ResetPinState(),
    (opened) => opened.life.later(FOCUS_DELAY_MS, () => myFocusNode.current?.focus()),
  );
  // Runs on each render, so `phone` follows the route's argument. It writes to an observable
  // during drawing, which is harmless only as long as this component does not read `state.phone`
  // itself.
  state.readArguments(args);

  return (
    <SignInFrame
      column
      title={t('Reset Password')}
      onBack={() => state.goBack()}
      onNext={() => void state.next()}
      testID="reset-pin"
    >
      <AppText style={styles.label}>{t('Enter OTP')}</AppText>
      <View style={[styles.codeBox, { width: width * 0.75 }]} testID="reset-pin-code-box">
        <TextField
          ref={myFocusNode}
          value={state.smsText}
          onChangeText={(text) => state.codeChanged(text)}
          onSubmitEditing={() => void state.next()}
          accessibilityLabel={t('Enter OTP')}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          style={styles.codeInput}
          testID="reset-pin-code"
        />
      </View>
      {state.codeMessage !== '' && (
        <AppText style={styles.codeMessage} testID="reset-pin-code-message">
          {t(state.codeMessage)}
        </AppText>
      )}
      <AppText style={[styles.label, styles.pinLabel]}>{t('Enter New Pin')}</AppText>
      <View style={[styles.pinBox, { width: width * 0.75 }]} testID="reset-pin-box">
        <OTPTextField
          controller={state.otpcontroller}
          length={4}
          width={width * 0.75}
          obscureText
          onChanged={(pin) => state.pinChanged(pin)}
          onCompleted={(pin) => state.pinChanged(pin)}
          testID="reset-pin-field"
        />
      </View>
      <AppText style={styles.message} testID="reset-pin-message">
        {state.message}
      </AppText>
    </SignInFrame>
  );
});

/**
 * The box widths are absent here because they depend on the window and are added while drawing.
 */
const styles = StyleSheet.create({
  label: { fontSize: sizes.fieldLabel, color: colors.text, marginBottom: 8 },
  pinLabel: { marginTop: 16 },
  codeBox: {
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  codeInput: { fontSize: sizes.fieldText, paddingVertical: 12 },
  codeMessage: { color: colors.fieldError, fontSize: 12, marginTop: 4 },
  pinBox: {
    // Grows with large text (the code boxes grow with their digits).
    minHeight: sizes.fieldBoxHeight,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  message: { color: colors.error, marginTop: 4 },
});
