/*
 * Runs the state of the reset page without its page, against two local servers standing for
 * production and staging. The settings passed to the constructor carry their addresses and freshly
 * made codes, so the switch can be followed by a real request. After a switch the landing screen
 * is rendered and `createUser` is called, which shows where later traffic goes.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from '@/app/config';
import { HttpService } from '@/controllers/HttpService';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { createUser } from '@/screens/landing/landingActions';
import { ResetPinState, type ServerSettings } from '@/screens/auth/resetPin/ResetPinState';
import { setUpAppContext } from '@/test/appContext';
import { fakeSecret, startServer, type TestServer } from '@/test/httpServer';
import { renderWithShell } from '@/test/render';
import { find } from '@/util/registry';

let production: TestServer;
let staging: TestServer;
let settings: ServerSettings;

beforeAll(async () => {
  // One reply serves both servers, so only the recorded requests can tell which of them was asked.
  const reply = () => ({ status: 200, body: { data: true, succeeded: true, code: 1 } });
  [production, staging] = await Promise.all([startServer(reply), startServer(reply)]);
  settings = {
    prodBaseUrl: production.baseUrl,
    stgBaseUrl: staging.baseUrl,
    // The build decides the codes; nothing may depend on the usual ones.
    stagingCode: `#${fakeSecret('stg')}`,
    productionCode: `#${fakeSecret('prd')}`,
  };
});
afterAll(() => Promise.all([production.close(), staging.close()]));
beforeEach(() => {
  production.requests.length = 0;
  staging.requests.length = 0;
});

it.each([
  { to: 'staging', start: 'production', stg: true },
  { to: 'production', start: 'staging', stg: false },
] as const)(
  'after the $to code the landing screen and the next request use $to',
  async ({ to, start, stg }) => {
    const servers = { production, staging };
    const { nav } = await setUpAppContext({
      baseUrl: servers[start].baseUrl,
      prefs: { isStg: String(!stg), phone: '+97433123456' },
      session: { token: fakeSecret('jw') },
    });
    const state = new ResetPinState(settings);
    state.codeChanged(stg ? settings.stagingCode : settings.productionCode);
    // The outcome arrives only after the switch has been awaited, so navigation can be checked
    // straight away.
    await expect(state.next()).resolves.toBe(to);
    expect(nav.calls).toEqual([{ op: 'offAll', name: '/', args: undefined }]);

    // The landing screen the switch leads to: signed out, marked by the new flag.
    renderWithShell(<LandingScreen />);
    await act(async () => {});
    expect(screen.queryByTestId('landing-stg') !== null).toBe(stg);
    expect(nav.calls).toHaveLength(1);
    expect(find(HttpService).token).toBe('');

    // This call is given no address; it can reach the target only through what the switch left
    // registered.
    await createUser('+97433123456');
    expect(servers[to].requests.map((r) => r.path)).toEqual(['identity/create-user']);
    expect(servers[start].requests).toEqual([]);
  },
);

it('the usual codes mean nothing when the build sets others', async () => {
  await setUpAppContext({ baseUrl: production.baseUrl });
  const state = new ResetPinState(settings);
  // Here the usual code is ordinary text: it passes the check for an empty code, then the empty
  // PIN fails the length check. The result is "incomplete" and the server stays the same.
  state.codeChanged(config.stagingCode);
  state.pinChanged('');
  await expect(state.next()).resolves.toBe('incomplete');
  expect(find(HttpService).baseUrl).toBe(production.baseUrl);
});
