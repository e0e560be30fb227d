/*
 * Renders the store notice over a seeded store session, presses its leave button and checks that
 * the app goes back to the landing route with the session's keys emptied.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MerchantLanding } from '@/screens/merchant/MerchantLanding';
import { setUpAppContext } from '@/test/appContext';
import { renderWithShell } from '@/test/render';
import { SharedPreferencesSingleton } from '@/util/preferences/SharedPreferencesSingleton';

it('ends the store session on this device and returns to the landing screen', async () => {
  const { nav, secure } = await setUpAppContext({
    session: { merchantToken: 'm-1', token: 't-1' },
    prefs: { phone: 'store@example.com', shopName: 'Corner Cafe' },
    route: '/MercgantLanding',
  });
  renderWithShell(<MerchantLanding />);
  expect(screen.getByText('Store accounts use the Perkles store app')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('merchant-leave'));

  await waitFor(() => expect(nav.calls).toEqual([{ op: 'offAll', name: '/', args: undefined }]));
  const prefs = await SharedPreferencesSingleton.getInstance();
  // Emptied keys read back as empty strings. The tokens, the store's e-mail and its name are all
  // checked, since the session is spread over several keys.
  for (const key of ['merchantToken', 'token', 'phone', 'shopName']) {
    expect(prefs.getString(key)).toBe('');
  }
  expect(secure.items.get('merchantToken')).toBe('');
});
