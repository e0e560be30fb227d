/*
 * Drives the store login page against a local test server and checks what is drawn, sent, stored,
 * shown and navigated to. Each test may set the server's reply through the shared variable
 * "answer", opens the page, signs in through the field and the next button, and waits for the
 * outcome. One server runs for all the tests, so its request log and the default reply are reset
 * before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HttpService } from '@/controllers/HttpService';
import { LoginPasswordPage } from '@/screens/auth/loginPassword/LoginPasswordPage';
import { bodyOf, type PageOptions, shownMessage, showPage, until } from '@/test/signInPages';
import {
  fakeSecret,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { find } from '@/util/registry';
import { ui } from '@/util/ui';

const USER = 'store.owner@example.com';

let server: TestServer;
let answer: (request: ReceivedRequest) => ServerReply | 'drop';

beforeAll(async () => {
  // The arrow function reads "answer" anew for each request, so a test can replace the reply after
  // the server has started. Passing the variable itself would hand over the undefined it holds
  // here.
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server's own log is cleared rather than replaced.
  server.requests.length = 0;
  // The default is a reply without data, which the page treats as a refusal.
  answer = () => ({ status: 200, body: { succeeded: false } });
});

/**
 * The options are spread last and win over the defaults. An explicit "args: undefined" wins as
 * well, which the test without an argument depends on.
 */
function open(options: PageOptions = {}) {
  return showPage(<LoginPasswordPage />, { baseUrl: server.baseUrl, args: USER, ...options });
}

/**
 * Returns as soon as the press is handled; a test that needs the reply has to wait for it with
 * until().
 */
function signIn(password: string) {
  fireEvent.changeText(screen.getByTestId('login-password-field'), password);
  fireEvent.press(screen.getByTestId('login-password-next'));
}

it('shows the title, the label and a hidden password field', async () => {
  await open();
  expect(screen.getByTestId('login-password-title')).toHaveTextContent('Store Login');
  expect(screen.getByText('Enter Password')).toBeOnTheScreen();
  expect(screen.getByTestId('login-password-field').props.secureTextEntry).toBe(true);
  expect(screen.queryByText(USER)).toBeNull();
  const box = StyleSheet.flatten(screen.getByTestId('login-password-box').props.style);
  expect(box).toMatchObject({
    width: Dimensions.get('window').width * 0.75,
    // At least that high: it grows with large text.
    minHeight: 60,
    backgroundColor: 'white',
  });
  // A style without a radius counts as 0, so the box must have square corners.
  expect(box.borderRadius ?? 0).toBe(0);
  const field = StyleSheet.flatten(screen.getByTestId('login-password-field').props.style);
  expect(field.fontSize).toBe(20);
});

it('an empty password explains and sends nothing', async () => {
  const { nav } = await open();
  signIn('');
  expect(screen.getByTestId('login-password-message')).toHaveTextContent('Missing Password');
  expect(shownMessage()).toEqual(['Error', 'Please enter a valid Pin', 'error']);
  // Lets pending promise callbacks run first, so a request started late would have its chance to
  // show up in the count.
  await act(async () => {});
  expect(server.requests).toHaveLength(0);
  expect(nav.calls).toEqual([]);
});

it.each<{ name: string; shopName: string | undefined; stored: string }>([
  { name: 'the shop name of the reply', shopName: 'Corner Cafe', stored: 'Corner Cafe' },
  { name: '"Merchant" without one', shopName: undefined, stored: 'Merchant' },
])('success keeps the store session with $name', async ({ shopName, stored }) => {
  const jwToken = fakeSecret('jw');
  answer = () => ({
    status: 200,
    body: { data: { jwToken, shopName, refreshToken: fakeSecret('refresh') } },
  });
  const { nav, secure, storage } = await open();
  const password = fakeSecret('password');
  signIn(password);
  // The press runs the sign-in up to its first wait, so the overlay must be up before any reply.
  expect(ui.isLoading).toBe(true);
  // The navigation comes after the awaited storing of the session, so once it is recorded the
  // stored values can be read.
  await until(() => nav.calls.length > 0);
  const [request] = server.requests;
  expect(request.path).toBe('User/login');
  expect(request.headers.authorization).toBeUndefined();
  expect(bodyOf(request)).toEqual({ userNameOrEmail: USER, password });
  expect(nav.calls).toEqual([{ op: 'offAll', name: '/MercgantLanding', args: undefined }]);
  expect(storage.items.get('phone')).toBe(USER);
  expect(storage.items.get('shopName')).toBe(stored);
  expect(secure.items.get('token')).toBe(jwToken);
  expect(secure.items.get('merchantToken')).toBe(jwToken);
  // This sign-in keeps no refresh token.
  expect(secure.items.has('refreshToken')).toBe(false);
  expect(find(HttpService).token).toBe(jwToken);
  expect(ui.isLoading).toBe(false);
});

// A refusal that can be read asks for a valid PIN, and the server's own "Wrong password" is not
// shown. A reply with a number as its token, or a dropped connection, gives "Try Again Later"
// instead.
it.each<{ name: string; reply: ServerReply | 'drop'; message: string[] }>([
  {
    name: 'a refusal',
    reply: { status: 400, body: { succeeded: false, message: 'Wrong password' } },
    message: ['Failed To Login', 'Please enter a valid Pin', 'error'],
  },
  {
    name: 'a reply that does not decode',
    reply: { status: 200, body: { data: { jwToken: 7 } } },
    message: ['Failed To Login', 'Try Again Later', 'error'],
  },
  {
    name: 'no reply at all',
    reply: 'drop',
    message: ['Failed To Login', 'Try Again Later', 'error'],
  },
])('after $name the page stays with the password', async ({ reply, message }) => {
  answer = () => reply;
  const { nav, secure } = await open();
  const password = fakeSecret('password');
  signIn(password);
  // The refusal path takes the overlay down before it shows its message, so both are awaited.
  await until(() => !ui.isLoading && ui.messages.length > 0);
  expect(shownMessage()).toEqual(message);
  expect(nav.calls).toEqual([]);
  expect(secure.items.size).toBe(0);
  expect(screen.getByTestId('login-password-field')).toHaveDisplayValue(password);
});

// Anything but a string becomes the empty user name; the request is still sent, as only the
// password is checked for being empty.
it.each([
  { name: 'no argument', route: undefined },
  { name: 'an argument that is not text', route: 42 },
])('with $name the user name sent is empty', async ({ route }) => {
  await open({ args: route });
  signIn(fakeSecret('password'));
  await until(() => server.requests.length === 1 && !ui.isLoading);
  expect(bodyOf(server.requests[0])).toMatchObject({ userNameOrEmail: '' });
});

// Starts on the landing route and pushes the login page, so going back has an entry to return to
// and must leave just "/".
it('the back arrow returns to the landing screen below', async () => {
  const { nav } = await open({ route: '/' });
  nav.push('/LoginPasswordPage', USER);
  fireEvent.press(screen.getByTestId('login-password-back'));
  expect(nav.calls.at(-1)).toEqual({ op: 'back' });
  expect(nav.stack).toEqual(['/']);
});
