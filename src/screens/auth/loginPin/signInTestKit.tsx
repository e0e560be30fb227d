/**
 * Test helpers for the PIN login, PIN reset and store login pages: the page drawn as the
 * current route with its arguments and the shell's overlay, dialog and message hosts
 * beside it, plus made-up PINs that differ in every run.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { closeDialog, DialogHost } from '@/shell/DialogHost';
import { LoadingOverlay } from '@/shell/LoadingOverlay';
import { MessageHost } from '@/shell/MessageHost';
import { setUpAppContext, type AppContextOptions } from '@/test/appContext';
import { renderWithShell } from '@/test/render';
import { ui } from '@/util/ui';

export type PageOptions = AppContextOptions & { args?: unknown };

/** Sets up the app's context and draws `page` as a route opened with `args`. */
export async function showPage(page: ReactElement, { args, ...options }: PageOptions = {}) {
  const context = await setUpAppContext(options);
  act(() => closeDialog());
  const route = { key: 'page-0', name: 'page', params: args === undefined ? undefined : { args } };
  const view = renderWithShell(
    <>
      <NavigationRouteContext.Provider value={route}>{page}</NavigationRouteContext.Provider>
      <LoadingOverlay />
      <DialogHost />
      <MessageHost />
    </>,
  );
  await act(async () => {});
  return { ...context, view };
}

/** A random PIN of `n` digits, different in every run. */
export function randomPin(n = 4): string {
  return Array.from({ length: n }, () => String(Math.floor(Math.random() * 10))).join('');
}

/** The PIN with its last digit changed. */
export function otherPin(pin: string): string {
  return pin.slice(0, -1) + String((Number(pin.at(-1)) + 1) % 10);
}

/** The bottom message showing, as [title, text, kind], or undefined. */
export function shownMessage(): [string, string, string] | undefined {
  const message = ui.messages.at(-1);
  if (!message) return undefined;
  // The host draws what the store holds: check both agree.
  expect(screen.getByText(message.title)).toBeOnTheScreen();
  return [message.title, message.text, message.kind];
}
