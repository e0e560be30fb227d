/**
 * @jest-environment jsdom
 */
import { defaultSettings, type AppSettings } from '@/app/config';
import { createMessaging } from '@/platform/impl/messaging.web';

// The fake module always reports push as supported, so the outcome of a test depends only on the
// settings and on the Notification object it installs.
jest.mock('@/platform/impl/firebaseModules.web', () => ({
  loadMessagingModule: async () => ({
    isSupported: async () => true,
    getMessaging: () => ({}),
    getToken: async () => '',
    onMessage: () => () => {},
  }),
}));

/** A project of one's own: push works only outside the local demo project. */
const realProject: AppSettings = {
  ...defaultSettings,
  firebase: { ...defaultSettings.firebase, projectId: 'perkles-live' },
};

type Answer = NotificationPermission | Error;

/** The browser's Notification, whose permission and answer to a request a test sets. */
function installNotification(permission: NotificationPermission, answer: Answer) {
  const requestPermission = jest.fn(async () => {
    // Thrown inside an async function, the error reaches the caller as a rejected promise, which
    // requestPermission must turn into 'denied'.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Without configurable: true the property could be neither deleted after the test nor defined
  // again by the next one.
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: { permission, requestPermission },
  });
  return requestPermission;
}

afterEach(() => {
  delete (window as { Notification?: unknown }).Notification;
});

// Columns: name, permission before the call, answer to a request, expected status, expected number
// of requests. In the two "not asked again" rows the answer contradicts the stored permission, so
// a wrongly made request would show in the status as well as in the count.
it.each<[string, NotificationPermission, Answer, string, number]>([
  ['not answered yet, granted', 'default', 'granted', 'authorized', 1],
  ['not answered yet, dismissed', 'default', 'default', 'notDetermined', 1],
  ['not answered yet, refused', 'default', 'denied', 'denied', 1],
  ['refused before: not asked again', 'denied', 'granted', 'denied', 0],
  ['granted before: not asked again', 'granted', 'denied', 'authorized', 0],
  ['a browser that throws on the request', 'default', new Error('gesture required'), 'denied', 1],
])('%s', async (_, permission, answer, status, asked) => {
  // Installed before the call, because the messaging object looks for Notification when it is
  // first used and remembers the result.
  const request = installNotification(permission, answer);
  await expect(createMessaging(realProject).requestPermission()).resolves.toBe(status);
  expect(request).toHaveBeenCalledTimes(asked);
});

// With the same permission and answer a real project gets 'authorized', so 'denied' here comes
// from the project check alone.
it('the local demo project never asks the user', async () => {
  const request = installNotification('default', 'granted');
  const messaging = createMessaging(defaultSettings);
  await expect(messaging.requestPermission()).resolves.toBe('denied');
  await expect(messaging.getToken()).resolves.toBeNull();
  expect(request).not.toHaveBeenCalled();
});
