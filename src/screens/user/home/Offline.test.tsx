/*
 * Runs the home screen and its controllers against a local test server to show what survives
 * without network. One online run fills the device's storage, and its contents seed a second
 * start, which stands for opening the app again later. From there the tests check that the kept
 * lists show, refresh, stay with their phone number and are emptied when the session ends. The
 * server reads the shared offline flag and first name at each request, so a test steers replies by
 * changing them midway. The last cases check the wording of the last-update time alone.
 */
import { act, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { lastKnown, resetLastKnownForTests } from '@/controllers/LastKnownState';
import { reachability, RETRY_EVERY_MS } from '@/controllers/Reachability';
import { SessionController } from '@/controllers/SessionController';
import { setPushToken } from '@/controllers/NotificationService';
import { FakeAnalytics } from '@/platform/fakes/FakeAnalytics';
import { FakeAppInfo } from '@/platform/fakes/FakeAppInfo';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { FakeLocationService } from '@/platform/fakes/FakeLocationService';
import { Analytics } from '@/platform/Analytics';
import { AppInfo } from '@/platform/AppInfo';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { LocationService } from '@/platform/LocationService';
import { HomeTabs } from '@/screens/user/home/HomeTabs';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type ReceivedRequest, type TestServer } from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { until } from '@/test/signInPages';
import { ui } from '@/util/ui';
import {
  PrefKeys,
  SharedPreferencesSingleton,
  setCurrentPhone,
} from '@/util/preferences/SharedPreferencesSingleton';
import { put, resetRegistry } from '@/util/registry';
import { lastUpdatedText } from '@/widgets/OfflineNotice';

const PHONE = '+97455550100';
const OTHER = '+97455550199';
const PROFILE = 'mobileuser/get-profile';
const PAGE = 'ShopBranch/get-page';
/**
 * Paths are compared whole, query string included. A changed page size or number in the controller
 * would no longer match and would get the empty list instead.
 */
const REDEEMS = 'Shop/user-redeems?pageNumber=1&pageSize=100';
const POINTS = 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0';

let server: TestServer;
/** While true every request is dropped without a reply, like a phone without network. */
let offline = false;
/**
 * Read when a reply is built, so changing it makes a fresh profile distinguishable from the kept
 * one, which still says Sam.
 */
let firstName = 'Sam';

const branch = { id: 7, shop: { id: 3, name: 'Bean There', logoUrl: '' } };
const perkle = {
  shopPerkleId: 11,
  isUsed: false,
  nameEn: 'Bean There',
  shopPerkle: { perkleEn: 'Free coffee', otpCode: '4821' },
};
const points = { id: 3, name: 'Bean There', totalPoints: 12 };

/**
 * Unknown paths get an empty list with status 200, so requests the tests do not care about neither
 * fail nor count as lost network.
 */
function answer(request: ReceivedRequest) {
  const data =
    request.path === PAGE
      ? [branch]
      : request.path === PROFILE
        ? { firstName, lastName: 'Doe' }
        : request.path === REDEEMS
          ? [perkle]
          : request.path === POINTS
            ? [points]
            : [];
  return { status: 200, body: { data, succeeded: true } };
}

beforeAll(async () => {
  server = await startServer((request) => (offline ? 'drop' : answer(request)));
});
afterAll(() => server.close());
beforeEach(() => {
  offline = false;
  firstName = 'Sam';
  setPushToken('');
  // Empties the server's own array in place, so the next test counts its requests from zero.
  server.requests.length = 0;
});

/** Starts the app as after a cold start, with what the device has stored. */
async function start(stored: Record<string, string> = {}) {
  // Both resets come before anything is registered: otherwise the new controller could meet
  // objects or a kept copy left in memory by the previous start, and a restore would prove nothing
  // about the device's storage.
  resetRegistry();
  resetLastKnownForTests();
  const context = await setUpAppContext({ baseUrl: server.baseUrl, prefs: stored });
  context.http!.token = fakeSecret('session');
  const controller = put(HomeController, new HomeController());
  put(Analytics, new FakeAnalytics());
  put(AppInfo, new FakeAppInfo('1.0.0', '42'));
  put(LinkLauncher, new FakeLinkLauncher());
  put(LocationService, new FakeLocationService());
  // The kept copy is tied to a phone number, so one must be current before lists are stored or
  // restored.
  setCurrentPhone(PHONE);
  return { ...context, controller };
}

/**
 * Ten turns of the event loop, each inside act, let chains of promises settle and their redraws
 * finish before the screen is read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
};

/** A run with network that receives every list once, then what the device kept. */
async function runOnline(): Promise<Record<string, string>> {
  const { controller, storage } = await start();
  await controller.getProfile();
  await controller.getCloseBranches();
  controller.setRedemes(await controller.getRedemes());
  controller.setPointsList(await controller.getPoints());
  // Points are set last, so their field name appearing in the stored text shows that the write
  // containing the last list has landed. Returning earlier could hand the next start an incomplete
  // copy.
  await until(() => (storage.items.get(PrefKeys.lastKnown) ?? '').includes('totalPoints'));
  return Object.fromEntries(storage.items);
}

