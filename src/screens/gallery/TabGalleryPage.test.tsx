import { fireEvent, screen } from '@testing-library/react-native';

import { TabGalleryPage } from '@/screens/gallery/TabGalleryPage';
import { setUpAppContext } from '@/test/appContext';
import { renderWithShell } from '@/test/render';

it('shows five named tabs and a page that keeps its count across a switch', async () => {
  await setUpAppContext();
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
  expect(screen.getByTestId('tab-gallery-count-Home')).toHaveTextContent('Count: 1');
  jest.useRealTimers();
});
