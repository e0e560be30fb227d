/*
 * Runs the start-up sequence against fake platform services and checks the order of its steps, the
 * server chosen, the errors that stop it, the reminder tap and the push token's upload. Each test
 * calls installFakes first, because main looks its services up in the registry, then adjusts the
 * fakes and calls main. The push tests start a local HTTP server and pass its URL as the
 * production base URL, so the upload can be read back. The navigator, the translation source and
 * the asked-for tab outlive a single test, which is why afterEach hooks clear them.
 */
import { EXPIRY_NOTICE_ID } from '@/controllers/ExpiryNotice';
import { HomeController } from '@/controllers/HomeController';
import { HttpService } from '@/controllers/HttpService';
import { LocalizationController } from '@/localization/LocalizationController';
import { defaultSettings } from '@/app/config';
import { main, StartupError } from '@/app/main';
import { DeviceMotion } from '@/platform/DeviceMotion';
import { FakeDeviceMotion } from '@/platform/fakes/FakeDeviceMotion';
import { FakeFirebaseCore } from '@/platform/fakes/FakeFirebaseCore';
import { FakeLocalReminders } from '@/platform/fakes/FakeLocalReminders';
import { FakeMessaging } from '@/platform/fakes/FakeMessaging';
import { FakeSecureStore } from '@/platform/fakes/FakeSecureStore';
import { FirebaseCore } from '@/platform/FirebaseCore';
import { LocalReminders } from '@/platform/LocalReminders';
import { Messaging } from '@/platform/Messaging';
import { PlatformPreferences, MemoryStorage } from '@/util/preferences/PlatformPreferences';
import { SecureStore } from '@/util/preferences/SecureStore';
import { recordingNavigator, setNavigator } from '@/routes/nav';
import { fakeSecret, startServer, type TestServer } from '@/test/httpServer';
import { setTranslationSource } from '@/localization/translateDependencyInj';
import { POINTS_TAB, takeAskedHomeTab } from '@/screens/user/home/homeTabRequest';
import { find, isRegistered, put } from '@/util/registry';
import {
  SharedPreferencesSingleton,
  setCurrentPhone,
} from '@/util/preferences/SharedPreferencesSingleton';

type Platform = { motion: FakeDeviceMotion; firebase: FakeFirebaseCore; messaging: FakeMessaging };

async function installFakes(prefs: Record<string, string> = {}): Promise<Platform> {
  const platform = {
    motion: new FakeDeviceMotion(),
    firebase: new FakeFirebaseCore(),
    messaging: new FakeMessaging(),
  };
  put(DeviceMotion, platform.motion);
  put(FirebaseCore, platform.firebase);
  put(Messaging, platform.messaging);
  put(LocalReminders, new FakeLocalReminders());
  put(SecureStore, new FakeSecureStore());
  // Seeds the stored preferences as text; main does not read them until step 6, through
  // SharedPreferencesSingleton.
  put(PlatformPreferences, await PlatformPreferences.open(new MemoryStorage(prefs)));
  SharedPreferencesSingleton.resetForTests();
  return platform;
}

// The translation failure cases install a source that makes main reject at step 4; left in place,
// it would stop the start-up of later tests as well.
afterEach(() => setTranslationSource(undefined));

describe('start-up', () => {
  it('runs the steps in order and fills the registry', async () => {
    const { motion, firebase, messaging } = await installFakes();
    const order: string[] = [];
    // These expectations run inside main, between steps 4 and 6, so they see the registry partly
    // filled. main does not catch what startUi throws, so a failed one rejects main and fails the
    // test.
    const ui = jest.fn(() => {
      order.push('ui');
      // The language controller is there for the shell; the server is not chosen yet.
      expect(isRegistered(LocalizationController)).toBe(true);
      expect(isRegistered(HttpService)).toBe(false);
    });
    // The void drops the number that push returns, so the replacement resolves to nothing.
    motion.initialize = async () => void order.push('motion');
    firebase.initialize = async () => {
      expect(order).toEqual(['motion']);
      order.push('firebase');
    };
    // A refusal ends the push set-up after the question: the call list below holds
    // requestPermission alone, so no token is fetched that would need uploading to the default
    // server.
    messaging.permission = 'denied';

    await main(ui, defaultSettings);

    expect(order).toEqual(['motion', 'firebase', 'ui']);
    expect(messaging.calls).toEqual(['requestPermission']);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // gives access to the tables main passed.
    const tables = (ui.mock.calls[0] as unknown as [Record<string, object>])[0];
    expect(Object.keys(tables)).toEqual(['en_US', 'ar_AR']);
    expect(find(HttpService).baseUrl).toBe(defaultSettings.prodBaseUrl);
    expect(find(HttpService).token).toBeUndefined();
    expect(find(HomeController)).toBeInstanceOf(HomeController);
  });

  // The flag is stored as text, and 'false' is a non-empty string that a plain truthiness check
  // would take for staging. The second case guards against that.
  it.each([
    ['absent', {}, defaultSettings.prodBaseUrl],
    ['false', { isStg: 'false' }, defaultSettings.prodBaseUrl],
    ['true', { isStg: 'true' }, defaultSettings.stgBaseUrl],
  ])('with isStg %s the base URL is %s', async (_, prefs, baseUrl) => {
    await installFakes(prefs);
    await main(() => {}, defaultSettings);
    expect(find(HttpService).baseUrl).toBe(baseUrl);
  });

  it('stops with a start-up error when Firebase cannot start', async () => {
    const { firebase } = await installFakes();
    firebase.failure = new Error('no project');
    const ui = jest.fn();
    // main wraps the rejection in a StartupError that names the step. Step 5 is never reached, so
    // the UI function stays uncalled.
    await expect(main(ui, defaultSettings)).rejects.toMatchObject({ step: 'firebase' });
    expect(ui).not.toHaveBeenCalled();
  });

  // '[1, 2]' parses as valid JSON, so that case needs a check of the shape, while the last one
  // already fails in the parser.
  it.each([
    ['missing', () => undefined],
    ['not an object', () => '[1, 2]'],
    ['broken JSON', () => '{"Get": '],
  ])('stops with a start-up error when a translation file is %s', async (_, source) => {
    await installFakes();
    setTranslationSource(source);
    const ui = jest.fn();
    // The promise is kept so that both expectations below read the same rejection from a single
    // run of main.
    const failure = main(ui, defaultSettings);
    await expect(failure).rejects.toBeInstanceOf(StartupError);
    await expect(failure).rejects.toMatchObject({ step: 'translations' });
    expect(ui).not.toHaveBeenCalled();
  });
});

