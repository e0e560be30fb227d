import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalizationController } from '@/controllers/LocalizationController';
import { useT } from '@/util/localization/i18n';
import { tryFind } from '@/util/registry';
import { nextButtonBlue, signInYellow } from '@/util/singleton/Globals';
import { AppText } from '@/widgets/AppText';

const sidePicture = require('../../../../assets/Images/side.png');

type Props = {
  /** The top bar's title, shown as given. */
  title: string;
  onBack: () => void;
  onNext: () => void;
  /** The form column, placed 40 from the start and 100 from the top of the panel. */
  children: ReactNode;
  /** The page's test id; the parts are `${testID}-back`, `-title`, `-next`. */
  testID: string;
};

/** True while the app is in Arabic: directional icons point the other way. */
function useRightToLeft(): boolean {
  return tryFind(LocalizationController)?.locale.languageCode === 'ar';
}

/**
 * The frame of the PIN login, PIN reset and store login pages: on yellow, a top bar with
 * a back arrow and the title in Dongle, a yellow panel with a grey shadow that holds the
 * side picture in its lower end corner and the form column, and the round next button.
 */
export const SignInFrame = observer(function SignInFrame({
  title,
  onBack,
  onNext,
  children,
  testID,
}: Props) {
  const t = useT();
  const rtl = useRightToLeft();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={onBack}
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
        <View style={[styles.column, { width: width * 0.8 }]}>{children}</View>
      </View>
      <Pressable
        onPress={onNext}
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
  page: { flex: 1, backgroundColor: signInYellow, overflow: 'hidden' },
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
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.6,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  picture: { position: 'absolute', end: 0, bottom: 0, width: 140, height: 400 },
  column: { position: 'absolute', start: 40, top: 100 },
  next: { position: 'absolute', end: 45 },
});
