/*
 * Drives the shops screen with a real HomeController against a local test server, so that
 * requests, controller state and drawn cards are checked together. The open helper prepares the
 * context, renders and waits for the first load; a test then types, presses chips or sends app
 * states and counts the page requests the server saw. The server and its request log are shared by
 * the whole file, so the log, the favourites and the page reply are reset before each test.
 * Expected lists follow the order of BRANCHES.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { BranchData } from '@/models/BranchResponse';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { StoreScreen } from '@/screens/user/shops/StoreScreen';
import { searchBranches } from '@/screens/user/shops/storeSearch';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type ServerReply, type TestServer } from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { until } from '@/test/signInPages';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';
import { put } from '@/util/registry';

const PAGE = 'ShopBranch/get-page';
const CATEGORIES = 'Category/get-all';

/**
 * Carries no isFavorite on purpose: the page reply adds it from the favourites at the time of each
 * request.
 */
const shop = (id: number, nameEn: string, nameAr: string, categories: string[]) => ({
  id,
  nameEn,
  nameAr,
  logoUrl: `https://img.example.test/${id}.png`,
  categories: categories.map((name) => ({ name, nameAr: `${name} ع` })),
  perkles: [{ totalNotPaidVisits: id, totalItemsRequiredForFree: 10 }],
});
/**
 * Two shops hold Desserts, so that chip must keep both of them. The last branch has no shop, to
 * cover cards and searches without one.
 */
const BRANCHES = [
  { id: 1, address: 'West Bay', shop: shop(1, 'Qahwa House', 'بيت القهوة', ['Coffee']) },
  {
    id: 2,
    address: 'The Pearl',
    shop: shop(2, 'Pearl Bakery', 'مخبز اللؤلؤة', ['Bakery', 'Desserts']),
  },
  { id: 3, address: 'Souq', shop: shop(3, 'Souq Sweets', 'حلويات السوق', ['Desserts']) },
  { id: 4, address: 'Lusail' },
];
/**
 * The dash stands for the branch without a shop.
 */
const ALL = ['Qahwa House', 'Pearl Bakery', 'Souq Sweets', '-'];

let server: TestServer;
/** The shops the customer marked, as the server keeps them. */
let favorites: Set<number>;
/**
 * Tests swap this to change what the next page request gets: another list, or 'drop' for a request
 * that fails.
 */
let pageReply: () => ServerReply | 'drop';

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

// Paths not named here also get a plain success. The category Juices is offered although no shop
// holds it, which gives the chips a choice with an empty result.
beforeAll(async () => {
  server = await startServer((request) => {
    const [path, query] = request.path.split('?');
    if (path === PAGE) return pageReply();
    if (path === CATEGORIES) {
      return ok(['Coffee', 'Bakery', 'Desserts', 'Juices'].map((name, i) => ({ id: i + 1, name })));
    }
    const shopId = Number(new URLSearchParams(query).get('shopId'));
    if (path === 'Shop/mark-as-favorite') favorites.add(shopId);
    if (path === 'Shop/delete-favorite') favorites.delete(shopId);
    return ok(true);
  });
});
afterAll(() => server.close());
// The log is emptied in place, because the server goes on writing to that same array. The reply is
// a function that looks at favorites when called, so a shop marked during a test comes back as a
// favourite in the next load; only shop 1 is marked at the start.
beforeEach(() => {
  server.requests.length = 0;
  favorites = new Set([1]);
  pageReply = () =>
    ok(
      BRANCHES.map((b) =>
        b.shop ? { ...b, shop: { ...b.shop, isFavorite: favorites.has(b.shop.id) } } : b,
      ),
    );
});

/**
 * The controller and the link launcher are registered before rendering, so the screen finds them
 * on its first render. Waiting for both branches and categories means a test starts with exactly
 * one page request behind it, which is why later checks wait for a count of 2.
 */
async function open() {
  const context = await setUpAppContext({ baseUrl: server.baseUrl });
  context.http!.token = fakeSecret('session');
  const controller = put(HomeController, new HomeController());
  put(LinkLauncher, new FakeLinkLauncher());
  const view = renderWithShell(<StoreScreen />);
  await until(() => controller.loadedBranches.length > 0 && controller.categoryNames.length > 0);
  return { ...context, controller, view };
}

const pageRequests = () => server.requests.filter((r) => r.path === PAGE).length;
/**
 * Reads the controller, while cardNames reads the screen; comparing both with one list shows that
 * state and drawing agree.
 */
const shownNames = (controller: HomeController) =>
  controller.shownBranches.map((b) => b.shop?.nameEn ?? '-');
/** The names of the cards on screen, in order. */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /, / })
    .filter((b) => b.props.testID?.endsWith('-details'))
    .map((b) => b.props.accessibilityLabel.split(', ')[0]);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('shops-search'), text);
const heartSelected = () =>
  screen.getByRole('button', { name: 'Favourites only' }).props.accessibilityState.selected;
