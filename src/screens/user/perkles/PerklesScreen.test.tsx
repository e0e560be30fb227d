/*
 * Draws the perkles tab and checks its chips, empty messages, cards and links to a branch. Lists
 * reach the screen through the home controller, either fetched from a local test server or set
 * directly as parsed models. The server asks a replaceable function for each reply, so a test can
 * change the data or drop a request midway. The sample perkles cover missing fields as well as
 * complete ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { UserRedemesData } from '@/models/StoreRedemes';
import { PerklesScreen } from '@/screens/user/perkles/PerklesScreen';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { until } from '@/test/signInPages';
import { put } from '@/util/registry';

const REDEEMS = 'Shop/user-redeems?pageNumber=1&pageSize=100';

let server: TestServer;
let answer: (request: ReceivedRequest) => ServerReply | 'drop';

beforeAll(async () => {
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // PERKLES is declared further down, which works because the function reads it only when a
  // request arrives. Setting it before each test also undoes a reply changed by the previous one.
  answer = () => ({ status: 200, body: { data: PERKLES, succeeded: true } });
});

/**
 * An undefined isUsed leaves the key out altogether, which differs from sending false. The extra
 * fields are spread last and so override the defaults. The branch id comes from the name's length:
 * coffee has 6 letters, giving 46.
 */
const perkle = (
  name: string,
  isUsed: boolean | undefined,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  createdOn: '2025-03-01T09:15:00',
  nameEn: `${name} shop`,
  nameAr: `متجر ${name}`,
  logoUrl: `https://example.test/${name}.png`,
  branch: { id: 40 + name.length },
  ...(isUsed === undefined ? {} : { isUsed }),
  usedOn: isUsed ? '2025-03-05T10:00:00' : null,
  shopPerkle: {
    perkleEn: `Free ${name}`,
    perkleAr: `${name} مجاني`,
    otpCode: '482976',
    expireOn: '2025-04-01T23:59:59',
    icon: 'https://example.test/icon.png',
  },
  ...extra,
});

/**
 * In order: new, used, without a used flag, new without offer or branch, and used without a date.
 * The tests rely on this order when they compare titles and pick cards by position.
 */
const PERKLES = [
  perkle('coffee', false),
  perkle('cake', true),
  perkle('juice', undefined),
  perkle('tea', false, { shopPerkle: null, branch: null }),
  perkle('bread', true, { usedOn: null }),
];

/**
 * Draws the screen without fetching the list, so a test can look at the loading state first and
 * decide when the data arrives.
 */
async function show(language: 'en' | 'ar' = 'en') {
  const context = await setUpAppContext({
    baseUrl: server.baseUrl,
    prefs: language === 'ar' ? { language_code: 'ar', country_code: 'AR' } : {},
  });
  context.http!.token = fakeSecret('session');
  const controller = put(HomeController, new HomeController());
  renderWithShell(<PerklesScreen />);
  await act(async () => {});
  return { ...context, controller };
}

/**
 * Fetches and stores in one act, so the screen has redrawn with the new list when this resolves.
 */
async function fetched(controller: HomeController) {
  await act(async () => {
    controller.setRedemes(await controller.getRedemes());
  });
}

/**
 * Reads the cards' accessibility labels in drawn order. A perkle without its offer has the label
 * "-".
 */
const titles = () =>
  screen.queryAllByTestId('perkle-card').map((card) => card.props['aria-label'] as string);
const chip = (name: string) => screen.getByRole('button', { name });

it('narrows by chip without fetching; one chip shows as chosen, values stay untranslated', async () => {
  const { controller } = await show();
  await fetched(controller);
  expect(
    screen.getAllByRole('button', { selected: true }).map((c) => c.props.accessibilityLabel),
  ).toEqual(['New']);
  // An absent "isUsed" passes neither "New" nor "Redeemed".
  expect(titles()).toEqual(['Free coffee', '-']);
  fireEvent.press(chip('Redeemed'));
  expect(controller.redemesFilter).toBe('Redeemed');
  expect(titles()).toEqual(['Free cake', 'Free bread']);
  expect(chip('Redeemed').props.accessibilityState).toMatchObject({ selected: true });
  expect(chip('New').props.accessibilityState).toMatchObject({ selected: false });
  fireEvent.press(chip('All'));
  expect(titles()).toEqual(['Free coffee', 'Free cake', 'Free juice', '-', 'Free bread']);
  // Still one request after two chip presses: narrowing works on the list already held.
  expect(server.requests.filter((r) => r.path === REDEEMS)).toHaveLength(1);

  // A later fetch that fails leaves the lists, and the chips still narrow them.
  answer = () => 'drop';
  await act(async () => {
    screen.getByTestId('perkles-list').props.refreshControl.props.onRefresh();
  });
  // The dropped request is recorded as the second one. The empty act after it lets the failure
  // reach the screen before the chips are tried again.
  await until(() => server.requests.length === 2);
  await act(async () => {});
  fireEvent.press(chip('New'));
  expect(titles()).toEqual(['Free coffee', '-']);
});

