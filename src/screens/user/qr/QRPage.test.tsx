/*
 * Checks which number the QR page shows and that its back button navigates back, then checks the
 * cleared centre of the code directly on qrDots, without drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QRPage } from '@/screens/user/qr/QRPage';
import { showPage } from '@/test/signInPages';
import { setCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { qrDots } from '@/widgets/QrCode';

it.each([
  ['its argument', '+97411112222', '+97411112222'],
  ['the signed-in number without one (a reload)', undefined, '+97455550100'],
])('shows %s as the QR code, and goes back', async (_, args, shown) => {
  const { nav } = await showPage(<QRPage />, { args });
  // Set after the page is shown; it differs from the first row's argument, which must win over it.
  act(() => setCurrentPhone('+97455550100'));
  expect(screen.getByRole('image', { name: `QR code ${shown}` })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.calls).toEqual([{ op: 'back' }]);
});

it('leaves the middle of the code empty for the logo, and only there', () => {
  const full = qrDots('+97455550100');
  const cleared = qrDots('+97455550100', 0.22);
  const middle = (full.count - 1) / 2;
  // Looks 10% of the side from the middle, just inside the 11% that a 0.22 clearing reaches each
  // way.
  const near = ([x, y]: [number, number]) =>
    Math.abs(x - middle) < full.count * 0.1 && Math.abs(y - middle) < full.count * 0.1;
  expect(full.dots.some(near)).toBe(true);
  expect(cleared.dots.some(near)).toBe(false);
  expect(cleared.dots.filter((dot) => !near(dot)).length).toBeGreaterThan(full.dots.length / 2);
});
