/**
 * Test helpers for pages and fields of the sign-in flow: a page drawn as the current route
 * with its arguments and the shell's hosts beside it, text inputs that move the focus the
 * way the platform does, and made-up codes that differ in every run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { RouteArgsContext, withRouteArgs } from '@/routes/useRouteArgs';
import { DialogHost } from '@/shell/DialogHost';
import { closeDialog } from '@/util/dialogs';
import { LoadingOverlay } from '@/shell/LoadingOverlay';
import { MessageHost } from '@/shell/MessageHost';
import { setUpAppContext, type AppContextOptions } from '@/test/appContext';
import type { ReceivedRequest } from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { ui } from '@/util/ui';

export type PageOptions = AppContextOptions & { args?: unknown };

/** Sets up the app's context and draws `page` as a route opened with `args`. */
export async function showPage(page: ReactElement, { args, ...options }: PageOptions = {}) {
  const context = await setUpAppContext(options);
  act(() => closeDialog());
  const view = renderWithShell(
    <>
      <RouteArgsContext.Provider value={args}>{page}</RouteArgsContext.Provider>
      <LoadingOverlay />
      <DialogHost />
      <MessageHost />
    </>,
  );
  await act(async () => {});
  return { ...context, view };
}

const Stack = createStackNavigator();

/** Draws `Page` as the only route of a real stack navigator, pushed with `args`. */
export function renderRoutePage(Page: ComponentType, args: unknown) {
  return renderWithShell(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={withRouteArgs(Page)} initialParams={{ args }} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageHost />
    </>,
  );
}

type Input = { props: TextInputProps };

/**
 * The test renderer's inputs do not move the focus; this stands in for the platform:
 * focus() and blur() fire the inputs' own focus and blur events, one input focused at a
 * time. Returns the test id of the focused input (undefined when none). Undo with
 * `jest.restoreAllMocks()`.
 */
export function trackFocus(): () => string | undefined {
  let focused: Input | undefined;
  const proto = TextInput.prototype as unknown as { focus(): void; blur(): void };
  jest.spyOn(proto, 'focus').mockImplementation(function (this: Input) {
    if (focused === this) return;
    const previous = focused;
    focused = this;
    previous?.props.onBlur?.({} as never);
    this.props.onFocus?.({} as never);
  });
  jest.spyOn(proto, 'blur').mockImplementation(function (this: Input) {
    if (focused !== this) return;
    focused = undefined;
    this.props.onBlur?.({} as never);
  });
  return () => focused?.props.testID;
}

/** A random code of `n` digits (4 for a PIN), different in every run. */
export function randomDigits(n = 4): string {
  return Array.from({ length: n }, () => String(Math.floor(Math.random() * 10))).join('');
}

/** A code of the same length that differs from `code` in its last digit. */
export function otherDigits(code: string): string {
  return code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);
}

/** The bottom message showing, as [title, text, kind], or undefined. */
export function shownMessage(): [string, string, string] | undefined {
  const message = ui.messages.at(-1);
  if (!message) return undefined;
  // The host draws what the store holds: check both agree.
  expect(screen.getByText(message.title)).toBeOnTheScreen();
  return [message.title, message.text, message.kind];
}

/** Lets real replies arrive until `check` holds (at most 5 s of real time). */
export async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

/** The JSON body a request carried. */
export function bodyOf(request: ReceivedRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}
