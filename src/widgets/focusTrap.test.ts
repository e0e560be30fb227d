/*
 * Checks where Tab goes in a dialog, with plain strings in place of elements, so no document is
 * needed. An expected `undefined` means the browser moves the focus itself.
 */
import { nextInTrap } from '@/widgets/focusTrap';

describe('Tab inside a dialog', () => {
  const controls = ['close', 'cancel', 'ok'];
  it.each([
    ['Tab on the last control goes round to the first', 'ok', false, 'close'],
    ['Shift+Tab on the first control goes round to the last', 'close', true, 'ok'],
    ['Tab from outside the dialog enters at the first', null, false, 'close'],
    ['Shift+Tab from outside the dialog enters at the last', null, true, 'ok'],
    ['a focus on something not in the list counts as outside', 'page behind', false, 'close'],
    ['Tab in the middle is left to the browser', 'close', false, undefined],
    ['Shift+Tab in the middle is left to the browser', 'ok', true, undefined],
  ])('%s', (_case, current, backwards, expected) => {
    expect(nextInTrap(controls, current, backwards)).toBe(expected);
  });

  // A lone control is first and last at once (index 0 of length 1), so both directions wrap to it;
  // `undefined` here would let the focus leave the dialog.
  it.each([
    ['Tab', false],
    ['Shift+Tab', true],
  ])('%s on the only control stays on it', (_key, backwards) => {
    expect(nextInTrap(['ok'], 'ok', backwards)).toBe('ok');
  });

  it('a dialog without controls leaves the choice to its caller', () => {
    expect(nextInTrap([], null, false)).toBeUndefined();
  });
});