it('an empty list says why: loading, none yet, none under the chip; a reply without perkles empties it', async () => {
  const { controller } = await show();
  expect(screen.getByTestId('perkles-status-loading')).toBeOnTheScreen();
  answer = () => ({ status: 200, body: { data: [perkle('coffee', false)], succeeded: true } });
  await fetched(controller);
  expect(screen.queryByTestId('perkles-status-empty')).toBeNull();
  // The only perkle is new, so this chip leaves nothing to show although the list is not empty,
  // and the message speaks of the choice.
  fireEvent.press(chip('Redeemed'));
  expect(
    within(screen.getByTestId('perkles-status-empty')).getByText('No perkles under this choice.'),
  ).toBeOnTheScreen();
  // A successful reply without data counts as an empty list. The Redeemed chip is still chosen,
  // yet the message is now the one for having no perkles at all.
  answer = () => ({ status: 200, body: { succeeded: true } });
  await fetched(controller);
  expect(
    within(screen.getByTestId('perkles-status-empty')).getByText(
      'You have no perkles yet. Collect visits at a partner shop to earn a free item.',
    ),
  ).toBeOnTheScreen();
  expect(chip('New')).toBeOnTheScreen();
});

it('a new perkle in colour with its code read digit by digit; a used one in grey with its date', async () => {
  const { controller } = await show();
  await act(async () => controller.setRedemes(PERKLES.map((p) => UserRedemesData.fromJson(p))));
  fireEvent.press(chip('All'));
  // Under All the five cards keep the order of the data; the gap skips juice, which has no used
  // flag.
  const [coffee, cake, , tea, bread] = screen.getAllByTestId('perkle-card');
  // The card's test id depends on whether it is used, so the right one is picked before its
  // gradient colours are read.
  const fill = (card: typeof coffee) =>
    within(card).UNSAFE_getByProps({
      testID: card === cake || card === bread ? 'perkle-card-used' : 'perkle-card-new',
    }).props.colors;
  expect(fill(coffee)).toEqual(['#0263F8', '#FFC403']);
  expect(fill(cake)).toEqual(['#424242', '#EEEEEE']);
  expect(within(coffee).getByTestId('perkle-code').props.accessibilityLabel).toBe(
    'Code 4 8 2 9 7 6',
  );
  // The two escapes are Unicode's left-to-right isolate and its end mark, which keep the date's
  // digits and dashes in order inside right-to-left text.
  expect(within(coffee).getByTestId('perkle-expiry').props.children).toBe(
    'Expires On : \u20662025-04-01\u2069',
  );
  expect(within(coffee).getByText('coffee shop')).toBeOnTheScreen();
  expect(within(coffee).getByText('March 01, 2025 - 09:15 AM')).toBeOnTheScreen();
  expect(within(cake).getByTestId('perkle-used-on').props.children).toBe('\u20662025-03-05\u2069');
  expect(within(cake).queryByTestId('perkle-code')).toBeNull();
  // A used perkle without a date still gets its line, with a dash in the date's place.
  expect(within(bread).getByTestId('perkle-used-on').props.children).toBe('\u2066-\u2069');
  // Without its offer: no name, an empty code, no expiry date.
  expect(within(tea).getByTestId('perkle-code').props.accessibilityLabel).toBe('Code ');
  expect(within(tea).getByTestId('perkle-expiry').props.children).toBe(
    'Expires On : \u2066-\u2069',
  );
  expect(StyleSheet.flatten(within(coffee).getByText('Free coffee').props.style).color).toBe(
    '#FFFFFF',
  );
});

it('the logo opens the branch, id 0 without one; in Arabic the shop is named in Arabic', async () => {
  const { controller, nav } = await show('ar');
  await act(async () => controller.setRedemes(PERKLES.map((p) => UserRedemesData.fromJson(p))));
  // The screen starts on the New chip, so only coffee and tea are drawn and these two positions
  // are certain.
  const [coffee, tea] = screen.getAllByTestId('perkle-card');
  // The perkle keeps its English name; the shop takes its Arabic one.
  expect(within(coffee).getByText('Free coffee')).toBeOnTheScreen();
  expect(within(coffee).getByText('متجر coffee')).toBeOnTheScreen();
  expect(within(coffee).getByTestId('perkle-code').props.accessibilityLabel).toBe(
    'الرمز 4 8 2 9 7 6',
  );
  fireEvent.press(within(coffee).getByTestId('perkle-logo'));
  // 46 is the branch id built for coffee, 40 plus its 6 letters. Tea has no branch, so its logo
  // opens the same page with id 0 below.
  expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/detailsPage', args: { id: 46 } });
  nav.back();
  fireEvent.press(within(tea).getByTestId('perkle-logo'));
  expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/detailsPage', args: { id: 0 } });
  expect(chip('الجديدة')).toBeOnTheScreen();
});
