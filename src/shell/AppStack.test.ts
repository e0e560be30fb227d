import { FakeBrowser } from '@/test/fakeBrowser';

/** Lets the back action ask for its step (after the current task) and the browser take it. */
async function settle() {
  await Promise.resolve();
  jest.runOnlyPendingTimers();
}

// The navigation container listens to the browser's history once the stack is drawn. A dialog
// closed by its button takes its history entry away with a step back that the navigation must
// not see (it would draw the page of that entry again, as a second copy of the screen).
it('loading the route stack puts the dialogs’ Back listener before the navigation’s', async () => {
  jest.useFakeTimers();
  const browser = new FakeBrowser();
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
  try {
    const navigationSaw: unknown[] = [];
    jest.isolateModules(() => {
      jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = 'web';
      jest.requireActual('@/shell/AppStack');
      browser.addEventListener('popstate', () => navigationSaw.push(browser.history.state));
      const { holdSystemBack } =
        jest.requireActual<typeof import('@/shell/systemBack')>('@/shell/systemBack');
      const release = holdSystemBack(() => {});
      expect(browser.entries).toHaveLength(2);
      release();
    });
    await settle();
    expect(browser.entries[browser.index].state).toEqual({ id: 'page' });
    expect(navigationSaw).toEqual([]);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    jest.useRealTimers();
  }
});

// A dialog that opens after its control lost the focus (a code field disabled while the code
// is checked) hands the focus back there, so the focus must be followed before any dialog's
// code is first used.
it('loading the route stack starts following the focus', () => {
  const listened: string[] = [];
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  const fakeDocument = { addEventListener: (type: string) => listened.push(type) };
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
  try {
    jest.isolateModules(() => {
      jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = 'web';
      jest.requireActual('@/shell/AppStack');
    });
    expect(listened).toEqual(['focusin']);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'document', saved);
    else delete (globalThis as { document?: unknown }).document;
  }
});
