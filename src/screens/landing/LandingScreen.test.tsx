/*
 * Runs the landing screen against a local HTTP server and checks what it draws, where it navigates
 * and which bodies it posts. Each request body is recorded and each reply is the same, a success
 * with code 1, which the sign-up check reads as a known number. The phone rules are loaded before
 * each test; tests about their absence swap in their own loader before drawing the screen. The
 * recorded bodies carry over from test to test, while the app context is set up anew by each call
 * of showLanding.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StyleSheet } from 'react-native';

import { LandingScreen } from '@/screens/landing/LandingScreen';
import { setUpAppContext } from '@/test/appContext';
import { heldPhoneLibrary, phoneLibrary, startWithoutPhoneRules } from '@/test/phoneRules';
import { renderWithShell } from '@/test/render';
import { setReducedMotionForTests } from '@/util/reducedMotion';
import { ui } from '@/util/ui';
import { loadPhoneRules } from '@/widgets/phone/phoneNumbers';

let server: Server;
let baseUrl: string;
/**
 * Not emptied between tests, so a test looks at the last entry or notes the length first and
 * slices from there.
 */
const bodies: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      // Parsing needs a JSON body: a request with an empty one would throw here and get no reply.
      bodies.push(JSON.parse(text));
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ data: true, succeeded: true, code: 1 }));
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// The phone field's rules are there unless a test holds them back.
beforeEach(async () => {
  startWithoutPhoneRules();
  await loadPhoneRules();
});

async function showLanding(options: Parameters<typeof setUpAppContext>[0] = {}) {
  // The context comes before the render because the screen reads the preferences and the stored
  // session as soon as it mounts.
  const context = await setUpAppContext({ baseUrl, ...options });
  renderWithShell(<LandingScreen />);
  // Lets the promises started on mount settle inside act, so that their state changes are drawn
  // before the test looks.
  await act(async () => {});
  return context;
}

it('greets with the wordmark and starts on Qatar with an empty number', async () => {
  await showLanding();
  expect(screen.getByText('Get')).toBeOnTheScreen();
  expect(screen.getByText('from your favorite stores')).toBeOnTheScreen();
  expect(screen.getByTestId('wordmark')).toHaveTextContent('PERKLES');
  expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+974/);
  expect(screen.getByTestId('phone-input')).toHaveDisplayValue('');
  expect(screen.queryByTestId('landing-stg')).toBeNull();
});

it('with reduced motion asked for, the form stands in its place at once', async () => {
  // The setting outlives the test, hence the reset in the finally block even when an expectation
  // fails.
  setReducedMotionForTests(true);
  try {
    await showLanding();
    // The form stands where the entry ends (100 from the top, not moved), not where it starts
    // (900 above that).
    const form = screen.getByTestId('phone-input').parent;
    let node = form;
    // Climbs from the input to the nearest ancestor whose style has a top, which is the view that
    // also carries the entry transform.
    while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
    const style = StyleSheet.flatten(node!.props.style);
    expect(style.top).toBe(100);
    // The offset is 900 * (v - 1): -900 at the start value 0, and 0 once reduced motion has set
    // the value to 1.
    expect(style.transform).toEqual([{ translateY: 0 }]);
  } finally {
    setReducedMotionForTests(false);
  }
});

it('marks the staging server with "STG"', async () => {
  await showLanding({ prefs: { isStg: 'true' } });
  expect(screen.getByTestId('landing-stg')).toHaveTextContent('STG');
});

it('keeps digits only and explains a wrong number as it is typed', async () => {
  await showLanding();
  const input = screen.getByTestId('phone-input');
  // Eight digits remain, yet the number is refused, so the message depends on more than length;
  // 33123456 below has the same length and passes.
  fireEvent.changeText(input, '44-12 34ab56');
  expect(input).toHaveDisplayValue('44123456');
  expect(screen.getByTestId('phone-message')).toHaveTextContent('Invalid mobile number');
  fireEvent.changeText(input, '123');
  expect(screen.getByTestId('phone-message')).toHaveTextContent('Please enter phone number');
  fireEvent.changeText(input, '33123456');
  expect(screen.queryByTestId('phone-message')).toBeNull();
});

