/** Firebase Cloud Messaging: permission, foreground messages and the device's push token. */

export type AuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** A push message received while the app is in front. */
export type PushMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export abstract class Messaging {
  /** Asks the user for permission with the default options; only 'authorized' goes on. */
  abstract requestPermission(): Promise<AuthorizationStatus>;

  /** Listens to messages that arrive while the app is in front; returns the unsubscribe. */
  abstract onMessage(listener: (message: PushMessage) => void): () => void;

  /** The APNs token on iOS, null elsewhere. */
  abstract getAPNSToken(): Promise<string | null>;

  /** The device's push token, or null when there is none. */
  abstract getToken(): Promise<string | null>;
}
