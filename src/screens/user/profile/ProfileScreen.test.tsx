/*
 * Drives the profile page by its rendered controls against a real HTTP server started once for the
 * file, and checks what the customer sees, what the server received and where the app navigated.
 * Each test opens the page through `open`, acts on it, then waits with `until` for a visible
 * result, because requests and replies travel asynchronously. The table `replies` decides the
 * server's answers and may be changed by a test at any time before the request concerned.
 * Registry, recorded requests and replies are reset before each test, so request counts start from
 * zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  DatePickerController,
  birthDateBounds,
  shownDate,
} from '@/controllers/DatePickerController';
import { UPDATE_PATH } from '@/controllers/AccountApi';
import { HomeController, SIGN_UP_TERMS_PATH } from '@/controllers/HomeController';
import { FakeImagePicker } from '@/platform/fakes/FakeImagePicker';
import { ImagePicker } from '@/platform/ImagePicker';
import { ProfileScreen } from '@/screens/user/profile/ProfileScreen';
import { fakeSecret, startServer, type ServerReply, type TestServer } from '@/test/httpServer';
import { bodyOf, showPage, shownMessage, until } from '@/test/signInPages';
import { dialogs } from '@/util/dialogs';
import { put, resetRegistry } from '@/util/registry';

/**
 * These paths serve both as keys of `replies` and as filters in `requestsTo`, so they must equal
 * the request path as the server records it.
 */
const PROFILE = 'mobileuser/get-profile';
const PICTURE = 'mobileuser/update-profile-image';

let server: TestServer;
/**
 * Replaced before each test. The server's callback reads the variable at each request, so the
 * running server sees the new table without a restart.
 */
let replies: Record<string, ServerReply>;
const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

beforeAll(async () => {
  // A path with no entry gets status 200 with null data, so a side request that a test doesn't
  // care about doesn't fail for want of a reply.
  server = await startServer((request) => replies[request.path] ?? ok(null));
});
afterAll(() => server.close());
beforeEach(() => {
  resetRegistry();
  // Emptied in place, so the server object keeps the same array while the counts of the next test
  // start at zero.
  server.requests.length = 0;
  replies = {
    [PROFILE]: ok({ firstName: 'Sam', lastName: 'Doe', email: 'sam@example.com' }),
    [UPDATE_PATH]: ok(true),
    [PICTURE]: ok(true),
    [SIGN_UP_TERMS_PATH]: ok({ key: 'terms', value: '<p>Be <strong>kind</strong></p>' }),
  };
});

/**
 * Opens the page and returns once its fields have been filled. A given `profile` replaces the
 * whole default reply and is not merged with it: `{ firstName: 'Sam' }` has no last name and
 * therefore counts as a first-time profile.
 */
async function open(options: { args?: unknown; profile?: object } = {}) {
  if (options.profile) replies[PROFILE] = ok(options.profile);
  const picker = new FakeImagePicker();
  put(ImagePicker, picker);
  // Must be registered before the page is shown, since `ProfileState` looks the home controller up
  // in its constructor.
  put(HomeController, new HomeController());
  const context = await showPage(<ProfileScreen />, {
    baseUrl: server.baseUrl,
    args: options.args,
  });
  context.http!.token = fakeSecret('session');
  // This only proves that the request reached the server. The flush after it lets the reply come
  // back and fill the fields; without it, the late filling could overwrite what a test has typed.
  await until(() => server.requests.some((r) => r.path === PROFILE));
  await flush();
  return { ...context, picker };
}

/** Lets the replies under way arrive and the screen redraw. */
async function flush() {
  // A reply needs several turns of the event loop to be received, parsed and passed through its
  // promises. Ten turns are a fixed allowance, not a condition, and each runs inside `act` so that
  // the state changes are drawn.
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Presses the button and lets pending promise callbacks run. It doesn't wait for the server, so a
 * test that expects a request or a navigation still needs `until`.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('profile-save'));
  await act(async () => {});
};

/**
 * A missing key means that no message may show. The terms need only a flag, as their message is
 * one fixed text.
 */
