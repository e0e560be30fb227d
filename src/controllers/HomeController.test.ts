/*
 * Checks HomeController against a local HTTP server, from the exact request text to the lists and
 * values a reply leaves behind. Each test sets `answer`, calls the controller, then compares what
 * the server recorded and what the controller holds. A table runs the same success, fallback and
 * transport failure checks over the calls that load or send data; later tests cover paging
 * position, categories, filters and location permission. The server, app context, location fake
 * and controller are made anew for each test, while the push token and debug sink are shared state
 * that has to be reset.
 */
import { isObservableArray, isObservableProp, runInAction } from 'mobx';

import {
  HomeController,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
} from '@/controllers/HomeController';
import { HttpService } from '@/controllers/HttpService';
import { setPushToken } from '@/controllers/NotificationService';
import { AppConstants } from '@/localization/languages';
import { BranchData } from '@/models/BranchResponse';
import { ProfileResponse } from '@/models/ProfileResponse';
import { UserRedemesData } from '@/models/StoreRedemes';
import { FakeLocationService } from '@/platform/fakes/FakeLocationService';
import { LocationService } from '@/platform/LocationService';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { setDebugSink } from '@/util/log';
import { LoadTracker } from '@/util/listLoad';
import { put, replace } from '@/util/registry';
import { ui } from '@/util/ui';

/**
 * 'drop' is the transport failure: the tests that use it expect the call to reject, whereas a
 * status 401 still counts as an answer and leads to the fallback.
 */
type Answer = ServerReply | 'drop';

let server: TestServer;
/** The reply to every request; a test sets it before it calls. */
let answer: (request: ReceivedRequest) => Answer;
let controller: HomeController;
let location: FakeLocationService;
let context: Awaited<ReturnType<typeof setUpAppContext>>;

const ok = (body: object): Answer => ({ status: 200, body });
// The session cannot be renewed (no refresh token stored): the HTTP service gives nothing.
const NO_REPLY: Answer = { status: 401, body: {} };
/**
 * Still status 200: only the missing `data` makes a call take its fallback here.
 */
const NO_DATA = ok({ succeeded: false, message: 'No data for you' });

beforeEach(async () => {
  answer = () => NO_REPLY;
  // The arrow looks up `answer` at each request. Passing `answer` itself would tie the server to
  // the function held at this moment, and a reply set later by a test would have no effect.
  server = await startServer((request) => answer(request));
  context = await setUpAppContext({ baseUrl: server.baseUrl });
  context.http!.token = fakeSecret('session');
  location = put(LocationService, new FakeLocationService()) as FakeLocationService;
  controller = new HomeController();
  // The token is set through a module function, not on the controller, so a new controller alone
  // would not clear one left by an earlier test.
  setPushToken('');
});

afterEach(async () => {
  setDebugSink(undefined);
  setPushToken('');
  await server.close();
});

const ids = (list: readonly { id?: number }[]) => list.map((element) => element.id);
const branch = (json: object) => BranchData.fromJson(json);
/**
 * One string per request, in order of arrival. A request without a body leaves a trailing space,
 * which is why the expected GET lines end in one.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`);

/**
 * Puts recognisable old values in place, so a result tells what happened to them: [9] means the
 * list was kept, [] that it was emptied, and another id that it was replaced.
 */
function seedLists(): void {
  runInAction(() => {
    controller.allBranches = [branch({ id: 9 })];
    controller.closeBranches = [branch({ id: 9 })];
    controller.profile = ProfileResponse.fromJson({ data: { firstName: 'Old' } });
  });
}

