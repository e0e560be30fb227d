/*
 * Drives the terms dialog through the real `DialogHost`: the tests render the host, open the
 * dialog with `Helpers.showTermsDialog`, and check what is drawn and which actions close it. The
 * open dialog and the browser window are set outside the rendered tree, so both are reset after
 * each test. The browser tests put a `FakeBrowser` with two history entries in place before
 * opening, then check that the dialog is gone and the page's own entry is current again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { AppConstants } from '@/localization/languages';
import { loadFontSet } from '@/theme/fonts/fonts';
import { DialogHost } from '@/shell/DialogHost';
import { setBrowserWindow } from '@/shell/systemBack';
import { setUpAppContext } from '@/test/appContext';
import { FakeBrowser } from '@/test/fakeBrowser';
import { closeDialog } from '@/util/dialogs';
import { Helpers } from '@/widgets/html/Helpers';

/**
 * Taken by position: reordering `AppConstants.languages` changes the language under test.
 */
const arabic = AppConstants.languages[1];

/**
 * Merges style arrays into one object, so single properties can be compared whichever style they
 * come from.
 */
const flat = (testIDOrElement: string | ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(
    (typeof testIDOrElement === 'string' ? screen.getByTestId(testIDOrElement) : testIDOrElement)
      .props.style,
  );

/**
 * The host is rendered first and the dialog opened inside `act`, so it is already drawn when the
 * caller goes on.
 */
async function open(html: string, title: string) {
  const context = await setUpAppContext();
  render(<DialogHost />);
  act(() => Helpers.showTermsDialog(html, title));
  return context;
}

afterEach(() => {
  act(() => closeDialog());
  setBrowserWindow(undefined);
});

it('shows the title as given, the text in black at size 16, centred, and "OK" on blue', async () => {
  await open('<p>48213</p>', 'Redeem Code');

  // A modal dialog named by its title (the panel is no single accessibility element: its
  // texts and button are reached one by one); on phones the backdrop makes it modal.
  expect(screen.getByTestId('dialog-panel').props).toMatchObject({
    role: 'dialog',
    'aria-label': 'Redeem Code',
  });
  expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
  expect(flat('dialog-panel')).toMatchObject({ backgroundColor: 'white', borderRadius: 20 });

  expect(flat(screen.getByText('Redeem Code'))).toMatchObject({
    fontSize: 28,
    color: '#000000',
    textAlign: 'center',
  });
  // Found by its bare text, without the paragraph tags. The dialog's own text style sets only the
  // centring; colour and size come from the rich text.
  expect(flat(screen.getByText('48213'))).toMatchObject({
    color: '#000000',
    fontSize: 16,
    textAlign: 'center',
  });

  const ok = screen.getByRole('button', { name: 'OK' });
  expect(flat(ok)).toMatchObject({ backgroundColor: '#0263F8' });
  expect(flat(screen.getByText('OK'))).toMatchObject({ color: '#FFFFFF' });
});

it('keeps the title untranslated and translates "OK"', async () => {
  const { localization } = await setUpAppContext();
  await loadFontSet('arabic');
  // The language is set before the dialog opens because `showTermsDialog` translates "OK" at the
  // moment of the call. That is why this test does not use `open`.
  await act(async () => localization.setLanguage(arabic.locale));
  render(<DialogHost />);
  act(() => Helpers.showTermsDialog('<strong>Free coffee</strong>', 'Description'));
  expect(screen.getByText('Description')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'حسنًا' })).toBeOnTheScreen();
  expect(screen.getByText('Free coffee')).toBeOnTheScreen();
});

it('shows the title and the button over an empty text', async () => {
  await open('', 'terms');
  expect(screen.getByText('terms')).toBeOnTheScreen();
  // The text element is drawn even for empty html; `getByTestId` would throw without it.
  expect(screen.getByTestId('terms-dialog-text')).toHaveTextContent('');
  expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
});

it('stays open after a tap outside; "OK" closes it', async () => {
  await open('Code', 'Redeem Code');
  // The modal panel hides the barrier beside it from assistive technology.
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
  expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it("closes on the phone's back button, which goes no further", async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  // Replaced before the dialog opens, so that the handler it registers is caught here and can be
  // called by hand.
  const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove };
  });
  await open('Code', 'Redeem Code');
  expect(handlers).toHaveLength(1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = handlers[0]();
  });
  // `true` tells React Native that the press is used up, so handlers registered earlier and the
  // default action are not run.
  expect(handled).toBe(true);
  expect(screen.queryByTestId('dialog')).toBeNull();
  // A subscription left behind would go on taking back presses after the dialog has closed.
  expect(remove).toHaveBeenCalledTimes(1);
  listen.mockRestore();
});

describe('in the browser', () => {
  function browser() {
    const fake = new FakeBrowser();
    // The page is the second entry, so one step back too many would show up as "home".
    fake.entries = [{ state: { id: 'home' } }, { state: { id: 'details' } }];
    fake.index = 1;
    setBrowserWindow(fake);
    const navigationSaw: unknown[] = [];
    fake.addEventListener('popstate', () => navigationSaw.push(fake.history.state));
    return { fake, navigationSaw };
  }
  // The back action asks for its step after the current task; the browser takes it later.
  async function settle() {
    // Promise callbacks run first, so a timer they set is already pending when the next line runs
    // the timers.
    await act(() => Promise.resolve());
    act(() => jest.runOnlyPendingTimers());
  }

  beforeEach(() => jest.useFakeTimers());
  // Runs before the outer `afterEach`, which therefore closes the dialog under real timers.
  afterEach(() => jest.useRealTimers());

  it('closes on Escape', async () => {
    const { fake } = browser();
    await open('Code', 'Redeem Code');
    act(() => void fake.press('Escape'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    await settle();
    expect(fake.history.state).toEqual({ id: 'details' });
  });

  it('closes on Back, and the page behind stays', async () => {
    const { fake, navigationSaw } = browser();
    await open('Code', 'Redeem Code');
    // The dialog's own entry is the third, so this step goes from index 2 to 1 and uses it up; no
    // further step has to be settled.
    act(() => void fake.go(-1));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(fake.history.state).toEqual({ id: 'details' });
    // The recorder stands where the app's navigation would listen; an event reaching it could
    // change the page.
    expect(navigationSaw).toEqual([]);
  });

  it('"OK" closes it and takes its history entry away', async () => {
    const { fake, navigationSaw } = browser();
    await open('Code', 'Redeem Code');
    // The page's two entries and one added by the dialog.
    expect(fake.entries).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The position is checked rather than the number of entries: going back in a browser's history
    // moves the position and keeps the entry ahead.
    expect(fake.index).toBe(1);
    expect(navigationSaw).toEqual([]);
  });
});
