/*
 * Draws the store login form over a LoginPasswordState, which holds the password, the message and
 * the sign-in. The typed text goes into the state and comes back as the field's value, and
 * observer redraws the page when the password or the message changes. The next button and the
 * keyboard's submit key take the same path through state.next(), which checks for an empty
 * password before it sends anything.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import { SignInFrame } from '@/screens/auth/SignInFrame';
import { LoginPasswordState } from '@/screens/auth/loginPassword/LoginPasswordState';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Route } from '@/routes/names';
import { TextField } from '@/widgets/TextField';

/**
 * The screen of "/LoginPasswordPage": a store account, opened with its user name or e-mail
 * (the landing screen gives the number it checked), signs in with its password.
 */
export const LoginPasswordPage = observer(function LoginPasswordPage() {
  const t = useT();
  const args = useRouteArgs(Route.loginPassword);
  const { width } = useWindowDimensions();
  const state = usePageState(() => new LoginPasswordState());
  // Runs on every render, so the name follows the route argument; anything but text becomes empty.
  // The page never reads userNameOrEmail while drawing, so this write causes no further render.
  state.readArguments(args);

  // A second submit while the first runs ends in auth(), which returns 'busy' without a request.
  return (
    <SignInFrame
      column
      title={'Store Login '}
      onBack={() => state.goBack()}
      onNext={() => void state.next()}
      testID="login-password"
    >
      <AppText style={styles.label}>{'Enter Password'}</AppText>
      <View style={[styles.fieldBox, { width: width * 0.75 }]} testID="login-password-box">
        <TextField
          value={state.password}
          onChangeText={(text) => state.passwordChanged(text)}
          onSubmitEditing={() => void state.next()}
          secureTextEntry
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          textContentType="password"
          autoComplete="current-password"
          accessibilityLabel={t('Password')}
          style={styles.input}
          testID="login-password-field"
        />
      </View>
      <AppText style={styles.message} testID="login-password-message">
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
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  input: { fontSize: 20 },
  message: { color: colors.error, marginTop: 4 },
});
