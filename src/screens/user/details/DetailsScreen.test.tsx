/*
 * Opens the branch details screen against a test HTTP server and checks the request, the loading
 * and failed states, the offers' visit squares and dates, and the links it launches. The server
 * calls answer() anew for each request, after waiting for hold, so a test can fail the first try
 * and let the next succeed. Launches go to a fake that records them instead of leaving the app.
 * Most tests use openAndWait, which returns once the body is drawn; those about loading or failing
 * use open and wait for their own state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { BranchData } from '@/models/BranchResponse';
import { FakeLinkLauncher } from '@/platform/fakes/FakeLinkLauncher';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { DetailsScreen } from '@/screens/user/details/DetailsScreen';
import { gate, startServer, type ServerReply, type TestServer } from '@/test/httpServer';
import { showPage, until } from '@/test/signInPages';
import { setCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { put } from '@/util/registry';

const PHONE = '+97455550100';
/**
 * The squares and the code inside an offer card are looked up with this, as queries otherwise skip
 * elements hidden from accessibility. That matters most for checks that something is absent, which
 * would pass for a merely hidden element.
 */
const hidden = { includeHiddenElements: true };

let server: TestServer;
/**
 * A function rather than a value, so each request builds its own reply and a test can replace it
 * between two requests.
 */
let answer: () => ServerReply | 'drop';
let hold: Promise<void> | undefined;

/**
 * The given fields come last and win over the defaults. No visit counts are set here, so a test
 * that leaves them out sees how the screen fills the gap.
 */
const offer = (fields: Record<string, unknown>) => ({
  id: 1,
  perkle: 'Free coffee',
  description: '<p>Ten visits, one coffee.</p>',
  icon: 'https://cdn.example.test/cup.png',
  expireOn: '2025-03-01T00:00:00',
  ...fields,
});

/**
 * The argument changes the shop alone; a field of the branch itself, such as phoneNumber, has to
 * be overridden on the result.
 */
const branchJson = (shop: Record<string, unknown> = {}) => ({
  id: 5,
  address: 'Corniche Street 4',
  coordinates: 'https://maps.example.test/?q=25.3,51.5',
  phoneNumber: '+97444001122',
  workTimes: '<p>Daily 7:00 - 23:00</p>',
  logoImage: 'https://cdn.example.test/branch.png',
  shop: {
    nameEn: 'Qahwa House',
    nameAr: 'بيت القهوة',
    instagramUrl: 'https://instagram.example.test/qahwa',
    facebookUrl: 'https://facebook.example.test/qahwa',
    shopTerms: '<p>One visit per day.</p>',
    categories: [{ name: 'Coffee' }, { name: 'Breakfast' }],
    perkles: [offer({ totalItemsRequiredForFree: 5, totalNotPaidVisits: 2 })],
    ...shop,
  },
});

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

beforeAll(async () => {
  server = await startServer(async () => {
    await hold;
    return answer();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  hold = undefined;
  // Restores the full branch, so that a test which made the server fail does not affect the next
  // one.
  answer = () => ok(branchJson());
});

async function open(args: unknown) {
  // The shared objects are in place before the page is made, as in the app.
  put(HomeController, new HomeController());
  // Kept so that a test can read what was launched or refused. It has to be registered before the
  // page is shown, like the controller.
  const links = put(LinkLauncher, new FakeLinkLauncher()) as FakeLinkLauncher;
  const context = await showPage(<DetailsScreen />, { args, baseUrl: server.baseUrl });
  // Wrapped in act so that any redraw the number causes in the top bar is finished before the test
  // goes on. The QR button later passes this same number.
  act(() => setCurrentPhone(PHONE));
  return { ...context, links };
}

async function openAndWait(args: unknown) {
  const context = await open(args);
  await until(() => screen.queryByTestId('details-body') !== null);
  return context;
}

describe('fetching the branch', () => {
  it.each([
    ['only its id (a reload in the browser)', { id: 5 }],
    [
      'a whole branch, whose stale copy is not shown',
      BranchData.fromJson(branchJson({ nameEn: 'Old name' })),
    ],
  ])('opened with %s: a spinner, then the branch fetched by id', async (_, args) => {
    // The gate keeps the reply back, otherwise the spinner could be gone before it is looked for.
    const release = gate();
    hold = release.promise;
    await open(args);
    await until(() => server.requests.length === 1);
    expect(server.requests[0].path).toBe('ShopBranch/get?id=5');
    expect(screen.getByTestId('details-loading')).toBeOnTheScreen();
    // Back has to work while the branch is still on its way.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    act(() => release.open());
    await until(() => screen.queryByTestId('details-body') !== null);
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'Qahwa House' })).toBeOnTheScreen();
    // "Old name" was in the branch passed as the argument. Only that branch's id may be used, so
    // the name must not show up after loading.
    expect(screen.queryByText('Old name')).toBeNull();
  });

  it.each([
    ['a reply without a branch', () => ok(undefined)],
    ['a server error', (): ServerReply => ({ status: 500, body: 'down' })],
    ['a dropped connection', () => 'drop' as const],
  ])('after %s it says so and offers another try, which can succeed', async (_, fail) => {
    answer = fail;
    await open({ id: 5 });
    await until(() => screen.queryByTestId('details-failed') !== null);
    expect(screen.getByText('This shop could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-loading')).toBeNull();
    // Set before the press, so the retry's request gets the good reply while the first got the
    // failing one.
    answer = () => ok(branchJson());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryByTestId('details-body') !== null);
    // Comparing the whole list proves that the retry repeats the same id, and that the screen sent
    // no further requests of its own.
    expect(server.requests.map((r) => r.path)).toEqual([
      'ShopBranch/get?id=5',
      'ShopBranch/get?id=5',
    ]);
  });

  it('without a usable argument it asks for branch 0 and ends in the failed state', async () => {
    answer = () => ok(undefined);
    await open(undefined);
    await until(() => screen.queryByTestId('details-failed') !== null);
    // With no argument the id falls back to 0, and the request is still sent; the empty reply then
    // leads to the failed state, not to an endless spinner.
    expect(server.requests[0].path).toBe('ShopBranch/get?id=0');
  });
});