const chip = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The listener the screen gave for the app's lifecycle. */
function appState(status: AppStateStatus) {
  // The mock also remembers registrations of screens shown earlier, so the newest 'change'
  // listener is the one to call.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls.filter(([event]) => event === 'change').at(-1)?.[1];
  act(() => listener(status));
}

it('loads the branches and the chips once; a screen made again shows them without asking', async () => {
  const { controller, view } = await open();
  await until(() => cardNames().length === 4);
  expect(cardNames()).toEqual(['Qahwa House', 'Pearl Bakery', 'Souq Sweets', '-']);
  expect(
    ['All', 'Coffee', 'Bakery', 'Desserts', 'Juices'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityState.selected,
    ),
  ).toEqual([true, false, false, false, false]);
  // The controller outlives the screen, so the second screen must draw its four cards from the
  // lists already loaded.
  view.unmount();
  renderWithShell(<StoreScreen />);
  await act(async () => {});
  expect(cardNames()).toHaveLength(4);
  expect(shownNames(controller)).toEqual(ALL);
  // Sorted because the two requests may arrive in either order; one entry for each path proves
  // that nothing was asked twice.
  expect(server.requests.map((r) => r.path).sort()).toEqual([CATEGORIES, PAGE]);
});

describe('narrowing', () => {
  it.each([
    ['part of an English name in capitals', 'QAHWA', ['Qahwa House']],
    ['part of an Arabic name only', 'اللؤلؤة', ['Pearl Bakery']],
    ['a letter of several names', 'ea', ['Pearl Bakery']],
    ['text no name holds', 'zzz', []],
  ])('search by %s', async (_, text, expected) => {
    const { controller } = await open();
    type(text);
    expect(shownNames(controller)).toEqual(expected);
    expect(cardNames()).toEqual(expected);
    // The refresh button must show exactly when the search finds nothing.
    expect(screen.queryByTestId('shops-refresh') !== null).toBe(expected.length === 0);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownNames(controller)).toEqual(ALL);
    expect(screen.getByTestId('shops-search').props.value).toBe('');
  });

  it('the search function keeps the order and never keeps a branch without a shop', () => {
    const list = BRANCHES.map((b) => BranchData.fromJson(b));
    // Case is ignored: the letter is in "House" and in "Souq Sweets", which gives ids 1 and 3.
    // Empty text narrows nothing, so branch 4, which has no shop, is in the list again.
    expect(searchBranches(list, 'S').map((b) => b.id)).toEqual([1, 3]);
    expect(searchBranches(list, '')).toHaveLength(4);
  });

  it('the chips: a category keeps the shops that hold it, "All" the whole list', async () => {
    const { controller } = await open();
    chip('Desserts');
    expect(shownNames(controller)).toEqual(['Pearl Bakery', 'Souq Sweets']);
    expect(screen.getByRole('button', { name: 'Desserts' }).props.accessibilityState.selected).toBe(
      true,
    );
    chip('All');
    expect(shownNames(controller)).toEqual(ALL);
    // A category without shops empties the list although branches are loaded, and the refresh
    // button then leads to the second page request.
    chip('Juices');
    expect(shownNames(controller)).toEqual([]);
    // Nothing to show: the refresh button loads again.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => pageRequests() === 2);
  });

  it('the heart is filled only while the favourites are what applies; the last narrowing wins', async () => {
    const { controller } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Favourites only' }));
    expect(shownNames(controller)).toEqual(['Qahwa House']);
    expect(heartSelected()).toBe(true);
    // Souq Sweets is not a favourite, so finding it shows that the search replaces the favourites
    // narrowing and is not applied on top of it.
    type('sweets');
    expect(shownNames(controller)).toEqual(['Souq Sweets']);
    expect(heartSelected()).toBe(false);
    type('');
    expect(shownNames(controller)).toEqual(ALL);
    fireEvent.press(screen.getByRole('button', { name: 'Favourites only' }));
    // Coffee leaves Qahwa House alone, the same list the favourites give, so the heart has to
    // follow the narrowing chosen and not the shops shown.
    chip('Coffee');
    expect(heartSelected()).toBe(false);
    // The first press puts favourites in place of Coffee; the second ends at the whole list, not
    // back at Coffee.
    fireEvent.press(screen.getByRole('button', { name: 'Favourites only' }));
    fireEvent.press(screen.getByRole('button', { name: 'Favourites only' }));
    expect(heartSelected()).toBe(false);
    expect(shownNames(controller)).toEqual(ALL);
  });
});

