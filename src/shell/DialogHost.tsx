/**
 * Draws the app's dialogs (`showDialog` in util/dialogs): a title, a text (or the dialog's
 * own view) and a row of buttons over a dimmed screen, on phones and on the web alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { holdSystemBack } from '@/shell/systemBack';
import { colors } from '@/theme';
import { dialogs, type DialogAction } from '@/util/dialogs';
import { AppText } from '@/widgets/AppText';
import { ScrollBox } from '@/widgets/ScrollBox';

/** While the open dialog asks for it, the system back action closes it. */
function useBackCloses(id: number | undefined, closesOnBack: boolean) {
  useEffect(() => {
    if (id === undefined || !closesOnBack) return;
    return holdSystemBack(() => dialogs.close(id));
  }, [id, closesOnBack]);
}

/** Draws the open dialog, if any, over every screen. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogs.current;
  useBackCloses(dialog?.id, dialog?.closesOnBack === true);
  if (!dialog) return null;
  const choose = (action: DialogAction) => {
    if (!action.keepsOpen) dialogs.close(dialog.id);
    action.onPress?.();
  };
  const look = dialog.look ?? {};
  const role = look.role ?? 'alert';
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
      <View
        style={[styles.card, look.panel]}
        role={role}
        // A dialog is named by its title; an alert is read out whole.
        {...(role === 'dialog' && { 'aria-label': dialog.title, 'aria-modal': true })}
        testID="dialog-panel"
      >
        <AppText style={[styles.title, dialog.centerTitle === true && styles.centred, look.title]}>
          {dialog.title}
        </AppText>
        {dialog.content !== undefined ? (
          <ScrollBox style={styles.content} testID="dialog-content">
            {dialog.content}
          </ScrollBox>
        ) : (
          <AppText style={styles.text}>{dialog.text}</AppText>
        )}
        {dialog.actions.length > 0 && (
          <View style={[styles.actions, look.actions]}>
            {dialog.actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                onPress={() => choose(action)}
                style={[styles.button, look.button]}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                testID={action.testID ?? `dialog-action-${index}`}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    look.buttonText,
                    action.destructive === true && styles.destructive,
                  ]}
                >
                  {action.label}
                </AppText>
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
    maxHeight: '100%',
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
  /** A long view of the dialog's own scrolls between the title and the buttons. */
  content: { flexGrow: 0, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, marginStart: 6 },
  buttonText: { fontSize: 15, color: colors.link, fontWeight: '600' },
  destructive: { color: colors.errorLine },
});
