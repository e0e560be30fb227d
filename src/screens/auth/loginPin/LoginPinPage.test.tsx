/*
 * Tests the PIN login page against one server shared by all the tests here: signing in, refusals,
 * focus, the back arrow and the forgotten PIN. The server passes every request to the answer
 * variable, which is reset before each test and replaced by tests that need another reply. open()
 * renders the page with the usual number, typePin fills its boxes, and a whole PIN sends the login
 * without a press. Tests of delays call fakeTimers() before open(), so that the page's own timers
 * are under control, and use until to wait for real network work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { HttpService } from '@/controllers/HttpService';
import { LoginPinPage } from '@/screens/auth/loginPin/LoginPinPage';
import { HOME_DELAY_MS } from '@/screens/auth/loginPin/LoginPinState';
import {
  bodyOf,
  otherDigits,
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
import { find, put } from '@/util/registry';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { ui } from '@/util/ui';

const NUMBER = '+97433123456';

let server: TestServer;
let answer: (request: ReceivedRequest) => ServerReply | 'drop';

// The arrow function looks up answer at each request, so a test can change the reply after the
// server has started. Passing answer itself would fix its value at this point.
beforeAll(async () => {
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
// The server outlives the tests, so its request list is emptied in place; otherwise counts such as
// toHaveLength(1) would include earlier tests.
beforeEach(() => {
  server.requests.length = 0;
  answer = () => ({ status: 200, body: { data: true, succeeded: true } });
});
afterEach(() => jest.useRealTimers());

/** Timers under the test's hand; the HTTP client's own scheduling stays real. */
function fakeTimers() {
  // Date stays real as well, so advancing the timers does not move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
}

/**
 * The options are spread last, so they win over the defaults: { args: undefined } really opens the
 * page without an argument.
 */
function open(options: PageOptions = {}) {
  return showPage(<LoginPinPage />, { baseUrl: server.baseUrl, args: NUMBER, ...options });
}

/**
 * One event per digit: the fourth one completes the PIN and starts the login, while an empty text
 * sends nothing.
 */
function typePin(pin: string) {
  [...pin].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`login-pin-field-box-${i}`), digit),
  );
}

function session(jwToken: string, refreshToken?: string): ServerReply {
  return { status: 200, body: { data: { jwToken, refreshToken }, succeeded: true } };
}

it('shows the title, the label, the PIN boxes and "Forgot Pin"', async () => {
  await open();
  expect(screen.getByTestId('login-pin-title')).toHaveTextContent('Login');
  expect(screen.getByText('Enter Pin')).toBeOnTheScreen();
  expect(screen.getByText('Forgot Pin')).toBeOnTheScreen();
  for (let i = 0; i < 4; i++) {
    expect(screen.getByTestId(`login-pin-field-box-${i}`).props.secureTextEntry).toBe(true);
  }
});

it('draws the PIN in a white rounded box and "Forgot Pin" at the end of the column', async () => {
  await open();
  const screenWidth = Dimensions.get('window').width;
  // Flattening merges a list of styles into one object, so the width and the fixed styles can be
  // matched together.
  const box = StyleSheet.flatten(screen.getByTestId('login-pin-box').props.style);
  // At least 60 high: it grows with large text.
  expect(box).toMatchObject({ width: screenWidth * 0.75, minHeight: 60, backgroundColor: 'white' });
  expect(box.borderRadius).toBeGreaterThan(0);
  // The row spans the column (80% of the screen), wider than the box above it.
  const row = StyleSheet.flatten(screen.getByTestId('login-pin-forgot-row').props.style);
  expect(row).toMatchObject({ width: screenWidth * 0.8, justifyContent: 'flex-end' });
});

