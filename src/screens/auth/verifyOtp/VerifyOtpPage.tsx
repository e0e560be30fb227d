import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SmsAutofill } from '@/platform/SmsAutofill';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import { SignInFrame } from '@/screens/auth/SignInFrame';
import { CODE_LENGTH, VerifyOtpState } from '@/screens/auth/verifyOtp/VerifyOtpState';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { tryFind } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { OTPTextField } from '@/widgets/otp/OTPTextField';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { Route } from '@/routes/names';

const LTR_ISOLATE = '\u2066';
const END_ISOLATE = '\u2069';

/**
 * The page of "/otp": Firebase sends an SMS code to the new number, the user types it (or
 * the SMS fills it in) and a verified code leads to PIN creation.
 */
export const VerifyOtpPage = observer(function VerifyOtpPage() {
  const t = useT();
  const args = useRouteArgs(Route.otp);
  const { width } = useWindowDimensions();
  const page = usePageState(() => new VerifyOtpState(args?.phone ?? ''));
  const [field] = useState(() => new OtpFieldController());

  // The SMS retriever fills the code field as soon as a code arrives.
  useEffect(() => tryFind(SmsAutofill)?.listen((code) => field.setValue(code)), [field]);
  // When the code area appears its first box takes the focus, so typed or pasted digits land
  // there (unless the customer already put the focus somewhere in the field).
  const codeAreaShown = page.codeAreaShown;
  useEffect(() => {
    if (codeAreaShown) field.focusIfUntouched();
  }, [codeAreaShown, field]);

  return (
    <SignInFrame
      panel="rounded"
      title={t('otp')}
      onNext={() => page.onNext()}
      nextDisabled={page.verifying}
      testID="otp-page"
    >
      <Pressable
        onPress={() => page.resend()}
        disabled={!page.resendAllowed}
        accessibilityRole="button"
        accessibilityState={{ disabled: !page.resendAllowed }}
        style={styles.resend}
        testID="otp-resend"
      >
        <AppText style={styles.resendLabel}>
          {page.resendAllowed ? 'Resend OTP' : `Resend in ${page.secondsLeft} seconds`}
        </AppText>
      </Pressable>
      {page.codeAreaShown && (
        <View style={[styles.codeArea, { width: width * 0.8 }]} testID="otp-code-area">
          <AppText style={styles.sentText} testID="otp-sent-to">
            {'We have sent an OTP on your number '}
            {/* The number keeps its own left-to-right order inside any sentence. */}
            <AppText
              style={styles.sentNumber}
            >{`${LTR_ISOLATE}${page.phone}${END_ISOLATE}`}</AppText>
          </AppText>
          <OTPTextField
            controller={field}
            length={CODE_LENGTH}
            width={Math.max(width - 100, 6 * 36)}
            fieldWidth={36}
            height={60}
            oneTimeCode
            returnKeyType="done"
            onSubmitEditing={() => page.onDone()}
            onChanged={(code) => page.onCodeChanged(code)}
            testID="otp-code"
          />
        </View>
      )}
    </SignInFrame>
  );
});

const styles = StyleSheet.create({
  resend: {
    position: 'absolute',
    top: 290,
    end: 0,
    minHeight: 50,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderTopStartRadius: sizes.cardRadius,
    borderBottomStartRadius: sizes.cardRadius,
  },
  resendLabel: { color: colors.textHint, fontSize: 16 },
  codeArea: { position: 'absolute', start: 40, top: 100 },
  sentText: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  sentNumber: { fontWeight: '600' },
});
