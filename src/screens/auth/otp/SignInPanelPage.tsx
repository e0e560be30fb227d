import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalizationController } from '@/controllers/LocalizationController';
import { back } from '@/routes/nav';
import { useT } from '@/util/localization/i18n';
import { tryFind } from '@/util/registry';
import { nextButtonBlue, signInYellow } from '@/util/singleton/Globals';
import { AppText } from '@/widgets/AppText';

const sidePicture = require('../../../../assets/Images/side.png');

type Props = {
  /** The top bar's title, shown as given. */
  title: string;
  /** What the yellow panel holds beside the side picture (placed by the children). */
  children: ReactNode;
  onNext: () => void;
  nextDisabled?: boolean;
  testID: string;
};

/** True while the app is in Arabic: directional icons point the other way. */
export function useRightToLeft(): boolean {
  return tryFind(LocalizationController)?.locale.languageCode === 'ar';
}

/**
 * The frame of the SMS-code and PIN creation pages: a yellow top bar with a back arrow
 * and the title, the yellow panel with rounded lower corners and the side picture, and
 * the round next button below it.
 */
export const SignInPanelPage = observer(function SignInPanelPage({
  title,
  children,
  onNext,
  nextDisabled = false,
  testID,
}: Props) {
  const t = useT();
  const rtl = useRightToLeft();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={10}
          style={styles.backButton}
          testID={`${testID}-back`}
        >
          <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color="black" />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </AppText>
      </View>
      <View style={styles.panel}>
        <Image
          source={sidePicture}
          resizeMode="stretch"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        {children}
      </View>
      <Pressable
        onPress={onNext}
        disabled={nextDisabled}
        accessibilityRole="button"
        accessibilityLabel={t('Next')}
        style={[styles.next, { bottom: 45 + insets.bottom }]}
        testID={`${testID}-next`}
      >
        <MaterialIcons
          name={rtl ? 'arrow-circle-left' : 'arrow-circle-right'}
          size={80}
          color={nextButtonBlue}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  topBar: {
    backgroundColor: signInYellow,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    zIndex: 1,
  },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: 'Dongle_400Regular',
    fontSize: 29,
    color: 'black',
    marginStart: 12,
    marginTop: 4,
  },
  panel: {
    height: '75%',
    minHeight: 520,
    backgroundColor: signInYellow,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.8,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
    overflow: 'visible',
  },
  picture: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 140,
    height: 400,
    borderBottomEndRadius: 20,
  },
  next: { position: 'absolute', end: 45 },
});