test('every field has its starting value; all but loadedBranches, the received set and the session count are observed', () => {
  // The spread copies the controller's own fields, so a new field with a defined starting value
  // fails here until it is listed. toEqual treats an undefined field like an absent one, so
  // `position` and `lastUpdated` are only shown to hold no value.
  expect({ ...controller }).toEqual({
    allBranches: [],
    closeBranches: [],
    redemesFilter: 'New',
    allRedemes: [],
    redemes: [],
    ads: [],
    adsAnswered: false,
    profile: expect.any(ProfileResponse),
    categoryNames: [],
    perklesCategories: [],
    pointsList: [],
    shownBranches: [],
    loadedBranches: [],
    needsRefresh: false,
    position: undefined,
    lastUpdated: undefined,
    received: new Set(),
    redemesLoad: 'idle',
    pointsLoad: 'idle',
    redemesLoads: expect.any(LoadTracker),
    pointsLoads: expect.any(LoadTracker),
    ended: 0,
  });
  // expect.any above checks only the class; this shows that the starting profile carries no
  // values.
  expect(Object.values(controller.profile).every((v) => v === undefined)).toBe(true);
  for (const field of Object.keys(controller) as (keyof HomeController)[]) {
    // The field name is paired with the result so that a failure says which field is wrong.
    expect([field, isObservableProp(controller, field)]).toEqual([
      field,
      field !== 'loadedBranches' &&
        !['received', 'redemesLoads', 'pointsLoads', 'ended'].includes(field as string),
    ]);
  }
  // Being an observed field and holding an observable array are separate things: `closeBranches`
  // converts its array, while `loadedBranches` keeps a plain one.
  expect(isObservableArray(controller.closeBranches)).toBe(true);
  expect(isObservableArray(controller.loadedBranches)).toBe(false);
});

const PAGE = 'ShopBranch/get-page';
/**
 * Builds the body as text, not as an object, because the comparison is on the raw string.
 * `maxPerkles` decides whether the key "hasMaxPerkles" is present at all; its value is false
 * whenever it is sent. pageBody(true, false) therefore has "hasVisited":true followed directly by
 * "longitude":0. Zeros are what is sent before a position is known.
 */
const pageBody = (visited: boolean, maxPerkles: boolean, lon = 0, lat = 0) =>
  `{"pageSize":90,"pageNumber":0,"isFavorite":false,"hasVisited":${visited}` +
  `${maxPerkles ? ',"hasMaxPerkles":false' : ''},"longitude":${lon},"latitude":${lat}}`;

// [call, what it gives back or leaves in the lists, the request sent (method, path, body: key
//  order counts), the reply's data, what that gives, what a reply without data or none gives]
type Row = [string, (c: HomeController) => Promise<unknown>, string, unknown, unknown, unknown];
/**
 * Both branch lists are read together, so a row also proves that loading one leaves the other
 * alone.
 */
const lists = (c: HomeController) => ({ all: ids(c.allBranches), close: ids(c.closeBranches) });
/**
 * The comma expression waits for the call first and reads the controller afterwards; the value of
 * the call itself is dropped.
 */
const fetchAll = async (c: HomeController) => (await c.fetchAllBranches(), lists(c));
const getClose = async (c: HomeController) => (await c.getCloseBranches(), lists(c));
const getAds = async (c: HomeController) => (await c.getAdsData(), c.ads.map((a) => a.name));
const getProfile = async (c: HomeController) => (await c.getProfile(), c.profile.data?.firstName);
const text = (key: string, value: string) => ({ key, value });
/**
 * The fallbacks differ on purpose between rows: `fetchAllBranches` and `getProfile` keep the old
 * value, `getCloseBranches` empties its list, and the two texts become "-". Page numbers start at
 * 1 for redeems but at 0 for points. The PIN in the `deleteAccount` row has a leading space,
 * leading zeros and an Arabic digit, so trimming, number conversion or digit replacement would
 * change the request and fail.
 */
