/*
 * Drives the tab gallery through its buttons and tabs, using the Home page's counter as proof that
 * pages survive both a tab switch and a change of the bar's look.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TabGalleryPage } from '@/screens/gallery/TabGalleryPage';
import { setUpAppContext } from '@/test/appContext';
import { renderWithShell } from '@/test/render';

it('shows five named tabs and a page that keeps its count across a switch', async () => {
  await setUpAppContext();
  // The pages run a one-second clock; under fake timers it does not tick by itself during the
  // test.
  jest.useFakeTimers();
  renderWithShell(<TabGalleryPage />);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'Shops',
    'Perkles',
    'Points',
    'Settings',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Add Home' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  // One press before leaving gives 1; a page built anew on return would show 0.
  expect(screen.getByTestId('tab-gallery-count-Home')).toHaveTextContent('Count: 1');
  jest.useRealTimers();
});

it('draws the bar in the style chosen with its button and keeps the pages', async () => {
  await setUpAppContext();
  jest.useFakeTimers();
  renderWithShell(<TabGalleryPage />);
  fireEvent.press(screen.getByRole('button', { name: 'Add Home' }));
  // Hidden elements are included so that null means the item is absent, not merely hidden, in the
  // look the page opens with.
  expect(screen.queryByTestId('nav-middle-item', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('tab-style-style15'));
  expect(screen.getByTestId('tab-style-style15').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(screen.getByTestId('nav-middle-item', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(5);
  expect(screen.getByTestId('tab-gallery-count-Home')).toHaveTextContent('Count: 1');
  jest.useRealTimers();
});
