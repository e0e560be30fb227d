/*
 * Checks how the session controller keeps the stored keys, the HTTP service's token and the
 * current phone in step. Each test fills the stores through the app context, calls restore to
 * bring that state into memory, and then, for sign-out and the server switch, checks that both
 * memory and stores were emptied.
 */
import { PrefKeys, getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { HttpService } from '@/controllers/HttpService';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret } from '@/test/httpServer';
import { find } from '@/util/registry';

const PHONE = '+97455501234';

/** Lets writes that nobody waits for reach the stores. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the session controller', () => {
  const token = fakeSecret('token');
  // Columns: secure store, preferences, expected session, expected current phone. A merchant token
  // wins over a stored phone, and restore then returns before setting the current phone, so the
  // first row expects it empty.
  test.each([
    [{ token, merchantToken: token }, { phone: 'shop@example.com' }, 'merchant', ''],
    [{ token }, { phone: PHONE }, 'signedIn', PHONE],
    [{}, {}, 'signedOut', ''],
  ] as [Record<string, string>, Record<string, string>, string, string][])(
    'restore gives the service the stored token and says which session is stored: %#',
    async (session, prefs, expected, phone) => {
      const context = await setUpAppContext({ session, prefs, baseUrl: 'http://127.0.0.1:9/api/' });
      await expect(context.session.restore()).resolves.toBe(expected);
      expect(context.http?.token).toBe(session.token ?? '');
      expect(getCurrentPhone()).toBe(phone);
      expect(context.session.storedSession()).toBe(expected);
    },
  );

  test('sign-out ends the session on the device: phone, both tokens and the service token', async () => {
    const [token, refreshToken] = [fakeSecret('token'), fakeSecret('refresh')];
    const { session, secure, storage, http } = await setUpAppContext({
      session: { token, refreshToken },
      prefs: { phone: PHONE },
      baseUrl: 'http://127.0.0.1:9/api/',
    });
    // Fills the current phone and the service token, so that finding them empty later shows
    // signOut did it.
    await session.restore();
    await session.signOut();
    // signOut returns before its writes finish, so the stores are read only after this turn.
    await settle();
    expect(getCurrentPhone()).toBe('');
    expect(http?.token).toBe('');
    expect(secure.items.get(PrefKeys.token)).toBe('');
    expect(secure.items.get(PrefKeys.refreshToken)).toBe('');
    expect(storage.items.get(PrefKeys.phone)).toBe('');
    expect(session.storedSession()).toBe('signedOut');
  });

  test('a server switch puts a new service without a session in place and signs out', async () => {
    const token = fakeSecret('token');
    const { session, secure, http } = await setUpAppContext({
      session: { token, refreshToken: fakeSecret('refresh') },
      prefs: { phone: PHONE },
      baseUrl: 'http://127.0.0.1:9/api/',
    });
    await session.restore();
    await session.switchServer(true, 'http://127.0.0.1:9/stg/api/');
    await settle();
    const next = find(HttpService);
    expect(next).not.toBe(http);
    expect(next.baseUrl).toBe('http://127.0.0.1:9/stg/api/');
    // Undefined rather than empty: the new service was never given a token, while the old one's
    // was overwritten with the empty text.
    expect(next.token).toBeUndefined();
    // The replacement keeps the same controller, so renewals and expiry on the new server still
    // reach it.
    expect(next.session).toBe(session);
    expect(http?.token).toBe('');
    expect(secure.items.get(PrefKeys.token)).toBe('');
    expect(session.storedSession()).toBe('signedOut');
  });
});
