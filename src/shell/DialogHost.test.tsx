/*
 * Drives the dialog host through the real shared dialog store: a case draws the host, asks for a
 * dialog inside act so that the observer redraws, then presses a button or the barrier, or reads
 * the panel's accessibility props. The actions record what the store holds when they run, which
 * makes the order of closing and acting visible. The store outlives a single render, so the open
 * dialog is closed after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '@/shell/DialogHost';
import { closeDialog, dialogs, showDialog } from '@/util/dialogs';

afterEach(() => act(() => closeDialog()));

/**
 * The returned array starts empty and fills as buttons are pressed, so read it after the press. An
 * entry joins the label with the store's current dialog at that moment: OK:undefined means the
 * dialog was already gone.
 */
function open(dismissible?: boolean) {
  const pressed: string[] = [];
  render(<DialogHost />);
  act(() => {
    showDialog({
      title: 'Confirm',
      text: 'Sure?',
      dismissible,
      actions: [
        { label: 'Cancel', onPress: () => pressed.push(`Cancel:${String(dialogs.current)}`) },
        { label: 'OK', onPress: () => pressed.push(`OK:${String(dialogs.current)}`) },
      ],
    });
  });
  return pressed;
}

it('shows nothing until a dialog is asked for', () => {
  render(<DialogHost />);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it.each(['Cancel', 'OK'])('"%s" closes the dialog before its action runs', (label) => {
  const pressed = open();
  expect(screen.getByText('Confirm')).toBeOnTheScreen();
  expect(screen.getByText('Sure?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(label));
  expect(pressed).toEqual([`${label}:undefined`]);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it.each([
  { dismissible: undefined, closes: true },
  { dismissible: false, closes: false },
])('a tap outside (dismissible $dismissible) closes: $closes', ({ dismissible, closes }) => {
  // Left undefined, dismissible counts as true, because the panel only tests for false. A tap on
  // the barrier runs no action either way, so the array stays empty.
  const pressed = open(dismissible);
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.queryByTestId('dialog') === null).toBe(closes);
  expect(pressed).toEqual([]);
});

it('a newer dialog replaces the open one, and closing the old id leaves it', () => {
  render(<DialogHost />);
  let first = 0;
  act(() => {
    first = showDialog({ title: 'First', text: '', actions: [] });
    showDialog({ title: 'Second', text: '', actions: [] });
  });
  expect(screen.queryByText('First')).toBeNull();
  // The first id no longer names the open dialog, so a late close with it must not take the second
  // one down.
  act(() => closeDialog(first));
  expect(screen.getByText('Second')).toBeOnTheScreen();
});

describe('what a screen reader meets', () => {
  it.each([
    [
      'a question is an alert dialog, named by its title and described by its text',
      {},
      'alertdialog',
      'Sure?',
    ],
    [
      'a dialog of its own look is a dialog, named by its title',
      { look: { role: 'dialog' as const } },
      'dialog',
      'Sure?',
    ],
    [
      'a dialog with a view of its own is named by its title alone',
      { look: { role: 'dialog' as const }, content: <Text>{'A view'}</Text> },
      'dialog',
      undefined,
    ],
  ])('%s', (_case, extra, expectedRole, description) => {
    render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Confirm', text: 'Sure?', actions: [], ...extra });
    });
    const panel = screen.getByTestId('dialog-panel');
    expect(panel.props.role).toBe(expectedRole);
    expect(panel.props['aria-label']).toBe('Confirm');
    const describedBy = panel.props['aria-describedby'];
    // Follows the panel's aria-describedby to the node with that nativeID, so an id that points
    // nowhere fails the first two cases. A dialog with its own content has no such prop, hence
    // undefined.
    const described =
      describedBy === undefined
        ? undefined
        : screen.UNSAFE_root.findAll((node) => node.props.nativeID === describedBy)[0]?.props
            .children;
    expect(described).toBe(description);
    // The title is the heading the reader is taken to first; the whole screen is modal.
    expect(screen.getByRole('header', { name: 'Confirm' })).toBeOnTheScreen();
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
  });
});
