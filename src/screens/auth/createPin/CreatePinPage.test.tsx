/*
 * Drives the PIN creation page through its rendered boxes and button against a test server, then
 * checks what was requested, shown, stored and navigated to. openPage starts the server, sets up
 * the app context on its address and renders the page, so it comes before any typing or pressing.
 * Each test passes its own handler or takes the 404 default, and the server records the requests
 * that bodies reads back. The server sits in a shared variable, because the cleanup after each
 * test has to close it whatever the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PlatformPreferences } from '@/util/preferences/PlatformPreferences';
import { CreatePinPage } from '@/screens/auth/createPin/CreatePinPage';
import { otherDigits, randomDigits, renderRoutePage, trackFocus } from '@/test/signInPages';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type Handler, type TestServer } from '@/test/httpServer';
import { setDebugSink } from '@/util/log';
import { find } from '@/util/registry';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { ui } from '@/util/ui';

const PHONE = '+97433123456';

let server: TestServer | undefined;
// Clearing the reference matters when a test fails before openPage assigns a new server: the
// optional call then does nothing instead of closing the previous one twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The 404 default suits tests that expect no request at all. The empty async act lets work queued
 * by the first render settle before the caller touches the page.
 */
async function openPage(handler: Handler = () => ({ status: 404 })) {
  server = await startServer(handler);
  const context = await setUpAppContext({ baseUrl: server.baseUrl, route: '/createPin' });
  const args = { phone: PHONE, uid: 'fake-uid', idToken: fakeSecret('id-token') };
  renderRoutePage(CreatePinPage, args);
  await act(async () => {});
  return { ...context, server, args };
}

/**
 * Sends one change event per digit, so four digits fill boxes 0 to 3, three leave the last box
 * alone and an empty text sends nothing.
 */
function enterPin(field: 'first' | 'repeat', pin: string) {
  [...pin].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`create-pin-${field}-box-${i}`), digit),
  );
}

const pressNext = () => fireEvent.press(screen.getByTestId('create-pin-page-next'));
const bottomMessages = () => ui.messages.map((m) => [m.title, m.text, m.kind]);
const bodies = (s: TestServer) => s.requests.map((r) => [r.path, JSON.parse(r.body.toString())]);

/** A server that takes the PIN and signs in with it, giving a session made at run time. */
function signUpServer(session = { jwToken: fakeSecret('jwt'), refreshToken: fakeSecret('rt') }) {
  // Any path but the set-PIN one gets the session, which covers the login. The set-PIN reply needs
  // data to be exactly true, as auth() accepts nothing else.
  const handler: Handler = (request) =>
    request.path === '2/identity/set-pin-number'
      ? { status: 200, body: { data: true, succeeded: true } }
      : { status: 200, body: { data: { ...session, roles: null }, succeeded: true } };
  return { handler, session };
}

it('shows both PIN fields with hidden digits and moves the focus by itself', async () => {
  // Timers are faked before the page opens, so its focus delays wait for the test. The three
  // excluded functions stay real and let promises and the server setup proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const focused = trackFocus();
  await openPage();
  expect(screen.getByTestId('create-pin-page-title')).toHaveTextContent('Set Login PIN');
  expect(screen.getByText('Create Pin')).toBeOnTheScreen();
  expect(screen.getByText('Verify Pin')).toBeOnTheScreen();
  expect(screen.getByTestId('create-pin-first-box-0')).toHaveProp('secureTextEntry', true);
  expect(screen.getByTestId('create-pin-repeat-box-0')).toHaveProp('secureTextEntry', true);

  // 199 ms plus 1 ms reaches the 200 ms of FIRST_FOCUS_MS exactly, so a focus that comes early or
  // late fails.
  act(() => jest.advanceTimersByTime(199));
  expect(focused()).toBeUndefined();
  act(() => jest.advanceTimersByTime(1));
  expect(focused()).toBe('create-pin-first-box-0');

  // The fourth digit completes the field and onFirstCompleted schedules the second focus, which is
  // why the repeat box is not focused until 50 ms more have passed.
  act(() => enterPin('first', randomDigits(4)));
  expect(focused()).not.toBe('create-pin-repeat-box-0');
  act(() => jest.advanceTimersByTime(50));
  expect(focused()).toBe('create-pin-repeat-box-0');
});