type Shown = { first?: string; last?: string; email?: string; terms?: true };

describe('field checks', () => {
  it.each<[string, string, string, boolean, boolean, Shown]>([
    // first, last, email, first-time, ticked, messages shown
    ['   ', 'Doe', 'a@b.c', false, false, { first: 'First Name' }],
    ['Sam', '', 'a@b.c', false, false, { last: 'Last Name' }],
    ['Sam', 'Doe', '', false, false, { email: '*' }],
    ['Sam', 'Doe', 'a@b.c', true, false, { terms: true }],
    ['', 'Doe', 'a@b.c', true, true, { first: 'First Name' }],
    ['', '', '', true, false, { first: 'First Name', last: 'Last Name', email: '*', terms: true }],
  ])(
    'first %j, last %j, e-mail %j (first time %s, ticked %s) fails and sends nothing',
    async (first, last, email, firstTime, ticked, messages) => {
      // Both names are present in the stored profile, so only the route argument decides whether
      // the terms are asked for; the values under test are typed afterwards.
      await open({ args: firstTime, profile: { firstName: 'Ann', lastName: 'Lee' } });
      type('profile-first-name', first);
      type('profile-last-name', last);
      type('profile-email', email);
      // The checkbox exists only in first-time mode, so a ticked row must also be a first-time
      // row, or this lookup throws.
      if (ticked) fireEvent.press(screen.getByTestId('profile-terms-checkbox'));
      await save();
      // An absent message element gives undefined, which equals the missing key of the expected
      // messages; one comparison covers both shown and not shown.
      const shown = (id: string) => screen.queryByTestId(id)?.props.children;
      expect(shown('profile-first-name-error')).toBe(messages.first);
      expect(shown('profile-last-name-error')).toBe(messages.last);
      expect(shown('profile-email-error')).toBe(messages.email);
      const terms = screen.queryByTestId('profile-terms-error');
      expect(terms?.props.children).toBe(
        messages.terms ? 'You must agree to the terms and conditions' : undefined,
      );
      // The general message is the same whichever check failed, even when only the terms are
      // missing.
      expect(shownMessage()).toEqual(['Error', 'Please fill all fields', 'error']);
      expect(requestsTo(UPDATE_PATH)).toHaveLength(0);
    },
  );

  it('an e-mail of spaces passes; opened from the settings the form saves without the terms', async () => {
    await open({ profile: { firstName: 'Sam', lastName: 'Doe', email: 'x' } });
    // No argument and two names in the profile leave the terms mode off, so the line isn't drawn
    // and the check doesn't ask for a tick.
    expect(screen.queryByTestId('profile-terms')).toBeNull();
    type('profile-email', '   ');
    await save();
    await until(() => requestsTo(UPDATE_PATH).length === 1);
  });
});