describe('the visit row', () => {
  // Turns each square into a short code: B for blue, with ✓ when it holds a check, and W for the
  // rest, with its number or "pic" for the picture. With 5 visits required and 2 made, the row
  // reads B✓ B✓ W3 W4 W5 Wpic: five visit squares and one more for the reward.
  const squares = () =>
    screen.getAllByTestId(/^visit-square-\d+$/, hidden).map((square) => {
      const style = JSON.stringify(square.props.style);
      // The colour is searched for in the serialised style, so it is found whether the style is
      // one object or a nested array. Changing the blue in the theme means changing it here.
      const blue = style.includes('#0263F8');
      const check = within(square).queryByTestId('visit-check', hidden) !== null;
      // Undefined when the square holds no number, which is what the choice below tests for.
      const number = within(square).queryByText(/^\d+$/, hidden)?.props.children;
      const picture = within(square).queryByTestId('visit-picture', hidden) !== null;
      return blue
        ? check
          ? 'B✓'
          : 'B'
        : number !== undefined
          ? `W${number}`
          : picture
            ? 'Wpic'
            : 'W';
    });

  it.each([
    [
      'R 5, V 2',
      { totalItemsRequiredForFree: 5, totalNotPaidVisits: 2 },
      ['B✓', 'B✓', 'W3', 'W4', 'W5', 'Wpic'],
    ],
    [
      'R 5, V 5 without a code',
      { totalItemsRequiredForFree: 5, totalNotPaidVisits: 5 },
      ['B✓', 'B✓', 'B✓', 'B✓', 'B✓', 'Wpic'],
    ],
    [
      'no required count (10)',
      { totalNotPaidVisits: 1 },
      ['B✓', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7', 'W8', 'W9', 'W10', 'Wpic'],
    ],
  ])('%s', async (_, fields, expected) => {
    // Without a required count the card takes 10, so the third case yields ten visit squares and
    // the picture, eleven in all.
    answer = () => ok(branchJson({ perkles: [offer(fields)] }));
    await openAndWait({ id: 5 });
    expect(squares()).toEqual(expected);
    // Holds even for 5 visits out of 5: reaching the count does not show a code unless the offer
    // carries one.
    expect(screen.queryByTestId('offer-code', hidden)).toBeNull();
  });

  it('an earned offer with its code shows the code instead of the squares', async () => {
    const code = '4321';
    answer = () =>
      ok(
        branchJson({
          perkles: [offer({ totalItemsRequiredForFree: 5, totalNotPaidVisits: 5, otpCode: code })],
        }),
      );
    await openAndWait({ id: 5 });
    // The code replaces the row; the two are never shown together. The card's spoken name changes
    // with it, from the visit count to the code.
    expect(screen.queryByTestId('visit-row', hidden)).toBeNull();
    expect(within(screen.getByTestId('offer-code', hidden)).getByText(code, hidden)).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: `Free coffee, Earned, your code is ${code}, Expires On : 2025-03-01`,
      }),
    ).toBeOnTheScreen();
  });
});

