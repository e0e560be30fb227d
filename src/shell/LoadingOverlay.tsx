/*
 * Covers the app with a backdrop, a spinner and a status text for as long as the shared ui store
 * holds a loading text. It observes the store, so setting, changing or clearing that text is what
 * shows, updates or hides it.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { ui } from '@/util/ui';
import { AppText } from '@/widgets/AppText';

/** A modal overlay with a spinner and a status text while a request runs. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  // Only undefined hides the overlay; an empty string would still draw the backdrop and the
  // spinner, with no words.
  if (ui.loadingText === undefined) return null;
  return (
    <View style={styles.backdrop} testID="loading-overlay" accessibilityViewIsModal>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.actionBlue} />
        <AppText style={styles.text}>{ui.loadingText}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 22,
    alignItems: 'center',
    minWidth: 160,
  },
  text: { marginTop: 14, fontSize: 15, color: colors.textBody },
});
