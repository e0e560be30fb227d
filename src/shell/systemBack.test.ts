import { BackHandler } from 'react-native';

import {
  createBrowserBack,
  DIALOG_ENTRY_KEY,
  holdSystemBack,
  setBrowserWindow,
} from '@/shell/systemBack';
import { FakeBrowser } from '@/test/fakeBrowser';

/** Lets the back action ask for its step (after the current task) and the browser take it. */
async function settle() {
  // The promise turn must come first: only in it does the release ask for the step back that the
  // timers then carry out.
  await Promise.resolve();
  jest.runOnlyPendingTimers();
}

/** A browser on the app's second page, with the navigation listening after the back action. */
function browserOnSecondPage() {
  const browser = new FakeBrowser();
  browser.entries = [{ state: { id: 'first' } }, { state: { id: 'second' } }];
  browser.index = 1;
  const back = createBrowserBack(browser);
  const navigationSaw: unknown[] = [];
  // Added after createBrowserBack on purpose: stopImmediatePropagation hides a step only from
  // listeners registered later.
  browser.addEventListener('popstate', () => navigationSaw.push(browser.history.state));
  return { browser, back, navigationSaw };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  setBrowserWindow(undefined);
  jest.useRealTimers();
});

it('Back closes the dialog on its own entry and the page stays, unseen by the navigation', () => {
  const { browser, back, navigationSaw } = browserOnSecondPage();
  const closed: string[] = [];
  back.hold(() => closed.push('dialog'));
  // Holding pushes a copy of the second page's state with mark 1 added, so two entries become
  // three.
  expect(browser.entries).toHaveLength(3);
  expect(browser.history.state).toEqual({ id: 'second', [DIALOG_ENTRY_KEY]: 1 });

  browser.go(-1);
  expect(closed).toEqual(['dialog']);
  expect(browser.history.state).toEqual({ id: 'second' });
  expect(navigationSaw).toEqual([]);

  // The next Back is the navigation's again.
  browser.go(-1);
  // The first step cleared the dialog's mark, so this one passes through to the navigation.
  expect(closed).toEqual(['dialog']);
  expect(navigationSaw).toEqual([{ id: 'first' }]);
});

it('a dialog closed by its button takes its entry away with a step the navigation does not see', async () => {
  const { browser, back, navigationSaw } = browserOnSecondPage();
  const closed: string[] = [];
  const release = back.hold(() => closed.push('dialog'));
  // Releasing drops the handler at once and counts one quiet step; the popstate that follows uses
  // it up, closing nothing and staying hidden from the navigation.
  release();
  await settle();
  expect(browser.index).toBe(1);
  expect(browser.history.state).toEqual({ id: 'second' });
  expect(navigationSaw).toEqual([]);
  expect(closed).toEqual([]);

  browser.go(-1);
  expect(navigationSaw).toEqual([{ id: 'first' }]);
  expect(closed).toEqual([]);
});

it('a page left as its dialog closes keeps its own address after the quiet step', async () => {
  const browser = new FakeBrowser();
  browser.entries = [{ state: { id: 'home' }, url: '/home' }];
  // The app's page: the home screen until the logout's answer leaves it for the landing.
  let shown = '/home';
  const back = createBrowserBack(browser, () => shown);
  const release = back.hold(() => {});
  release();
  await Promise.resolve();
  // The navigation moves on after the step back was asked for and before it has landed: the
  // address it writes goes on the dialog's entry, which the step leaves for the home screen's.
  shown = '/';
  browser.history.replaceState?.({ id: 'landing' }, '', '/');
  jest.runOnlyPendingTimers();
  expect(browser.index).toBe(0);
  expect(browser.location.pathname).toBe('/');

  // A dialog closed on a page that stays leaves its address alone.
  const stays = back.hold(() => {});
  stays();
  await settle();
  expect(browser.location.pathname).toBe('/');
});

it('Escape calls the dialog that holds the back action, and nothing once it let go', () => {
  const { browser, back } = browserOnSecondPage();
  const closed: string[] = [];
  const release = back.hold(() => closed.push('dialog'));
  expect(browser.press('Enter').defaultPrevented).toBe(false);
  expect(closed).toEqual([]);
  // Escape calls the handler but does not let go of it; only the release does, which is why it
  // still follows before the second Escape.
  expect(browser.press('Escape').defaultPrevented).toBe(true);
  expect(closed).toEqual(['dialog']);
  release();
  browser.press('Escape');
  expect(closed).toEqual(['dialog']);
});

it('a dialog that gives way to another leaves it the one entry', async () => {
  const { browser, back, navigationSaw } = browserOnSecondPage();
  const closed: string[] = [];
  const releaseFirst = back.hold(() => closed.push('first'));
  releaseFirst();
  // Held in the same task as the release, the second dialog finds the first one's entry still
  // current and pushes none. The waiting release then sees a handler and skips its step back.
  back.hold(() => closed.push('second'));
  await settle();
  expect(browser.entries).toHaveLength(3);
  expect(browser.index).toBe(2);

  browser.go(-1);
  expect(closed).toEqual(['second']);
  expect(navigationSaw).toEqual([]);
});

it('on phones the back button closes the dialog and goes no further', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const closed: string[] = [];
  const release = holdSystemBack(() => closed.push('dialog'));
  expect(listen).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
  // Returning true tells BackHandler the press was handled, so handlers registered earlier and the
  // default exit do not run.
  expect(handlers[0]()).toBe(true);
  expect(closed).toEqual(['dialog']);
  release();
  expect(remove).toHaveBeenCalledTimes(1);
  listen.mockRestore();
});