it('sends a known number to PIN login from the next button', async () => {
  const { nav } = await showLanding();
  fireEvent.changeText(screen.getByTestId('phone-input'), '33123456');
  fireEvent.press(screen.getByTestId('landing-next'));
  await waitFor(() =>
    expect(nav.calls).toEqual([{ op: 'push', name: '/LoginPinPage', args: '+97433123456' }]),
  );
  expect(bodies.at(-1)).toEqual({ mobileNumber: '+97433123456' });
  // The overlay is hidden in the same synchronous run as the push, so no further waiting is needed
  // here.
  expect(ui.isLoading).toBe(false);
});

it('a stored phone number skips the screen', async () => {
  const { nav } = await showLanding({ prefs: { phone: '+97433123456' } });
  await waitFor(() =>
    expect(nav.calls).toEqual([{ op: 'replace', name: '/home', args: undefined }]),
  );
});

describe('before the phone rules have arrived', () => {
  const toPinLogin = [{ op: 'push', name: '/LoginPinPage', args: '+97433123456' }];

  it('shows no message, then the one for what was typed when they arrive', async () => {
    const held = heldPhoneLibrary();
    // Drops the rules loaded by beforeEach; the new load stays pending until held.arrive() is
    // called.
    startWithoutPhoneRules(held.load);
    await showLanding();
    fireEvent.changeText(screen.getByTestId('phone-input'), '123');
    await act(async () => {});
    expect(screen.queryByTestId('phone-message')).toBeNull();

    await act(async () => held.arrive());
    expect(screen.getByTestId('phone-message')).toHaveTextContent('Please enter phone number');
  });

  it('next waits for them under the loading overlay, then sends the number once', async () => {
    const held = heldPhoneLibrary();
    startWithoutPhoneRules(held.load);
    const { nav } = await showLanding();
    const sent = bodies.length;
    fireEvent.changeText(screen.getByTestId('phone-input'), '33123456');
    fireEvent.press(screen.getByTestId('landing-next'));
    // The first press marks the state busy before it awaits anything, so this one has no effect
    // and a single body is sent.
    fireEvent.press(screen.getByTestId('landing-next'));
    await act(async () => {});
    expect(nav.calls).toEqual([]);
    expect(bodies.length).toBe(sent);
    expect(ui.isLoading).toBe(true);

    await act(async () => held.arrive());
    await waitFor(() => expect(nav.calls).toEqual(toPinLogin));
    expect(bodies.slice(sent)).toEqual([{ mobileNumber: '+97433123456' }]);
    expect(ui.isLoading).toBe(false);
  });

  it('when they cannot load, next says so and tries again on the next press', async () => {
    let offline = true;
    // The flag is read at each load, so changing it later lets the next attempt succeed without a
    // new loader.
    startWithoutPhoneRules(() => (offline ? Promise.reject(new Error('offline')) : phoneLibrary()));
    const { nav } = await showLanding();
    const sent = bodies.length;
    fireEvent.changeText(screen.getByTestId('phone-input'), '33123456');
    fireEvent.press(screen.getByTestId('landing-next'));
    await waitFor(() =>
      expect(ui.messages.map((m) => [m.title, m.text])).toEqual([['Error', 'Try Again Later']]),
    );
    expect(ui.isLoading).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(bodies.length).toBe(sent);
    // Busy is cleared in a finally block, so a failed load leaves the button ready for another
    // press.
    expect(screen.getByTestId('landing-next')).toBeEnabled();

    offline = false;
    fireEvent.press(screen.getByTestId('landing-next'));
    await waitFor(() => expect(nav.calls).toEqual(toPinLogin));
    expect(bodies.slice(sent)).toEqual([{ mobileNumber: '+97433123456' }]);
  });
});