describe('the update', () => {
  it('sends the texts as typed, a missing birth date as 01/01/1990 and gender 5 as null, then opens home', async () => {
    const { nav } = await open({
      profile: { firstName: 'Sam', lastName: 'Doe', email: 'sam@example.com', gender: { id: 5 } },
    });
    // The profile has no birth date, so the filling falls back to 1/1/1990. The field shows it
    // year first, while the request below carries it day first.
    expect(screen.getByTestId('date-field-text').props.children).toBe('1990-01-01');
    // The id 5 is kept in the state but matches neither 2 nor 3, so neither chip is selected and
    // the update sends null.
    expect(screen.getByTestId('profile-gender-0').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('profile-gender-1').props.accessibilityState.selected).toBe(false);
    type('profile-first-name', ' Sam ');
    await save();
    // Navigation follows the server's acceptance, so once a call is recorded the update request is
    // there to be read.
    await until(() => nav.calls.length > 0);
    expect(bodyOf(requestsTo(UPDATE_PATH)[0])).toEqual({
      firstName: ' Sam ',
      lastName: 'Doe',
      email: 'sam@example.com',
      birthDate: '01/01/1990',
      genderId: null,
    });
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/home', args: undefined }]);
    // The saved profile is fetched again for the screens that show it.
    await until(() => requestsTo(PROFILE).length === 2);
  });

  // Chip 0 is male (2) and chip 1 is female (3). The profile starts at 3, so the first row tests a
  // change and the second a press on the chip already selected, which must still send 3.
  it.each([
    [0, 2],
    [1, 3],
  ])('choosing chip %i sends gender %i', async (chip, genderId) => {
    await open({ profile: { firstName: 'Sam', lastName: 'Doe', email: 'e', gender: { id: 3 } } });
    expect(screen.getByTestId('profile-gender-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId(`profile-gender-${chip}`));
    await save();
    await until(() => requestsTo(UPDATE_PATH).length === 1);
    expect(bodyOf(requestsTo(UPDATE_PATH)[0])).toMatchObject({ genderId });
  });

  it('reads the birth date as day/month/year and sends it back the same way', async () => {
    // Day and month are both below 13 and differ, so a swap would show: 5/3/1990 must read as 5
    // March, not 3 May. The one-digit parts are padded when sent.
    await open({ profile: { firstName: 'A', lastName: 'B', email: 'e', birthDate: '5/3/1990' } });
    expect(screen.getByTestId('date-field-text').props.children).toBe('1990-03-05');
    await save();
    await until(() => requestsTo(UPDATE_PATH).length === 1);
    expect(bodyOf(requestsTo(UPDATE_PATH)[0])).toMatchObject({ birthDate: '05/03/1990' });
  });

  it('an unreadable birth date stops the filling: the names fill, the date and gender do not', async () => {
    // A fresh controller supplies the expected date, so the test doesn't depend on what that
    // starting date is.
    const start = shownDate(new DatePickerController().date);
    // The dashes don't fit the day/month/year pattern, so the filling returns before it reaches
    // the gender. Id 2 would otherwise select chip 0, which makes the early stop visible.
    await open({
      profile: { firstName: 'Sam', lastName: 'Doe', birthDate: '1990-03-05', gender: { id: 2 } },
    });
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Sam');
    expect(screen.getByTestId('date-field-text').props.children).toBe(start);
    expect(screen.getByTestId('profile-gender-0').props.accessibilityState.selected).toBe(false);
  });

  const reason = 'The last name must have letters that can be seen';
  // Only `data` equal to true counts as saved. The first row has status 200 and still fails
  // because its data is false; the last one shows that a reason sent with the refusal replaces the
  // general text.
  it.each([
    ['refused', ok(false), 'Error Updating Profile'],
    ['failing', { status: 500, body: {} }, 'Error Updating Profile'],
    [
      'refused with a reason',
      { status: 200, body: { data: false, failed: true, message: reason } },
      reason,
    ],
  ])('a %s update keeps the input and says so', async (_, reply, text) => {
    // Set before opening, which is fine because `open` touches only the profile's reply.
    replies[UPDATE_PATH] = reply;
    const { nav } = await open({ profile: { firstName: 'Sam', lastName: 'Doe', email: 'e' } });
    type('profile-last-name', 'Smith');
    await save();
    // A shown message is a list of title, text and kind; index 1 is the text.
    await until(() => shownMessage()?.[1] === text);
    expect(nav.calls).toEqual([]);
    expect(screen.getByTestId('profile-last-name').props.value).toBe('Smith');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the first-time terms', () => {
  it('fetches the terms at each opening; "Agree" closes without ticking the box', async () => {
    await open({ args: true, profile: { firstName: 'Sam', lastName: 'Doe', email: 'e' } });
    const checkbox = screen.getByTestId('profile-terms-checkbox');
    expect(checkbox.props.accessibilityState).toEqual({ checked: false });
    // The content is mounted anew at each opening and loads once per mount, so the number of
    // requests must equal the number of openings: 1, then 2.
    for (let opening = 1; opening <= 2; opening++) {
      fireEvent.press(screen.getByTestId('profile-terms-link'));
      await until(() => screen.queryByTestId('terms-text') !== null);
      // The word has its own markup in the reply, so finding it alone shows that the HTML was
      // turned into separate pieces of text and not printed raw.
      expect(screen.getByText('kind')).toBeOnTheScreen();
      expect(requestsTo(SIGN_UP_TERMS_PATH)).toHaveLength(opening);
      fireEvent.press(screen.getByTestId('terms-agree'));
      expect(dialogs.current).toBeUndefined();
    }
    expect(screen.getByTestId('profile-terms-checkbox').props.accessibilityState).toEqual({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('profile-terms-checkbox'));
    expect(screen.getByTestId('profile-terms-checkbox').props.accessibilityState).toEqual({
      checked: true,
    });
    await save();
    await until(() => requestsTo(UPDATE_PATH).length === 1);
  });

  // A reload, or the home screen sending an unfinished profile back, opens the page without
  // the sign-up's argument: the account's profile still asks for the terms.
  it.each([
    ['no name at all', {}],
    ['a first name only', { firstName: 'Sam', email: 'e' }],
    ['a last name of spaces', { firstName: 'Sam', lastName: '  ', email: 'e' }],
  ])('a profile with %s asks for the terms without the argument', async (_, profile) => {
    // Without the argument the terms mode starts off; it is the arriving profile that turns it on.
    const { nav } = await open({ profile });
    expect(screen.getByTestId('profile-terms')).toBeOnTheScreen();
    // Typing both names doesn't end the first-time mode: it was decided from the fetched profile,
    // so the save below still fails for want of the tick.
    type('profile-first-name', 'Sam');
    type('profile-last-name', 'Doe');
    type('profile-email', 'e');
    await save();
    expect(screen.getByTestId('profile-terms-error').props.children).toBe(
      'You must agree to the terms and conditions',
    );
    expect(requestsTo(UPDATE_PATH)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-terms-checkbox'));
    await save();
    await until(() => nav.calls.length > 0);
    // Exactly one request, since the first save stopped at the check.
    expect(requestsTo(UPDATE_PATH)).toHaveLength(1);
  });

  it('shows the failure when the terms cannot be fetched', async () => {
    replies[SIGN_UP_TERMS_PATH] = { status: 500, body: {} };
    await open({ args: true, profile: {} });
    fireEvent.press(screen.getByTestId('profile-terms-link'));
    await until(() => screen.queryByTestId('terms-error') !== null);
    // The dialog's content adds the "Error: " prefix itself; the rest is the message of the
    // failure.
    expect(screen.getByTestId('terms-error').props.children).toBe('Error: Failed to load data');
  });
});

describe('alone on the stack (opened from its address)', () => {
  // The default profile has both names, so the argument alone makes the difference between the two
  // rows.
  it.each([
    ['from the settings, the back arrow opens the settings tab', undefined, true],
    ['right after sign-up, it has no back arrow: only saving leaves it', true, false],
  ])('%s', async (_case, args, arrow) => {
    const { nav } = await open({ args });
    const back = screen.queryByTestId('profile-title-back');
    expect(back !== null).toBe(arrow);
    if (back) {
      // Leaves the page as the only entry, so there is nothing to go back to and the arrow must
      // replace it with the home screen's settings tab.
      nav.stack.splice(0, nav.stack.length, '/account');
      fireEvent.press(back);
      expect(nav.calls).toEqual([{ op: 'replace', name: '/home', args: { tab: 'settings' } }]);
    }
  });
});

describe('the picture', () => {
  it('uploads the picked picture after "Confirm" and fetches the profile again', async () => {
    // The missing last name would fail a save, but the picture goes by its own path and isn't
    // subject to the field checks.
    const { picker } = await open({ profile: { firstName: 'Sam' } });
    picker.next = { uri: 'file:///photos/me.png', name: 'me.png', blob: new Blob(['png-bytes']) };
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => dialogs.current !== undefined);
    expect(dialogs.current?.title).toBe('Confirm Upload');
    fireEvent.press(screen.getByTestId('upload-confirm'));
    // The first profile request came from opening the page, the second from the accepted upload.
    await until(() => requestsTo(PROFILE).length === 2);
    const upload = requestsTo(PICTURE);
    expect(upload).toHaveLength(1);
    const form = upload[0].body.toString();
    // The server receives a multipart form: the part must be called `Image` and carry the picked
    // file's name.
    expect(form).toContain('name="Image"; filename="me.png"');
    expect(form).toContain('png-bytes');
  });

  it('"Cancel" and picking nothing upload nothing', async () => {
    const { picker } = await open({ profile: { firstName: 'Sam' } });
    fireEvent.press(screen.getByTestId('profile-picture'));
    await act(async () => {});
    // Proves that the picker was really asked, so the missing dialog comes from the empty pick and
    // not from a press that did nothing.
    expect(picker.pickCount).toBe(1);
    expect(dialogs.current).toBeUndefined();
    picker.next = { uri: 'file:///photos/me.png', name: 'me.png', blob: new Blob(['x']) };
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => dialogs.current !== undefined);
    // This action has no handler of its own, so it closes the dialog without reaching the upload.
    fireEvent.press(screen.getByTestId('upload-cancel'));
    await act(async () => {});
    expect(requestsTo(PICTURE)).toHaveLength(0);
  });

  it('a refused upload status says so and keeps the screen', async () => {
    replies[PICTURE] = { status: 413, body: {} };
    const { picker } = await open({ profile: { firstName: 'Sam' } });
    picker.next = { uri: 'file:///photos/big.png', name: 'big.png', blob: new Blob(['x']) };
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => dialogs.current !== undefined);
    fireEvent.press(screen.getByTestId('upload-confirm'));
    // A failed upload shows the same text as a failed save. The overlay is hidden before the
    // message, whatever the outcome.
    await until(() => shownMessage()?.[1] === 'Error Updating Profile');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the date of birth', () => {
  it('offers 1 January 1920 up to 6,570 days ago', () => {
    // Months count from zero, so 5 is June. A fixed time keeps the result independent of the day
    // the test runs.
    const now = new Date(2026, 5, 15, 12, 0);
    const { first, last } = birthDateBounds(now);
    expect(shownDate(first)).toBe('1920-01-01');
    // Milliseconds are divided into days and rounded, because a clock change between the two dates
    // can shift the difference by an hour.
    expect(Math.round((now.getTime() - last.getTime()) / 86_400_000)).toBe(6570);
  });

  it('the system picker offers only the bounds; a picked date (kept within them) replaces the shown one', async () => {
    await open({ profile: { firstName: 'Sam', birthDate: '01/01/1990' } });
    fireEvent.press(screen.getByTestId('date-field'));
    // Computed a moment after the picker's own bounds, so the checks compare the shown days and
    // not the exact milliseconds.
    const { first, last } = birthDateBounds();
    const picker = screen.getByTestId('date-picker');
    // The system picker gets its dates as milliseconds.
    expect(shownDate(new Date(picker.props.minimumDate))).toBe(shownDate(first));
    expect(shownDate(new Date(picker.props.maximumDate))).toBe(shownDate(last));
    expect(shownDate(new Date(picker.props.date))).toBe('1990-01-01');
    // A date past the last one (the wheel still turning) ends at the last one.
    const later = new Date(last.getTime() + 40 * 86_400_000);
    // Imitates the event of the native picker: 40 days past the last date must come out as the
    // last date once OK is pressed.
    act(() => picker.props.onChange({ nativeEvent: { timestamp: later.getTime() } }));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(screen.getByTestId('date-field-text').props.children).toBe(shownDate(last));
  });

  it('cancelling the picker changes nothing', async () => {
    await open({ profile: { firstName: 'Sam', birthDate: '01/01/1990' } });
    fireEvent.press(screen.getByTestId('date-field'));
    // 4 May 1995 lies within the bounds, so nothing but the cancelling can explain why the old
    // date stays.
    const picked = new Date(1995, 4, 4).getTime();
    act(() =>
      screen.getByTestId('date-picker').props.onChange({ nativeEvent: { timestamp: picked } }),
    );
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(screen.getByTestId('date-field-text').props.children).toBe('1990-01-01');
  });
});
