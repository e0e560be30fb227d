/*
 * Runs the points screen and the movements popup against a local HTTP server, so each test covers
 * the path from request through controller to what is drawn. A test sets answer to decide the next
 * replies, renders through show, then acts on the screen or the controller. The server and its
 * request log are shared by all tests and reset before each one. Since replies arrive
 * asynchronously, the tests poll with until or flush with an empty act before they check the
 * result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { PointresponseData } from '@/models/PointResponse';
import { PointsController, movementsPath } from '@/controllers/PointsController';
import { PointsPopup } from '@/screens/user/points/PointsPopup';
import { refreshPoints } from '@/screens/user/points/pointsActions';
import { PointsScreen } from '@/screens/user/points/PointsScreen';
import { DialogHost } from '@/shell/DialogHost';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  gate,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { RouteArgsContext } from '@/routes/useRouteArgs';
import { renderWithShell } from '@/test/render';
import { until } from '@/test/signInPages';
import { colors } from '@/theme';
import { closeDialog } from '@/util/dialogs';
import { put } from '@/util/registry';

/**
 * Compared with the whole recorded path, so a change of page size or page number makes shopsAsked
 * count 0.
 */
const SHOPS = 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0';

let server: TestServer;
/**
 * A handler may return a reply, "drop" to break the connection, or a promise that holds the reply
 * back until the test lets it go.
 */
let answer: (request: ReceivedRequest) => ServerReply | 'drop' | Promise<ServerReply | 'drop'>;

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

beforeAll(async () => {
  // The arrow function reads answer at each request. Passing answer itself would hand over
  // undefined, since beforeEach assigns it only after the server has started.
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the log keeps the request counts of one test out of the next.
  server.requests.length = 0;
  answer = () => ok([]);
});
afterEach(() => {
  // Dialogs are opened and closed through module functions, so one left open could show up in the
  // next test's DialogHost.
  act(() => closeDialog());
});

/**
 * The order matters: the context points requests at the test server, and the HomeController must
 * be registered before rendering because PointsScreen looks it up on its first render. The args
 * reach the page through RouteArgsContext, as useRouteArgs would get them from a real route.
 */
async function show(page: ReactElement, args?: unknown) {
  const context = await setUpAppContext({ baseUrl: server.baseUrl });
  context.http!.token = fakeSecret('session');
  const controller = put(HomeController, new HomeController());
  renderWithShell(
    <>
      <RouteArgsContext.Provider value={args}>{page}</RouteArgsContext.Provider>
      <DialogHost />
    </>,
  );
  // Lets promises and state updates started by mounting finish before the test goes on.
  await act(async () => {});
  return { ...context, controller };
}

const shopsAsked = () => server.requests.filter((r) => r.path === SHOPS).length;

const qahwa = {
  id: 1,
  name: 'Qahwa House',
  logoUrl: 'https://example.test/qahwa.png',
  totalPoints: 85.0,
  pointOtpCode: '<p>QH-<strong>4711</strong></p>',
  pointWillExpire: [
    { willExpireOn: '2025-03-05T10:00:00', totalPoints: 15.5 },
    { willExpireOn: '2025-04-05T10:00:00', totalPoints: 40.0 },
    { willExpireOn: '2025-05-05T10:00:00', totalPoints: 30.0 },
  ],
};

