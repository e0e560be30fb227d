/** Push messages on phones with @react-native-firebase/messaging (default Firebase app). */
import {
  AuthorizationStatus as NativeStatus,
  getAPNSToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { AppSettings } from '@/app/config';
import { Messaging, type AuthorizationStatus, type PushMessage } from '@/platform/Messaging';

/**
 * Any number outside the four named statuses falls to 'notDetermined', so a caller always gets one
 * of the words it can handle.
 */
function statusOf(status: number): AuthorizationStatus {
  switch (status) {
    case NativeStatus.AUTHORIZED:
      return 'authorized';
    case NativeStatus.DENIED:
      return 'denied';
    // Ephemeral authorisation (App Clips) is temporary: treated like provisional.
    case NativeStatus.PROVISIONAL:
    case NativeStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

class NativeMessaging extends Messaging {
  override async requestPermission(): Promise<AuthorizationStatus> {
    return statusOf(await requestPermission(getMessaging()));
  }

  /**
   * Passes on just the data and the notification's title and body, whatever else the native
   * message carries. An absent part is left out instead of being set to undefined: a message with
   * only the title 'Hi' arrives as { notification: { title: 'Hi' } }, with no data or body key.
   * The returned function is the library's own unsubscribe.
   */
  override onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (message) =>
      listener({
        ...(message.data ? { data: message.data } : {}),
        ...(message.notification
          ? {
              notification: {
                ...(message.notification.title !== undefined
                  ? { title: message.notification.title }
                  : {}),
                ...(message.notification.body !== undefined
                  ? { body: message.notification.body }
                  : {}),
              },
            }
          : {}),
      }),
    );
  }

  override async getAPNSToken(): Promise<string | null> {
    // APNs tokens exist only on Apple's platforms, so elsewhere the answer is null without a call
    // to the native module.
    return Platform.OS === 'ios' ? getAPNSToken(getMessaging()) : null;
  }

  override async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // An empty token becomes null, which leaves callers a single value to test for "no token".
    return token !== '' ? token : null;
  }
}

export function createMessaging(settings: AppSettings): Messaging {
  return new NativeMessaging();
}
