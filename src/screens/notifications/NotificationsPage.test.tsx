/*
 * Checks the notifications list from the request to the drawn rows, using a local test server
 * whose reply each test can change. Most tests draw the page alone and call the controller's fetch
 * themselves, then compare the rows; one starts from the home screen and presses the bell. The
 * controller placed in the registry is the link between both sides: the fetch fills it and the
 * page draws from it. Recorded requests and the reply are reset before each test.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { NotificationController, NOTIFICATIONS_PATH } from '@/controllers/NotificationController';
import { FakeAnalytics } from '@/platform/fakes/FakeAnalytics';
import { FakeAppInfo } from '@/platform/fakes/FakeAppInfo';
import { FakeLocationService } from '@/platform/fakes/FakeLocationService';
import { Analytics } from '@/platform/Analytics';
import { AppInfo } from '@/platform/AppInfo';
import { LocationService } from '@/platform/LocationService';
import { NotificationsPage } from '@/screens/notifications/NotificationsPage';
import { HomeTabs } from '@/screens/user/home/HomeTabs';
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
import { find, put } from '@/util/registry';

const WIDTH = Dimensions.get('window').width;

let server: TestServer;
/**
 * Read at each request, so a test can change the reply between two fetches; 'drop' is used where a
 * fetch should fail without a reply.
 */
let answer: (request: ReceivedRequest) => ServerReply | 'drop' | Promise<ServerReply | 'drop'>;

/**
 * The totalCount of 3 is fixed, even around an empty list; the rows follow data alone.
 */
const page = (data: unknown): ServerReply => ({
  status: 200,
  body: { data, page: 0, totalPages: 1, totalCount: 3, succeeded: true },
});

/**
 * One complete note, one without title, message or logo address, and one with no shop, a
 * 2000-character message and a time that cannot be parsed.
 */
const NOTES = [
  {
    id: 1,
    title: 'Your perkle is ready!',
    message: 'Show your code at the counter.',
    sentAt: '2024-05-01T15:05:00',
    shop: { id: 1, nameEn: 'Qahwa House', logoUrl: 'https://example.test/qahwa.png' },
  },
  { id: 2, sentAt: '2024-05-02T08:00:00Z', shop: { id: 3, logoUrl: null } },
  { id: 3, title: 'Long', message: 'word '.repeat(400), sentAt: 'soon' },
];

beforeAll(async () => {
  // The wrapper looks up answer when a request comes in; passing answer itself would hand over
  // undefined, since beforeEach has not run yet.
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing one array.
  server.requests.length = 0;
  answer = () => page(NOTES);
});

async function showList(language: 'en' | 'ar' = 'en') {
  const context = await setUpAppContext({
    baseUrl: server.baseUrl,
    prefs: language === 'ar' ? { language_code: 'ar', country_code: 'AR' } : {},
  });
  context.http!.token = fakeSecret('session');
  // Registered before the render and returned, so that a test drives the same instance the page
  // draws from.
  const controller = put(NotificationController, new NotificationController());
  // The page is drawn outside a navigator, so the route it would get from one is provided through
  // the context.
  const route = { key: 'notifications-0', name: '/notifications', params: undefined };
  renderWithShell(
    <NavigationRouteContext.Provider value={route}>
      <NotificationsPage />
    </NavigationRouteContext.Provider>,
  );
  await act(async () => {});
  return { ...context, controller };
}

/**
 * The queryAll form gives an empty array when nothing matches, which lets tests expect zero rows.
 */
const rows = () => screen.queryAllByTestId('notification-row');

