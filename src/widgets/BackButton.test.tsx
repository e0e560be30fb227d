/*
 * Presses the back arrow over different page stacks and compares the navigation calls recorded in
 * the test context, then switches the language under a mounted button to see its arrow turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpAppContext } from '@/test/appContext';
import { BackButton } from '@/widgets/BackButton';

describe('the back arrow', () => {
  it.each<[string, string[], object]>([
    ['over another page goes back to it', ['/home', '/about'], { op: 'back' }],
    [
      'of a settings page alone opens the settings tab',
      ['/terms'],
      { op: 'replace', name: '/home', args: { tab: 'settings' } },
    ],
    ['of a branch alone opens home', ['/detailsPage'], { op: 'replace', name: '/home' }],
    ['of a sign-in page alone opens the landing screen', ['/otp'], { op: 'replace', name: '/' }],
    ['of a page without a parent goes back as asked', ['/home'], { op: 'back' }],
  ])('%s', async (_case, stack, call) => {
    const { nav } = await setUpAppContext();
    // Refilled in place before the render, so the array object stays the same for all that hold
    // it.
    nav.stack.splice(0, nav.stack.length, ...stack);
    render(<BackButton testID="back" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The whole list is compared, so a second call from one press would fail too.
    expect(nav.calls).toEqual([call]);
  });

  it('points to the start side, and turns at once with the language', async () => {
    const { localization } = await setUpAppContext();
    render(<BackButton />);
    // The arrow is a picture only, hidden from screen readers (the button says "Back").
    const arrow = (name: string) => screen.queryByTestId(name, { includeHiddenElements: true });
    expect(arrow('glyph-arrow-back')).toBeOnTheScreen();
    // Inside act, the redraw this causes is done before the next look-ups; the button is not
    // rendered anew.
    act(() => localization.setLanguage({ languageCode: 'ar', countryCode: 'AR' }));
    expect(arrow('glyph-arrow-forward')).toBeOnTheScreen();
    expect(arrow('glyph-arrow-back')).toBeNull();
  });
});
