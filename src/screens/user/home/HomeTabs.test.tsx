/*
 * Runs the home screen with its tab bar against a local HTTP server, with the platform services
 * replaced by fakes. A test first sets its answers in `replies`, and may set `hold` to keep them
 * back, because the screen sends its start requests as soon as `open()` renders it. It then waits
 * with `until` or `settled` and checks the screen, the requests the server recorded or the
 * navigation calls. The server is shared by the tests, so the hooks empty its request log and
 * renew the answers before a test and let late replies arrive after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AWAY_FOR_MS, foreground } from '@/controllers/Foreground';
import { VERSION_PATH } from '@/controllers/AccountApi';
import { HomeController, WARM_START_MS } from '@/controllers/HomeController';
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
import { askForHomeTab, POINTS_TAB, takeAskedHomeTab } from '@/screens/user/home/homeTabRequest';
import { updateDialogKind, warmHomeStart } from '@/screens/user/home/HomeState';
import { DialogHost } from '@/shell/DialogHost';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  gate,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { until } from '@/test/signInPages';
import { closeDialog, dialogs } from '@/util/dialogs';
import { setCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { find, put } from '@/util/registry';

const PHONE = '+97455550100';
const PROFILE = 'mobileuser/get-profile';
/**
 * Serves both the plain branch list and the visited shops. The path is the same for the two, so
 * they are told apart by `hasVisited` in the body.
 */
const PAGE = 'ShopBranch/get-page';
/**
 * The query is part of the recorded path, so its parameters must match in value and in order.
 */
const REDEEMS = 'Shop/user-redeems?pageNumber=1&pageSize=100';
const POINTS = 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0';

let server: TestServer;
/** Replies by path; a test changes what it needs. */
let replies: Record<string, unknown>;
/**
 * Awaited by the server before it answers a request. While it is undefined, replies go out at
 * once; with a gate's promise, requests are recorded but stay unanswered until the gate opens.
 */
let hold: Promise<void> | undefined;
/**
 * Set by `open()`. Tests that render nothing, such as those of `updateDialogKind`, send no
 * requests, and the cleanup would wait for them in vain.
 */
let rendered = false;

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

/**
 * Picks the answer from `replies` when the request is answered, so a change made in the middle of
 * a test counts for later requests. A path with no entry, or with an undefined one, gets an empty
 * list.
 */
function reply(request: ReceivedRequest): ServerReply {
  if (request.path === PAGE) {
    const visited = JSON.parse(request.body.toString()).hasVisited === true;
    return ok(replies[visited ? 'visited' : 'all']);
  }
  // The version reply is sent without the `ok` envelope, so a test that wants an update writes the
  // `data` level itself.
  if (request.path === VERSION_PATH) return { status: 200, body: replies.version ?? {} };
  return ok(replies[request.path] ?? []);
}

