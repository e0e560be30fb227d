import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { firstAuthStep, phoneRulesReady } from '@/screens/landing/landingActions';
import { leaveLanding, refocus, takeLandingState } from '@/screens/landing/LandingState';
import { colors, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { useTweenValue, type Tween } from '@/util/tween';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import { UxBottomSheet } from '@/widgets/bottomsheet/UxBottomSheet';
import { PhoneField, type PhoneValue } from '@/widgets/phone/PhoneField';
import { internationalMobileNumber } from '@/widgets/phone/phoneNumbers';
import { WelcomeName } from '@/widgets/WelcomeName';
import { prefetchLaterCode } from '@/util/laterCode';
import { atScreenScale } from '@/util/screenScale';

// 140×400 points, at 1×, 2× and 3×.
const sidePicture = atScreenScale(require('../../../assets/Images/side.webp'), [1, 2, 3]);

/** The side picture's size at rest. */
const PICTURE = { width: 140, height: 400 };

/** How far the next button's picture slides in with the entry animation. */
const NEXT_SLIDE = 400;

/**
 * A view placed by the entry animation's value. Only it redraws as the value moves: its children
 * are the same elements on every frame.
 */
function EntryView({
  entry,
  place,
  children,
}: {
  entry: Tween;
  place: (v: number) => StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const v = useTweenValue(entry);
  return <View style={place(v)}>{children}</View>;
}

/**
 * The picture in the bottom corner, shrinking with the entry animation from 190×500 to its
 * 140×400. It shrinks by a transform about its bottom end corner: its box stays where it is,
 * so the page's layout never moves while it animates.
 */
function SidePicture({ entry, rtl }: { entry: Tween; rtl: boolean }) {
  const v = useTweenValue(entry);
  const [w, h] = [190 - 50 * v, 500 - 100 * v];
  const dx = (w - PICTURE.width) / 2;
  return (
    <Image
      source={sidePicture}
      resizeMode="stretch"
      style={[
        styles.picture,
        {
          transform: [
            { translateX: rtl ? dx : -dx },
            { translateY: -(h - PICTURE.height) / 2 },
            { scaleX: w / PICTURE.width },
            { scaleY: h / PICTURE.height },
          ],
        },
      ]}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The screen of "/": a stored session moves straight on; otherwise the customer types his
 * mobile number and the sign-up check decides between SMS verification and PIN login.
 */
export const LandingScreen = observer(function LandingScreen() {
  const t = useT();
  const rtl = useIsRightToLeft();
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
    prefetchLaterCode();
    state.setPhone(value);
  };

  const next = async () => {
    if (state.busy) return;
    prefetchLaterCode();
    state.setBusy(true);
    try {
      const { country, national } = state.phone;
      // Pressed before the field's rules have arrived, next waits for them.
      if (!(await phoneRulesReady())) return;
      await firstAuthStep(internationalMobileNumber(country, national));
    } finally {
      state.setBusy(false);
    }
  };

  const boxWidth = Math.max(width - 100, 200);
  // The form slides down from above the screen to 100 from the top (moved by a transform, so
  // that nothing is laid out again as it slides).
  const formPlace = (v: number) => [styles.form, { transform: [{ translateY: 900 * (v - 1) }] }];
  // The next button stands 45 from the end and takes taps from the first frame; its picture
  // slides in over the last 400 (from 445 from the end) with the entry animation.
  const buttonPlace = (v: number) => ({
    transform: [{ translateX: (rtl ? NEXT_SLIDE : -NEXT_SLIDE) * (1 - v) }],
  });

  return (
    <View style={styles.page} testID="landing-screen">
      <SidePicture entry={entry} rtl={rtl} />
      <EntryView entry={entry} place={formPlace}>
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
      </EntryView>
      <Pressable
        onPress={next}
        accessibilityRole="button"
        accessibilityLabel={t('Next')}
        testID="landing-next"
        disabled={busy}
        style={styles.next}
      >
        <EntryView entry={entry} place={buttonPlace}>
          <Glyph
            name={rtl ? 'arrow-circle-left' : 'arrow-circle-right'}
            size={sizes.nextButton}
            color={colors.nextButtonBlue}
          />
        </EntryView>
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
  form: { position: 'absolute', start: 40, top: 100 },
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
  picture: { position: 'absolute', end: 0, bottom: 0, ...PICTURE },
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