describe('reloading', () => {
  it('pull-to-refresh always asks again, even with a list loaded', async () => {
    await open();
    const list = screen.getByTestId('shops-list');
    // Calls the handler directly, standing in for the pull gesture.
    act(() => list.props.refreshControl.props.onRefresh());
    await until(() => pageRequests() === 2);
  });

  it('a favourite marked on a card: one reload, the narrowing dropped, the heart filled', async () => {
    const { controller } = await open();
    type('pearl');
    // A function, so that each use looks the button up again after the list has been redrawn.
    const heart = () => screen.getByRole('button', { name: 'Favourite: Pearl Bakery' });
    expect(heart().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(heart());
    await until(() => pageRequests() === 2);
    // Four shown branches mean that the search for "pearl" no longer applies. The empty act after
    // it gives a wrongly started second reload the chance to show up in the count below.
    await until(() => controller.shownBranches.length === 4);
    await act(async () => {});
    expect(heart().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('shops-search').props.value).toBe('');
    expect(controller.needsRefresh).toBe(false);
    expect(pageRequests()).toBe(2);
  });

  it('a failed request leaves the list; an empty reply shows the refresh button', async () => {
    const { controller } = await open();
    pageReply = () => 'drop';
    // Narrowed first, so the failed reload can be seen to keep both the loaded list of four and
    // the narrowing to one.
    fireEvent.press(screen.getByRole('button', { name: 'Favourites only' }));
    act(() => screen.getByTestId('shops-list').props.refreshControl.props.onRefresh());
    await until(() => pageRequests() === 2);
    await act(async () => {});
    expect(shownNames(controller)).toEqual(['Qahwa House']);
    expect(controller.loadedBranches).toHaveLength(4);
    // A successful reply with no branches is different from a failure: it replaces the loaded
    // list.
    pageReply = () => ok([]);
    act(() => screen.getByTestId('shops-list').props.refreshControl.props.onRefresh());
    await until(() => controller.loadedBranches.length === 0);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });
});

describe('the app in the background', () => {
  it('stores the whole loaded list, and coming back applies the narrowing in force again', async () => {
    const { controller, storage } = await open();
    type('QAHWA');
    appState('background');
    // Storing is asynchronous, so the test waits for the key before reading it. All four branches
    // must be there although only one is shown.
    await until(() => storage.items.has(PrefKeys.branchesData));
    const stored = BranchData.decode(storage.items.get(PrefKeys.branchesData)!);
    expect(stored.map((b) => b.shop?.nameEn ?? '-')).toEqual(ALL);
    expect(BranchData.encode(stored)).toBe(BranchData.encode(controller.loadedBranches));

    // What comes back is the stored list (here changed behind the app's back), narrowed.
    const prefs = await SharedPreferencesSingleton.getInstance();
    // Three branches instead of four, so the length tells when the stored list has taken over.
    // Branch 9 is a second one of Qahwa House, so the search still in force must now give that
    // name twice.
    const changed = [...BRANCHES.slice(0, 2), { ...BRANCHES[0], id: 9 }];
    await prefs.setString(PrefKeys.branchesData, JSON.stringify(changed));
    appState('active');
    await until(() => controller.loadedBranches.length === 3);
    expect(shownNames(controller)).toEqual(['Qahwa House', 'Qahwa House']);
    expect(screen.getByTestId('shops-search').props.value).toBe('QAHWA');
    // Still only the first load: the list came from storage, not from the server.
    expect(pageRequests()).toBe(1);
  });

  it('coming back without a pause, or with an unreadable stored list, changes nothing', async () => {
    const { controller } = await open();
    const prefs = await SharedPreferencesSingleton.getInstance();
    // An empty stored list would show at once if it were read; four loaded branches afterwards
    // prove that inactive followed by active does not read it.
    await prefs.setString(PrefKeys.branchesData, '[]');
    appState('inactive');
    appState('active');
    await act(async () => {});
    expect(controller.loadedBranches).toHaveLength(4);

    appState('background');
    // Waits until the background store has replaced the '[]', since a write finishing later would
    // overwrite the unreadable text set next.
    await until(() => prefs.getString(PrefKeys.branchesData) !== '[]');
    await prefs.setString(PrefKeys.branchesData, '{"not": "a list"}');
    appState('active');
    await act(async () => {});
    expect(controller.loadedBranches).toHaveLength(4);
    expect(shownNames(controller)).toEqual(ALL);
  });

  it('with nothing stored, coming back loads only when no list is loaded', async () => {
    const { controller } = await open();
    appState('background');
    const prefs = await SharedPreferencesSingleton.getInstance();
    await until(() => prefs.getString(PrefKeys.branchesData) !== '');
    // Cleared only after the background store is done, so coming back finds nothing. Four branches
    // are still loaded, and the request count stays at 1.
    await prefs.setString(PrefKeys.branchesData, '');
    appState('active');
    await act(async () => {});
    expect(pageRequests()).toBe(1);
    act(() => {
      // Emptied straight on the controller to reach the other case. The background then stores
      // '[]', which is cleared as before, and coming back has to make the second page request.
      controller.loadedBranches = [];
    });
    appState('background');
    await until(() => prefs.getString(PrefKeys.branchesData) === '[]');
    await prefs.setString(PrefKeys.branchesData, '');
    appState('active');
    await until(() => pageRequests() === 2);
  });
});
