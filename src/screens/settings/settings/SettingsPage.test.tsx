/*
 * Drives the settings page against a local HTTP server and checks its rows, the logout and the
 * account deletion. Every test begins with a fresh registry, an empty request log and a reply that
 * accepts the deletion; a test that needs a refusal replaces that reply before it presses confirm.
 * The page is opened with a signed-in customer, and the two successful ways out of the session,
 * logout and deletion, end in the same shared check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { FakeAppInfo } from '@/platform/fakes/FakeAppInfo';
import { AppInfo } from '@/platform/AppInfo';
import { SettingsPage } from '@/screens/settings/settings/SettingsPage';
import { DELETE_FAILED, PIN_REQUIRED } from '@/screens/settings/settings/SettingsState';
import { fakeSecret, startServer, type ServerReply, type TestServer } from '@/test/httpServer';
import { bodyOf, showPage, until } from '@/test/signInPages';
import { dialogs } from '@/util/dialogs';
import {
  PrefKeys,
  getCurrentPhone,
  setCurrentPhone,
} from '@/util/preferences/SharedPreferencesSingleton';
import { colors } from '@/theme';
import { put, resetRegistry } from '@/util/registry';
import { ui } from '@/util/ui';
import { languageSheet } from '@/widgets/bottomsheet/UxBottomSheet';

const DELETE = 'mobileuser/delete';
const PHONE = '+97455550100';

let server: TestServer;
/**
 * What the server answers next. Tests assign it directly.
 */
let deleteReply: ServerReply;

beforeAll(async () => {
  // The server gets a function, not a value, so a reply assigned after the start is the one sent.
  server = await startServer(() => deleteReply);
});
afterAll(() => server.close());
beforeEach(() => {
  resetRegistry();
  // The server lives for the whole file, so its log is emptied in place; otherwise the request
  // counts below would include those of earlier tests.
  server.requests.length = 0;
  deleteReply = { status: 200, body: { data: true, succeeded: true } };
});

/**
 * Opens the page as a signed-in customer and returns the test context. The controller and the app
 * info are registered before rendering, so they are there when the page is built; '2.4.1' is the
 * version the first test expects to read.
 */
async function open() {
  put(HomeController, new HomeController());
  put(AppInfo, new FakeAppInfo('2.4.1', '17'));
  const [token, refreshToken] = [fakeSecret('token'), fakeSecret('refresh')];
  const context = await showPage(<SettingsPage />, {
    baseUrl: server.baseUrl,
    prefs: { phone: PHONE },
    session: { token, refreshToken },
    route: '/home',
  });
  await context.session.restore();
  // The service gets the token by hand, so that finding it empty after a sign-out shows that it
  // was really cleared.
  context.http!.token = token;
  return context;
}

/** The sign-out has run: every session key and the service's token are empty, landing shows. */
async function expectSignedOut(context: Awaited<ReturnType<typeof open>>) {
  await until(() => context.nav.calls.length > 0);
  // Five more turns of the event loop after the first navigation let remaining work finish, so a
  // late second navigation would break the exact comparison that follows.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(context.nav.calls).toEqual([{ op: 'offAll', name: '/', args: undefined }]);
  expect(getCurrentPhone()).toBe('');
  expect(context.http!.token).toBe('');
  expect(context.storage.items.get(PrefKeys.phone)).toBe('');
  expect(context.secure.items.get(PrefKeys.token)).toBe('');
  expect(context.secure.items.get(PrefKeys.refreshToken)).toBe('');
  // The confirm buttons keep their dialog open when pressed, so its absence shows that the
  // sign-out path closed it.
  expect(dialogs.current).toBeUndefined();
}

/**
 * Undefined while no message stands at the top, which is why the wait below reads its text with ?.
 * instead.
 */
const topMessage = () => ui.messages.find((m) => m.position === 'top');

