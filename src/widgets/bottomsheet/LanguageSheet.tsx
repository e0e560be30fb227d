/**
 * The language sheet's views: a sheet from the bottom with the language list, closed by a tap
 * outside it or a drag down. They load with the code after the first paint (UxBottomSheet.tsx
 * holds what the first page needs: the sheet's open state and its host).
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Modal,
  Platform,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { LocalizationController } from '@/localization/LocalizationController';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { find } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { languageSheet } from '@/widgets/bottomsheet/UxBottomSheet';
import { LanguageView } from '@/widgets/LanguageView';

/** A downward drag longer than this, or faster than DISMISS_VELOCITY, closes the sheet. */
export const DISMISS_DISTANCE = 80;
export const DISMISS_VELOCITY = 0.5;

/**
 * The sheet in its modal, shown while the language sheet is open. The modal makes it a dialog
 * named by its title, holds the keyboard's focus inside it in the browser and gives the focus
 * back to the language button when it closes; Escape and the back key close it.
 */
export const LanguageSheetModal = observer(function LanguageSheetModal() {
  const t = useT();
  useEscapeTaken(languageSheet.isOpen);
  return (
    <Modal
      aria-label={t('Language')}
      visible={languageSheet.isOpen}
      transparent
      // In the browser the modal hands the focus back to the language button when it goes;
      // after a fade that can come late and take the focus from the page the user has moved
      // on to (the PIN field), so there it closes at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={() => languageSheet.close()}
    >
      {languageSheet.isOpen ? <LanguageSheet /> : null}
    </Modal>
  );
});

/**
 * In the browser the modal closes on Escape's key-up; while it is open, the key-down is marked
 * taken, so the page or tab view behind does not take the same Escape for a back.
 */
function useEscapeTaken(open: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);
}

const LanguageSheet = observer(function LanguageSheet() {
  const controller = find(LocalizationController);
  const t = useT();
  const offset = useRef(new Animated.Value(0)).current;

  const drag = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) languageSheet.close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset]);

  // The sheet lives outside the shell's root view, so it takes the text direction itself.
  const direction = useIsRightToLeft() ? 'rtl' : 'ltr';
  return (
    <View style={[styles.fill, { direction }]}>
      <Pressable
        style={styles.backdrop}
        onPress={() => languageSheet.close()}
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        testID="language-sheet-backdrop"
      />
      <Animated.View
        testID="language-sheet"
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        {...drag.panHandlers}
      >
        <ScrollView bounces alwaysBounceVertical={false} style={styles.content}>
          <AppText style={styles.title} accessibilityRole="header">
            {t('Language')}
          </AppText>
          <View>
            {controller.languages.map((language, index) => (
              <LanguageView
                key={language.languageCode}
                language={language}
                controller={controller}
                index={index}
              />
            ))}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrimSheet,
  },
  sheet: {
    backgroundColor: colors.background,
    borderRadius: 18,
    maxHeight: '80%',
    paddingTop: 20,
    paddingBottom: 32,
  },
  content: { flexGrow: 0 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
});
