/*
 * Takes the code page through sending, typing, verifying and resending, with fakes for phone
 * sign-in and SMS autofill. `openPage` registers the fakes, renders the page and lets its first
 * send start; the test then decides how that send is answered, since the fake stays silent until
 * told. Timers are faked throughout, so the countdown and the send guard move only when a test
 * advances them. Results are read from the fake's recorded calls, the navigation calls, `ui` and
 * the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePhoneAuth } from '@/platform/fakes/FakePhoneAuth';
import { FakeSmsAutofill } from '@/platform/fakes/FakeSmsAutofill';
import { PhoneAuth } from '@/platform/PhoneAuth';
import { SmsAutofill } from '@/platform/SmsAutofill';
import { otherDigits, randomDigits, renderRoutePage } from '@/test/signInPages';
import { SEND_GUARD_MS } from '@/screens/auth/verifyOtp/VerifyOtpState';
import { VerifyOtpPage } from '@/screens/auth/verifyOtp/VerifyOtpPage';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { closeDialog } from '@/util/dialogs';
import { setUpAppContext } from '@/test/appContext';
import { setDebugSink } from '@/util/log';
import { put } from '@/util/registry';
import { ui } from '@/util/ui';

const PHONE = '+97433123456';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The dialog is closed outside the page's own tree, so it is cleared here for the next test,
  // wrapped in `act` because closing it redraws.
  act(() => closeDialog());
  jest.useRealTimers();
});

async function openPage() {
  const context = await setUpAppContext({ route: '/otp' });
  const auth = new FakePhoneAuth();
  const sms = new FakeSmsAutofill();
  // The fakes have to be registered before rendering: the page looks up the autofill in its first
  // effect, and the first send starts with the page.
  put(PhoneAuth, auth);
  put(SmsAutofill, sms);
  const code = randomDigits(6);
  auth.acceptCode(code);
  const view = renderRoutePage(VerifyOtpPage, { phone: PHONE });
  // Lets the promises started by mounting settle, so callers find the first send already recorded.
  await act(async () => {});
  return { ...context, auth, sms, code, view };
}

/** Types `code` into the boxes one digit at a time. */
function typeCode(code: string) {
  // Each digit goes to the box of its index, so a five-digit text leaves box 5 as it was.
  [...code].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`otp-code-box-${i}`), digit),
  );
}

it('sends the code once, under the overlay, and shows the code area when it is sent', async () => {
  const { auth } = await openPage();
  // Comparing the whole list checks the number, the time-out and the absence of a second send at
  // once.
  expect(auth.requests.map((r) => [r.phone, r.options.timeoutSeconds])).toEqual([[PHONE, 30]]);
  expect(ui.loadingText).toBe('loading...');
  expect(screen.queryByTestId('otp-code-area')).toBeNull();
  expect(screen.getByTestId('otp-page-title')).toHaveTextContent('OTP Verification');

  await act(async () => {
    auth.sendCode();
  });
  expect(ui.isLoading).toBe(false);
  // The sentence names the number, kept left to right inside any sentence.
  expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
    `We have sent an OTP on your number \u2066${PHONE}\u2069`,
  );
  // Drawing the code area is a redraw: no second request.
  expect(auth.requests).toHaveLength(1);
});

it('the first code box takes the focus when the code area appears', async () => {
  const { auth } = await openPage();
  // The spy is set while the code area is still hidden. The effect has already run once by then
  // without focusing, so the single call counted comes from the area appearing.
  const focus = jest.spyOn(OtpFieldController.prototype, 'focusIfUntouched');
  await act(async () => auth.sendCode());
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
});

