/**
 * One account's data never shows after another's sign-in: customer A signs in and opens every
 * list, the account ends (logout, account deletion and a server switch all end it the same
 * way), and customer B signs in while the server fails. Nothing of A is left in any controller
 * or on the device, not even a reply of A's that was still under way.
 */
import { DatePickerController } from '@/controllers/DatePickerController';
import { HomeController } from '@/controllers/HomeController';
import { lastKnown } from '@/controllers/LastKnownState';
import { NOTIFICATIONS_PATH, NotificationController } from '@/controllers/NotificationController';
import { PointsController, movementsPath } from '@/controllers/PointsController';
import { AuthResponseData } from '@/models/AuthResponse';
import { BranchData } from '@/models/BranchResponse';
import { setUpAppContext } from '@/test/appContext';
import {
  fakeSecret,
  gate,
  startServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';
import { put } from '@/util/registry';

const A = '+97455501111';
const B = '+97455502222';
const SHOP = 3;

const ok = (data: unknown): ServerReply => ({ status: 200, body: { data, succeeded: true } });

/** What the server holds of customer A, by request path. */
function accountA(request: ReceivedRequest): ServerReply {
  const path = request.path;
  if (path === 'mobileuser/get-profile') {
    return ok({
      firstName: 'Alia',
      lastName: 'A',
      email: 'alia@example.com',
      birthDate: '02/03/1991',
    });
  }
  if (path === 'ShopBranch/get-page') return ok([{ id: 11, address: 'A street' }]);
  if (path.startsWith('Shop/user-redeems')) return ok([{ shopId: SHOP, nameEn: 'A perkle' }]);
  if (path.startsWith('ShopBranch/get-with-points-page'))
    return ok([{ id: SHOP, nameEn: 'A shop' }]);
  if (path === NOTIFICATIONS_PATH) return ok([{ id: 5, title: 'For A', message: 'Hello A' }]);
  if (path === movementsPath(SHOP)) return ok([{ shopId: SHOP, points: 40 }]);
  return ok(null);
}

let server: TestServer;
let answer: (request: ReceivedRequest) => ServerReply | Promise<ServerReply>;

beforeAll(async () => {
  server = await startServer((request) => answer(request));
});
afterAll(() => server.close());

/** Lets writes that nobody waits for reach the stores. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

type Session = Awaited<ReturnType<typeof setUpAppContext>>['session'];

test.each([
  ['a logout or an account deletion', (session: Session) => session.signOut()],
  ['a server switch', (session: Session) => session.switchServer(true, server.baseUrl)],
])('after %s the next account finds nothing of the previous one', async (_, end) => {
  answer = accountA;
  const context = await setUpAppContext({ baseUrl: server.baseUrl });
  const { session } = context;
  const home = put(HomeController, new HomeController());
  const notifications = put(NotificationController, new NotificationController());
  const points = put(PointsController, new PointsController());
  const date = put(DatePickerController, new DatePickerController());
  const startDate = date.date.getTime();

  // A signs in and opens everything.
  await session.signInWithPin(AuthResponseData.fromJson({ jwToken: fakeSecret('a-token') }), A);
  await home.getProfile();
  await home.fetchAllBranches();
  await home.getCloseBranches();
  home.loadedBranches = await home.getLatestBranches();
  home.setRedemes(await home.getRedemes());
  home.setPointsList(await home.getPoints());
  await notifications.getNitifications();
  await points.getPoints(SHOP);
  date.pickDate(new Date(1991, 2, 2));
  const prefs = await SharedPreferencesSingleton.getInstance();
  await prefs.setString(PrefKeys.branchesData, BranchData.encode(home.loadedBranches));
  await settle();
  const ofA = {
    profile: home.profile.data?.firstName,
    lists: [home.allBranches, home.closeBranches, home.allRedemes, home.pointsList].map(
      (list) => list.length,
    ),
    notifications: notifications.notifications.length,
    movements: points.points.length,
    lastKnown: (await lastKnown().read(A)) !== undefined,
  };
  // The fixture shows A's data everywhere it is checked below.
  expect(ofA).toEqual({
    profile: 'Alia',
    lists: [1, 1, 1, 1],
    notifications: 1,
    movements: 1,
    lastKnown: true,
  });

  // A reply of A's is still under way when the account ends.
  const late = gate();
  answer = async (request) => {
    await late.promise;
    return accountA(request);
  };
  const lateNotifications = notifications.getNitifications();
  const lateProfile = home.getProfile();
  await server.received(server.requests.length + 2);

  await end(session);
  await settle();

  // B signs in; every request fails.
  answer = () => ({ status: 500, body: 'down' });
  await session.signInWithPin(AuthResponseData.fromJson({ jwToken: fakeSecret('b-token') }), B);
  late.open();
  await Promise.allSettled([
    lateNotifications,
    lateProfile,
    home.getProfile(),
    home.fetchAllBranches(),
    home.getCloseBranches(),
    home.restoreLastKnown(),
    notifications.getNitifications(),
    points.getPoints(SHOP),
  ]);
  await settle();

  expect({
    profile: home.profile.data,
    lists: [
      home.allBranches,
      home.closeBranches,
      home.loadedBranches,
      home.shownBranches,
      home.allRedemes,
      home.redemes,
      home.pointsList,
    ].map((list) => list.length),
    notifications: notifications.notifications,
    movements: points.points,
    dateOfBirth: Math.abs(date.date.getTime() - startDate) < 60_000,
    lastKnown: [await lastKnown().read(A), await lastKnown().read(B)],
    storedBranches: prefs.getString(PrefKeys.branchesData),
  }).toEqual({
    profile: undefined,
    lists: [0, 0, 0, 0, 0, 0, 0],
    notifications: [],
    movements: [],
    dateOfBirth: true,
    lastKnown: [undefined, undefined],
    storedBranches: '',
  });
});
