/**
 * Draws the app's dialogs (`showDialog` in util/dialogs): a title, a text and a row of
 * buttons over a dimmed screen, on phones and on the web alike.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { dialogs, type DialogAction } from '@/util/dialogs';
import { AppText } from '@/widgets/AppText';

/** Draws the open dialog, if any, over every screen. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogs.current;
  if (!dialog) return null;
  const choose = (action: DialogAction) => {
    dialogs.close(dialog.id);
    action.onPress?.();
  };
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (dialog.dismissible !== false) dialogs.close(dialog.id);
        }}
        accessible={false}
        testID="dialog-barrier"
      />
      <View style={styles.card} accessibilityRole="alert">
        <AppText style={[styles.title, dialog.centerTitle === true && styles.centred]}>
          {dialog.title}
        </AppText>
        <AppText style={styles.text}>{dialog.text}</AppText>
        {dialog.actions.length > 0 && (
          <View style={styles.actions}>
            {dialog.actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                onPress={() => choose(action)}
                style={styles.button}
                accessibilityRole="button"
                testID={action.testID ?? `dialog-action-${index}`}
              >
                <AppText style={styles.buttonText}>{action.label}</AppText>
              </Pressable>
            ))}
          </View>
        )}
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
    backgroundColor: colors.scrimDialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1050,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  title: { fontSize: 22, color: colors.dialogTitle, marginBottom: 14 },
  centred: { textAlign: 'center' },
  text: { fontSize: 15, color: colors.dialogText, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, marginStart: 6 },
  buttonText: { fontSize: 15, color: colors.link, fontWeight: '600' },
});