describe('signing in', () => {
  it.each([
    { how: 'the fourth digit', press: false },
    { how: 'the next button', press: true },
  ])('by $how stores the session and opens home 500 ms later', async ({ press }) => {
    fakeTimers();
    const jwToken = fakeSecret('jw');
    const refreshToken = fakeSecret('refresh');
    answer = () => session(jwToken, refreshToken);
    const { nav, secure, storage } = await open();
    const pin = randomDigits();
    typePin(pin);
    if (press) {
      // Typing already signed in; the button while the request runs sends nothing more.
      fireEvent.press(screen.getByTestId('login-pin-next'));
    }
    // The token is the last of the three values stored, so once it is there the refresh token and
    // the phone can be checked too.
    await until(() => secure.items.get('token') === jwToken);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.path).toBe('identity/login');
    expect(request.headers.authorization).toBeUndefined();
    expect(bodyOf(request)).toEqual({ mobileNumber: NUMBER, pinNumber: pin });
    expect(secure.items.get('refreshToken')).toBe(refreshToken);
    expect(storage.items.get('phone')).toBe(NUMBER);
    expect(getCurrentPhone()).toBe(NUMBER);
    expect(find(HttpService).token).toBe(jwToken);
    expect(ui.isLoading).toBe(false);

    // One millisecond short of the delay must not navigate, and the next one must.
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS - 1));
    expect(nav.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/home', args: undefined }]);
  });

  it('the next button during the wait for home sends no second login', async () => {
    fakeTimers();
    answer = () => session(fakeSecret('jw'));
    const { nav, secure } = await open();
    typePin(randomDigits());
    // Both conditions together mean the login has finished and only the delay before home is left.
    await until(() => secure.items.has('token') && !ui.isLoading);
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS / 2));
    fireEvent.press(screen.getByTestId('login-pin-next'));
    // A second login would show the overlay until its reply.
    await until(() => !ui.isLoading);
    expect(server.requests.map((request) => request.path)).toEqual(['identity/login']);
    // Half the delay has already passed, so this brings the total to 750 ms: home has opened, and
    // only once.
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS));
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/home', args: undefined }]);
  });

  it("asks for the home screen's lists during the wait, before home opens", async () => {
    fakeTimers();
    answer = (request) =>
      request.path === 'identity/login'
        ? session(fakeSecret('jw'))
        : { status: 200, body: { data: [], succeeded: true } };
    const { nav } = await open();
    // The controller has to be registered before the PIN is typed, because the list requests
    // follow the login.
    put(HomeController, new HomeController());
    typePin(randomDigits());
    const paths = () => server.requests.map((request) => request.path);
    const home = [
      'ShopBranch/get-page',
      'mobileuser/get-profile',
      'Ad/get-ads',
      'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0',
    ];
    await until(() => home.every((path) => paths().includes(path)));
    // No timer has been advanced since the login, so the lists were requested while the page was
    // still waiting.
    expect(nav.calls).toEqual([]);
    // Only the login has a fixed place; the lists may arrive in any order after it.
    expect(paths()[0]).toBe('identity/login');
    // Each list once; the visited shops follow the branches after their reply.
    await until(() => paths().filter((path) => path === 'ShopBranch/get-page').length === 2);
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS));
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/home', args: undefined }]);
  });

  it('waits for each stored value before the next, and for the last before going home', async () => {
    fakeTimers();
    answer = () => ({ status: 200, body: { data: { roles: null } } });
    const { nav, secure, storage } = await open();
    const log: string[] = [];
    // Wraps a store's write so that it logs its start, yields once through the real setImmediate,
    // writes and logs its end. A caller that did not wait would log the next start before this
    // end.
    const slow = (original: (key: string, value: string) => Promise<void>) =>
      function (this: unknown, key: string, value: string) {
        log.push(`start ${key}`);
        return new Promise<void>((resolve) => setImmediate(resolve))
          .then(() => original.call(this, key, value))
          .then(() => {
            log.push(`end ${key}`);
          });
      };
    // The right side is evaluated first, so slow receives the original method, bound to its store,
    // and not the wrapper that replaces it.
    secure.setItem = slow(secure.setItem.bind(secure));
    storage.setItem = slow(storage.setItem.bind(storage));
    typePin(randomDigits());
    await until(() => log.length === 6);
    expect(log).toEqual([
      'start refreshToken',
      'end refreshToken',
      'start phone',
      'end phone',
      'start token',
      'end token',
    ]);
    // A reply without tokens stores empty texts.
    expect(secure.items.get('token')).toBe('');
    expect(secure.items.get('refreshToken')).toBe('');
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS));
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/home', args: undefined }]);
  });

  it('closing the page before the delay ends stays off the home screen', async () => {
    fakeTimers();
    answer = () => session(fakeSecret('jw'));
    const { nav, secure, view } = await open();
    typePin(randomDigits());
    await until(() => secure.items.has('token'));
    // The page goes away after the token is stored but before any timer is advanced, so home has
    // not opened yet; waiting twice the delay shows that the move was dropped.
    view.unmount();
    act(() => jest.advanceTimersByTime(HOME_DELAY_MS * 2));
    expect(nav.calls).toEqual([]);
  });

  it.each<{ name: string; route: unknown; sent: string }>([
    { name: 'no argument', route: undefined, sent: '' },
    { name: 'an empty argument', route: '', sent: '' },
    { name: 'an argument that is not text', route: { phone: NUMBER }, sent: '' },
    { name: 'the number', route: NUMBER, sent: NUMBER },
  ])('with $name the login sends mobileNumber "$sent"', async ({ route, sent }) => {
    await open({ args: route });
    typePin(randomDigits());
    await until(() => server.requests.length === 1 && !ui.isLoading);
    expect(bodyOf(server.requests[0])).toMatchObject({ mobileNumber: sent });
  });
});

