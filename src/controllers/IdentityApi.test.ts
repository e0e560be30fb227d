/*
 * Runs the sign-in requests against a real local HTTP server and compares what arrives there, so
 * the path, body and headers are checked as sent rather than through a mocked service. A test sets
 * up the app context against the server's address, calls the controller through identityApi(),
 * then reads the server's recorded requests. The server and its reply function are shared
 * variables renewed before each test, so neither recorded requests nor a changed reply carries
 * over.
 */
import { HttpService } from '@/controllers/HttpService';
import { forgetPinPath, identityApi, type IdentityApi } from '@/controllers/IdentityApi';
import { SessionController } from '@/controllers/SessionController';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type ReceivedRequest, type TestServer } from '@/test/httpServer';
import { put } from '@/util/registry';

let server: TestServer;
let reply: (request: ReceivedRequest) => object;

beforeEach(async () => {
  reply = () => ({ succeeded: true });
  // The arrow looks reply up at each request, so a test can assign another function after the
  // server has started; passing reply itself would fix the default.
  server = await startServer((request) => ({ status: 200, body: reply(request) }));
});
afterEach(() => server.close());

/**
 * Bodies are compared as raw text, so reordering the keys in a request object fails the table
 * below even though the JSON means the same.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`);

describe('each sign-in request goes without a session, in the app language', () => {
  const pin = fakeSecret('pin');
  const password = fakeSecret('password');
  const idToken = fakeSecret('id-token');
  // [call, the request: method, path, body (key order counts)]
  const table: [string, (api: IdentityApi) => Promise<unknown>, string][] = [
    [
      'createUser',
      (api) => api.createUser('+97433123456'),
      'POST identity/create-user {"mobileNumber":"+97433123456"}',
    ],
    [
      'setPinNumber',
      (api) => api.setPinNumber(idToken, pin),
      `POST 2/identity/set-pin-number {"fcmToken":"${idToken}","pinNumber":"${pin}"}`,
    ],
    [
      'login',
      (api) => api.login('+97433123456', pin),
      `POST identity/login {"mobileNumber":"+97433123456","pinNumber":"${pin}"}`,
    ],
    [
      'forgetPin',
      (api) => api.forgetPin('+97433123456'),
      'POST identity/forget-pin?phone=33123456 {}',
    ],
    [
      'resetPin',
      (api) => api.resetPin('+97433123456', pin, '123456'),
      `POST identity/reset-pin {"phone":"+97433123456","pinNumber":"${pin}","otp":"123456"}`,
    ],
    [
      'passwordLogin',
      (api) => api.passwordLogin('shop@example.com', password),
      `POST User/login {"userNameOrEmail":"shop@example.com","password":"${password}"}`,
    ],
  ];

  it.each(table)('%s', async (_, call, request) => {
    const { http } = await setUpAppContext({
      baseUrl: server.baseUrl,
      prefs: { language_code: 'ar' },
    });
    // A session token on the service must not travel with these.
    http!.token = fakeSecret('session');
    await call(identityApi());
    // Comparing the whole list also fails when a call sends a second request.
    expect(sent()).toEqual([request]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['accept-language']).toBe('ar');
  });
});

it('hands back the reply as read: the sign-up check’s code, the session of a sign-in', async () => {
  const jwToken = fakeSecret('jw');
  reply = (request) =>
    request.path === 'identity/create-user'
      ? { succeeded: false, data: true, code: 1 }
      : { succeeded: true, data: { jwToken, userName: 'sam' } };
  await setUpAppContext({ baseUrl: server.baseUrl });
  const check = await identityApi().createUser('+97433123456');
  // The reply has succeeded false under status 200, yet the call resolves: the caller must read
  // data and code itself.
  expect([check.data, check.code]).toEqual([true, 1]);
  const session = await identityApi().login('+97433123456', fakeSecret('pin'));
  expect(session.data?.jwToken).toBe(jwToken);
});

it('a request made before start-up has registered the HTTP service waits for it', async () => {
  const asked = identityApi().createUser('+97433123456');
  // Lets pending promise callbacks run first, so the empty list shows the call is still held by
  // whenRegistered.
  await new Promise((resolve) => setImmediate(resolve));
  expect(server.requests).toHaveLength(0);
  put(HttpService, new HttpService(server.baseUrl, { session: new SessionController() }));
  await expect(asked).resolves.toMatchObject({ succeeded: true });
  expect(sent()).toEqual(['POST identity/create-user {"mobileNumber":"+97433123456"}']);
});

// Every "+974" is cut out, wherever it stands: "+974+97433123456" splits into two empty pieces and
// "33123456". "0097433 123" holds no "+974", so it keeps its prefix and only its space is encoded.
it.each([
  ['+97433123456', 'identity/forget-pin?phone=33123456'],
  ['+974+97433123456', 'identity/forget-pin?phone=33123456'],
  ['0097433 123', 'identity/forget-pin?phone=0097433%20123'],
  ['+447911123456', 'identity/forget-pin?phone=%2B447911123456'],
])('forget-PIN path for %p', async (number, path) => {
  expect(forgetPinPath(number)).toBe(path);
  await setUpAppContext({ baseUrl: server.baseUrl });
  await identityApi().forgetPin(number);
  // Checks that the encoded path reaches the server unchanged, with "%2B" not encoded a second
  // time.
  expect(server.requests.map((r) => r.path)).toEqual([path]);
});
