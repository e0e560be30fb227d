/*
 * Checks what each account request puts on the wire, using a local HTTP server instead of a mocked
 * service. Before each test a fresh server starts, the app context is pointed at it and a session
 * token is set on the HTTP service. The calls then go through accountApi, which finds that service
 * in the registry. The server answers through the shared reply function, which a test may replace
 * before it makes its call.
 */
import { accountApi, type AccountApi } from '@/controllers/AccountApi';
import { BranchData } from '@/models/BranchResponse';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type ReceivedRequest, type TestServer } from '@/test/httpServer';

let server: TestServer;
let reply: (request: ReceivedRequest) => object;
let bearer: string;

beforeEach(async () => {
  reply = (request) =>
    request.path.startsWith('MobileVersion/')
      ? { succeeded: true, data: { version: '43', isForced: false } }
      : { succeeded: true, data: true };
  // The arrow reads reply when a request arrives, so a test that assigns a new one later still
  // changes the answer.
  server = await startServer((request) => ({ status: 200, body: reply(request) }));
  const { http } = await setUpAppContext({ baseUrl: server.baseUrl });
  bearer = fakeSecret('session');
  http!.token = bearer;
});
afterEach(() => server.close());

/**
 * A GET has an empty body, so its line ends in a space; the expected strings in the table keep
 * that space.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`);
const branch = (json: object) => BranchData.fromJson(json);

// [call, the request: method, path, body (key order counts), whether it carries the session]
const table: [string, (api: AccountApi) => Promise<unknown>, string, boolean][] = [
  [
    'updateProfile',
    (api) =>
      api.updateProfile({
        firstName: 'Sam',
        lastName: 'Doe',
        email: 'sam@example.com',
        birthDate: '05/03/1990',
        genderId: null,
      }),
    'POST mobileuser/update-profile {"firstName":"Sam","lastName":"Doe","email":"sam@example.com","birthDate":"05/03/1990","genderId":null}',
    true,
  ],
  [
    'reportProblem',
    (api) => api.reportProblem('The card', 'It does not scan'),
    'POST MobileAppReport/report-problem {"title":"The card","description":"It does not scan"}',
    true,
  ],
  // The version check goes without any header.
  [
    'getVersion',
    (api) => api.getVersion(),
    'GET MobileVersion/get-current?os=0&userType=1 ',
    false,
  ],
  [
    'setFavorite',
    (api) => api.setFavorite(branch({ id: 7, shop: { id: 3 } })),
    'GET Shop/mark-as-favorite?shopId=3&branchID=7 ',
    true,
  ],
  [
    'removeFavorite, absent ids sent as 0',
    (api) => api.removeFavorite(branch({})),
    'GET Shop/delete-favorite?shopId=0&branchID=0 ',
    true,
  ],
];

it.each(table)('%s', async (_, call, request, withSession) => {
  await call(accountApi());
  // Comparing the whole list also proves that the call sent one request and no more.
  expect(sent()).toEqual([request]);
  // The version check must arrive without the header even though a token is set on the service.
  expect(server.requests[0].headers.authorization).toBe(
    withSession ? `Bearer ${bearer}` : undefined,
  );
});

it('uploads the picture as the form the profile image path takes', async () => {
  const reply = await accountApi().uploadPicture({
    uri: 'blob:http://localhost/4b1c',
    name: 'holiday.jpeg',
    blob: new Blob(['picture']),
  });
  expect(reply.data).toBe(true);
  const [request] = server.requests;
  expect([request.method, request.path]).toEqual(['POST', 'mobileuser/update-profile-image']);
  // The boundary differs from one request to the next, so only the start of the header is matched.
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.body.toString()).toContain('filename="holiday.jpeg"');
  expect(request.headers.authorization).toBe(`Bearer ${bearer}`);
});

it('hands back what the server said: a refused favourite reads as data false', async () => {
  // The HTTP status stays 200 and only the body refuses, so the call resolves and the caller has
  // to read data and message.
  reply = () => ({ succeeded: false, data: false, message: 'No such shop' });
  const answer = await accountApi().setFavorite(branch({ id: 1, shop: { id: 1 } }));
  expect([answer?.data, answer?.message]).toEqual([false, 'No such shop']);
});
