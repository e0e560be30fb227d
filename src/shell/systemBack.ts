/**
 * The system back action, for the dialog that asks for it (`closesOnBack`): Android's back
 * button on phones; Escape and the browser's Back button in the web build.
 *
 * In the browser, a dialog that Back closes stands on a history entry of its own: a copy of
 * the page's entry (same address, same state for the navigation) pushed when the dialog
 * opens. Back leaves that entry; the step closes the dialog and goes no further, so the page
 * behind stays. A dialog closed another way takes its entry away with a quiet step back.
 * The listener must be installed before the navigation container's own, so that it can keep
 * the steps it takes for itself from the navigation: the route stack's module installs it when
 * it loads (`installBrowserBack`), not this module, whose evaluation may wait until a dialog
 * first asks for Back.
 */
import { BackHandler, Platform } from 'react-native';

/** The key of the dialog's mark in its history entry's state. */
export const DIALOG_ENTRY_KEY = 'perklesDialog';

type BackEvent = { key?: string; preventDefault(): void; stopImmediatePropagation(): void };
type BackListener = (event: BackEvent) => void;

/** What the back action needs of the browser window. */
export type BrowserWindow = {
  addEventListener(type: 'popstate' | 'keydown', listener: BackListener, capture?: boolean): void;
  removeEventListener(
    type: 'popstate' | 'keydown',
    listener: BackListener,
    capture?: boolean,
  ): void;
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState?(data: unknown, unused: string, url: string): void;
    back(): void;
  };
  readonly location?: { readonly pathname: string; readonly search: string };
};

export type BrowserBack = {
  /** Makes Escape and Back call `onBack`, until the returned function is called. */
  hold(onBack: () => void): () => void;
  dispose(): void;
};

/**
 * `address` tells the address of the page the app shows now. A dialog's quiet step back can
 * land after the app has moved on (a logout leaves the page as its dialog closes): the step then
 * arrives on the old page's entry, and the address is put right.
 */
export function createBrowserBack(
  win: BrowserWindow,
  address?: () => string | undefined,
): BrowserBack {
  let onBack: (() => void) | undefined;
  /** The mark of the dialog's entry while it is in the history. */
  let entry: number | undefined;
  let marks = 0;
  /** Steps back this module took itself, which the navigation must not see. */
  let quietSteps = 0;

  const onEntry = () => {
    const state = win.history.state as Record<string, unknown> | null | undefined;
    return entry !== undefined && state?.[DIALOG_ENTRY_KEY] === entry;
  };

  const keepAddress = () => {
    const wanted = address?.();
    const shown = win.location && `${win.location.pathname}${win.location.search}`;
    if (wanted !== undefined && shown !== undefined && shown !== wanted) {
      win.history.replaceState?.(win.history.state, '', wanted);
    }
  };

  const onPopState: BackListener = (event) => {
    if (quietSteps > 0) {
      quietSteps--;
      event.stopImmediatePropagation();
      keepAddress();
      return;
    }
    if (entry === undefined || onEntry()) return;
    // The step left the dialog's entry: it closes the dialog, and the page stays.
    entry = undefined;
    event.stopImmediatePropagation();
    const close = onBack;
    onBack = undefined;
    close?.();
  };

  // Escape is the dialog's alone: it is marked taken, so the page and tab view behind leave it.
  const onKeyDown: BackListener = (event) => {
    if (event.key !== 'Escape' || !onBack) return;
    event.preventDefault();
    onBack();
  };

  win.addEventListener('popstate', onPopState);
  // Heard first of all (the window's capture phase), before any listener of the page behind.
  win.addEventListener('keydown', onKeyDown, true);

  const release = (handler: () => void) => {
    if (onBack !== handler) return;
    onBack = undefined;
    // A dialog that gives way to another one leaves the entry to it (the new one holds in the
    // same commit), so the step back waits for the end of the current task.
    void Promise.resolve().then(() => {
      if (onBack !== undefined) return;
      if (onEntry()) {
        quietSteps++;
        win.history.back();
      }
      entry = undefined;
    });
  };

  return {
    hold(handler) {
      onBack = handler;
      if (!onEntry()) {
        entry = ++marks;
        const state = win.history.state;
        const base = typeof state === 'object' && state !== null ? state : {};
        win.history.pushState({ ...base, [DIALOG_ENTRY_KEY]: entry }, '');
      }
      return () => release(handler);
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown, true);
    },
  };
}

function pageWindow(): BrowserWindow | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return typeof window.addEventListener === 'function' ? window : undefined;
}

let browser: BrowserBack | undefined;
let installed = false;

/**
 * Starts following the browser's Escape and Back (once; nothing on phones). The shell calls it
 * before the navigation container is drawn, with the address of the page it shows.
 */
export function installBrowserBack(address?: () => string | undefined): void {
  if (installed) return;
  installed = true;
  const win = pageWindow();
  browser = win && createBrowserBack(win, address);
}

/** Tests: the browser window whose Escape and Back the dialogs follow (none: a phone's). */
export function setBrowserWindow(win: BrowserWindow | undefined): void {
  installed = true;
  browser?.dispose();
  browser = win && createBrowserBack(win);
}

/**
 * Makes the system back action call `onBack` (and nothing else), until the returned
 * function is called.
 */
export function holdSystemBack(onBack: () => void): () => void {
  installBrowserBack();
  if (browser) return browser.hold(onBack);
  if (Platform.OS === 'web') return () => {};
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