describe('a login that does not succeed', () => {
  // A reply without data gets the PIN message unless the server gives a reason; a 401 or a dropped
  // connection gets 'Try Again Later', which does not blame the PIN.
  it.each<{ name: string; reply: ServerReply | 'drop'; message: [string, string] }>([
    {
      name: 'a reply without data',
      reply: { status: 200, body: { succeeded: false } },
      message: ['Failed To Login', 'Please enter a valid Pin'],
    },
    {
      name: 'a refusal with the server’s reason',
      reply: { status: 200, body: { succeeded: false, message: 'PIN sign-in is locked' } },
      message: ['Failed To Login', 'PIN sign-in is locked'],
    },
    {
      name: 'a 404 (an empty record)',
      reply: { status: 404, body: 'not here', contentType: 'text/plain' },
      message: ['Failed To Login', 'Please enter a valid Pin'],
    },
    {
      name: 'a status the request refuses',
      reply: { status: 401, body: {} },
      message: ['Failed To Login', 'Try Again Later'],
    },
    {
      name: 'no reply at all',
      reply: 'drop',
      message: ['Failed To Login', 'Try Again Later'],
    },
  ])('($name) keeps the page and its digits; a changed digit tries again', async (c) => {
    answer = () => c.reply;
    const { nav, secure, storage } = await open();
    const pin = randomDigits();
    typePin(pin);
    await until(() => ui.messages.length > 0 && !ui.isLoading);
    expect(shownMessage()).toEqual([...c.message, 'error']);
    expect(nav.calls).toEqual([]);
    expect(secure.items.has('token')).toBe(false);
    expect(storage.items.has('phone')).toBe(false);
    const boxes = [0, 1, 2, 3].map((i) => screen.getByTestId(`login-pin-field-box-${i}`));
    expect(boxes.map((box) => box.props.value).join('')).toBe(pin);

    // Only the last box is changed below, so the expected PIN relies on otherDigits altering the
    // last digit alone.
    const changed = otherDigits(pin);
    fireEvent.changeText(boxes[3], changed.at(-1));
    // Changing one box of a full PIN completes it again, which sends the second login without a
    // press.
    await until(() => server.requests.length === 2 && !ui.isLoading);
    expect(bodyOf(server.requests[1])).toEqual({ mobileNumber: NUMBER, pinNumber: changed });
  });
});