// PINs are made at run time: `pin` is four random digits.
it.each([
  { case: 'nothing entered', first: () => '', repeat: () => '', message: 'Pin must be 4 digits' },
  {
    case: 'first PIN incomplete',
    first: (pin: string) => pin.slice(0, 3),
    repeat: (pin: string) => pin,
    message: 'Pin must be 4 digits',
  },
  {
    case: 'PINs differ',
    first: (pin: string) => pin,
    repeat: (pin: string) => otherDigits(pin),
    message: 'Pins do not match',
  },
  {
    case: 'repeat incomplete',
    first: (pin: string) => pin,
    // validatePins measures only the first PIN; a short repeat simply counts as a different one.
    repeat: (pin: string) => pin.slice(0, 3),
    message: 'Pins do not match',
  },
])('$case: "$message" under the fields and as a bottom message', async (row) => {
  const { server: s } = await openPage();
  const pin = randomDigits(4);
  enterPin('first', row.first(pin));
  enterPin('repeat', row.repeat(pin));
  pressNext();
  expect(screen.getByTestId('create-pin-message')).toHaveTextContent(row.message);
  expect(bottomMessages()).toEqual([['Error', row.message, 'error']]);
  await act(async () => {});
  expect(s.requests).toEqual([]);
});

it('registers the PIN, signs in, stores the session in order and opens the profile alone', async () => {
  const { handler, session } = signUpServer();
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  const { server: s, nav, http, secure, args } = await openPage(handler);
  const prefs = find(PlatformPreferences);
  // Each write is held until the test lets it finish, to see that the next one waits.
  const writes: { key: string; value: string; finish: () => void }[] = [];
  const hold = (key: string, value: string) =>
    new Promise<void>((finish) => writes.push({ key, value, finish }));
  jest.spyOn(secure, 'setItem').mockImplementation(hold);
  jest.spyOn(prefs, 'setString').mockImplementation(hold);

  const pin = randomDigits(4);
  enterPin('first', pin);
  enterPin('repeat', pin);
  pressNext();
  expect(ui.loadingText).toBe('loading...');

  const expected = [
    ['refreshToken', session.refreshToken],
    ['phone', PHONE],
    ['token', session.jwToken],
  ];
  // With write i pending, the list must stay at i + 1 entries and no navigation may have happened.
  // For i = 0 that means only refreshToken has started. The empty act gives a premature next write
  // the chance to appear before finish() releases this one.
  for (let i = 0; i < expected.length; i++) {
    await waitFor(() => expect(writes).toHaveLength(i + 1));
    expect(nav.calls).toEqual([]);
    await act(async () => {});
    expect(writes).toHaveLength(i + 1);
    writes[i].finish();
  }
  await waitFor(() => expect(nav.calls).toEqual([{ op: 'offAll', name: '/account', args: true }]));

  expect(writes.map((w) => [w.key, w.value])).toEqual(expected);
  expect(bodies(s)).toEqual([
    ['2/identity/set-pin-number', { fcmToken: args.idToken, pinNumber: pin }],
    ['identity/login', { mobileNumber: PHONE, pinNumber: pin }],
  ]);
  expect(http?.token).toBe(session.jwToken);
  expect(getCurrentPhone()).toBe(PHONE);
  expect(ui.isLoading).toBe(false);
  expect(nav.stack).toEqual(['/account']);
  // The requests are logged, without the PIN, the ID token or the session.
  expect(lines).toContainEqual(expect.stringContaining('identity/login'));
  const log = lines.join('\n');
  // The PIN is searched for by its field name, since four random digits could turn up in the log
  // by coincidence.
  for (const secret of ['pinNumber', args.idToken, session.jwToken, session.refreshToken]) {
    expect(log).not.toContain(secret);
  }
});

it('a session without tokens is stored as empty texts', async () => {
  // An empty object is not undefined, so the default session is not used and the reply's data is
  // just { roles: null }. login() still takes that as a session, because it tests only for
  // undefined data.
  const { handler } = signUpServer({} as never);
  const { nav, http, secure } = await openPage(handler);
  const pin = randomDigits(4);
  enterPin('first', pin);
  enterPin('repeat', pin);
  pressNext();
  await waitFor(() => expect(nav.calls.map((c) => c.name)).toEqual(['/account']));
  expect(http?.token).toBe('');
  expect([secure.items.get('token'), secure.items.get('refreshToken')]).toEqual(['', '']);
});

