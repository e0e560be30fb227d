/**
 * Push messages in the browser with the Firebase JS SDK, where the browser supports them
 * and the project is a real one. Elsewhere (the local demo project, browsers without push)
 * it answers 'denied' and no token without asking the user anything.
 *
 * A real project's web build also needs its "firebase-messaging-sw.js" service worker at
 * the site's root, which getToken registers.
 */
import type { Messaging as FirebaseMessaging } from 'firebase/messaging';

import type { AppSettings } from '@/app/config';
import { isDemoProject } from '@/platform/impl/demoProject';
import { loadMessagingModule, type MessagingModule } from '@/platform/impl/firebaseModules.web';
import { Messaging, type AuthorizationStatus, type PushMessage } from '@/platform/Messaging';
import { debugLog } from '@/util/log';

const STATUS_OF_PERMISSION: Record<NotificationPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

class WebMessaging extends Messaging {
  private instance:
    Promise<{ fm: MessagingModule; messaging: FirebaseMessaging } | undefined> | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  /** Firebase Messaging when push works here, else undefined. */
  private messaging(): Promise<{ fm: MessagingModule; messaging: FirebaseMessaging } | undefined> {
    this.instance ??= (async () => {
      if (isDemoProject(this.settings) || typeof Notification === 'undefined') return undefined;
      const fm = await loadMessagingModule();
      if (!(await fm.isSupported())) return undefined;
      return { fm, messaging: fm.getMessaging() };
    })().catch((error: unknown) => {
      debugLog(
        `push messages unavailable: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    });
    return this.instance;
  }

  /**
   * Asks only where the browser lets the page ask: an answer the user gave before stands
   * (a refusal is not asked again), and a browser that refuses the request answers 'denied'.
   */
  override async requestPermission(): Promise<AuthorizationStatus> {
    if ((await this.messaging()) === undefined) return 'denied';
    if (Notification.permission !== 'default') return STATUS_OF_PERMISSION[Notification.permission];
    try {
      return STATUS_OF_PERMISSION[await Notification.requestPermission()] ?? 'denied';
    } catch (error) {
      debugLog(
        `push permission unavailable: ${error instanceof Error ? error.name : String(error)}`,
      );
      return 'denied';
    }
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void this.messaging().then((loaded) => {
      if (loaded === undefined || stopped) return;
      unsubscribe = loaded.fm.onMessage(loaded.messaging, (payload) =>
        listener({
          ...(payload.data ? { data: payload.data } : {}),
          ...(payload.notification ? { notification: payload.notification } : {}),
        }),
      );
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  override async getAPNSToken(): Promise<string | null> {
    return null;
  }

  override async getToken(): Promise<string | null> {
    const loaded = await this.messaging();
    if (loaded === undefined || Notification.permission !== 'granted') return null;
    try {
      const token = await loaded.fm.getToken(loaded.messaging);
      return token !== '' ? token : null;
    } catch (error) {
      debugLog(`push token unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}

export function createMessaging(settings: AppSettings): Messaging {
  return new WebMessaging(settings);
}