beforeAll(async () => {
  server = await startServer(async (request) => {
    await hold;
    return reply(request);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since it belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  hold = undefined;
  // A new object for each test, so that answers changed by one do not reach the next.
  replies = {
    all: [{ id: 1 }],
    visited: [],
    [PROFILE]: { firstName: 'Sam', lastName: 'Doe' },
    version: {},
  };
  setPushToken('');
});
afterEach(async () => {
  // Lets the last replies (the visited shops come last) arrive before the screen goes.
  if (rendered) await settled();
  rendered = false;
  // The current dialog is kept outside the rendered tree. A forced update, which stays up after
  // its button, would otherwise still be current in the next test.
  act(() => closeDialog());
  jest.useRealTimers();
});

/**
 * Opens the home screen as a signed-in customer and returns the context with the controller and
 * the fakes to check. The services must be in the registry before the render. On return the start
 * requests may still be unanswered.
 */
async function open(
  options: { prefs?: Record<string, string>; build?: string; beforeOpening?: () => void } = {},
) {
  const context = await setUpAppContext({ baseUrl: server.baseUrl, prefs: options.prefs });
  context.http!.token = fakeSecret('session');
  const controller = put(HomeController, new HomeController());
  const analytics = put(Analytics, new FakeAnalytics()) as FakeAnalytics;
  put(AppInfo, new FakeAppInfo('1.0.0', options.build ?? '42'));
  const links = put(LinkLauncher, new FakeLinkLauncher()) as FakeLinkLauncher;
  put(LocationService, new FakeLocationService());
  setCurrentPhone(PHONE);
  // Runs once the services and the phone number are in place but before the first render, so what
  // it leaves behind, a head start or an asked tab, is there when the screen mounts.
  options.beforeOpening?.();
  renderWithShell(
    <>
      <HomeTabs />
      <DialogHost />
    </>,
  );
  rendered = true;
  // Lets effects and promises that are already resolved finish. It does not wait for the server.
  await act(async () => {});
  return { ...context, controller, analytics, links };
}

const paths = () => server.requests.map((r) => r.path);
/**
 * Looks for the text as `JSON.stringify` writes it, with no space after the colon.
 */
const askedForVisited = () =>
  server.requests.some((r) => r.path === PAGE && r.body.toString().includes('"hasVisited":true'));
/** Every start request, the visited shops included, has been sent and its reply taken in. */
const settled = async () => {
  // Profile and version go out at the start, in no fixed order. The visited shops are asked for
  // only after the branches have been answered, so they are awaited second.
  await until(() => paths().includes(PROFILE) && paths().includes(VERSION_PATH));
  await until(askedForVisited);
  // A recorded request does not mean that its reply has been read. Ten turns of the event loop,
  // each inside `act`, give the last reply time to arrive and the screen time to redraw.
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
};

it('starts its requests together, then asks for the visited shops after the branches', async () => {
  const release = gate();
  // With the replies held back, a request that waited for another's answer could not go out. Six
  // recorded requests therefore show that none of them depends on another.
  hold = release.promise;
  setPushToken(fakeSecret('push'));
  await open();
  // None is answered yet: every start request is out at once (the points too, for the
  // points tab's reminder of points about to expire).
  await until(() => server.requests.length >= 6);
  // Both sides are sorted because requests sent together may arrive in any order.
  expect([...paths()].sort()).toEqual(
    [VERSION_PATH, PAGE, PROFILE, 'Ad/get-ads', 'MobileUser/update-fcm', POINTS].sort(),
  );
  act(() => release.open());
  await until(() => server.requests.length === 7);
  expect(JSON.parse(server.requests[6].body.toString()).hasVisited).toBe(true);
});

describe('a head start from the sign-in page', () => {
  const count = (path: string) => paths().filter((p) => p === path).length;
  // `asked` is how often each list is expected to be requested. A usable head start leaves it at
  // 1; one that is refused is followed by the screen's own requests, which makes 2.
  it.each([
    { case: 'a fresh one is taken in place of the lists', ago: 0, phone: PHONE, asked: 1 },
    { case: 'a stale one is not', ago: WARM_START_MS + 1, phone: PHONE, asked: 2 },
    { case: 'one for another number is not', ago: 0, phone: '+97433000000', asked: 2 },
  ])('$case', async ({ ago, phone, asked }) => {
    await open({
      beforeOpening: () => {
        // The head start is made under the case's number and the screen is opened under `PHONE`.
        // In the third case the two differ, so a head start must not pass from one customer to
        // another.
        setCurrentPhone(phone);
        warmHomeStart(Date.now() - ago);
        setCurrentPhone(PHONE);
      },
    });
    // The head start's own requests can already satisfy part of `settled`, so the full counts are
    // awaited first: 2 page requests for one round, 4 for two.
    await until(() => count(POINTS) === asked && count(PAGE) === 2 * asked);
    await settled();
    for (const path of [PROFILE, 'Ad/get-ads', POINTS]) expect(count(path)).toBe(asked);
    // The branches and then the visited shops, each time.
    expect(count(PAGE)).toBe(2 * asked);
    // What only the open screen does is done once in every case.
    expect(count(VERSION_PATH)).toBe(1);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});

// The flag is stored as text. 'false' is a non-empty string, which a plain truth test would take
// for on.
it.each([
  ['on', { isStg: 'true' }, 'STG'],
  ['off', { isStg: 'false' }, ''],
  ['absent', {}, ''],
])(
  'logs the screen; with the staging flag %s the bar shows its mark or nothing',
  async (_, prefs, mark) => {
    const { analytics } = await open({ prefs });
    await settled();
    await act(async () => {});
    expect(analytics.events).toContain('home_screen');
    expect(screen.getByTestId('home-staging').props.children).toBe(mark);
    expect(screen.getByTestId('home-top-bar')).toHaveStyle({ backgroundColor: '#FFC403' });
  },
);

it.each([
  ['first and last name', { firstName: 'Sam', lastName: 'Doe' }, false],
  ['an empty last name', { firstName: 'Sam', lastName: '' }, true],
  ['no first name', { lastName: 'Doe' }, true],
])('a profile with %s: sent to the profile page or not', async (_, profile, redirects) => {
  // Must be set before `open()`, which already asks for the profile.
  replies[PROFILE] = profile;
  const { nav } = await open();
  await settled();
  await act(async () => {});
  const calls = nav.calls.filter((c) => c.op === 'offAll');
  // Compares the whole list, so a second redirect would fail the test as well.
  expect(calls).toEqual(redirects ? [{ op: 'offAll', name: '/account', args: undefined }] : []);
});

it('draws the card: the QR code of the number opens the QR page; the name when known', async () => {
  const { nav } = await open();
  await settled();
  // The leading space comes from the card's template, which puts one before the first name and one
  // between the names.
  await until(() => screen.getByTestId('home-name').props.children === ' Sam Doe');
  expect(screen.getByRole('button', { name: `QR code ${PHONE}` })).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('home-qr'));
  expect(nav.calls.at(-1)).toEqual({ op: 'push', name: '/qrPage', args: PHONE });
});

it('shows no name while the profile has none and no visited shops row while there are none', async () => {
  // The server then answers with an empty list, which has neither name. The card's template is
  // left with its two spaces.
  replies[PROFILE] = undefined;
  await open();
  await settled();
  await act(async () => {});
  expect(screen.getByTestId('home-name').props.children).toBe('  ');
  expect(screen.queryByText('Visited Shops')).toBeNull();
  expect(screen.queryByTestId('home-visited')).toBeNull();
  // The carousel's place keeps one blank line.
  expect(screen.getByTestId('home-ads').props.children).toBe(' ');
});

it('shows the visited shops in order, the badge on an earned perkle, the ring on one under way', async () => {
  // Gives the same name in both languages, so the labels do not depend on the one in use.
  const shop = (nameEn: string, visits: number, required: number) => ({
    nameEn,
    nameAr: nameEn,
    logoUrl: 'https://example.test/logo.png',
    perkles: [{ totalNotPaidVisits: visits, totalItemsRequiredForFree: required }],
  });
  // The first has 10 visits of 10, which is not fewer than required, so it counts as earned; the
  // second has 2 of 10 and is under way. The third has no shop, hence the name '-' and neither
  // badge nor ring.
  replies.visited = [
    { id: 11, shop: shop('Earned', 10, 10) },
    { id: 12, shop: shop('Under way', 2, 10) },
    { id: 13 },
  ];
  const { nav } = await open();
  await until(() => screen.queryByTestId('home-visited') !== null);
  expect(screen.getByText('Visited Shops')).toBeOnTheScreen();
  const cards = ['home-branch-11', 'home-branch-12', 'home-branch-13'].map((id) =>
    screen.getByTestId(id),
  );
  // `getByRole` throws when it finds more than one match, so this also shows that the badge or
  // ring adds no second button to a card.
  const buttons = cards.map((card) => within(card).getByRole('button'));
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
    'Earned, PERKLE!',
    'Under way, 2 of 10 visits',
    '-',
  ]);
  // The earned perkle wears the badge, the one under way its ring (a picture, hidden from
  // screen readers: the card's label says it).
  const hidden = { includeHiddenElements: true };
  // A celebrating badge has a different test id, so a match here also means that the badge is at
  // rest.
  const badge = (card: (typeof cards)[number]) =>
    within(card).queryByTestId('perkle-badge', hidden);
  const ring = (card: (typeof cards)[number]) => within(card).queryByTestId('perkle-ring', hidden);
  expect([badge(cards[0]), ring(cards[0])].map(Boolean)).toEqual([true, false]);
  expect([badge(cards[1]), ring(cards[1])].map(Boolean)).toEqual([false, true]);
  expect(within(cards[1]).getByTestId('perkle-ring-count', hidden)).toHaveTextContent('2/10');
  expect([badge(cards[2]), ring(cards[2])].map(Boolean)).toEqual([false, false]);
  fireEvent.press(screen.getByTestId('home-branch-11-open'));
  expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/detailsPage', args: { id: 11 } });
});

it('fetches the perkles and the points each time their tab is chosen, nothing for the others', async () => {
  replies[REDEEMS] = [{ isUsed: false }, { isUsed: true }];
  replies[POINTS] = [{ id: 5 }];
  const { controller } = await open();
  await until(() => paths().includes(POINTS) && server.requests.length >= 6);
  await act(async () => {});
  // Marks where the start requests end, so that the comparison below covers what the tab presses
  // caused.
  const before = server.requests.length;
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
  tab('Shops');
  tab('Perkles');
  // Each list is awaited before the next tab is pressed, which fixes the order of requests
  // compared at the end.
  await until(() => controller.allRedemes.length === 2);
  expect(controller.redemes).toHaveLength(1); // the "New" filter in force
  tab('Points');
  await until(() => controller.pointsList.length === 1);
  tab('Settings');
  expect(screen.getByTestId('settings-page')).toBeOnTheScreen();
  tab('Perkles');
  await until(() => paths().filter((p) => p === REDEEMS).length === 2);
  await act(async () => {});
  // The shops screen loads its own list and chips when it is first made, not the tab switch.
  const shopsScreen = [PAGE, 'Category/get-all'];
  expect(
    paths()
      .slice(before)
      .filter((p) => !shopsScreen.includes(p)),
  ).toEqual([REDEEMS, POINTS, REDEEMS]);
});

it('points about to expire put a dot on the points tab and a reminder at the top of its page', async () => {
  // Three days lies inside the reminder's period and thirty days outside it. Both are reckoned
  // from the present moment, so the test does not age.
  const soon = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000).toISOString();
  const later = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000).toISOString();
  replies[POINTS] = [
    { id: 5, name: 'Qahwa House', pointWillExpire: [{ willExpireOn: soon, totalPoints: 12 }] },
    { id: 6, name: 'Pearl Bakery', pointWillExpire: [{ willExpireOn: later, totalPoints: 3 }] },
  ];
  const { controller } = await open();
  await until(() => controller.pointsList.length === 2);
  await act(async () => {});
  expect(screen.getByTestId('points-expiry-dot', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
  await act(async () => {});
  const reminder = screen.getByTestId('expiry-reminders');
  // The date is matched by its form alone, since it moves with the clock. The 12 points are shown
  // with one decimal.
  expect(reminder).toHaveTextContent(/12\.0 points at Qahwa House expire on \w+ \d\d, \d{4}/);
  expect(reminder).not.toHaveTextContent(/Pearl Bakery/);

  // Once they are no longer due soon (the list changes), dot and reminder go.
  act(() => controller.setPointsList([]));
  expect(screen.queryByTestId('points-expiry-dot', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('expiry-reminders')).toBeNull();
});

describe('a tab asked for from outside (the points-expiry reminder)', () => {
  const chosen = (name: string) => expect(screen.getByRole('tab', { name })).toBeSelected();

  it('is shown at once on the open home screen, with its list fetched', async () => {
    replies[POINTS] = [{ id: 5 }];
    const { controller } = await open();
    await settled();
    // The points are already requested once at the start for the reminder, so the test looks for
    // one more than this count.
    const before = paths().filter((p) => p === POINTS).length;
    chosen('Home');
    act(() => askForHomeTab(POINTS_TAB));
    chosen('Points');
    await until(() => paths().filter((p) => p === POINTS).length === before + 1);
    await until(() => controller.pointsList.length === 1);
    // Asked once, shown once: the customer's own taps rule from then on.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => {});
    chosen('Home');
  });

  it('asked before home opened, home opens on it', async () => {
    replies[POINTS] = [{ id: 5 }];
    const { controller } = await open({ beforeOpening: () => askForHomeTab(POINTS_TAB) });
    chosen('Points');
    await until(() => controller.pointsList.length === 1);
    // Opening the screen has used up the request. Left in place, it would send a later opening to
    // the Points tab too.
    expect(takeAskedHomeTab()).toBeUndefined();
  });
});

describe('the version check', () => {
  // Columns: installed build, server's version, forced flag, expected dialog. 41 against 42 asks
  // for an update, and the flag chooses its kind; an equal or newer build gets none. Nor is there
  // a dialog when the flag is missing or when either side is not a whole number, as with '4x' and
  // '4.1'.
  it.each([
    ['41', '42', true, 'forced'],
    ['41', '42', false, 'offered'],
    ['42', '42', true, undefined],
    ['43', '42', false, undefined],
    ['41', '43', undefined, undefined],
    ['41', '4x', true, undefined],
    ['4.1', '42', true, undefined],
  ] as const)('build %s, server %s, forced %s: %s', (build, version, forced, kind) => {
    expect(updateDialogKind(build, version, forced)).toBe(kind);
  });

  it('a forced update stays up after "Update", which opens the store link', async () => {
    const appLink = 'https://store.example.test/perkles';
    replies.version = { data: { version: '42', isForced: true, appLink } };
    const { links } = await open({ build: '41' });
    await settled();
    await until(() => dialogs.current !== undefined);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Please update the app to continue')).toBeOnTheScreen();
    // A forced update must ignore the tap outside: the next line can press the button only if the
    // dialog is still there.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.press(screen.getByTestId('update-button'));
    await act(async () => {});
    expect(links.launched).toEqual([{ url: appLink, mode: 'default' }]);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it('an offered update closes with a tap outside', async () => {
    replies.version = { data: { version: '43', isForced: false } };
    await open({ build: '42' });
    await settled();
    await until(() => dialogs.current !== undefined);
    expect(screen.getByText('A New Version Is Available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});

it("keeps the carousel's place while the ads are on their way", async () => {
  const release = gate();
  hold = release.promise;
  await open();
  const place = screen.getByTestId('home-ads-place');
  // The tab passes its 230 points of ad height to `carouselBoxHeight`, which makes the reserved
  // place 240 high.
  expect(StyleSheet.flatten(place.props.style).height).toBe(240);
  expect(screen.queryByTestId('home-ads')).toBeNull();
  // The gate has to open before `settled`, which waits for the visited shops, and those are not
  // requested until the branches are answered.
  release.open();
  await settled();
  // No ads: the place shrinks to the blank line.
  expect(screen.queryByTestId('home-ads-place')).toBeNull();
  expect(screen.getByTestId('home-ads').props.children).toBe(' ');
});

it('shows the ads in the carousel in place of the blank line; a tap on a branch ad opens it', async () => {
  replies['Ad/get-ads'] = [{ adType: 2, imageUrl: 'https://example.test/a.png', shop: { id: 21 } }];
  const { nav } = await open();
  await until(() => screen.queryByTestId('carousel') !== null);
  expect(screen.queryByTestId('home-ads')).toBeNull();
  const ad = screen.getByRole('button', { name: 'Ad 1 of 1' });
  fireEvent.press(ad);
  // The page is opened with the id of the ad's shop, 21.
  expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/detailsPage', args: { id: 21 } });
});

it('back after a minute away, the shown tab asks for its lists again, once; sooner, nothing', async () => {
  replies[POINTS] = [{ id: 5 }];
  await open();
  await settled();
  const app = foreground();
  act(() => app.report(true));
  // Leaves at the real time and returns with the clock fixed `ms` later. The spy still calls the
  // real `Date.now` while its argument is worked out, and the clock is restored afterwards, so one
  // absence does not add to the next.
  const away = (ms: number) => {
    act(() => app.report(false));
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ms);
    act(() => app.report(true));
    jest.restoreAllMocks();
  };
  const before = server.requests.length;
  // The home tab's own lists (the visited shops are also what the card's code watch asks for).
  const since = () => paths().slice(before);
  const homeLists = () => since().filter((p) => p === PROFILE || p === 'Ad/get-ads');
  // Stops a full second short of the limit, so the few real milliseconds between leaving and
  // returning cannot tip it over.
  away(AWAY_FOR_MS - 1_000);
  await act(async () => {});
  expect(homeLists()).toEqual([]);

  away(AWAY_FOR_MS);
  await until(() => homeLists().length === 2);
  await act(async () => {});
  expect(homeLists().sort()).toEqual(['Ad/get-ads', PROFILE].sort());
  expect(since()).toContain(PAGE);

  fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
  // One request comes from the start and one from choosing the tab. The third, below, can then be
  // put down to the return.
  await until(() => paths().filter((p) => p === POINTS).length === 2);
  away(2 * AWAY_FOR_MS);
  await until(() => paths().filter((p) => p === POINTS).length === 3);
});

it('a customer with no visits is told what to do with his code, and the link opens the Shops tab', async () => {
  // The list of visited shops is empty before the reply as well as for a customer with no visits.
  // The hint therefore also needs the controller to have received that list.
  await open();
  // Before the server has answered, nothing is said.
  expect(screen.queryByTestId('home-first-visit')).toBeNull();
  await settled();
  await act(async () => {});
  expect(
    screen.getByText('Show this code at a partner shop to collect your first visit'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Browse the partner shops' }));
  await act(async () => {});
  expect(screen.getByRole('tab', { name: 'Shops' })).toBeSelected();

  // Once a visit is recorded the visited shops take its place.
  replies.visited = [{ id: 9, shop: { id: 3, nameEn: 'Pearl Bakery' } }];
  // Asks again through the controller that `open()` registered. The list now holds one branch, and
  // the hint is shown only for an empty one.
  await act(() => find(HomeController).getCloseBranches());
  expect(screen.queryByTestId('home-first-visit')).toBeNull();
});
