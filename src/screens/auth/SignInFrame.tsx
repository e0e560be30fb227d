import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/routes/nav';
import { colors, dongle, sizes } from '@/theme';
import { useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { Glyph } from '@/widgets/icons/Glyph';
import { atScreenScale } from '@/util/screenScale';

// 140×400 points, at 1×, 2× and 3×.
const sidePicture = atScreenScale(require('../../../assets/Images/side.webp'), [1, 2, 3]);

type Props = {
  /** The top bar's title, shown as given. */
  title: string;
  /** What the yellow panel holds beside the side picture. */
  children: ReactNode;
  onNext: () => void;
  /** The back arrow; going back a page unless told otherwise. */
  onBack?: () => void;
  nextDisabled?: boolean;
  /**
   * 'rounded': a panel with rounded lower corners over a white page (SMS code, PIN
   * creation); 'plain': a panel on the yellow page (PIN login and reset, store login).
   */
  panel?: 'rounded' | 'plain';
  /** Places the children in a column 80% of the screen wide, 40 from the start, 100 down. */
  column?: boolean;
  /** The page's test id; the parts are `${testID}-back`, `-title`, `-next`. */
  testID: string;
};

/**
 * The frame of the sign-in pages after the landing screen: a yellow top bar with a back
 * arrow and the title in Dongle, a yellow panel with a grey shadow holding the side
 * picture in its lower end corner, and the round next button.
 */
export const SignInFrame = observer(function SignInFrame({
  title,
  children,
  onNext,
  onBack = back,
  nextDisabled = false,
  panel = 'plain',
  column = false,
  testID,
}: Props) {
  const t = useT();
  const rtl = useIsRightToLeft();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const rounded = panel === 'rounded';
  return (
    <View style={[styles.page, rounded && styles.whitePage]} testID={testID}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <BackButton onPress={onBack} style={styles.backButton} testID={`${testID}-back`} />
        <AppText style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </AppText>
      </View>
      <View style={[styles.panel, rounded && styles.roundedPanel]}>
        <Image
          source={sidePicture}
          resizeMode="stretch"
          style={[
            styles.picture,
            rounded && (rtl ? styles.roundedPictureLeft : styles.roundedPictureRight),
          ]}
          accessibilityIgnoresInvertColors
        />
        {column ? (
          <View style={[styles.column, { width: width * 0.8 }]}>{children}</View>
        ) : (
          children
        )}
      </View>
      <Pressable
        onPress={onNext}
        disabled={nextDisabled}
        accessibilityRole="button"
        accessibilityLabel={t('Next')}
        style={[styles.next, { bottom: 45 + insets.bottom }]}
        testID={`${testID}-next`}
      >
        <Glyph
          name={rtl ? 'arrow-circle-left' : 'arrow-circle-right'}
          size={sizes.nextButton}
          color={colors.nextButtonBlue}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInYellow, overflow: 'hidden' },
  whitePage: { backgroundColor: colors.surface },
  topBar: {
    backgroundColor: colors.signInYellow,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    zIndex: 1,
  },
  backButton: { width: 48, height: 48 },
  title: {
    fontFamily: dongle(),
    fontSize: sizes.pageTitle,
    color: colors.text,
    marginStart: 12,
    marginTop: 4,
  },
  panel: {
    height: '75%',
    minHeight: 520,
    backgroundColor: colors.signInYellow,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.6,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  roundedPanel: {
    borderBottomLeftRadius: sizes.cardRadius,
    borderBottomRightRadius: sizes.cardRadius,
    shadowOpacity: 0.8,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
    overflow: 'visible',
  },
  picture: { position: 'absolute', end: 0, bottom: 0, width: 140, height: 400 },
  roundedPictureRight: { borderBottomRightRadius: sizes.cardRadius },
  roundedPictureLeft: { borderBottomLeftRadius: sizes.cardRadius },
  column: { position: 'absolute', start: 40, top: 100 },
  next: { position: 'absolute', end: 45 },
});
