/**
 * Reminders on phones with expo-notifications' local notifications (nothing of its push side
 * is used: push messages belong to React Native Firebase, and the Android build drops
 * expo-notifications' own push service, see app.config.ts). A notification due while the app
 * is in front is not shown: the app sets no foreground handler, and its own screens tell the
 * same. Android files it under the reminder's channel, made or renamed before each schedule.
 */
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { LocalReminders, type LocalReminder } from '@/platform/LocalReminders';

class PhoneReminders extends LocalReminders {
  readonly available = true;

  async schedule(reminder: LocalReminder): Promise<void> {
    // A reminder already shown for the same id is outdated by the new one.
    await dismissNotificationAsync(reminder.id);
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(reminder.channel.id, {
        name: reminder.channel.name,
        importance: AndroidImportance.DEFAULT,
      });
    }
    await scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: new Date(reminder.at),
        channelId: reminder.channel.id,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await cancelScheduledNotificationAsync(id);
    await dismissNotificationAsync(id);
  }

  onTap(listener: (id: string) => void): () => void {
    // A tap on the notification itself (not on a button of it); each is answered once.
    const tapped = (response: NotificationResponse | null) => {
      if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      clearLastNotificationResponse();
      listener(response.notification.request.identifier);
    };
    const subscription = addNotificationResponseReceivedListener(tapped);
    // The tap that started the app came before anyone listened: the library keeps it.
    tapped(getLastNotificationResponse());
    return () => subscription.remove();
  }
}

export function createLocalReminders(): LocalReminders {
  return new PhoneReminders();
}