it('a start without network shows the kept lists and a quiet notice, then refreshes when the network is back', async () => {
  const kept = await runOnline();
  offline = true;
  const { controller } = await start(kept);
  renderWithShell(<HomeTabs />);
  // The first flush lets the opening requests go out and fail, the wait confirms that the failures
  // were taken as lost network, and the second flush lets the resulting redraws finish.
  await flush();
  await until(() => reachability().offline);
  await flush();

  expect(screen.getByTestId('home-name')).toHaveTextContent('Sam Doe', { exact: false });
  expect(screen.getByTestId('home-branch-7')).toBeTruthy();
  expect(controller.redemes.map((r) => r.shopPerkle?.otpCode)).toEqual(['4821']);
  expect(controller.pointsList.map((p) => p.totalPoints)).toEqual([12]);
  expect(screen.getByTestId('offline-notice')).toHaveTextContent(
    /^Offline · last updated \d\d:\d\d$/,
  );
  // Failures without network say nothing: no message for each failed request.
  expect(ui.messages).toEqual([]);

  // The network comes back: the next try gets through, the notice goes, the lists are new.
  firstName = 'Sami';
  // The server must answer again before the retry is triggered. Calling retryNow avoids waiting
  // out the real retry interval.
  offline = false;
  await act(async () => reachability().retryNow());
  await until(() => controller.profile.data?.firstName === 'Sami');
  await flush();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  expect(screen.getByTestId('home-name')).toHaveTextContent('Sami Doe', { exact: false });
  screen.unmount();
});

it('keeps trying every little while while offline, and stops once a reply came through', async () => {
  // setImmediate and nextTick stay real, so Node's own asynchronous work is not frozen along with
  // the retry timer.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    const tries: number[] = [];
    const state = reachability();
    const stop = state.onRetry(() => tries.push(Date.now()));
    state.reportUnreachable();
    // Two intervals give exactly two tries, so the report itself does not trigger one at once.
    // After a reachable report, three more intervals add none and the count stays at 2.
    jest.advanceTimersByTime(RETRY_EVERY_MS * 2);
    expect(tries).toHaveLength(2);
    state.reportReachable();
    jest.advanceTimersByTime(RETRY_EVERY_MS * 3);
    expect(tries).toHaveLength(2);
    stop();
  } finally {
    jest.useRealTimers();
  }
});

describe('the kept copy', () => {
  it('belongs to one number: another number signed in on the device never sees it', async () => {
    const kept = await runOnline();
    const { controller } = await start(kept);
    setCurrentPhone(OTHER);
    expect(await controller.restoreLastKnown()).toBe(false);
    expect(controller.closeBranches).toEqual([]);
    // Going back to the first number on the same controller shows that the refusal left the copy
    // intact rather than deleting it.
    setCurrentPhone(PHONE);
    expect(await controller.restoreLastKnown()).toBe(true);
    expect(controller.closeBranches.map((b) => b.id)).toEqual([7]);
  });

  it.each([
    ['sign-out', (session: SessionController) => session.signOut()],
    ['server switch', (session: SessionController) => session.switchServer(true, server.baseUrl)],
  ])('is emptied at %s, on the device and in memory', async (_name, end) => {
    const kept = await runOnline();
    const { controller, session, storage } = await start(kept);
    await controller.restoreLastKnown();
    expect(controller.closeBranches).toHaveLength(1);
    await end(session);
    // The device's copy is polled for, since the write may land after the session call has
    // resolved.
    await until(() => storage.items.get(PrefKeys.lastKnown) === '');
    expect(controller.closeBranches).toEqual([]);
    expect(controller.profile.data).toBeUndefined();
    // The number is made current again so that the missing copy can only be due to the emptying,
    // not to a different number being signed in.
    setCurrentPhone(PHONE);
    expect(await lastKnown().read(PHONE)).toBeUndefined();
  });

  it('a list that arrived in this run is not replaced by the older copy', async () => {
    const kept = await runOnline();
    const { controller } = await start(kept);
    firstName = 'Sami';
    await controller.getProfile();
    // Restoring works list by list: the profile fetched in this run stays Sami, while the points,
    // not fetched in this run, are filled from the copy with 12.
    await controller.restoreLastKnown();
    expect(controller.profile.data?.firstName).toBe('Sami');
    expect(controller.pointsList.map((p) => p.totalPoints)).toEqual([12]);
  });

  it('an unreadable part is left out and the others still show; a foreign value is ignored', async () => {
    const kept = await runOnline();
    const stored = JSON.parse(kept[PrefKeys.lastKnown]!);
    // Damages just one part, with text where the id is a number. The restore still reports true,
    // because the remaining parts are usable.
    stored.parts.redemes = [{ shopPerkleId: 'eleven' }];
    const { controller } = await start({ ...kept, [PrefKeys.lastKnown]: JSON.stringify(stored) });
    expect(await controller.restoreLastKnown()).toBe(true);
    expect(controller.redemes).toEqual([]);
    expect(controller.closeBranches.map((b) => b.id)).toEqual([7]);

    const { controller: again } = await start({ [PrefKeys.lastKnown]: 'not json' });
    expect(await again.restoreLastKnown()).toBe(false);
    await SharedPreferencesSingleton.getInstance();
  });
});

// The hour is matched as any two digits because it depends on the time zone, while the minutes
// stay 05 in zones offset by whole hours. Months count from 0 in Date.UTC, so 11 is December. The
// Arabic case accepts either comma, as the separator can differ between locale data sets.
test.each([
  ['today', Date.UTC(2026, 11, 20, 14, 5), Date.UTC(2026, 11, 20, 18, 0), false, /^\d\d:05$/],
  [
    'an earlier day',
    Date.UTC(2026, 11, 10, 14, 5),
    Date.UTC(2026, 11, 20, 18, 0),
    false,
    /^10 Dec, \d\d:05$/,
  ],
  [
    'an earlier day in Arabic',
    Date.UTC(2026, 11, 10, 14, 5),
    Date.UTC(2026, 11, 20, 18, 0),
    true,
    /^10 ديسمبر، \d\d:05$|^10 ديسمبر, \d\d:05$/,
  ],
])('the time of the last update: %s', (_name, time, now, arabic, expected) => {
  expect(lastUpdatedText(time, now, arabic)).toMatch(expected);
});