// The expiry date of an offer card: a date-only text keeps its day (its "-01" is no zone
// offset), and a year or a year and month alone is no date.
it.each([
  ['2025-03-01T00:00:00', '2025-03-01'],
  ['2025-03-01', '2025-03-01'],
  ['2025-03-01T23:30:00-05:00', '2025-03-02'],
  ['2025-03-01T23:30:00Z', '2025-03-01'],
  ['2025', '-'],
  ['2025-03', '-'],
  ['', '-'],
  ['soon', '-'],
])('the expiry %j reads %s', async (expireOn, shown) => {
  // A time with an offset is converted before its day is taken: 23:30 at -05:00 is 04:30 UTC on
  // the next day, so 2025-03-01 reads 2025-03-02. The visit count is left out of the offer, which
  // is why the card's name says 0 of 5.
  answer = () => ok(branchJson({ perkles: [offer({ totalItemsRequiredForFree: 5, expireOn })] }));
  await openAndWait({ id: 5 });
  expect(
    screen.getByRole('button', { name: `Free coffee, 0 of 5 visits, Expires On : ${shown}` }),
  ).toBeOnTheScreen();
});

it('draws the shop: tags, links, terms, offers with their dialogs, address, hours, map and call', async () => {
  const { links, nav } = await openAndWait({ id: 5 });
  expect(within(screen.getByTestId('details-tags')).getByText('Coffee')).toBeOnTheScreen();
  expect(within(screen.getByTestId('details-tags')).getByText('Breakfast')).toBeOnTheScreen();
  expect(screen.getByText('Corniche Street 4')).toBeOnTheScreen();
  expect(screen.getByText('Daily 7:00 - 23:00')).toBeOnTheScreen();

  const card = screen.getByRole('button', {
    name: 'Free coffee, 2 of 5 visits, Expires On : 2025-03-01',
  });
  fireEvent.press(card);
  expect(screen.getByText('Description')).toBeOnTheScreen();
  expect(screen.getByText('Ten visits, one coffee.')).toBeOnTheScreen();
  // Closes the offer's dialog before the terms dialog opens. Both use the same test id for their
  // button, and getByTestId throws when it finds two.
  fireEvent.press(screen.getByTestId('terms-dialog-ok'));

  fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
  expect(screen.getByText('One visit per day.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('terms-dialog-ok'));

  fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
  fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open the map' }));
  fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
  // The presses start asynchronous launches that nobody awaits; this lets them reach the fake
  // before its list is compared.
  await act(async () => {});
  // Order and mode both count: Instagram and the map ask for an external app, while Facebook and
  // the call use the default mode.
  expect(links.launched).toEqual([
    { url: 'https://instagram.example.test/qahwa', mode: 'external' },
    { url: 'https://facebook.example.test/qahwa', mode: 'default' },
    { url: 'https://maps.example.test/?q=25.3,51.5', mode: 'external' },
    { url: 'tel:+97444001122', mode: 'default' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'QR code of your number' }));
  expect(nav.calls.at(-1)).toEqual({ op: 'push', name: '/qrPage', args: PHONE });
});

// The call button dials the number as written, spaces and separators included.
it.each([
  ['+974 4444 5555', 'tel:+974%204444%205555'],
  [' (+974) 4444-5555 ', 'tel:(+974)%204444-5555'],
  ['4444 5555#12', 'tel:4444%205555%2312'],
  ['+٩٧٤', 'tel:+%D9%A9%D9%A7%D9%A4'],
])('the call button for %j opens %s', async (phoneNumber, link) => {
  // Spread over the finished branch, since the argument of branchJson would put the number inside
  // the shop. Spaces become %20 and # becomes %23, while +, brackets and hyphens stay as they are.
  answer = () => ok({ ...branchJson(), phoneNumber });
  const { links } = await openAndWait({ id: 5 });
  fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
  await act(async () => {});
  expect(links.launched).toEqual([{ url: link, mode: 'default' }]);
});

it('a shop without links, categories, offers or hours shows the terms entry alone and says the hours are not given', async () => {
  // An empty Instagram address and an absent Facebook one must both count as no link.
  answer = () => ok({ id: 5, shop: { nameEn: 'Plain', instagramUrl: '', perkles: [] } });
  const { links } = await openAndWait({ id: 5 });
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeOnTheScreen();
  // The tag box itself is drawn even without categories, so the check is that it contains no text
  // at all.
  expect(within(screen.getByTestId('details-tags')).queryByText(/./)).toBeNull();
  expect(screen.queryByTestId(/^offer-/)).toBeNull();
  expect(screen.getByTestId('details-hours')).toHaveTextContent('Not given');
  // No phone number: the call is refused, quietly.
  fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
  await act(async () => {});
  expect(links.launched).toEqual([]);
  // The launcher is still asked, with a bare "tel:" and no number after it, and turns it down;
  // nothing is recorded as launched.
  expect(links.refused).toEqual(['tel:']);
  expect(screen.getByTestId('details-picture-fallback', hidden)).toBeTruthy();
});