it('shows its sections in order, the version, and opens what each row names', async () => {
  const { nav } = await open();
  // Buttons come back in tree order, so this comparison checks the order of the rows as well as
  // their presence.
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Account deletion stands last, after logout, in a section of its own, in red.
  expect(labels).toEqual([
    'Manage Account',
    'Language',
    'Report a Problem',
    'About Us',
    'Terms of Service',
    'Logout',
    'Delete Account',
  ]);
  expect(within(screen.getByTestId('settings-delete')).getByText('Delete Account')).toHaveStyle({
    color: colors.destructiveText,
  });
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Account',
    'Support',
    'About',
  ]);
  expect(screen.getByTestId('settings-version').props.children).toBe('v 2.4.1');
  // Navigation is only recorded here and the page stays rendered, so the four presses add up in
  // one list of calls.
  for (const row of ['settings-account', 'settings-report', 'settings-about', 'settings-terms']) {
    fireEvent.press(screen.getByTestId(row));
  }
  expect(nav.calls.map((c) => c.name)).toEqual([
    '/account',
    '/ReportAProblemPage',
    '/about',
    '/terms',
  ]);
  fireEvent.press(screen.getByTestId('settings-language'));
  expect(languageSheet.isOpen).toBe(true);
  // The sheet is an imported object shared by the tests, so it is closed again before the next
  // one.
  act(() => languageSheet.close());
});

it('logout ends the session on the device (keys and the service token) and shows the landing', async () => {
  const context = await open();
  fireEvent.press(screen.getByTestId('settings-logout'));
  expect(dialogs.current?.title).toBe('Confirm');
  // Cancelling comes first: the dialog goes and the phone is still held. The second round
  // confirms.
  fireEvent.press(screen.getByTestId('logout-cancel'));
  expect(dialogs.current).toBeUndefined();
  expect(getCurrentPhone()).toBe(PHONE);

  fireEvent.press(screen.getByTestId('settings-logout'));
  // The button that ends the session is the red one.
  expect(within(screen.getByTestId('logout-confirm')).getByText('Logout')).toHaveStyle({
    color: colors.destructiveText,
  });
  fireEvent.press(screen.getByTestId('logout-confirm'));
  await expectSignedOut(context);
});

describe('account deletion', () => {
  it('an empty PIN never reaches the server; the dialog stays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // Lets pending promise work run before the checks.
    await act(async () => {});
    expect(topMessage()).toMatchObject({ title: 'Error', text: PIN_REQUIRED });
    expect(dialogs.current).toBeDefined();
    expect(server.requests).toHaveLength(0);
  });

  // Three shapes of refusal, with the text expected for each. A message of a single space counts
  // as no reason and gives the general failure. The first column only names the test.
  it.each([
    ['false, no reason', { data: false, succeeded: false }, DELETE_FAILED],
    [
      'absent, a reason',
      { succeeded: false, message: 'The PIN is not correct' },
      'The PIN is not correct',
    ],
    ['false, a blank reason', { data: false, succeeded: false, message: ' ' }, DELETE_FAILED],
  ])(
    'a refusal (data %s) keeps the customer signed in with his PIN typed',
    async (_, body, said) => {
      // The status is 200 in these cases too, so the page has to tell a refusal from the body.
      deleteReply = { status: 200, body };
      const { nav } = await open();
      fireEvent.press(screen.getByTestId('settings-delete'));
      fireEvent.changeText(screen.getByTestId('delete-pin'), '1234');
      fireEvent.press(screen.getByTestId('delete-confirm'));
      // The server's reason says what is wrong; without one, the general failure.
      await until(() => topMessage()?.text === said);
      expect(nav.calls).toEqual([]);
      expect(getCurrentPhone()).toBe(PHONE);
      // Looking for the field inside the dialog also proves that the dialog is still open.
      expect(within(screen.getByTestId('dialog')).getByTestId('delete-pin').props.value).toBe(
        '1234',
      );
    },
  );

  it('sends the PIN exactly as typed and, once deleted, signs out', async () => {
    const context = await open();
    fireEvent.press(screen.getByTestId('settings-delete'));
    // The spaces on both sides would expose any trimming on the way to the server.
    fireEvent.changeText(screen.getByTestId('delete-pin'), ' 12 ');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await expectSignedOut(context);
    expect(server.requests.map((r) => r.path)).toEqual([DELETE]);
    expect(bodyOf(server.requests[0])).toEqual({ pin: ' 12 ' });
  });

  it('each opening starts with an empty PIN field', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-delete'));
    // A PIN typed and then cancelled must not be there when the dialog opens again.
    fireEvent.changeText(screen.getByTestId('delete-pin'), '9');
    fireEvent.press(screen.getByTestId('delete-cancel'));
    fireEvent.press(screen.getByTestId('settings-delete'));
    expect(screen.getByTestId('delete-pin').props.value).toBe('');
    expect(screen.getByTestId('delete-pin').props.secureTextEntry).toBe(true);
  });
});

// Some tests end still signed in; clearing the phone keeps it from reaching the next one.
afterEach(() => setCurrentPhone(''));
