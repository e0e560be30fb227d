/**
 * The start-up sequence. Each step that waits completes before the next one begins:
 *
 * 1. device-motion service          5. the user interface starts with the tables
 * 2. Firebase                        6. the preference store is opened, `isStg` read
 * 3. push set-up (not awaited)       7. `HttpService` for the production or staging server
 * 4. translation tables + language   8. `HomeController`, registered for the whole run,
 *    controller                         and the points-expiry reminder following its points
 */
import { startExpiryNotice } from '@/controllers/expiryNoticeStart';
import { HomeController } from '@/controllers/HomeController';
import { HttpService } from '@/controllers/HttpService';
import { SessionController } from '@/controllers/SessionController';
import { config, type AppSettings } from '@/app/config';
import { DeviceMotion } from '@/platform/DeviceMotion';
import { FirebaseCore } from '@/platform/FirebaseCore';
import { Messaging } from '@/platform/Messaging';
import { NotificationService } from '@/controllers/NotificationService';
import { POINTS_TAB, askForHomeTab } from '@/screens/user/home/homeTabRequest';
import { answerExpiredSessions } from '@/shell/expiredSession';
import { debugLog } from '@/util/log';
import { init as initTranslations } from '@/localization/translateDependencyInj';
import type { TranslationTables } from '@/localization/messages';
import { find, put, putPermanent } from '@/util/registry';
import {
  SharedPreferencesSingleton,
  PrefKeys,
} from '@/util/preferences/SharedPreferencesSingleton';

/** The base URL for the stored environment flag. */
export function baseUrlFor(isStg: boolean, settings: AppSettings = config): string {
  return isStg ? settings.stgBaseUrl : settings.prodBaseUrl;
}

/** Thrown when start-up cannot reach the first screen; the root shows it. */
export class StartupError extends Error {
  constructor(
    readonly step: 'firebase' | 'translations' | 'motion',
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StartupError';
  }
}

/**
 * Runs the sequence. `startUi` is step 5: it is given the translation tables and shows the
 * app; the steps after it complete before the first screen is built.
 */
export async function main(
  startUi: (tables: TranslationTables) => void,
  settings: AppSettings = config,
): Promise<void> {
  // 1. The UI layer is up (the root component is registered before this runs).
  try {
    await find(DeviceMotion).initialize();
  } catch (error) {
    // Tilt effects are decoration: a device without motion sensors still starts.
    debugLog(`device motion unavailable: ${String(error)}`);
  }

  // 2.
  try {
    await find(FirebaseCore).initialize();
  } catch (error) {
    throw new StartupError('firebase', error);
  }

  // 3. Runs alongside the next steps; its upload waits for step 7.
  const notifications = new NotificationService(find(Messaging));
  notifications.initNotifications().catch((error: unknown) => {
    debugLog(`push set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  });

  // 4.
  let tables: TranslationTables;
  try {
    tables = await initTranslations();
  } catch (error) {
    throw new StartupError('translations', error);
  }

  // 5.
  startUi(tables);

  // 6.
  const prefs = await SharedPreferencesSingleton.getInstance();
  const isStg = prefs.getBool(PrefKeys.isStg);

  // 7. The session owner first: the service keeps its renewals there.
  const session = put(SessionController, new SessionController());
  answerExpiredSessions(session);
  put(HttpService, new HttpService(baseUrlFor(isStg, settings), { session }));

  // 8.
  const home = putPermanent(HomeController, new HomeController());
  // A tap on the reminder opens the Points tab, also when the tap starts the app.
  startExpiryNotice(
    () => home.pointsList,
    () => askForHomeTab(POINTS_TAB),
  );
}
