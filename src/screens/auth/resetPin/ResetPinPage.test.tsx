/*
 * Drives the reset page from the outside against a local HTTP server and checks what it draws,
 * sends and navigates to. A test may replace `answer`, which the server's handler reads at request
 * time, then opens the page, types through test IDs and presses next. One server is shared by the
 * tests, so its request list is emptied before each of them. Results are read from the recorded
 * requests, the messages in `ui` and the recorded navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { config } from '@/app/config';
import { HttpService } from '@/controllers/HttpService';
import { ResetPinPage } from '@/screens/auth/resetPin/ResetPinPage';
import {
  bodyOf,
  type PageOptions,
  randomDigits,
  shownMessage,
  showPage,
  until,
} from '@/test/signInPages';
import {
  fakeSecret,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { find } from '@/util/registry';
import { getCurrentPhone, setCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { ui } from '@/util/ui';

const NUMBER = '+97433123456';

let server: TestServer;
let answer: (request: ReceivedRequest) => ServerReply | 'drop';

beforeAll(async () => {
  // The arrow looks `answer` up when a request arrives. Passing `answer` itself would hand over
  // undefined, because `beforeEach` has not assigned it yet.
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests count requests exactly and read them by index, so leftovers from an earlier test
  // would shift both.
  server.requests.length = 0;
  answer = () => ({ status: 200, body: { data: true, succeeded: true } });
});
afterEach(() => {
  // Done here so that a test failing halfway still gives the next ones a running clock for their
  // waits on the server.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(options: PageOptions = {}) {
  // The options are spread last, so `{ args: undefined }` really replaces NUMBER with undefined;
  // the "no argument" row depends on that.
  return showPage(<ResetPinPage />, { baseUrl: server.baseUrl, args: NUMBER, ...options });
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('reset-pin-code'), code);
}

function typePin(pin: string) {
  // Box indexes start at 0. A short PIN leaves the later boxes untouched, and an empty one fires
  // no event.
  [...pin].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`reset-pin-field-box-${i}`), digit),
  );
}

function pressNext() {
  fireEvent.press(screen.getByTestId('reset-pin-next'));
}

it('shows the title, both fields and their labels', async () => {
  await open();
  expect(screen.getByTestId('reset-pin-title')).toHaveTextContent('Reset Password');
  expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  expect(screen.getByText('Enter New Pin')).toBeOnTheScreen();
  expect(screen.getByTestId('reset-pin-code')).toHaveDisplayValue('');
  expect(screen.getByTestId('reset-pin-field-box-3').props.secureTextEntry).toBe(true);
});

// An undefined height means that the box sets no minimum at all, as `toBe(undefined)` checks
// below.
it.each([
  { box: 'reset-pin-code-box', height: undefined },
  { box: 'reset-pin-box', height: 60 },
])('$box is a plain white box three quarters of the screen wide', async ({ box, height }) => {
  await open();
  const style = StyleSheet.flatten(screen.getByTestId(box).props.style);
  expect(style).toMatchObject({
    width: Dimensions.get('window').width * 0.75,
    backgroundColor: 'white',
  });
  // At least that high: it grows with large text.
  expect(style.minHeight).toBe(height);
  // A style without a radius counts as 0, so leaving the key out and setting it to 0 both pass as
  // square corners.
  expect(style.borderRadius ?? 0).toBe(0);
});

it('puts the focus into the code field 200 ms after opening', async () => {
  // The functions listed stay real, so promise work inside `open()` can finish while the clock for
  // `setTimeout` stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  const focused: unknown[] = [];
  // Spying on the prototype catches the focus whichever input gets it. The mock has to be a
  // `function`, not an arrow, because `this` is the input whose test ID is recorded.
  jest
    .spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus')
    .mockImplementation(function (this: { props: { testID?: string } }) {
      focused.push(this.props.testID);
    });
  await open();
  // Stepping 199 ms and then 1 ms pins the delay from both sides: nothing at 199, the code field
  // at 200.
  act(() => jest.advanceTimersByTime(199));
  expect(focused).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(focused).toEqual(['reset-pin-code']);
});

describe('resetting the PIN', () => {
  it.each<{ name: string; route: unknown; phone: string }>([
    { name: 'the number', route: NUMBER, phone: NUMBER },
    { name: 'no argument', route: undefined, phone: '' },
  ])('with $name sends phone, PIN and code; success opens PIN login', async ({ route, phone }) => {
    // Without a route argument the state falls back to '', and that same empty text must reach
    // both the request and the login page.
    const { nav } = await open({ args: route });
    const code = randomDigits(6);
    const pin = randomDigits();
    typeCode(code);
    typePin(pin);
    pressNext();
    // Checked without waiting: the press runs up to the first await at once, so the overlay is up
    // before the server can reply.
    expect(ui.isLoading).toBe(true);
    await until(() => !ui.isLoading);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.path).toBe('identity/reset-pin');
    expect(request.headers.authorization).toBeUndefined();
    expect(bodyOf(request)).toEqual({ phone, pinNumber: pin, otp: code });
    expect(shownMessage()).toEqual(['Pin Reset', 'Pin Reset Successfully', 'success']);
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/LoginPinPage', args: phone }]);
  });

  it.each<{ name: string; reply: ServerReply | 'drop' }>([
    { name: 'a refusal', reply: { status: 200, body: { data: false, message: 'expired' } } },
    { name: 'a reply without data', reply: { status: 404, body: '' } },
    { name: 'a status the request refuses', reply: { status: 403, body: {} } },
    { name: 'no reply at all', reply: 'drop' },
  ])('after $name keeps the page with the code and the PIN', async ({ reply }) => {
    // A reply whose `data` is not true is turned down by the page's state itself; a request that
    // fails is left to `pageRequest`, under the same title. The user sees one message either way.
    answer = () => reply;
    const { nav } = await open();
    const code = randomDigits(6);
    typeCode(code);
    typePin(randomDigits());
    pressNext();
    // The overlay going away does not prove that the message is there, so the wait covers both.
    await until(() => !ui.isLoading && ui.messages.length > 0);
    expect(shownMessage()).toEqual(['Failed To reset Pin', 'Try Again Later', 'error']);
    expect(nav.calls).toEqual([]);
    expect(screen.getByTestId('reset-pin-code')).toHaveDisplayValue(code);
    // Pressing again sends the same again.
    pressNext();
    // The first failure's message is still in the list, so only the request count can tell that
    // the second press was answered.
    await until(() => server.requests.length === 2 && !ui.isLoading);
    // Equal bodies show that the PIN survived the failure too, which its masked boxes would not
    // reveal.
    expect(bodyOf(server.requests[1])).toEqual(bodyOf(server.requests[0]));
  });
});

describe('an incomplete form', () => {
  it.each<{ name: string; code: string; pin: string; codeMessage: boolean; pinMessage: string }>([
    // With an empty code the check stops there: the PIN's message is left alone.
    { name: 'no code, no PIN', code: '', pin: '', codeMessage: true, pinMessage: '' },
    {
      name: 'no code, a whole PIN',
      code: '',
      pin: randomDigits(),
      codeMessage: true,
      pinMessage: '',
    },
    {
      name: 'a code, three digits',
      code: randomDigits(6),
      pin: randomDigits(3),
      codeMessage: false,
      pinMessage: 'Pin must be 4 digits',
    },
  ])('($name) explains and sends nothing', async ({ code, pin, codeMessage, pinMessage }) => {
    const { nav } = await open();
    typeCode(code);
    typePin(pin);
    pressNext();
    expect(screen.queryByText('Required OTP Field') !== null).toBe(codeMessage);
    // This element is drawn even without a complaint, so its content is compared: '' means that
    // the PIN check did not run or passed.
    expect(screen.getByTestId('reset-pin-message').props.children).toBe(pinMessage);
    expect(shownMessage()).toEqual(['Error', 'Please fill all fields', 'error']);
    // Gives work that the press may have started a turn before checking that nothing was sent.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
    expect(nav.calls).toEqual([]);
  });

  it('a PIN shortened after it was whole is not sent', async () => {
    await open();
    typeCode(randomDigits(6));
    typePin(randomDigits());
    // Emptying the last box leaves three digits. The page must hear of this change as well as of
    // completion, or the state would keep the old four digits and send them.
    fireEvent.changeText(screen.getByTestId('reset-pin-field-box-3'), '');
    pressNext();
    expect(screen.getByTestId('reset-pin-message')).toHaveTextContent('Pin must be 4 digits');
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });
});

describe('the hidden server codes', () => {
  it.each([
    {
      code: config.stagingCode,
      isStg: 'true',
      baseUrl: config.stgBaseUrl,
      message: ['Staging Mode', 'Staging Mode Activated', 'success'],
    },
    {
      code: config.productionCode,
      isStg: 'false',
      baseUrl: config.prodBaseUrl,
      message: ['Prd Mode', 'Prd Mode Activated', 'success'],
    },
  ])('switch to $baseUrl, sign out and open the landing screen', async (c) => {
    const old = fakeSecret('jw');
    const { nav, storage, secure } = await open({
      prefs: { phone: NUMBER },
      session: { token: old, refreshToken: fakeSecret('refresh') },
    });
    // The service from before the switch is kept so that the checks below can tell a replaced
    // object from a changed one.
    const before = find(HttpService);
    before.token = old;
    setCurrentPhone(NUMBER);
    typeCode(c.code);
    // Whatever the PIN field holds.
    typePin(randomDigits(2));
    pressNext();
    await until(() => nav.calls.length > 0);
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/', args: undefined }]);
    expect(shownMessage()).toEqual(c.message);
    const now = find(HttpService);
    expect(now).not.toBe(before);
    expect(now.baseUrl).toBe(c.baseUrl);
    // The two services end differently: the new one never had a token and holds undefined, while
    // the old one had its token overwritten with ''.
    expect(now.token).toBeUndefined();
    expect(before.token).toBe('');
    expect(storage.items.get('isStg')).toBe(c.isStg);
    // Signing out overwrites the stored values with '' and does not remove the keys, so a lookup
    // gives '' here.
    expect(storage.items.get('phone')).toBe('');
    expect(secure.items.get('token')).toBe('');
    expect(secure.items.get('refreshToken')).toBe('');
    expect(getCurrentPhone()).toBe('');
    expect(server.requests).toHaveLength(0);
    expect(ui.isLoading).toBe(false);
  });

  // Hidden codes are compared exactly, without trimming or case folding. The last row needs a
  // lower-case letter in the code; without one, upper-casing would change nothing and the server
  // would be switched.
  it.each([
    ` ${config.stagingCode}`,
    `${config.productionCode} `,
    config.stagingCode.toUpperCase(),
  ])('%p is taken as a reset code', async (code) => {
    const { nav } = await open();
    const before = find(HttpService);
    typeCode(code);
    typePin(randomDigits());
    pressNext();
    await until(() => server.requests.length === 1 && !ui.isLoading);
    expect(bodyOf(server.requests[0])).toMatchObject({ otp: code });
    expect(find(HttpService)).toBe(before);
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/LoginPinPage', args: NUMBER }]);
  });
});

it('the back arrow returns to PIN login with the number', async () => {
  const { nav } = await open();
  // Going back replaces the whole stack through `offAll` instead of popping a page, and takes the
  // number along.
  fireEvent.press(screen.getByTestId('reset-pin-back'));
  expect(nav.calls).toEqual([{ op: 'offAll', name: '/LoginPinPage', args: NUMBER }]);
});