const requestTable: Row[] = [
  [
    'fetchAllBranches',
    fetchAll,
    `POST ${PAGE} ${pageBody(false, true)}`,
    [{ id: 1 }],
    { all: [1], close: [9] },
    { all: [9], close: [9] },
  ],
  [
    'getCloseBranches',
    getClose,
    `POST ${PAGE} ${pageBody(true, false)}`,
    [{ id: 3 }],
    { all: [9], close: [3] },
    { all: [9], close: [] },
  ],
  [
    'getLatestBranches',
    async (c) => ids(await c.getLatestBranches()),
    `POST ${PAGE} ${pageBody(false, true)}`,
    [{ id: 4 }],
    [4],
    [],
  ],
  [
    'fetchBranch',
    async (c) => (await c.fetchBranch(42))?.id,
    'GET ShopBranch/get?id=42 ',
    { id: 42 },
    42,
    undefined,
  ],
  ['getAdsData', getAds, 'GET Ad/get-ads ', [{ name: 'ad' }], ['ad'], []],
  ['getProfile', getProfile, 'GET mobileuser/get-profile ', { firstName: 'Mona' }, 'Mona', 'Old'],
  [
    'getAbout',
    async (c) => ({ ...(await c.getAbout()) }),
    'GET Setting/get-by-key?key=1 ',
    text('a', 'A'),
    text('a', 'A'),
    text('-', '-'),
  ],
  [
    'getTerms',
    async (c) => ({ ...(await c.getTerms()) }),
    'GET Setting/get-by-key?key=4 ',
    text('t', 'T'),
    text('t', 'T'),
    text('-', '-'),
  ],
  [
    'deleteAccount',
    (c) => c.deleteAccount(' 0012١'),
    'POST mobileuser/delete {"pin":" 0012١"}',
    true,
    true,
    false,
  ],
  [
    'getRedemes',
    async (c) => (await c.getRedemes()).length,
    'POST Shop/user-redeems?pageNumber=1&pageSize=100 {}',
    [{ isUsed: true }],
    1,
    0,
  ],
  [
    'getPoints',
    async (c) => ids(await c.getPoints()),
    'POST ShopBranch/get-with-points-page?pageSize=100&pageNumber=0 {}',
    [{ id: 5 }],
    [5],
    [],
  ],
];