it('draws a card per shop: name or "-", the total as a real, only the first expiry', async () => {
  const { controller } = await show(<PointsScreen />);
  // Three shapes of data: a full shop, one with neither name nor total and an empty expiry list,
  // and one with no expiry field at all. The last two must both end up without an expiry line.
  act(() =>
    controller.setPointsList(
      [qahwa, { id: 2, pointWillExpire: [] }, { id: 3, name: 'Mocha Lane', totalPoints: 7.5 }].map(
        (json) => PointresponseData.fromJson(json),
      ),
    ),
  );
  const first = screen.getByTestId('points-open-1');
  expect(first.props.accessibilityLabel).toBe(
    'Qahwa House, 85.0 Points, 15.5 points expires on March 05, 2025',
  );
  expect(screen.getByTestId('points-open-2').props.accessibilityLabel).toBe('-, 0.0 Points');
  expect(screen.getByTestId('points-open-3').props.accessibilityLabel).toBe(
    'Mocha Lane, 7.5 Points',
  );
  // The drawn texts are hidden from screen readers in favour of the card's label, so queries for
  // them must include hidden elements.
  expect(
    screen
      .getAllByTestId('points-total', { includeHiddenElements: true })
      .map((t) => t.props.children),
  ).toEqual(['85.0', '0.0', '7.5']);
  // One expiry line, for the one shop that has expiries, with the first of them.
  const expiry = screen.getByTestId('points-expiry', { includeHiddenElements: true });
  expect(within(expiry).getByText('15.5', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(
    within(expiry).getByText('March 05, 2025 ', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.queryByText('April 05, 2025 ', { includeHiddenElements: true })).toBeNull();
});

it('a card opens its movements: the route with its id and total (0 when absent), fetched at once', async () => {
  const { controller, nav } = await show(<PointsScreen />);
  act(() =>
    controller.setPointsList(
      [qahwa, { name: 'Nameless' }].map((json) => PointresponseData.fromJson(json)),
    ),
  );
  fireEvent.press(screen.getByTestId('points-open-1'));
  expect(nav.calls.at(-1)).toEqual({
    op: 'push',
    name: '/pointsPopup',
    args: { shopId: 1, totalPoints: 85 },
  });
  // The press does not wait for the request, so the test polls the server's log.
  await until(() => server.requests.some((r) => r.path === movementsPath(1)));
  nav.back();
  // Without an id the testID ends after the dash, while the press handler passes 0 for both the id
  // and the total.
  fireEvent.press(screen.getByTestId('points-open-'));
  expect(nav.calls.at(-1)).toMatchObject({ args: { shopId: 0, totalPoints: 0 } });
  await until(() => server.requests.some((r) => r.path === movementsPath(0)));
  expect(movementsPath(0)).toBe(
    'ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=1&shopid=0',
  );
});

it('"Redeem" shows the shop\'s code from its HTML in the text dialog, closed by OK only', async () => {
  const { controller } = await show(<PointsScreen />);
  act(() => controller.setPointsList([PointresponseData.fromJson(qahwa)]));
  fireEvent.press(screen.getByRole('button', { name: 'Redeem, Qahwa House' }));
  expect(screen.getByText('Redeem Code')).toBeOnTheScreen();
  expect(screen.getByTestId('terms-dialog-text')).toHaveTextContent('QH-4711');
  // The barrier is pressed first to show that it leaves the dialog open; only then does OK close
  // it.
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
  expect(screen.getByText('Redeem Code')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('terms-dialog-ok'));
  expect(screen.queryByText('Redeem Code')).toBeNull();
});

it('an empty list shows loading, then what failed with "Try again", then that it is empty', async () => {
  const { controller } = await show(<PointsScreen />);
  // Nothing asked for yet, or on its way: loading, never the empty sentence.
  expect(screen.getByTestId('points-status-loading')).toBeOnTheScreen();
  // release does nothing until the server calls answer and the promise is created, which is why
  // the test waits for the request before using it.
  let release = () => {};
  answer = () => new Promise((resolve) => (release = () => resolve('drop')));
  // The promise is discarded so that act does not wait for it: the refresh cannot finish before
  // release is called.
  act(() => void refreshPoints(controller));
  await until(() => shopsAsked() === 1);
  expect(screen.getByTestId('points-status-loading')).toBeOnTheScreen();
  await act(async () => release());
  await until(() => screen.queryByTestId('points-status-failed') !== null);
  expect(screen.getByRole('alert')).toHaveTextContent('This list could not be loaded.');

  answer = () => ok([]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await until(() => screen.queryByTestId('points-status-empty') !== null);
  expect(
    within(screen.getByTestId('points-status-empty')).getByText(
      'You have no points yet. Points a shop gives you show here.',
    ),
  ).toBeOnTheScreen();
  // One dropped request and one retry; mounting the screen added none.
  expect(shopsAsked()).toBe(2);
});

it('a fetch fills the list; a failed fetch keeps it; a reply without shops empties it', async () => {
  const { controller } = await show(<PointsScreen />);
  answer = () => ok([qahwa]);
  await act(() => refreshPoints(controller));
  await until(() => screen.queryByTestId('points-card-1') !== null);
  expect(shopsAsked()).toBe(1);

  // The request fails (the connection drops): what was shown stays.
  answer = () => 'drop';
  // Calls the refresh handler directly, in place of the pull gesture.
  await act(async () => {
    screen.getByTestId('points-list').props.refreshControl.props.onRefresh();
  });
  await until(() => shopsAsked() === 2);
  // The server has seen the request by now, but the screen may not have handled the failure yet.
  // Without this flush the checks below could pass too early.
  await act(async () => {});
  expect(controller.pointsList).toHaveLength(1);
  expect(screen.getByTestId('points-card-1')).toBeOnTheScreen();

  // A reply without shops empties it.
  answer = () => ({ status: 200, body: { succeeded: true } });
  // This reply has no data key at all, unlike ok([]), which sends an empty list.
  await act(async () => {
    screen.getByTestId('points-list').props.refreshControl.props.onRefresh();
  });
  await until(() => screen.queryByTestId('points-status-empty') !== null);
});

it('a stale list (a favourite changed) is fetched again once, and the mark cleared', async () => {
  const { controller } = await show(<PointsScreen />);
  answer = () => ok([qahwa]);
  act(() =>
    runInAction(() => {
      // Nothing else in this test asks for a fetch, so the card can only appear if the mounted
      // screen reacts to this mark.
      controller.needsRefresh = true;
    }),
  );
  await until(() => screen.queryByTestId('points-card-1') !== null);
  expect(controller.needsRefresh).toBe(false);
  // Clearing the mark must not set off a second request.
  expect(shopsAsked()).toBe(1);
});

describe('the movements popup', () => {
  // Absent values are left out as keys, the way a reply without them would look.
  const movement = (points: number | undefined, createdOn?: string) => ({
    shopId: 1,
    userId: 'u1',
    ...(points === undefined ? {} : { points }),
    ...(createdOn ? { createdOn } : {}),
  });

  it('shows the total and at most ten movements, gains green with "+", others red', async () => {
    // Eleven movements are sent, 4 written out and 7 generated, so the ten rows expected below
    // show that the list is cut.
    answer = (request) =>
      request.path === movementsPath(1)
        ? ok([
            movement(5.0, '2025-03-05T14:30:00'),
            movement(-2.5, '2025-03-04T09:05:00Z'),
            movement(0.0),
            movement(undefined),
            ...Array.from({ length: 7 }, () => movement(1.5, '2025-01-01T00:00:00')),
          ])
        : ok([]);
    await show(<PointsPopup />, { shopId: 1, totalPoints: 12 });
    // The popup took its controller while rendering, so the rows below depend on put handing back
    // the one already registered.
    const points = put(PointsController, new PointsController());
    await act(() => points.getPoints(1));
    expect(server.requests.at(-1)?.path).toBe(
      'ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=1&shopid=1',
    );
    // The total is the route argument 12, not a sum: the ten rows add up to 5.0 - 2.5 + 6 × 1.5 =
    // 11.5.
    expect(screen.getByTestId('points-popup-total').props.children).toBe('12.0 ');
    const amounts = screen.getAllByTestId('points-movement-amount');
    expect(amounts).toHaveLength(10);
    const green = colors.pointsGain;
    const red = colors.pointsLoss;
    expect(
      amounts.slice(0, 5).map((a) => [a.props.children, StyleSheet.flatten(a.props.style).color]),
    ).toEqual([
      ['+5.0 ', green],
      ['-2.5 ', red],
      ['0.0 ', red],
      ['0.0 ', red],
      ['+1.5 ', green],
    ]);
    // Both times are expected with the hour as written, with or without the Z, and a missing date
    // gives an empty text.
    const dates = screen.getAllByTestId('points-movement-date').map((d) => d.props.children);
    expect(dates.slice(0, 3)).toEqual([
      'March 05, 2025 - 02:30 PM',
      'March 04, 2025 - 09:05 AM',
      '',
    ]);
    const popup = screen.getByTestId('points-popup');
    expect([popup.props.role, popup.props['aria-label']]).toEqual(['dialog', 'Points']);
  });

  it('empties at once on opening; a late reply for an earlier opening is dropped', async () => {
    const late = gate();
    answer = async (request) => {
      if (request.path === movementsPath(1)) {
        await late.promise;
        return ok([movement(9.0)]);
      }
      return ok([movement(-1.0)]);
    };
    await show(<PointsPopup />, { shopId: 2, totalPoints: 3.5 });
    const points = put(PointsController, new PointsController());
    // Not awaited, because its reply is held behind the gate. The check that follows sees the list
    // right after the call, before any reply.
    const first = points.getPoints(1);
    expect(points.points).toEqual([]);
    await act(() => points.getPoints(2));
    // The reply for shop 1 is let go only after shop 2 has been drawn. Awaiting first gives the
    // late 9.0 its chance to overwrite the list, so finding only -1.0 proves it was dropped.
    late.open();
    await act(() => first);
    expect(screen.getAllByTestId('points-movement-amount').map((a) => a.props.children)).toEqual([
      '-1.0 ',
    ]);

    // A failed request leaves the popup with its header and total only.
    answer = () => ({ status: 500, body: {} });
    // The -1.0 row was on screen before this call, so its absence shows that a failed request does
    // not bring the earlier rows back. The catch lets the test go on if getPoints rejects.
    await act(() => points.getPoints(2).catch(() => {}));
    expect(screen.queryAllByTestId('points-movement')).toHaveLength(0);
    expect(screen.getByTestId('points-popup-total').props.children).toBe('3.5 ');
  });
});
