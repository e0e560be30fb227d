/*
 * Draws the messages held by the shared ui store as cards floating over the screens, at the bottom
 * or the top. The host observes the list and gives each message a card keyed by its id; the card
 * picks its colours and place from the message and asks the store to dismiss it, after a fixed
 * time or on a tap. The store owns the list, so a card disappears only when its message leaves it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { MESSAGE_DURATION_MS, ui, type Message } from '@/util/ui';
import { AppText } from '@/widgets/AppText';

const COLOURS = {
  error: colors.errorStrong,
  success: colors.success,
  info: colors.info,
} as const;

function MessageCard({ message }: { message: Message }) {
  const insets = useSafeAreaInsets();
  // The timer belongs to one message id. The cleanup stops it when the card goes away early, for
  // example after a tap, so no late dismiss follows.
  useEffect(() => {
    const timer = setTimeout(() => ui.dismiss(message.id), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message.id]);
  // Text takes the kind's colour only on a white card. A filled success swaps the two: onAction
  // text on the success colour.
  const colour = message.look === 'onWhite' ? COLOURS[message.kind] : colors.onAction;
  const background =
    message.look === 'filled'
      ? COLOURS[message.kind]
      : message.look === 'toolkit'
        ? colors.messageToolkit
        : colors.surface;
  // The safe area is added to the gap: with a bottom inset of 34 the card sits 58 above the edge.
  const place =
    message.position === 'bottom' ? { bottom: insets.bottom + 24 } : { top: insets.top + 16 };
  // With box-none the wrapper takes no touches itself, so the screen beside the card stays usable.
  return (
    <View style={[styles.wrap, place]} pointerEvents="box-none">
      <Pressable
        onPress={() => ui.dismiss(message.id)}
        style={[styles.card, { backgroundColor: background }]}
        testID={`message-${message.kind}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <AppText style={[styles.title, { color: colour }]}>{message.title}</AppText>
        <AppText style={[styles.text, { color: colour }]}>{message.text}</AppText>
      </Pressable>
    </View>
  );
}

/** Shows the current bottom or top message over every screen. */
export const MessageHost = observer(function MessageHost() {
  return (
    <>
      {ui.messages.map((m) => (
        <MessageCard key={m.id} message={m} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1100 },
  card: {
    width: '100%',
    maxWidth: 520,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontSize: 16, fontWeight: 'bold' },
  text: { fontSize: 14, marginTop: 2 },
});
