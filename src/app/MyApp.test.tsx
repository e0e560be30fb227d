/*
 * Exercises the app's root view: text direction, keyboard dismissal, and the move from the landing
 * screen to the route stack. The context is set up before each render, because MyApp looks up its
 * localization controller while rendering. The plain navigation tests render nothing and put a
 * recording or waiting navigator behind push, replace and back. The last test hands MyApp the
 * stack's module through its load prop and follows one push from the landing to the new page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { SessionController } from '@/controllers/SessionController';
import { MyApp, opensOnLanding, type StackModule } from '@/app/MyApp';
import {
  back,
  push,
  recordingNavigator,
  replace,
  setNavigator,
  waitingNavigator,
} from '@/routes/nav';
import { setUpAppContext } from '@/test/appContext';
import { setDebugSink } from '@/util/log';
import { Messages } from '@/localization/messages';

async function showApp() {
  const context = await setUpAppContext({ baseUrl: 'http://127.0.0.1:9/api/' });
  render(<MyApp messages={new Messages({})} />);
  // Lets promises started by the mount effects settle inside act, so their state updates don't
  // land in the middle of a test.
  await act(async () => {});
  return context;
}

/**
 * The root's style is an array, so it is flattened before its direction can be read.
 */
const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

it('opens on the landing screen and turns right to left for Arabic, and back', async () => {
  const { localization } = await showApp();
  expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
  expect(direction()).toBe('ltr');
  expect(screen.getByText('Get')).toBeOnTheScreen();

  act(() => localization.setLanguage({ languageCode: 'ar', countryCode: 'AR' }));
  expect(direction()).toBe('rtl');
  expect(screen.getByText('احصل على')).toBeOnTheScreen();

  act(() => localization.setLanguage({ languageCode: 'en', countryCode: 'US' }));
  expect(direction()).toBe('ltr');
  expect(screen.getByText('Get')).toBeOnTheScreen();
});

it('a tap that no control takes closes the keyboard', async () => {
  await showApp();
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('app-root'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(lines).toContain('focus tapped');

  // In the browser a tap into a text field reaches the same handler: it keeps the keyboard.
  const element = (tag: string, parent?: { tag: string }) => ({
    tag,
    // Imitates the DOM's closest for the element and one parent. A span inside a textarea gives
    // the tags span and textarea; the second is in the selector list, so the result is not null
    // and the keyboard stays.
    closest: (selector: string) =>
      [tag, parent?.tag].some((t) => t !== undefined && selector.split(', ').includes(t))
        ? {}
        : null,
  });
  const press = (target: object) =>
    fireEvent.press(screen.getByTestId('app-root'), { nativeEvent: { target } });
  press(element('input'));
  press(element('span', { tag: 'textarea' }));
  expect(dismiss).toHaveBeenCalledTimes(1);
  press(element('div'));
  expect(dismiss).toHaveBeenCalledTimes(2);
});

it('pushing the route already on top does nothing', () => {
  const nav = recordingNavigator('/detailsPage');
  jest.requireActual('@/routes/nav').setNavigator(nav);
  push('/detailsPage', { id: 1 });
  push('/qrPage', '+97433123456');
  // Only the name is compared: the first push is dropped although it carries arguments.
  expect(nav.calls).toEqual([{ op: 'push', name: '/qrPage', args: '+97433123456' }]);
});

describe('before the route stack has loaded', () => {
  it('navigation waits in order and runs on the stack once it is handed over', () => {
    const waits = jest.fn();
    const early = waitingNavigator(() => '/', waits);
    setNavigator(early);
    expect(early.current()).toBe('/');
    push('/'); // the landing is on top: nothing
    replace('/home');
    push('/qrPage', '+97433123456');
    // The waiting navigator reports where its queue leads, here / to /home to /qrPage, which is
    // how the next push is recognised as a repeat.
    expect(early.current()).toBe('/qrPage');
    push('/qrPage', '+97433123456'); // already where the waiting calls lead: nothing
    const stack = recordingNavigator('/');
    early.handOver(stack);
    // The waiting navigator is still the one set, so it passes this call on to the stack, which
    // goes from /qrPage back to /home.
    back();
    expect(stack.calls).toEqual([
      { op: 'replace', name: '/home', args: undefined },
      { op: 'push', name: '/qrPage', args: '+97433123456' },
      { op: 'back' },
    ]);
    expect(early.current()).toBe('/home');
    // Each call that had to wait was told (the stack is then drawn at once); later ones go through.
    expect(waits).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, true], // phones
    ['/', true],
    ['/nowhere', true],
    ['/home', false],
    ['/LoginPinPage?phone=%2B97433123456', false],
    ['/LoginPinPage', true], // no number in the address: the landing screen
    ['/MercgantLanding', false],
  ])('the address %s opens on the landing screen: %s', (address, landing) => {
    // True needs every possible stored session to lead to the landing or to a screen the build
    // lacks; one that opens another screen makes it false.
    expect(opensOnLanding(address)).toBe(landing);
  });

  it('the stack takes over the landing drawn first, with what was typed, when it navigates', async () => {
    const context = await setUpAppContext({ baseUrl: 'http://127.0.0.1:9/api/' });
    // The spy keeps the real method and only counts its calls.
    const check = jest.spyOn(SessionController.prototype, 'restore');
    const stack = jest.requireActual<StackModule>('@/shell/AppStack');
    render(<MyApp messages={new Messages({})} load={() => Promise.resolve(stack)} />);
    // Drawn at once, before the stack's module has loaded.
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('phone-input'), '33123456');
    // Gives the stack's module time to load. It is still not drawn, because useStack also waits
    // for the first navigation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stack.containerNavigator.current()).toBeUndefined(); // not needed yet

    // This push is queued and asks for the stack; the hand-over follows on a timer once the
    // container is ready, hence the waitFor.
    act(() => push('/otp', { phone: '+97433123456' }));
    await waitFor(() => expect(stack.containerNavigator.current()).toBe('/otp'));
    // The landing under the new page is the one drawn first, still holding the number.
    expect(screen.getAllByTestId('landing-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByTestId('phone-input', { includeHiddenElements: true })).toHaveDisplayValue(
      '33123456',
    );
    // The stored-session check ran once, not again for the landing in the stack.
    expect(check).toHaveBeenCalledTimes(1);
    // MyApp set its own navigator on mounting, so the push never reached the context's.
    expect(context.nav.calls).toEqual([]);
    check.mockRestore();
  });
});
