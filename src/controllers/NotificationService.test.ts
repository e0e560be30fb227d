/*
 * Follows the push set-up from the permission answer to the request that reaches a local test
 * server. A fake messaging platform supplies the permission and the token and records the calls
 * made on it, while the debug sink collects the log. Both the push token and the sink are
 * module-wide, so they are reset around each test.
 */
import { getPushToken, NotificationService, setPushToken } from '@/controllers/NotificationService';
import { FakeMessaging } from '@/platform/fakes/FakeMessaging';
import type { AuthorizationStatus } from '@/platform/Messaging';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type TestServer } from '@/test/httpServer';
import { setDebugSink } from '@/util/log';

let server: TestServer;
let lines: string[];

beforeEach(async () => {
  server = await startServer(() => ({ status: 200, body: { data: true, succeeded: true } }));
  lines = [];
  setDebugSink((line) => lines.push(line));
  setPushToken('');
});
afterEach(async () => {
  setDebugSink(undefined);
  setPushToken('');
  await server.close();
});

/**
 * Sets up the app context first, because initNotifications waits for a registered HTTP service
 * before sending the token. The returned fake lets a test inspect the calls or deliver messages.
 */
async function start(permission: AuthorizationStatus, token: string | null) {
  const context = await setUpAppContext({ baseUrl: server.baseUrl });
  context.http!.token = fakeSecret('session');
  const messaging = new FakeMessaging();
  messaging.permission = permission;
  messaging.token = token;
  await new NotificationService(messaging).initNotifications();
  return messaging;
}

it('with permission: keeps the token, sends it as "fcmToken" and never logs it', async () => {
  const token = fakeSecret('push');
  const messaging = await start('authorized', token);
  expect(messaging.calls).toEqual(['requestPermission', 'getAPNSToken', 'getToken']);
  expect(getPushToken()).toBe(token);
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([
    ['POST', 'MobileUser/update-fcm'],
  ]);
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ fcmToken: token });
  expect(lines).toContain('User granted permission');
  expect(lines.some((line) => line.includes(token))).toBe(false);
  // The HTTP service's own request lines leave it out too.
  expect(lines).toContain('data: MobileUser/update-fcm');
});

// Only "authorized" goes on; "provisional" is treated like a refusal. The early return comes
// before the listener is added, hence the count of 0.
it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
  'answer %p: no token is asked for or sent, no messages are listened to',
  async (permission) => {
    const messaging = await start(permission, fakeSecret('push'));
    expect(messaging.calls).toEqual(['requestPermission']);
    expect(messaging.listenerCount).toBe(0);
    expect(getPushToken()).toBe('');
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['User declined or has not accepted permission']);
  },
);

it('without a token nothing is sent; foreground messages are only logged', async () => {
  // A null token is kept as the empty text and ends the set-up before the request. The message
  // listener was added earlier, so deliveries still reach it.
  const messaging = await start('authorized', null);
  expect(server.requests).toHaveLength(0);
  expect(getPushToken()).toBe('');
  // Drops the permission line, so the list below holds message lines alone.
  lines.length = 0;
  messaging.deliver({ data: { shopId: '1' }, notification: { title: 'Hi', body: 'There' } });
  // Without a notification part the third line is left out: three lines for the first message and
  // two for this one.
  messaging.deliver({ data: { kind: 'quiet' } });
  expect(lines).toEqual([
    'Got a message whilst in the foreground!',
    'Message data: {"shopId":"1"}',
    'Message also contained a notification: {"title":"Hi","body":"There"}',
    'Got a message whilst in the foreground!',
    'Message data: {"kind":"quiet"}',
  ]);
  expect(server.requests).toHaveLength(0);
});
