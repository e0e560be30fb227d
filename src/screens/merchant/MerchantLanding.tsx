/*
 * Draws the notice that a stored merchant session is sent to from the landing screen, with one
 * button that leads out of it. Pressing the button ends the store session through the session
 * controller and then navigates to the landing. The page keeps no state of its own, and the
 * session is looked up only on the press, not while drawing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SessionController } from '@/controllers/SessionController';
import { offAll } from '@/routes/nav';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { find } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import { Route } from '@/routes/names';

/** Ends the store session kept on this device and returns to the landing screen. */
export async function leaveMerchantSession(): Promise<void> {
  // Must finish before the navigation: a newly opened landing checks the stored session again, and
  // one that still reads as a merchant's would be sent straight back here. If it rejects, the user
  // stays on this page.
  await find(SessionController).leaveStoreSession();
  offAll(Route.landing);
}

/**
 * Where a store account's sign-in leads. Store accounts use the store app; this notice
 * says so and lets the user leave the store session, so nobody is stuck here.
 */
export const MerchantLanding = observer(function MerchantLanding() {
  // The English sentences passed to t are also its lookup keys, so rewording one here means
  // changing its key in the translations too.
  const t = useT();
  return (
    <SafeAreaView style={styles.page} testID="merchant-landing">
      <View style={styles.card}>
        <Glyph name="store" size={56} color={colors.nextButtonBlue} />
        <AppText style={styles.title}>{t('Store accounts use the Perkles store app')}</AppText>
        <AppText style={styles.text}>
          {t(
            'This app is for customers. Sign out of the store account to sign in with your mobile number.',
          )}
        </AppText>
        <Pressable
          onPress={() => void leaveMerchantSession()}
          style={styles.button}
          accessibilityRole="button"
          testID="merchant-leave"
        >
          <AppText style={styles.buttonText}>{t('Sign out of the store account')}</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

/**
 * Elevation draws the card's shadow on Android, where shadowOpacity and shadowRadius have no
 * effect; the two sets of values belong together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow, justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: sizes.cardRadius,
    padding: 24,
    alignItems: 'center',
    shadowColor: colors.shadowSoft,
    shadowOpacity: sizes.softShadowOpacity,
    shadowRadius: 12,
    elevation: 6,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 12,
    color: colors.textStrong,
  },
  text: { fontSize: 15, textAlign: 'center', marginTop: 10, color: colors.textSoft },
  button: {
    marginTop: 22,
    backgroundColor: colors.nextButtonBlue,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  buttonText: { color: colors.onAction, fontSize: 16, fontWeight: 'bold' },
});
