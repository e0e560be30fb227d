/**
 * Test helpers for the sign-in pages: a page drawn as a real route with its arguments, the
 * shell's dialog and message hosts beside it, and text inputs that move the focus the way
 * the platform does.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { DialogHost } from '@/shell/DialogHost';
import { MessageHost } from '@/shell/MessageHost';
import { renderWithShell } from '@/test/render';

const Stack = createStackNavigator();

/** Draws `Page` as the only route of a stack, pushed with `args`. */
export function renderRoutePage(Page: ComponentType, args: unknown) {
  return renderWithShell(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} initialParams={{ args }} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageHost />
    </>,
  );
}

type Input = { props: TextInputProps };

/**
 * The test renderer's inputs do not move the focus; this stands in for the platform, one
 * input focused at a time. Returns the test id of the focused input. Undo with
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

/** A random code of `n` digits, different in every run. */
export function randomDigits(n: number): string {
  return Array.from({ length: n }, () => String(Math.floor(Math.random() * 10))).join('');
}

/** A code of `n` digits that differs from `code` in its last digit. */
export function otherDigits(code: string): string {
  const last = Number(code.at(-1));
  return code.slice(0, -1) + String((last + 1) % 10);
}
