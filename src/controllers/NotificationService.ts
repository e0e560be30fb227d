/**
 * Push set-up: asks for permission, logs foreground messages, keeps the device's push token
 * for the run and sends it to the server once the HTTP service is registered.
 */
import { HttpService } from '@/controllers/HttpService';
import { BoolResponse } from '@/models/BoolResponse';
import type { Messaging } from '@/platform/Messaging';
import { debugLog } from '@/util/log';
import { whenRegistered } from '@/util/registry';

let pushToken = '';

/** The device's push token, or the empty text until one has been obtained. */
export function getPushToken(): string {
  return pushToken;
}

export function setPushToken(token: string): void {
  pushToken = token;
}

/** Sends a push token to the server for the signed-in customer; the reply is not looked at. */
export async function uploadPushToken(http: HttpService, fcmToken: string): Promise<void> {
  await http.postRequest('MobileUser/update-fcm', { fcmToken }, BoolResponse.fromJson);
}

export class NotificationService {
  constructor(readonly messaging: Messaging) {}

  async initNotifications(): Promise<void> {
    const status = await this.messaging.requestPermission();
    if (status !== 'authorized') {
      debugLog('User declined or has not accepted permission');
      return;
    }
    debugLog('User granted permission');
    this.messaging.onMessage((message) => {
      debugLog('Got a message whilst in the foreground!');
      debugLog(`Message data: ${JSON.stringify(message.data ?? {})}`);
      if (message.notification) {
        debugLog(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
      }
    });
    await this.messaging.getAPNSToken();
    pushToken = (await this.messaging.getToken()) ?? '';
    if (pushToken === '') return;
    await uploadPushToken(await whenRegistered(HttpService), pushToken);
  }
}