it('the bell opens the list at once, which fills in when the reply arrives', async () => {
  const release = gate();
  answer = async (request) => {
    // Only the list's request is held at the gate; the home screen's other requests are answered
    // at once.
    if (request.path !== NOTIFICATIONS_PATH) return { status: 200, body: { succeeded: true } };
    await release.promise;
    return page(NOTES);
  };
  const context = await setUpAppContext({ baseUrl: server.baseUrl });
  context.http!.token = fakeSecret('session');
  put(HomeController, new HomeController());
  put(Analytics, new FakeAnalytics());
  put(AppInfo, new FakeAppInfo('1.0.0', '42'));
  put(LocationService, new FakeLocationService());
  renderWithShell(<HomeTabs />);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(context.nav.calls.at(-1)).toEqual({ op: 'push', name: '/notifications', args: undefined });
  // Waiting for the request to reach the server proves that the fetch is under way while the list
  // is still empty.
  await until(() => server.requests.some((r) => r.path === NOTIFICATIONS_PATH));
  const controller = find(NotificationController);
  expect(controller.notifications).toEqual([]);
  release.open();
  await until(() => controller.notifications.length === 3);
  // Let every start request of the home screen answer before it goes.
  for (let i = 0; i < 10; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
});

it('shows title, message and time, with the fallbacks and the logo only where there is one', async () => {
  const { controller } = await showList();
  expect(rows()).toHaveLength(0);
  await act(() => controller.getNitifications());
  // The clock time of sentAt is kept: 15:05 becomes 03:05 PM and 08:00 with a Z stays 08:00 AM.
  // For 'soon' the label ends after the message, with no time.
  expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
    'Your perkle is ready!, Show your code at the counter., May 01, 2024 - 03:05 PM',
    '-no title-, -no message-, May 02, 2024 - 08:00 AM',
    `Long, ${'word '.repeat(400)}`,
  ]);
  // Hidden elements are included so that a logo kept from screen readers still counts; only the
  // first note has a logo address.
  expect(screen.getAllByTestId('notification-logo', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  const boxes = screen
    .getAllByTestId('notification-message')
    .map((message) => [message.props.numberOfLines, message.props.ellipsizeMode]);
  expect(boxes).toEqual([
    [13, 'tail'],
    [13, 'tail'],
    [13, 'tail'],
  ]);
  // The message's box: the screen less 150 beside a logo, less 40 without.
  const widths = screen
    .getAllByTestId('notification-message-box')
    .map((box) => StyleSheet.flatten(box.props.style).width);
  // The second note has a shop but a null logo, so it gets the wider box. In a window 750 wide
  // these would be 600, 710 and 710.
  expect(widths).toEqual([WIDTH - 150, WIDTH - 40, WIDTH - 40]);
  const dialog = screen.getByTestId('notifications');
  expect([dialog.props.role, dialog.props['aria-label']]).toEqual(['dialog', 'Notifications']);
});

it('keeps its list when a later fetch fails or its reply cannot be read', async () => {
  const { controller } = await showList();
  await act(() => controller.getNitifications());
  expect(rows()).toHaveLength(3);
  // A server error, a lost connection and a 200 whose id is text instead of a number; each must
  // leave the three rows from the first fetch.
  for (const failing of [
    (): ServerReply => ({ status: 500, body: {} }),
    (): 'drop' => 'drop',
    (): ServerReply => ({ status: 200, body: { data: [{ id: 'one' }] } }),
  ]) {
    answer = failing;
    // The rejection is swallowed because only the rows matter here; uncaught, it would end the
    // test early.
    await act(() => controller.getNitifications().catch(() => {}));
    expect(rows()).toHaveLength(3);
  }
  // A reply without a list changes nothing either; an empty list empties it.
  answer = () => ({ status: 200, body: { succeeded: true } });
  await act(() => controller.getNitifications());
  expect(rows()).toHaveLength(3);
  answer = () => page([]);
  await act(() => controller.getNitifications());
  expect(rows()).toHaveLength(0);
  expect(server.requests.every((r) => r.path === NOTIFICATIONS_PATH && r.method === 'GET')).toBe(
    true,
  );
});

it('writes the time in English in an Arabic app, and titles the list in Arabic', async () => {
  const { controller } = await showList('ar');
  await act(() => controller.getNitifications());
  // The rows keep the order of the reply, so the first one is the note sent at 15:05.
  expect(rows()[0].props.accessibilityLabel).toContain('May 01, 2024 - 03:05 PM');
  expect(screen.getByText('الإشعارات')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();
});

it('an empty list shows loading, what failed with "Try again", then that there are none', async () => {
  const { controller } = await showList();
  // No fetch has been made yet, so an untouched list counts as loading and not as empty.
  expect(screen.getByTestId('notifications-status-loading')).toBeOnTheScreen();
  answer = () => 'drop';
  await act(() => controller.getNitifications().catch(() => {}));
  expect(screen.getByRole('alert')).toHaveTextContent('This list could not be loaded.');
  // Changed before the press, since the retry sends its request with whatever answer is in place
  // when it arrives.
  answer = () => page([]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await until(() => screen.queryByTestId('notifications-status-empty') !== null);
  expect(
    screen.getByText('You have no notifications yet. Messages from the shops show here.'),
  ).toBeOnTheScreen();
  // The dropped fetch and the retry make two, so opening the page here sent no request of its own
  // and the failure was not repeated unasked.
  expect(server.requests.filter((r) => r.path === NOTIFICATIONS_PATH)).toHaveLength(2);
});