/**
 * requests counts what one press sends: 1 when the set-PIN step fails, 2 when the login after it
 * is refused.
 */
const refusals: { case: string; handler: Handler; text: string; requests: number }[] = [
  {
    case: 'set-PIN refused with a message',
    handler: () => ({ status: 200, body: { data: false, message: 'PIN already set' } }),
    text: 'PIN already set',
    requests: 1,
  },
  {
    case: 'set-PIN refused without a message',
    handler: () => ({ status: 400, body: { succeeded: false } }),
    text: 'Unexpected Error',
    requests: 1,
  },
  {
    case: 'login refused',
    handler: (r) =>
      r.path === 'identity/login'
        ? { status: 200, body: { message: 'Wrong PIN', succeeded: false } }
        : { status: 200, body: { data: true } },
    text: 'Wrong PIN',
    requests: 2,
  },
  { case: 'no reply at all', handler: () => 'drop', text: 'Unexpected Error', requests: 1 },
  {
    case: 'a status the request refuses',
    handler: () => ({ status: 401, body: {} }),
    text: 'Unexpected Error',
    requests: 1,
  },
  {
    case: 'the server cannot check the verification now',
    handler: () => ({
      status: 503,
      body: { data: false, failed: true, message: 'Sign-in is not available right now, try again' },
    }),
    text: 'Sign-in is not available right now, try again',
    requests: 1,
  },
  {
    case: 'a reply that is not JSON',
    handler: () => ({ status: 200, body: '<html>', contentType: 'text/html' }),
    text: 'Unexpected Error',
    requests: 1,
  },
];

it.each(refusals)('$case: "Failed To Login" / "$text", the page stays', async (row) => {
  const { server: s, nav, secure } = await openPage(row.handler);
  const pin = randomDigits(4);
  enterPin('first', pin);
  enterPin('repeat', pin);
  pressNext();
  await waitFor(() => expect(bottomMessages()).toEqual([['Failed To Login', row.text, 'error']]));
  expect(ui.isLoading).toBe(false);
  expect(s.requests).toHaveLength(row.requests);
  expect(nav.calls).toEqual([]);
  expect(secure.items.size).toBe(0);

  // Both PINs are kept: next again repeats the requests with the same PIN.
  pressNext();
  // The second run doubles the count, 1 to 2 or 2 to 4, and can start only because auth() clears
  // busy in its finally block.
  await waitFor(() => expect(s.requests).toHaveLength(row.requests * 2));
  expect(bodies(s).map(([, body]) => body.pinNumber)).toEqual(Array(row.requests * 2).fill(pin));
  await waitFor(() => expect(ui.isLoading).toBe(false));
});

it('sends the last completed PIN, not what the boxes show after a deletion', async () => {
  const { handler } = signUpServer();
  const { server: s, nav } = await openPage(handler);
  const pin = randomDigits(4);
  enterPin('first', pin);
  // Emptying a box completes nothing, so pinNumber keeps the four digits and still equals the
  // repeat.
  fireEvent.changeText(screen.getByTestId('create-pin-first-box-3'), '');
  enterPin('repeat', pin);
  pressNext();
  await waitFor(() => expect(nav.calls.map((c) => c.name)).toEqual(['/account']));
  expect(bodies(s).map(([, body]) => body.pinNumber)).toEqual([pin, pin]);
});

it('a second press while the requests run sends nothing more', async () => {
  const { handler } = signUpServer();
  const { server: s, nav } = await openPage(handler);
  const pin = randomDigits(4);
  enterPin('first', pin);
  enterPin('repeat', otherDigits(pin));
  enterPin('repeat', pin);
  pressNext();
  // auth() marks the page busy before its first await, so this immediate press already finds it
  // busy and returns.
  pressNext();
  await waitFor(() => expect(nav.calls.map((c) => c.name)).toEqual(['/account']));
  expect(s.requests.map((r) => r.path)).toEqual(['2/identity/set-pin-number', 'identity/login']);
});