it.each([
  {
    answer: 'refused',
    act: (auth: FakePhoneAuth) => auth.fail({ code: 'auth/x', message: 'Invalid phone number.' }),
    dialog: 'Invalid phone number.',
  },
  {
    answer: 'refused without a message',
    act: (auth: FakePhoneAuth) => auth.fail({ message: '' }),
    dialog: '',
  },
  {
    answer: 'not read in time',
    act: (auth: FakePhoneAuth) => auth.timeOutAutoRetrieval('fake-verification-late'),
    dialog: 'codeAutoRetrievalTimeout',
  },
  {
    answer: 'verified on the device',
    act: (auth: FakePhoneAuth) => auth.completeAutomatically('fake-verification-auto', '000000'),
    dialog: undefined,
  },
])('a send that is $answer hides the overlay and shows the code area', async (row) => {
  const { auth } = await openPage();
  // `row.act` is the fake's answer from the table; the outer `act` is the testing library's and
  // flushes the redraw.
  await act(async () => row.act(auth));
  expect(ui.isLoading).toBe(false);
  expect(screen.getByTestId('otp-code-area')).toBeOnTheScreen();
  // Undefined and '' differ here: the first expects no dialog, the second a dialog that shows only
  // its title, "Error".
  if (row.dialog === undefined) {
    expect(screen.queryByTestId('dialog')).toBeNull();
  } else {
    expect(screen.getByTestId('dialog')).toHaveTextContent(`Error${row.dialog}`);
    // No buttons: a tap outside closes it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  }
});

it('a code typed after the retrieval time-out still verifies with that verification id', async () => {
  const { auth, nav, code } = await openPage();
  // `sendCode()` is not called in this test, so the time-out is the only source of the
  // verification ID that the sign-in uses.
  await act(async () => auth.timeOutAutoRetrieval('fake-verification-late'));
  act(() => closeDialog());
  await act(async () => typeCode(code));
  expect(auth.signIns.map((s) => s.verificationId)).toEqual(['fake-verification-late']);
  expect(nav.calls.map((c) => c.name)).toEqual(['/createPin']);
});

it.each([
  { how: 'typing the sixth digit', enter: (code: string) => typeCode(code) },
  {
    how: 'pasting the code',
    // The whole text goes into the first box, as a paste does, and the field must spread it over
    // the others.
    enter: (code: string) => fireEvent.changeText(screen.getByTestId('otp-code-box-0'), code),
  },
  { how: 'the SMS autofill', enter: (code: string, sms: FakeSmsAutofill) => sms.receive(code) },
])('$how verifies at once and opens PIN creation', async ({ enter }) => {
  const { auth, sms, nav, code } = await openPage();
  // `act` passes on what its callback returns, here the verification ID that the sign-in must
  // repeat.
  const verificationId = await act(async () => auth.sendCode());
  await act(async () => enter(code, sms));
  expect(auth.signIns).toEqual([{ providerId: 'phone', verificationId, smsCode: code }]);
  expect(nav.calls).toEqual([
    {
      op: 'push',
      name: '/createPin',
      args: { phone: PHONE, uid: auth.user.uid, idToken: auth.user.idToken },
    },
  ]);
  expect(ui.isLoading).toBe(false);
});

it('the next button verifies only a whole code', async () => {
  const { auth, nav, code } = await openPage();
  await act(async () => auth.sendCode());
  // Five digits are one short of a whole code, so next has to answer with a message and no
  // sign-in.
  await act(async () => typeCode(code.slice(0, 5)));
  fireEvent.press(screen.getByTestId('otp-page-next'));
  expect(ui.messages.map((m) => [m.title, m.text, m.kind])).toEqual([
    ['Error', 'Please enter a valid OTP', 'error'],
  ]);
  expect(auth.signIns).toEqual([]);

  // Six digits verify on their own; pressing next afterwards verifies the same code again.
  await act(async () => typeCode(code));
  await act(async () => fireEvent.press(screen.getByTestId('otp-page-next')));
  expect(auth.signIns.map((s) => s.smsCode)).toEqual([code, code]);
  // Two sign-ins succeeded, yet PIN creation may be opened only once.
  expect(nav.calls.filter((c) => c.name === '/createPin')).toHaveLength(1);
});

it('"done" verifies the code as it stands', async () => {
  const { auth, code } = await openPage();
  await act(async () => auth.sendCode());
  await act(async () => typeCode(code.slice(0, 4)));
  // Fired on box 3, the last one filled. Unlike the next button, this route has no length check,
  // so four digits reach the sign-in and are turned down there.
  await act(async () => fireEvent(screen.getByTestId('otp-code-box-3'), 'submitEditing'));
  expect(auth.signIns.map((s) => s.smsCode)).toEqual([code.slice(0, 4)]);
  expect(screen.getByTestId('dialog')).toHaveTextContent('ErrorInvalid OTP');
});

it('a wrong code shows "Invalid OTP" and the corrected code goes through', async () => {
  const { auth, nav, code } = await openPage();
  await act(async () => auth.sendCode());
  await act(async () => typeCode(otherDigits(code)));
  expect(screen.getByTestId('dialog')).toHaveTextContent('ErrorInvalid OTP');
  expect(ui.isLoading).toBe(false);
  expect(nav.calls).toEqual([]);

  act(() => closeDialog());
  // Changing box 5 alone gives the accepted code, so this test needs `otherDigits` to keep the
  // first five digits. The change completes the code again and verifies without a press.
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-code-box-5'), code[5]));
  expect(nav.calls.map((c) => c.name)).toEqual(['/createPin']);
});

it('the first code sent starts the minute; resend sends again and waits a minute too', async () => {
  const { auth } = await openPage();
  const resend = screen.getByTestId('otp-resend');
  // No minute runs before the first code has been sent, so the label carries no seconds yet.
  expect(resend).toHaveTextContent('Resend OTP');
  await act(async () => auth.sendCode());
  expect(resend).toHaveTextContent('Resend in 60 seconds');
  expect(resend).toBeDisabled();
  // A press during the countdown must do nothing; the request count stays at 1.
  fireEvent.press(resend);
  expect(auth.requests).toHaveLength(1);
  act(() => jest.advanceTimersByTime(60_000));
  expect(resend).toHaveTextContent('Resend OTP');

  // This minute starts with the press itself: the second send is never answered here, and the
  // label still jumps to 60.
  await act(async () => fireEvent.press(resend));
  expect(auth.requests.map((r) => r.phone)).toEqual([PHONE, PHONE]);
  expect(resend).toHaveTextContent('Resend in 60 seconds');
  expect(resend).toBeDisabled();

  act(() => jest.advanceTimersByTime(1000));
  expect(resend).toHaveTextContent('Resend in 59 seconds');
  fireEvent.press(resend);
  expect(auth.requests).toHaveLength(2);

  // The label stood at 59, so 58 more seconds bring it to 1, and one further second enables the
  // button again.
  act(() => jest.advanceTimersByTime(58_000));
  expect(resend).toHaveTextContent('Resend in 1 seconds');
  act(() => jest.advanceTimersByTime(1000));
  expect(resend).toHaveTextContent('Resend OTP');
  expect(resend).toBeEnabled();
});

it('a send that never answers stops holding the page after its guard time', async () => {
  await openPage();
  // One millisecond before the limit the overlay must still be up, so a guard that fires early
  // fails as well.
  act(() => jest.advanceTimersByTime(SEND_GUARD_MS - 1));
  expect(ui.isLoading).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(ui.isLoading).toBe(false);
  expect(screen.getByTestId('otp-code-area')).toBeOnTheScreen();
});

it('closing the page stops its countdown, its send guard, its SMS listener and its overlay', async () => {
  const { auth, sms, view } = await openPage();
  await act(async () => auth.sendCode());
  // Runs out the first minute, because resend is disabled until then.
  act(() => jest.advanceTimersByTime(60_000));
  // Spying begins only now, so the timers collected are those started by the resend and not the
  // ones from opening the page.
  const timers = jest.spyOn(globalThis, 'setTimeout');
  const intervals = jest.spyOn(globalThis, 'setInterval');
  await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
  // The second send is left unanswered, which keeps the overlay and the guard alive up to the
  // unmount.
  expect(ui.isLoading).toBe(true);
  expect(sms.isListening).toBe(true);
  const started = [...timers.mock.results, ...intervals.mock.results].map((r) => r.value);
  // Set just before the unmount, so a clear that happened earlier is not credited to closing the
  // page.
  const cleared = [jest.spyOn(globalThis, 'clearTimeout'), jest.spyOn(globalThis, 'clearInterval')];

  view.unmount();
  expect(sms.isListening).toBe(false);
  expect(ui.isLoading).toBe(false);
  const clearedIds = cleared.flatMap((spy) => spy.mock.calls.map((call) => call[0]));
  // Without this minimum the next check would pass on an empty list. The resend starts at least
  // its countdown and its send guard.
  expect(started.length).toBeGreaterThanOrEqual(2);
  expect(started.filter((id) => !clearedIds.includes(id))).toEqual([]);
  jest.restoreAllMocks();
});

it('never writes the code or the ID token to the debug log', async () => {
  const lines: string[] = [];
  // Set before the page opens, so lines written while it mounts and sends are collected too.
  setDebugSink((line) => lines.push(line));
  const { auth, code } = await openPage();
  await act(async () => auth.sendCode());
  // A failed and then a successful sign-in are both run, since either path could write the
  // secrets.
  await act(async () => typeCode(otherDigits(code)));
  act(() => closeDialog());
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-code-box-5'), code[5]));
  // Proves that the sink receives lines; with an empty log the two checks below would pass without
  // meaning anything.
  expect(lines).toContainEqual(expect.stringContaining('phone sign-in failed'));
  const log = lines.join('\n');
  expect(log).not.toContain(code);
  expect(log).not.toContain(auth.user.idToken);
});
