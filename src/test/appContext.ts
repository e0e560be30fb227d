/**
 * Sets up what the app's screens and controllers find at run time, with in-memory stores:
 * the preference stores, the language controller with the real translation tables, a
 * recording navigator and, when a base URL is given, the HTTP service.
 */
import { HttpService } from '@/controllers/HttpService';
import { LocalizationController } from '@/localization/LocalizationController';
import { SessionController } from '@/controllers/SessionController';
import { FakeSecureStore } from '@/platform/fakes/FakeSecureStore';
import { MemoryStorage } from '@/util/preferences/PlatformPreferences';
import { SecureStore } from '@/util/preferences/SecureStore';
import { recordingNavigator, setNavigator } from '@/routes/nav';
import { init as initTranslations } from '@/localization/translateDependencyInj';
import { find, put } from '@/util/registry';
import { SharedPreferencesSingleton } from '@/util/preferences/SharedPreferencesSingleton';
import { ui } from '@/util/ui';

export type AppContextOptions = {
  /** Plain preferences stored before the app starts. */
  prefs?: Record<string, string>;
  /** Session keys stored before the app starts. */
  session?: Record<string, string>;
  /** Registers an `HttpService` for this base URL. */
  baseUrl?: string;
  /** The route on top when the test starts. */
  route?: string;
};

export async function setUpAppContext(options: AppContextOptions = {}) {
  const storage = new MemoryStorage(options.prefs ?? {});
  const secure = new FakeSecureStore(options.session ?? {});
  put(SecureStore, secure);
  SharedPreferencesSingleton.resetForTests();
  await initTranslations({ storage });
  const localization = find(LocalizationController);
  const nav = recordingNavigator(options.route ?? '/');
  setNavigator(nav);
  ui.reset();
  const session = put(SessionController, new SessionController());
  const http = options.baseUrl
    ? put(HttpService, new HttpService(options.baseUrl, { session }))
    : undefined;
  return { storage, secure, nav, http, localization, session };
}