// Runs each row against a fresh controller and server. The name column only labels the group;
// `run` both makes the call and extracts the value to compare.
describe.each(requestTable)('%s', (_name, run, request, data, gives, fallback) => {
  test('sends its request with the session and reads the data', async () => {
    seedLists();
    answer = () => ok({ data });
    await expect(run(controller)).resolves.toEqual(gives);
    // Comparing the whole list also proves that the call sent one request and no more.
    expect(sent()).toEqual([request]);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${context.http!.token}`);
    expect(ui.messages).toEqual([]);
  });

  // Both cases must end in the same fallback, so a caller cannot tell an empty answer from an
  // expired session by the result.
  test.each([
    ['a reply without data', NO_DATA],
    ['no reply', NO_REPLY],
  ])('%s gives the fallback', async (_case, reply) => {
    seedLists();
    answer = () => reply;
    await expect(run(controller)).resolves.toEqual(fallback);
  });

  // A dropped connection is not a fallback case. `getCloseBranches` shows the difference: a reply
  // without data leaves [], but here its list must still be [9].
  test('a transport failure reaches the caller and changes no list', async () => {
    seedLists();
    answer = () => 'drop';
    await expect(run(controller)).rejects.toThrow();
    expect(lists(controller)).toEqual({ all: [9], close: [9] });
    expect([controller.ads, controller.profile.data?.firstName]).toEqual([[], 'Old']);
  });
});

// The coordinates differ in sign and size, so swapping them would show: the body has longitude
// -51.5 before latitude 25.2854. Finding the position sends no request of its own, as only the two
// page requests are recorded.
test('once the position is known, the branch pages carry it as JSON numbers', async () => {
  location.position = { latitude: 25.2854, longitude: -51.5 };
  await controller.determinePosition();
  answer = () => ok({ data: [] });
  await controller.getLatestBranches();
  await controller.getCloseBranches();
  expect(sent()).toEqual([
    `POST ${PAGE} ${pageBody(false, true, -51.5, 25.2854)}`,
    `POST ${PAGE} ${pageBody(true, false, -51.5, 25.2854)}`,
  ]);
});

// The controller was built before the replacement, so it would still reach the first server if it
// had kept the service from its construction.
test('requests go to the HTTP service registered at call time (the server switch)', async () => {
  const other = await startServer(() => ok({ data: { key: 'k', value: 'v' } }));
  replace(HttpService, new HttpService(other.baseUrl));
  await expect(controller.getTerms()).resolves.toMatchObject({ key: 'k' });
  expect([server.requests.length, other.requests.length]).toEqual([0, 1]);
  // The shared clean-up closes only `server`, so this second one has to be closed here.
  await other.close();
});

test.each([
  ['its message', { message: 'Server is down' }, 'Server is down'],
  ['"unk" without a message', {}, 'unk'],
  ['"unk" with no reply', undefined, 'unk'],
])(
  'fetchAllBranches without data shows a bottom error with %s, untranslated',
  async (_c, body, text) => {
    // Another language is chosen first; otherwise a translated title or text could look the same
    // as the untranslated one.
    context.localization.setLanguage(AppConstants.languages[1].locale);
    // An empty object is truthy, so the second case is a status 200 reply with no message, and
    // only undefined leads to the 401.
    answer = () => (body ? ok(body) : NO_REPLY);
    await controller.fetchAllBranches();
    expect(ui.messages).toEqual([
      expect.objectContaining({
        title: 'Error getting branches',
        text,
        kind: 'error',
        position: 'bottom',
      }),
    ]);
  },
);

describe('fetchCategories', () => {
  // Category 2 has no Arabic name, which gives the empty string in the Arabic row: the English
  // name does not stand in for it.
  const eight = Array.from({ length: 8 }, (_, i) => ({
    id: i,
    name: `Cat ${i}`,
    ...(i === 2 ? {} : { nameAr: `فئة ${i}` }),
  }));
  // "All" comes first and at most five categories follow, so eight become six names and two become
  // three. With an empty reply "All" alone remains, and that still counts as loaded: the second
  // call sends nothing.
  test.each([
    ['en', eight, ['All', 'Cat 0', 'Cat 1', 'Cat 2', 'Cat 3', 'Cat 4']],
    ['ar', eight, ['All', 'فئة 0', 'فئة 1', '', 'فئة 3', 'فئة 4']],
    ['en', eight.slice(0, 2), ['All', 'Cat 0', 'Cat 1']],
    ['en', [], ['All']],
  ])('in %s, %# gives %j, and is never asked again', async (language, data, expected) => {
    const locale = AppConstants.languages.find((l) => l.languageCode === language)!.locale;
    context.localization.setLanguage(locale);
    answer = () => ok({ data });
    await controller.fetchCategories();
    await controller.fetchCategories();
    expect(controller.categoryNames).toEqual(expected);
    expect(sent()).toEqual(['GET Category/get-all ']);
  });

  test.each([
    ['a reply without data', NO_DATA],
    ['no reply', NO_REPLY],
    ['a transport failure (it reaches the caller)', 'drop' as const],
  ])('%s leaves the list empty, and the next call asks again', async (_c, reply) => {
    answer = () => reply;
    const first = controller.fetchCategories();
    // The call is started before this line so that one promise serves both outcomes: the dropped
    // connection must reject, the other replies must resolve.
    await (reply === 'drop' ? expect(first).rejects.toThrow() : first);
    expect(controller.categoryNames).toEqual([]);
    answer = () => ok({ data: [{ name: 'Food' }] });
    await controller.fetchCategories();
    expect(controller.categoryNames).toEqual(['All', 'Food']);
    expect(server.requests).toHaveLength(2);
  });
});

// The first reply brings no ads, so the second call asks again; the third finds one held and sends
// nothing. That makes two requests for three calls.
test('getAdsData asks only while no ads are held', async () => {
  answer = () => NO_DATA;
  await controller.getAdsData();
  answer = () => ok({ data: [{ name: 'ad' }] });
  await controller.getAdsData();
  await controller.getAdsData();
  expect(server.requests).toHaveLength(2);
  expect(controller.ads.map((a) => a.name)).toEqual(['ad']);
});

test('updateFCM sends the push token as "fcmToken" without logging it, and nothing when empty', async () => {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  answer = () => ok({ data: true });
  // The token is still empty from the set-up, so this call must end without a request.
  await controller.updateFCM();
  expect(server.requests).toHaveLength(0);
  const token = fakeSecret('push');
  setPushToken(token);
  await controller.updateFCM();
  expect(sent()).toEqual([`POST MobileUser/update-fcm {"fcmToken":"${token}"}`]);
  expect(lines.join('\n')).not.toContain(token);
});

describe('local operations', () => {
  const shop = (categories?: object[], isFavorite?: boolean) => ({
    shop: { categories, isFavorite },
  });
  // Each branch covers one shape of data: both names, an Arabic name only, no category list, an
  // empty list, and no shop at all. The last three must be passed over by the category filter
  // without an error.
  const list = [
    branch({
      id: 1,
      ...shop([{ name: 'Coffee' }, { name: 'Fast Food Restaurants', nameAr: 'مطاعم سريعة' }], true),
    }),
    branch({ id: 2, ...shop([{ nameAr: 'مقهى' }]) }),
    branch({ id: 3, ...shop(undefined, true) }),
    branch({ id: 4, ...shop([]) }),
    branch({ id: 5 }),
  ];

  // "FOOD rest" matches across the space inside "Fast Food Restaurants", so the search text is
  // taken whole and not split into words. "c" finds only "Coffee", through the change of case.
  test.each([
    ['food', [1]],
    ['FOOD rest', [1]],
    ['سريعة', [1]],
    ['مقهى', [2]],
    ['c', [1]],
    ['tea', []],
  ])(
    'filterBranchDataByCategory(%s) matches substrings in either name, in any case',
    (category, expected) => {
      expect(ids(controller.filterBranchDataByCategory(list, category))).toEqual(expected);
    },
  );

  test('filterBranchDataByCategory of an empty list, and filterFavorites in list order', () => {
    expect(controller.filterBranchDataByCategory([], 'food')).toEqual([]);
    expect(ids(controller.filterFavorites(list))).toEqual([1, 3]);
  });

  // Redeem 2 has no `isUsed`. It is neither new nor redeemed, so it shows only where nothing is
  // filtered out; a plain falsy test for "New" would wrongly give [2, 3].
  const redeems = [
    { id: 1, isUsed: true },
    { id: 2 },
    { id: 3, isUsed: false },
    { id: 4, isUsed: true },
  ];
  // A filter value that is not known behaves like "All" and does not empty the list.
  test.each([
    ['New', [3]],
    ['Redeemed', [1, 4]],
    ['All', [1, 2, 3, 4]],
    ['anything', [1, 2, 3, 4]],
  ])('filterRedemes by %s', (filter, expected) => {
    runInAction(() => {
      controller.allRedemes = redeems.map((r) =>
        UserRedemesData.fromJson({ shopId: r.id, isUsed: r.isUsed }),
      );
      controller.redemesFilter = filter;
    });
    // The filter takes no arguments: it reads `allRedemes` and `redemesFilter` and leaves its
    // result in `redemes`, so both must be set before the call.
    controller.filterRedemes();
    expect(controller.redemes.map((r) => r.shopId)).toEqual(expected);
  });

  test('fetchPerklesCategories', () => {
    controller.fetchPerklesCategories();
    expect(controller.perklesCategories).toEqual(['New', 'Redeemed', 'All']);
  });
});

describe('determinePosition', () => {
  type Setup = Partial<
    Pick<FakeLocationService, 'serviceEnabled' | 'permission' | 'answerWhenAsked'>
  >;
  // The columns are the case, the changes to the location fake, the expected error (undefined for
  // success) and how often permission is requested. Only a plain "denied" leads to a request; with
  // the service off or a permanent refusal the call fails without one.
  test.each<[string, Setup, string | undefined, number]>([
    ['granted', {}, undefined, 0],
    ['denied, then granted when asked', { permission: 'denied' }, undefined, 1],
    ['service off', { serviceEnabled: false }, LOCATION_DISABLED, 0],
    [
      'denied, still denied',
      { permission: 'denied', answerWhenAsked: 'denied' },
      LOCATION_DENIED,
      1,
    ],
    [
      'denied, then for ever',
      { permission: 'denied', answerWhenAsked: 'deniedForever' },
      LOCATION_DENIED_FOREVER,
      1,
    ],
    ['denied for ever: not asked', { permission: 'deniedForever' }, LOCATION_DENIED_FOREVER, 0],
  ])('%s', async (_c, setup, failure, asked) => {
    // Only the listed settings are overwritten; the others keep the fake's defaults, under which
    // the position is granted.
    Object.assign(location, setup);
    const result = controller.determinePosition();
    if (failure) {
      await expect(result).rejects.toThrow(failure);
      expect(controller.position).toBeUndefined();
    } else {
      await result;
      expect(controller.position).toEqual(location.position);
    }
    expect(location.requestCount).toBe(asked);
  });

  // Permission is in order here and the failure comes from the fix itself, so its own error has to
  // reach the caller instead of one of the location constants.
  test('a failed position fix fails the operation and keeps the position absent', async () => {
    location.positionFailure = new Error('no fix');
    await expect(controller.determinePosition()).rejects.toThrow('no fix');
    expect(controller.position).toBeUndefined();
  });
});
