import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRouteArgs } from '@/routes/useRouteArgs';
import { LoginPinState } from '@/screens/auth/loginPin/LoginPinState';
import { usePageState } from '@/screens/PageLife';
import { SignInFrame } from '@/screens/auth/SignInFrame';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { OTPTextField } from '@/widgets/otp/OTPTextField';
import { Route } from '@/routes/names';

/**
 * The screen of "/LoginPinPage", opened with a known phone number: the customer types his
 * 4-digit PIN and is signed in on the fourth digit (or the next button); "Forgot Pin" asks
 * the server for a reset code and opens the reset page.
 */
export const LoginPinPage = observer(function LoginPinPage() {
  const t = useT();
  const args = useRouteArgs(Route.loginPin);
  const { width } = useWindowDimensions();
  const state = usePageState(() => new LoginPinState());
  state.readArguments(args);

  return (
    <SignInFrame
      column
      title={t('Login')}
      onBack={() => state.goBack()}
      onNext={() => void state.next()}
      testID="login-pin"
    >
      <AppText style={styles.label}>{t('Enter Pin')}</AppText>
      <View style={[styles.fieldBox, { width: width * 0.75 }]} testID="login-pin-box">
        <OTPTextField
          controller={state.otpcontroller}
          length={4}
          width={width * 0.75}
          obscureText
          onChanged={(pin) => state.pinChanged(pin)}
          onCompleted={(pin) => void state.pinCompleted(pin)}
          testID="login-pin-field"
        />
      </View>
      <View style={[styles.forgotRow, { width: width * 0.8 }]} testID="login-pin-forgot-row">
        <Pressable
          onPress={() => state.forgotPin()}
          accessibilityRole="button"
          style={styles.forgotButton}
          testID="login-pin-forgot"
        >
          <AppText style={styles.forgotText}>{t('Forgot Pin')}</AppText>
        </Pressable>
      </View>
      <AppText style={styles.message} testID="login-pin-message">
        {state.message}
      </AppText>
    </SignInFrame>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: sizes.fieldLabel, color: colors.text, marginBottom: 8 },
  fieldBox: {
    // Grows with large text (the code boxes grow with their digits).
    minHeight: sizes.fieldBoxHeight,
    backgroundColor: colors.surface,
    borderRadius: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgotButton: { paddingHorizontal: 8, paddingVertical: 8 },
  forgotText: { fontSize: 12, color: colors.link },
  message: { color: colors.error, marginTop: 4 },
});
