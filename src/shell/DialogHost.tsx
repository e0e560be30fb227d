/**
 * Draws the app's dialogs (`showDialog` in util/dialogs): a title, a text (or the dialog's
 * own view) and a row of buttons over a dimmed screen, on phones and on the web alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Text,
} from 'react-native';

import { holdSystemBack } from '@/shell/systemBack';
import { colors } from '@/theme';
import { dialogs, type DialogAction } from '@/util/dialogs';
import { AppText } from '@/widgets/AppText';
import { useFocusTrap } from '@/widgets/focusTrap';
import { ScrollBox } from '@/widgets/ScrollBox';

/** While the open dialog asks for it, the system back action closes it. */
function useBackCloses(id: number | undefined, closesOnBack: boolean) {
  useEffect(() => {
    if (id === undefined || !closesOnBack) return;
    return holdSystemBack(() => dialogs.close(id));
  }, [id, closesOnBack]);
}

/**
 * On phones the screen reader's focus goes to the title when the dialog opens, so the title
 * is read out first (iOS keeps it inside through accessibilityViewIsModal).
 */
function useTitleAnnounced(title: React.RefObject<Text | null>, id: number) {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const node = title.current ? findNodeHandle(title.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [title, id]);
}

/** Draws the open dialog, if any, over every screen. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogs.current;
  useBackCloses(dialog?.id, dialog?.closesOnBack === true);
  if (!dialog) return null;
  const panel = <DialogPanel key={dialog.id} dialog={dialog} />;
  // Android's screen reader sees only the top window: in a window of its own the dialog
  // hides the screen behind. The system back key then reaches the window, not the app.
  if (Platform.OS === 'android') {
    return (
      <Modal
        visible
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={() => {
          if (dialog.closesOnBack === true) dialogs.close(dialog.id);
        }}
      >
        {panel}
      </Modal>
    );
  }
  return panel;
});

type Open = NonNullable<typeof dialogs.current>;

/**
 * One dialog: modal to assistive technology, named by its title (an alert is also described
 * by its text), and in the browser holding the keyboard's focus until it closes. Escape
 * closes what a tap outside closes; a dialog Back closes gets Escape from the system back.
 */
const DialogPanel = observer(function DialogPanel({ dialog }: { dialog: Open }) {
  const card = useRef<View>(null);
  const title = useRef<Text>(null);
  const dismissible = dialog.dismissible !== false;
  useFocusTrap(
    card,
    true,
    dismissible && dialog.closesOnBack !== true ? () => dialogs.close(dialog.id) : undefined,
  );
  useTitleAnnounced(title, dialog.id);
  const choose = (action: DialogAction) => {
    if (!action.keepsOpen) dialogs.close(dialog.id);
    action.onPress?.();
  };
  const look = dialog.look ?? {};
  const role = look.role === 'dialog' ? 'dialog' : 'alertdialog';
  const textId = `dialog-text-${dialog.id}`;
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (dismissible) dialogs.close(dialog.id);
        }}
        accessible={false}
        focusable={false}
        testID="dialog-barrier"
      />
      <View
        ref={card}
        style={[styles.card, look.panel]}
        role={role}
        aria-label={dialog.title}
        // Phones take the backdrop's accessibilityViewIsModal; the browser needs the panel's.
        {...(Platform.OS === 'web' && { 'aria-modal': true })}
        {...(dialog.content === undefined && { 'aria-describedby': textId })}
        testID="dialog-panel"
      >
        <AppText
          ref={title}
          accessibilityRole="header"
          style={[styles.title, dialog.centerTitle === true && styles.centred, look.title]}
        >
          {dialog.title}
        </AppText>
        {dialog.content !== undefined ? (
          <ScrollBox style={styles.content} testID="dialog-content">
            {dialog.content}
          </ScrollBox>
        ) : (
          <AppText nativeID={textId} style={styles.text}>
            {dialog.text}
          </AppText>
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
  // Buttons that do not fit side by side (long labels, large text) go onto a second line.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20, marginStart: 6 },
  buttonText: { fontSize: 15, color: colors.link, fontWeight: '600' },
  destructive: { color: colors.destructiveText },
});
