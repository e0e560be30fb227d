/*
 * Checks the colours of a message card for four combinations of kind, look and position. A case
 * draws the host first and then shows the message through the shared ui store, which is reset
 * afterwards so that no card carries over into the next case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageHost } from '@/shell/MessageHost';
import { colors } from '@/theme';
import { showBottomMessage, showTopMessage, ui } from '@/util/ui';

afterEach(() => act(() => ui.reset()));

test.each([
  [
    'an error at the bottom: red on white',
    () => showBottomMessage('Error', 'No'),
    'error',
    colors.errorStrong,
    colors.surface,
  ],
  [
    'a success at the bottom: green on white',
    () => showBottomMessage('Done', 'Yes', 'success'),
    'success',
    colors.success,
    colors.surface,
  ],
  [
    'a filled success: white on green',
    () => showBottomMessage('Succeeded', 'Sent', 'success', 'filled'),
    'success',
    colors.onAction,
    colors.success,
  ],
  [
    'a top message: white on translucent grey',
    () => showTopMessage('Error', 'Later'),
    'info',
    colors.onAction,
    colors.messageToolkit,
  ],
])('%s', (_name, show, kind, text, background) => {
  render(<MessageHost />);
  act(() => show());
  const card = screen.getByTestId(`message-${kind}`);
  expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(background);
  // The pattern matches any non-empty text, so the title and the body line must both have the
  // expected colour.
  for (const line of screen.getAllByText(/.+/)) {
    expect(StyleSheet.flatten(line.props.style).color).toBe(text);
  }
});
