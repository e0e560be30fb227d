import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LocalizationController } from '@/controllers/LocalizationController';
import { firstAuthStep } from '@/screens/landing/landingActions';
import { leaveLanding, refocus, takeLandingState } from '@/screens/landing/LandingState';
import { prefetchLaterPages } from '@/screens/laterPages';
import { colors, sizes } from '@/theme';
import { useT } from '@/util/localization/i18n';
import { find } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import { UxBottomSheet } from '@/widgets/bottomsheet/UxBottomSheet';
import { PhoneField, type PhoneValue } from '@/widgets/phone/PhoneField';
import { internationalMobileNumber } from '@/widgets/phone/phoneNumbers';
import { WelcomeName } from '@/widgets/WelcomeName';

const sidePicture = require('../../../assets/Images/side.png');

/** How far the next button's picture slides in with the entry animation. */
const NEXT_SLIDE = 400;

/**
 * The screen of "/": a stored session moves straight on; otherwise the customer types his
 * mobile number and the sign-up check decides between SMS verification and PIN login.
 */
export const LandingScreen = observer(function LandingScreen() {
  const t = useT();
  const rtl = find(LocalizationController).locale.languageCode === 'ar';
  const { width } = useWindowDimensions();
  const [{ state, focus }] = useState(takeLandingState);
  const { phone, isStg, busy, entry } = state;

  useEffect(() => {
    state.open();
    refocus(focus);
    return () => leaveLanding(state);
  }, [state, focus]);

  // The pages after this one load while the customer types, so that next shows no wait.
  const typed = (value: PhoneValue) => {
    prefetchLaterPages();
    state.setPhone(value);
  };

  const next = async () => {
    if (state.busy) return;
    prefetchLaterPages();
    state.setBusy(true);
    try {
      const { country, national } = state.phone;
      await firstAuthStep(internationalMobileNumber(country, national));
    } finally {
      state.setBusy(false);
    }
  };

  const boxWidth = Math.max(width - 100, 200);
  const formTop = entry.interpolate({ inputRange: [0, 1], outputRange: [-800, 100] });
  const pictureWidth = entry.interpolate({ inputRange: [0, 1], outputRange: [190, 140] });
  const pictureHeight = entry.interpolate({ inputRange: [0, 1], outputRange: [500, 400] });
  // The next button stands 45 from the end and takes taps from the first frame; its picture
  // slides in over the last 400 (from 445 from the end) with the entry animation.
  const buttonShift = entry.interpolate({
    inputRange: [0, 1],
    outputRange: [rtl ? NEXT_SLIDE : -NEXT_SLIDE, 0],
  });

  return (
    <View style={styles.page} testID="landing-screen">
      <Animated.Image
        source={sidePicture}
        resizeMode="stretch"
        style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
        accessibilityIgnoresInvertColors
      />
      <Animated.View style={[styles.form, { top: formTop }]}>
        <View style={[styles.languageRow, { width: boxWidth }]}>
          <Pressable
            onPress={() => UxBottomSheet.buildBottomSheet()}
            accessibilityRole="button"
            accessibilityLabel={t('Language')}
            testID="landing-language"
            hitSlop={10}
          >
            <Glyph name="language" size={28} color={colors.text} />
          </Pressable>
        </View>
        <AppText style={styles.greeting}>{t('Get')}</AppText>
        <WelcomeName fontSize={80} secondColor={colors.onAction} />
        <AppText style={styles.greeting}>{t('from your favorite stores')}</AppText>
        <View style={[styles.phoneBox, { width: boxWidth }]}>
          <PhoneField value={phone} onChange={typed} onSubmit={next} />
        </View>
      </Animated.View>
      <Pressable
        onPress={next}
        accessibilityRole="button"
        accessibilityLabel={t('Next')}
        testID="landing-next"
        disabled={busy}
        style={styles.next}
      >
        <Animated.View style={{ transform: [{ translateX: buttonShift }] }}>
          <Glyph
            name={rtl ? 'arrow-circle-left' : 'arrow-circle-right'}
            size={sizes.nextButton}
            color={colors.nextButtonBlue}
          />
        </Animated.View>
      </Pressable>
      {isStg && (
        <AppText style={styles.stg} testID="landing-stg">
          {'STG'}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow, overflow: 'hidden' },
  form: { position: 'absolute', start: 40 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  greeting: { color: colors.text, fontSize: 24 },
  phoneBox: {
    marginTop: 24,
    backgroundColor: colors.surface,
    borderRadius: sizes.cardRadius,
    paddingHorizontal: 14,
    paddingVertical: 4,
    shadowColor: colors.shadowSoft,
    shadowOpacity: sizes.softShadowOpacity,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { position: 'absolute', end: 0, bottom: 0 },
  next: { position: 'absolute', bottom: 45, end: 45 },
  stg: {
    position: 'absolute',
    end: 20,
    bottom: 20,
    color: colors.errorStrong,
    fontSize: 12,
    fontWeight: 'bold',
  },
});