describe('the next button without a whole PIN', () => {
  it.each([
    { name: 'nothing typed', typed: '' },
    { name: 'three digits', typed: randomDigits(3) },
  ])('($name) explains and sends nothing', async ({ typed }) => {
    await open();
    typePin(typed);
    fireEvent.press(screen.getByTestId('login-pin-next'));
    expect(screen.getByTestId('login-pin-message')).toHaveTextContent('Pin must be 4 digits');
    expect(shownMessage()).toEqual(['Error', 'Please enter a valid Pin', 'error']);
    expect(ui.isLoading).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('after a digit is deleted from a refused PIN, sends nothing', async () => {
    // A reply without data refuses the PIN, so the page stays open for the deletion.
    answer = () => ({ status: 200, body: {} });
    await open();
    typePin(randomDigits());
    await until(() => server.requests.length === 1 && !ui.isLoading);
    // A completed PIN must not survive the deletion: the next button goes by the three digits
    // left, unlike the PIN creation page, which keeps the last completed PIN.
    fireEvent.changeText(screen.getByTestId('login-pin-field-box-3'), '');
    fireEvent.press(screen.getByTestId('login-pin-next'));
    expect(screen.getByTestId('login-pin-message')).toHaveTextContent('Pin must be 4 digits');
    expect(server.requests).toHaveLength(1);
  });
});

it('the back arrow opens a fresh landing screen', async () => {
  const { nav } = await open();
  fireEvent.press(screen.getByTestId('login-pin-back'));
  expect(nav.calls).toEqual([{ op: 'offAll', name: '/', args: NUMBER }]);
});

/** The test ids of the boxes asked to take the focus, in order. */
function recordFocusCalls(): unknown[] {
  const focused: unknown[] = [];
  // Replacing focus on the prototype catches the calls whichever box they are made on, and a plain
  // function is needed to see that box as this. Since the real focus no longer runs, tests send
  // focus events themselves.
  jest
    .spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus')
    .mockImplementation(function (this: { props: { testID?: string } }) {
      focused.push(this.props.testID);
    });
  return focused;
}

it('puts the focus into the first box 100 ms after opening', async () => {
  fakeTimers();
  const focused = recordFocusCalls();
  await open();
  act(() => jest.advanceTimersByTime(99));
  expect(focused).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(focused).toEqual(['login-pin-field-box-0']);
  jest.restoreAllMocks();
});

it('leaves the focus where the customer is typing when the first focus comes late', async () => {
  fakeTimers();
  const focused = recordFocusCalls();
  await open();
  // A tap on the first box and a digit before the page's own focus arrives.
  fireEvent(screen.getByTestId('login-pin-field-box-0'), 'focus');
  // Typing the digit makes the field itself move to box 1, the one call expected below. A page
  // focus that ignored the typing would add box 0 after it.
  fireEvent.changeText(screen.getByTestId('login-pin-field-box-0'), '7');
  fireEvent(screen.getByTestId('login-pin-field-box-1'), 'focus');
  act(() => jest.advanceTimersByTime(100));
  expect(focused).toEqual(['login-pin-field-box-1']);
  jest.restoreAllMocks();
});

describe('Forgot Pin', () => {
  it('"Cancel" closes the question and sends nothing', async () => {
    const { nav } = await open();
    fireEvent.press(screen.getByTestId('login-pin-forgot'));
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to reset?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Confirm')).toBeNull();
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
    expect(nav.calls).toEqual([]);
  });

  // The +974 number is sent without its country code; the +44 number goes whole, with the plus
  // sign encoded as %2B because a bare plus can be read as a space in a query.
  it.each([
    { number: '+97433123456', query: '33123456' },
    { number: '+447911123456', query: '%2B447911123456' },
    { number: '', query: '' },
  ])('asks for a code for "$number" with phone=$query', async ({ number, query }) => {
    await open({ args: number });
    fireEvent.press(screen.getByTestId('login-pin-forgot'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Confirm')).toBeNull();
    await until(() => server.requests.length === 1 && !ui.isLoading);
    expect(server.requests[0].path).toBe(`identity/forget-pin?phone=${query}`);
    expect(server.requests[0].method).toBe('POST');
    expect(bodyOf(server.requests[0])).toEqual({});
  });

  // The reset page opens after each reply in the table, even a refusal or a 404, and stays closed
  // only when there is no reply. A row without message expects that nothing was shown, and the
  // server's own 'no' is not passed on.
  it.each<{ name: string; reply: ServerReply | 'drop'; opens: boolean; message?: string[] }>([
    { name: 'a code sent', reply: { status: 200, body: { data: true } }, opens: true },
    {
      name: 'a refusal',
      reply: { status: 200, body: { data: false, message: 'no' } },
      opens: true,
      message: ['Failed To reset Pin', 'Try Again Later', 'error'],
    },
    {
      name: 'a reply without data',
      reply: { status: 404, body: '' },
      opens: true,
      message: ['Failed To reset Pin', 'Try Again Later', 'error'],
    },
    {
      name: 'no reply at all',
      reply: 'drop',
      opens: false,
      message: ['Failed To reset Pin', 'Try Again Later', 'error'],
    },
  ])('after $name, opens the reset page: $opens', async ({ reply, opens, message }) => {
    answer = () => reply;
    const { nav } = await open();
    fireEvent.press(screen.getByTestId('login-pin-forgot'));
    fireEvent.press(screen.getByText('OK'));
    // Checked without waiting: the overlay has to be up as soon as OK is pressed, or the wait
    // below would end at once.
    expect(ui.isLoading).toBe(true);
    await until(() => !ui.isLoading);
    expect(nav.calls).toEqual(opens ? [{ op: 'offAll', name: '/resetPin', args: NUMBER }] : []);
    expect(shownMessage()).toEqual(message);
  });
});
