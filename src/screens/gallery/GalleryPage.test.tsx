/*
 * Renders the gallery page once and checks which views draw a picture, which fall back, and that a
 * chip press reaches the text below the chips.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GalleryPage } from '@/screens/gallery/GalleryPage';
import { setUpAppContext } from '@/test/appContext';
import { renderWithShell } from '@/test/render';

/**
 * Lets the test id queries find elements that are hidden from screen readers.
 */
const hidden = { includeHiddenElements: true };

it('shows every shared view, loaded and failed, and the chip last tapped', async () => {
  await setUpAppContext();
  renderWithShell(<GalleryPage />);
  for (const id of ['gallery-round-loaded', 'gallery-square-loaded', 'gallery-square-fill']) {
    expect(screen.getByTestId(`${id}-picture`, hidden)).toBeTruthy();
  }
  for (const id of ['gallery-round-failed', 'gallery-square-failed']) {
    expect(screen.getByTestId(`${id}-fallback`, hidden)).toBeTruthy();
  }
  expect(screen.getByTestId('gallery-wordmark')).toHaveTextContent('PERKLES');
  expect(screen.getByTestId('gallery-shimmer')).toHaveTextContent('!');
  // Four loaded pictures share the sample, but just the round one and the 80-point square pass a
  // label, hence 2.
  expect(screen.getAllByRole('image', { name: 'Sample picture' })).toHaveLength(2);

  expect(screen.getByTestId('gallery-chips-value')).toHaveTextContent('All');
  fireEvent.press(screen.getByRole('button', { name: 'Redeemed' }));
  expect(screen.getByTestId('gallery-chips-value')).toHaveTextContent('Redeemed');
});