describe('a tap on the points-expiry reminder', () => {
  // Taking the tab also clears it; a request left over would break the next test's check that none
  // is pending.
  afterEach(() => {
    takeAskedHomeTab();
    setNavigator(undefined);
    setCurrentPhone('');
  });

  it('that started the app has home open on the Points tab', async () => {
    await installFakes();
    const reminders = find(LocalReminders) as FakeLocalReminders;
    // The tap comes before main has subscribed to anything, as when the tap itself launches the
    // app. It takes effect once step 8 starts the expiry notice.
    reminders.tap(EXPIRY_NOTICE_ID);
    const nav = recordingNavigator('/');
    setNavigator(nav);
    await main(() => {}, defaultSettings);
    // The landing moves on to home by itself; home then opens on the tab asked for.
    expect(nav.calls).toEqual([]);
    expect(takeAskedHomeTab()).toBe(POINTS_TAB);
    // The request is used up by the first take, so home opens on that tab once and not on later
    // visits.
    expect(takeAskedHomeTab()).toBeUndefined();
  });

  // Only a page over home is replaced by home. On home there is nowhere to go, and a sign-in page
  // is left alone; in all three cases the tab request is stored.
  it.each([
    ['a page over home', '/detailsPage', [{ op: 'offAll', name: '/home', args: undefined }]],
    ['home itself', '/home', []],
    ['a sign-in page', '/LoginPinPage', []],
  ])('while the app runs on %s asks for the Points tab of home', async (_, at, calls) => {
    await installFakes();
    await main(() => {}, defaultSettings);
    const nav = recordingNavigator(at);
    setNavigator(nav);
    setCurrentPhone('+97455550100');
    const reminders = find(LocalReminders) as FakeLocalReminders;
    // A tap with another id must leave the request empty, which shows that the id decides and not
    // the tap alone.
    reminders.tap('some-other-notification');
    expect(takeAskedHomeTab()).toBeUndefined();
    reminders.tap(EXPIRY_NOTICE_ID);
    expect(nav.calls).toEqual(calls);
    expect(takeAskedHomeTab()).toBe(POINTS_TAB);
  });
});

describe('push set-up at start-up', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('uploads the push token once the HTTP service is registered', async () => {
    server = await startServer(() => ({ status: 200, body: { data: true, succeeded: true } }));
    const { messaging } = await installFakes();
    const pushToken = fakeSecret('push');
    messaging.token = pushToken;
    // Permission is answered only after the server has been chosen.
    let allow!: () => void;
    messaging.requestPermission = () =>
      new Promise((resolve) => (allow = () => resolve('authorized')));

    // This resolves while the permission question is still open. If main awaited the push set-up
    // it would hang here, since allow is called only afterwards.
    await main(() => {}, { ...defaultSettings, prodBaseUrl: server.baseUrl });
    expect(server.requests).toEqual([]);
    allow();
    await server.received(1);
    expect(server.requests[0].path).toBe('MobileUser/update-fcm');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ fcmToken: pushToken });
  });

  it('waits for the HTTP service when the token comes first', async () => {
    server = await startServer(() => ({ status: 200, body: { data: true } }));
    const { messaging } = await installFakes();
    messaging.token = fakeSecret('push');
    let release!: () => void;
    const slowPrefs = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again.
    const open = SharedPreferencesSingleton.getInstance.bind(SharedPreferencesSingleton);
    jest
      .spyOn(SharedPreferencesSingleton, 'getInstance')
      .mockImplementation(() => slowPrefs.then(open));

    // Not awaited yet: main stays at step 6 until release is called, so no HTTP service can exist
    // before then.
    const started = main(() => {}, { ...defaultSettings, prodBaseUrl: server.baseUrl });
    // Let the push set-up run as far as it can before the server is chosen.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The token has already been asked for while no service is registered, so the upload has to
    // wait for step 7.
    expect(messaging.calls).toEqual(['requestPermission', 'getAPNSToken', 'getToken']);
    expect(isRegistered(HttpService)).toBe(false);
    release();
    await started;
    await server.received(1);
    expect(server.requests[0].path).toBe('MobileUser/update-fcm');
  });

  it('a signed-out device is sent back to the landing screen by the refused upload', async () => {
    server = await startServer(() => ({ status: 401 }));
    const { messaging } = await installFakes();
    messaging.token = fakeSecret('push');
    const nav = recordingNavigator('/');
    setNavigator(nav);
    await main(() => {}, { ...defaultSettings, prodBaseUrl: server.baseUrl });
    await server.received(1);
    // That something is not sent cannot be awaited, so a short real pause gives a renewal or a
    // second upload time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No refresh token is stored, so no renewal is sent.
    expect(server.requests.map((r) => r.path)).toEqual(['MobileUser/update-fcm']);
    expect(nav.calls).toEqual([{ op: 'replace', name: '/', args: undefined }]);
  });
});
