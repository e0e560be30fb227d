/*
 * Sends requests through an `HttpService` to a local test server and checks both ends: what the
 * caller gets back and what the server received. It covers replies by status, request headers, the
 * renewal of a refused session, the decoding of reply bytes, the time limit, the picture upload
 * and the debug log. The hooks rebuild the shared state around each test: the stores, the session
 * controller, its expiry counter and the captured log lines. A test fills the stores first, then
 * starts its server, sets `http.token` itself where it matters, sends, and reads the traffic
 * through `requests()`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import {
  decodeReply,
  DEFAULT_TIMEOUT_MS,
  FAILED_TO_LOAD,
  HttpService,
  isTransportError,
  ReplyFormatError,
  RequestTimeoutError,
  type PictureFile,
} from '@/controllers/HttpService';
import { SessionController } from '@/controllers/SessionController';
import { BoolResponse } from '@/models/BoolResponse';
import type { JsonObject } from '@/models/codec';
import { FakeSecureStore } from '@/platform/fakes/FakeSecureStore';
import { SecureStore } from '@/util/preferences/SecureStore';
import {
  fakeSecret,
  gate,
  standardFetch,
  startServer,
  type Handler,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from '@/test/httpServer';
import { setDebugSink } from '@/util/log';
import { setCurrentLocale } from '@/localization/locale';
import { put } from '@/util/registry';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';

// Jest lifts this call above the imports, so modules that import the storage get the library's
// in-memory mock from the start. `__esModule` makes a default import resolve to `default` here
// rather than to the whole object.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

/**
 * The message doubles as a marker: the status tests find it in a result to tell a body that was
 * read from an empty one.
 */
const FROM_SERVER = { succeeded: true, message: 'from the server' };
const AR = { languageCode: 'ar', countryCode: 'AR' };

/**
 * Stays undefined in tests that start no server, such as the property test of `decodeReply`; hence
 * the optional calls on it.
 */
let server: TestServer | undefined;
let lines: string[];
let session: SessionController;
/** How often the session keeper was told that the session has ended. */
let expired: number;
let secure: FakeSecureStore;

beforeEach(async () => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  session = new SessionController();
  expired = 0;
  // Only counts. A test that expects the session to survive checks for 0, and one that ends it
  // checks for exactly 1, so a double notice fails as well.
  session.onSessionExpired(() => (expired += 1));
  setCurrentLocale(undefined);
  // The preferences live in module state, which would otherwise carry one test's values into the
  // next even with the store below emptied.
  SharedPreferencesSingleton.resetForTests();
  await AsyncStorage.clear();
  secure = new FakeSecureStore();
  // Registered before any service is built, so that code which looks the store up in the registry
  // reaches the same fake the tests inspect through `secure.items`.
  put(SecureStore, secure);
});

afterEach(async () => {
  // The time-out tests install a fake clock; the real one comes back first, so that closing the
  // server does not depend on timers that no longer advance.
  jest.useRealTimers();
  await server?.close();
  server = undefined;
  setDebugSink(undefined);
});

/**
 * Call it at most once per test: `server` holds one server, and `afterEach` closes only the one
 * held last.
 */
async function serve(handler: Handler): Promise<HttpService> {
  server = await startServer(handler);
  return new HttpService(server.baseUrl, { fetch: standardFetch, session });
}

function requests(): ReceivedRequest[] {
  return server?.requests ?? [];
}

/** A parse function that hands back what it was given. */
function keepJson() {
  // The wrapping `json` key shows that a result went through the parse function, and the mock lets
  // tests count how often it ran.
  return jest.fn((json: JsonObject) => ({ json }));
}

/** Lets writes that nobody waits for reach the stores. */
function settle(): Promise<void> {
  // The callback of `setImmediate` runs on a later turn of the event loop, after the promise steps
  // that were ready have drained.
  return new Promise((resolve) => setImmediate(resolve));
}

/** What the plain store holds for `key` (the storage mock reads an empty text back as null). */
function storedPlain(key: string): string | undefined {
  // Reading the mock's own map keeps two cases apart: an emptied key gives an empty text, a key
  // never written gives undefined.
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return mock.__INTERNAL_MOCK_STORAGE__[key];
}

/**
 * The phone goes to the plain store and both tokens to the secure one. A value left out creates no
 * entry, whereas an empty text is stored as an entry; the renewal failures test both.
 */
async function storedSession(values: { phone?: string; token?: string; refreshToken?: string }) {
  if (values.phone !== undefined) await AsyncStorage.setItem(PrefKeys.phone, values.phone);
  if (values.token !== undefined) secure.items.set(PrefKeys.token, values.token);
  if (values.refreshToken !== undefined) {
    secure.items.set(PrefKeys.refreshToken, values.refreshToken);
  }
}

describe('status handling', () => {
  // `parsed` is the server's body, `empty` an empty object in its place, `nothing` an undefined
  // result, and `fails` a rejection with `FAILED_TO_LOAD`.
  type Outcome = 'parsed' | 'empty' | 'nothing' | 'fails';
  type Operation =
    | 'getRequest'
    | 'postRequest'
    | 'postRequestAnonymous'
    | 'getRequestAnoymous'
    | 'postMultipartRequest';
  // `cases` picks the operation by column index, so a new operation needs a new column in every
  // row. The row type takes any number of outcomes, so the compiler does not notice a missing one.
  const operations: Operation[] = [
    'getRequest',
    'postRequest',
    'postRequestAnonymous',
    'getRequestAnoymous',
    'postMultipartRequest',
  ];
  // One row per status, one column per operation, in the order above. A 401 to the
  // authenticated requests gives nothing here because no refresh token is stored.
  const table: [number, ...Outcome[]][] = [
    [200, 'parsed', 'parsed', 'parsed', 'parsed', 'parsed'],
    [400, 'parsed', 'nothing', 'parsed', 'parsed', 'fails'],
    [401, 'nothing', 'nothing', 'fails', 'nothing', 'fails'],
    [404, 'fails', 'nothing', 'empty', 'nothing', 'fails'],
    [500, 'fails', 'nothing', 'parsed', 'nothing', 'fails'],
    [201, 'fails', 'nothing', 'fails', 'nothing', 'fails'],
    [503, 'fails', 'nothing', 'fails', 'nothing', 'fails'],
  ];
  // Seven rows of five columns give 35 cases; the third outcome of the 404 row, for instance,
  // becomes `['postRequestAnonymous', 404, 'empty']`.
  const cases = table.flatMap(([status, ...outcomes]) =>
    outcomes.map((outcome, column) => [operations[column], status, outcome] as const),
  );

  test.each(cases)('%s answered %i: %s', async (operation, status, expected) => {
    const http = await serve(() => ({ status, body: FROM_SERVER }));
    http.token = '';
    const parse = keepJson();
    // Held as functions so that only the request under test is sent; the others never run.
    const calls: Record<Operation, () => Promise<unknown>> = {
      getRequest: () => http.getRequest('Ad/get-ads', parse),
      postRequest: () => http.postRequest('ShopBranch/get-page', { pageNumber: 1 }, parse),
      postRequestAnonymous: () => http.postRequestAnonymous('identity/create-user', {}, parse),
      getRequestAnoymous: () => http.getRequestAnoymous('MobileVersion/get-current'),
      postMultipartRequest: () =>
        http.postMultipartRequest({}, { uri: 'file:///p.png', blob: new Blob(['x']) }),
    };

    let outcome: Outcome;
    try {
      const result = (await calls[operation]()) as
        { json?: JsonObject; message?: string } | undefined;
      // The three operations that take a parse function return its wrapper, with the message under
      // `json`. The anonymous get and the upload return the reply itself, with the message at the
      // top.
      const message = result?.json ? result.json.message : result?.message;
      // For an anonymous post answered 404, the parse function is given `{}`: the result is `{
      // json: {} }`, the message is undefined, and the outcome is `empty`.
      outcome =
        result === undefined ? 'nothing' : message === FROM_SERVER.message ? 'parsed' : 'empty';
      // A missing message alone could also come from some other object, so the content is checked
      // too. A failure here lands in the `catch` below, where its text does not match and the test
      // still fails.
      if (outcome === 'empty') expect(result?.json).toEqual({});
    } catch (error) {
      expect((error as Error).message).toBe(FAILED_TO_LOAD);
      outcome = 'fails';
    }

    expect(outcome).toBe(expected);
    if (['getRequest', 'postRequest', 'postRequestAnonymous'].includes(operation)) {
      // The parse function runs exactly once where there is an object to read, even an empty one,
      // and not at all when the request gives nothing or fails.
      expect(parse).toHaveBeenCalledTimes(outcome === 'parsed' || outcome === 'empty' ? 1 : 0);
    }
  });
});

describe('request headers', () => {
  const bearer = fakeSecret('session');
  // `expected` names headers in lower case, as Node reports received ones. A value of undefined
  // demands that the header be absent; headers not listed are not checked.
  type Case = {
    name: string;
    token: string | undefined;
    locale?: typeof AR;
    send: (http: HttpService) => Promise<unknown>;
    expected: Record<string, unknown>;
  };
  const keep = (json: JsonObject) => json;
  // Also matches an absent header. A fetch implementation may add a language header of its own, so
  // the test can only demand that the app's language was not sent.
  const notOurLanguage = expect.not.stringMatching(/^(ar|en)$/);
  const cases: Case[] = [
    {
      name: 'no token restored yet: no Authorization, English by default',
      token: undefined,
      send: (http) => http.getRequest('a', keep),
      expected: {
        authorization: undefined,
        'accept-language': 'en',
        'content-type': 'application/json',
      },
    },
    {
      name: 'an empty restored token still sends the bearer header',
      token: '',
      locale: AR,
      // The pattern below takes the bearer word with or without its trailing space, because white
      // space at the end of a header value may be trimmed on the way.
      send: (http) => http.postRequest('a', {}, keep),
      expected: {
        authorization: expect.stringMatching(/^Bearer ?$/),
        'accept-language': 'ar',
        'content-type': 'application/json',
      },
    },
    {
      name: 'the session token',
      token: bearer,
      send: (http) => http.getRequest('a', keep),
      expected: { authorization: `Bearer ${bearer}` },
    },
    {
      name: "the caller's headers are laid over the common ones",
      token: bearer,
      locale: AR,
      // Header names ignore case, so the lower-case spelling must replace the common language
      // header; if both were sent, the server would not read plain `fr`.
      send: (http) => http.getRequest('a', keep, { 'accept-language': 'fr', 'X-Extra': '1' }),
      expected: { 'accept-language': 'fr', 'x-extra': '1', authorization: `Bearer ${bearer}` },
    },
    {
      name: "an anonymous post sends the JSON content type and the app's language, no session",
      token: bearer,
      locale: AR,
      // A session token is set on the service here on purpose: its absence from the request then
      // shows that it was left out, not that there was none.
      send: (http) => http.postRequestAnonymous('a', {}, keep),
      expected: {
        authorization: undefined,
        'accept-language': 'ar',
        'content-type': 'application/json',
      },
    },
    {
      name: 'an anonymous get sends none',
      token: bearer,
      locale: AR,
      send: (http) => http.getRequestAnoymous('a'),
      expected: {
        authorization: undefined,
        'accept-language': notOurLanguage,
        'content-type': undefined,
      },
    },
  ];

  test.each(cases)('$name', async ({ token, locale, send, expected }) => {
    const http = await serve(() => ({ status: 200, body: FROM_SERVER }));
    http.token = token;
    setCurrentLocale(locale);
    await send(http);
    const { headers } = requests()[0];
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(headers[name]).toBeUndefined();
      else expect(headers[name]).toEqual(value);
    }
  });

  test('the path is appended to the base URL unchanged', async () => {
    const http = await serve(() => ({ status: 200, body: FROM_SERVER }));
    await http.getRequest('ShopBranch/get?id=7', keepJson());
    expect(requests()[0]).toMatchObject({ method: 'GET', path: 'ShopBranch/get?id=7' });
  });
});

describe('session renewal', () => {
  /** A server that accepts only `valid()` and answers the refresh request with `refresh`. */
  function sessionServer(
    valid: () => string,
    refresh: (request: ReceivedRequest) => ServerReply | 'drop' | Promise<ServerReply | 'drop'>,
  ): Handler {
    // The refresh path is answered before the token check, because the renewal request carries no
    // bearer header. With `valid` giving `never`, a text no test sends as its token, every other
    // request stays refused.
    return (request) => {
      if (request.path === 'identity/refresh-token') return refresh(request);
      return request.headers.authorization === `Bearer ${valid()}`
        ? { status: 200, body: FROM_SERVER }
        : { status: 401 };
    };
  }

  // The post carries a body so that the repeat can be compared with the first send byte for byte.
  const sends = {
    getRequest: (http: HttpService, parse: ReturnType<typeof keepJson>) =>
      http.getRequest('mobileuser/get-profile', parse),
    postRequest: (http: HttpService, parse: ReturnType<typeof keepJson>) =>
      http.postRequest('MobileUser/update-fcm', { page: 2 }, parse),
  };

  test.each(Object.entries(sends))(
    '%s: a 401 renews, repeats once with the new token and the service keeps it',
    async (_name, send) => {
      const [oldToken, newToken] = [fakeSecret('old'), fakeSecret('new')];
      const [oldRefresh, newRefresh] = [fakeSecret('refresh'), fakeSecret('refresh2')];
      // The refresh token has to be stored before the first 401, since the renewal takes it from
      // the store. The session token that is presented comes from `http.token`, set below.
      await storedSession({ phone: '+97455501234', token: oldToken, refreshToken: oldRefresh });
      const http = await serve(
        sessionServer(
          () => newToken,
          () => ({
            status: 200,
            body: { data: { jwToken: newToken, refreshToken: newRefresh }, succeeded: true },
          }),
        ),
      );
      http.token = oldToken;
      const parse = keepJson();

      await expect(send(http, parse)).resolves.toEqual({ json: FROM_SERVER });

      // The order matters as much as the count: refused request, renewal, repeat.
      const [first, renewal, repeat] = requests();
      expect(requests()).toHaveLength(3);
      expect(first.headers.authorization).toBe(`Bearer ${oldToken}`);
      expect(renewal.path).toBe('identity/refresh-token');
      expect(renewal.headers.authorization).toBeUndefined();
      expect(JSON.parse(renewal.body.toString())).toEqual({ token: oldRefresh });
      expect(repeat).toMatchObject({ path: first.path, method: first.method });
      expect(repeat.body.equals(first.body)).toBe(true);
      expect(repeat.headers.authorization).toBe(`Bearer ${newToken}`);
      expect(parse).toHaveBeenCalledTimes(1);
      // The renewed token must reach both places: the service, for the requests that follow, and
      // the secure store, which outlives the service.
      expect(http.token).toBe(newToken);
      expect(secure.items.get(PrefKeys.token)).toBe(newToken);
      expect(secure.items.get(PrefKeys.refreshToken)).toBe(newRefresh);
      expect(expired).toBe(0);

      // The next request presents the renewed token straight away.
      await send(http, parse);
      // Three requests so far plus one: had the old token been presented again, a refusal and a
      // repeat would have pushed the count higher.
      expect(requests()).toHaveLength(4);
      expect(requests()[3].headers.authorization).toBe(`Bearer ${newToken}`);

      // Looks for the four secrets anywhere in the captured log lines and expects no line to hold
      // one, neither from the requests nor from the renewal.
      const secrets = [oldToken, newToken, oldRefresh, newRefresh];
      expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    },
  );

  // The second column is what the store holds: undefined for no entry, an empty text, or the
  // marker `stored`, which the test replaces with a fresh secret. In the first two rows the
  // refresh reply is never asked for.
  const failures: [string, string | undefined, ServerReply][] = [
    ['no refresh token is stored', undefined, { status: 200 }],
    ['an empty refresh token is stored', '', { status: 200 }],
    ['the renewal reply has no data', 'stored', { status: 200, body: { succeeded: false } }],
    [
      'the renewal reply has no jwToken',
      'stored',
      { status: 200, body: { data: { refreshToken: 'other' } } },
    ],
    ['the refresh token is refused with 401', 'stored', { status: 401 }],
    ['the renewal reply is not JSON', 'stored', { status: 200, body: '<html>' }],
  ];

  test.each(failures)(
    'a failed renewal when %s: phone and refresh token emptied, landing screen shown',
    async (_name, refreshToken, refreshReply) => {
      const [oldToken, merchantToken] = [fakeSecret('old'), fakeSecret('merchant')];
      const storedRefresh = refreshToken === 'stored' ? fakeSecret('refresh') : refreshToken;
      await storedSession({ phone: '+97455501234', token: oldToken, refreshToken: storedRefresh });
      // Seeded only to show that ending the customer's session leaves the merchant token alone.
      secure.items.set(PrefKeys.merchantToken, merchantToken);
      const http = await serve(
        sessionServer(
          () => 'never',
          () => refreshReply,
        ),
      );
      http.token = oldToken;
      const parse = keepJson();

      // The caller sees an undefined result, not a rejection; the end of the session is reported
      // through the session controller instead.
      await expect(http.getRequest('Ad/get-ads', parse)).resolves.toBeUndefined();
      // The stores are emptied by writes the request does not wait for, so they need a turn to
      // land before the checks.
      await settle();

      const renewals = requests().filter((r) => r.path === 'identity/refresh-token');
      // Without a usable refresh token no renewal is sent and the refused request stands alone.
      // With one, the renewal makes two requests, and there is no repeat because no new token
      // came.
      expect(renewals).toHaveLength(storedRefresh ? 1 : 0);
      expect(requests()).toHaveLength(storedRefresh ? 2 : 1);
      expect(parse).not.toHaveBeenCalled();
      expect(expired).toBe(1);
      expect(storedPlain(PrefKeys.phone)).toBe('');
      expect(secure.items.get(PrefKeys.refreshToken)).toBe('');
      // Only the phone and the refresh token are emptied; the refused session token stays in the
      // secure store and on the service.
      expect(secure.items.get(PrefKeys.token)).toBe(oldToken);
      expect(secure.items.get(PrefKeys.merchantToken)).toBe(merchantToken);
      expect(http.token).toBe(oldToken);
    },
  );

  // The renewal itself succeeds here, but the server goes on refusing. Without a limit of one
  // repeat, request and renewal would alternate for ever.
  test('a 401 to the repeat is a failed renewal: no second renewal, no third send', async () => {
    await storedSession({ phone: '+97455501234', refreshToken: fakeSecret('refresh') });
    const newToken = fakeSecret('new');
    const http = await serve(
      sessionServer(
        () => 'never',
        () => ({ status: 200, body: { data: { jwToken: newToken, refreshToken: 'r2' } } }),
      ),
    );
    http.token = '';

    await expect(http.postRequest('mobileuser/delete', {}, keepJson())).resolves.toBeUndefined();
    await settle();

    expect(requests().map((r) => r.path)).toEqual([
      'mobileuser/delete',
      'identity/refresh-token',
      'mobileuser/delete',
    ]);
    expect(expired).toBe(1);
    expect(storedPlain(PrefKeys.phone)).toBe('');
    // The renewal brought a new refresh token, `r2`; the emptying has to come after it and win, or
    // a session that has ended would leave a usable token behind.
    expect(secure.items.get(PrefKeys.refreshToken)).toBe('');
  });

  test('twenty requests answered 401 together share one renewal and are each repeated once', async () => {
    const COUNT = 20;
    const [oldToken, newToken] = [fakeSecret('old'), fakeSecret('new')];
    await storedSession({ token: oldToken, refreshToken: fakeSecret('refresh') });
    const allRefused = gate();
    let refused = 0;
    server = await startServer(async (request) => {
      if (request.path === 'identity/refresh-token') {
        // Holds the renewal reply back until the server has refused all twenty. Otherwise a quick
        // renewal could finish first, and later requests would go out with the new token and never
        // be refused.
        await allRefused.promise;
        return { status: 200, body: { data: { jwToken: newToken, refreshToken: 'r2' } } };
      }
      // Checked before the counter, so that repeats are answered at once and do not count as
      // refusals.
      if (request.headers.authorization === `Bearer ${newToken}`) {
        return { status: 200, body: FROM_SERVER };
      }
      refused += 1;
      if (refused === COUNT) allRefused.open();
      return { status: 401 };
    });
    const http = new HttpService(server.baseUrl, { fetch: standardFetch, session });
    http.token = oldToken;
    const parse = keepJson();

    // Even numbers are gets and odd ones posts, so both operations must share the same renewal.
    // `Promise.all` keeps the order of the results.
    const results = await Promise.all(
      Array.from({ length: COUNT }, (_, i) =>
        i % 2 === 0
          ? http.getRequest(`Ad/get-ads?i=${i}`, parse)
          : http.postRequest('ShopBranch/get-page', { i }, parse),
      ),
    );

    expect(results).toEqual(Array.from({ length: COUNT }, () => ({ json: FROM_SERVER })));
    expect(requests().filter((r) => r.path === 'identity/refresh-token')).toHaveLength(1);
    // Each request went out twice: refused, then repeated with the renewed token.
    const sent = requests().filter((r) => r.path !== 'identity/refresh-token');
    // Twenty requests sent twice make 40, and with the single renewal the server sees 41.
    expect(sent).toHaveLength(COUNT * 2);
    expect(sent.filter((r) => r.headers.authorization === `Bearer ${newToken}`)).toHaveLength(
      COUNT,
    );
  });

  test('a 401 arriving after a renewal has finished repeats with the renewed token', async () => {
    const [oldToken, newToken] = [fakeSecret('old'), fakeSecret('new')];
    await storedSession({ token: oldToken, refreshToken: fakeSecret('refresh') });
    const slowReply = gate();
    server = await startServer(async (request) => {
      if (request.path === 'identity/refresh-token') {
        return { status: 200, body: { data: { jwToken: newToken, refreshToken: 'r2' } } };
      }
      if (request.headers.authorization === `Bearer ${newToken}`) {
        return { status: 200, body: FROM_SERVER };
      }
      // Only the first `slow` request waits here: its repeat carries the new token and is answered
      // above.
      if (request.path === 'slow') await slowReply.promise;
      return { status: 401 };
    });
    const http = new HttpService(server.baseUrl, { fetch: standardFetch, session });
    http.token = oldToken;

    const slow = http.getRequest('slow', keepJson());
    // Waits until the slow request has reached the server with the old token. The fast one then
    // goes through refusal, renewal and repeat while the slow refusal is still held back.
    await server.received(1);
    await expect(http.getRequest('fast', keepJson())).resolves.toEqual({ json: FROM_SERVER });
    slowReply.open();
    await expect(slow).resolves.toEqual({ json: FROM_SERVER });

    // By the time the slow 401 arrives, the service holds a newer token than the one that was
    // refused, so repeating is enough. A second renewal would spend a refresh token for nothing.
    expect(requests().filter((r) => r.path === 'identity/refresh-token')).toHaveLength(1);
    const slowRepeat = requests().filter((r) => r.path === 'slow')[1];
    expect(slowRepeat.headers.authorization).toBe(`Bearer ${newToken}`);
  });

  test('a 401 to a request sent before the stored token was restored renews once', async () => {
    // At start-up the push token upload goes out before the landing screen restores the
    // stored (expired) token; its 401 must renew rather than repeat with the expired token.
    const [expiredToken, newToken] = [fakeSecret('expired'), fakeSecret('new')];
    await storedSession({
      phone: '+97455501234',
      token: expiredToken,
      refreshToken: fakeSecret('refresh'),
    });
    const upload = gate();
    server = await startServer(async (request) => {
      if (request.path === 'identity/refresh-token') {
        return { status: 200, body: { data: { jwToken: newToken, refreshToken: 'r2' } } };
      }
      // Holds only the upload sent without a token; the repeat has an `Authorization` header and
      // passes straight on.
      if (request.path === 'MobileUser/update-fcm' && request.headers.authorization === undefined) {
        await upload.promise;
      }
      return request.headers.authorization === `Bearer ${newToken}`
        ? { status: 200, body: FROM_SERVER }
        : { status: 401 };
    });
    const http = new HttpService(server.baseUrl, { fetch: standardFetch, session });

    const sent = http.postRequest('MobileUser/update-fcm', { fcmToken: 'x' }, keepJson());
    await server.received(1);
    // The service's token now differs from what the request carried, as in the previous test, yet
    // it did not come from a renewal. A bare comparison of the two would repeat with the expired
    // token, be refused again and end the session.
    http.token = expiredToken; // the landing screen restores the stored token
    upload.open();

    await expect(sent).resolves.toEqual({ json: FROM_SERVER });
    expect(requests().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['MobileUser/update-fcm', undefined],
      ['identity/refresh-token', undefined],
      ['MobileUser/update-fcm', `Bearer ${newToken}`],
    ]);
    // Gives a wrongly started sign-out time to reach the stores, so that the checks below would
    // catch it.
    await settle();
    expect(expired).toBe(0);
    expect(storedPlain(PrefKeys.phone)).toBe('+97455501234');
    expect(http.token).toBe(newToken);
  });

  test('a transport error during renewal fails the request without signing out', async () => {
    const refreshToken = fakeSecret('refresh');
    await storedSession({ phone: '+97455501234', refreshToken });
    const http = await serve(
      sessionServer(
        () => 'never',
        () => 'drop',
      ),
    );
    http.token = '';

    // Turns the rejection into a value. If the request resolved instead, its result would not
    // count as a transport error and the check below would fail.
    const error = await http.getRequest('Ad/get-ads', keepJson()).catch((e: unknown) => e);
    await settle();

    expect(isTransportError(error)).toBe(true);
    expect((error as Error).message).not.toBe(FAILED_TO_LOAD);
    expect(expired).toBe(0);
    expect(storedPlain(PrefKeys.phone)).toBe('+97455501234');
    // A dropped connection says nothing about whether the refresh token is still good, so it is
    // kept and a later request can try the renewal again.
    expect(secure.items.get(PrefKeys.refreshToken)).toBe(refreshToken);
  });
});

describe('reply decoding', () => {
  const arabic = 'مرحبا بكم';
  const utf8 = Buffer.from(JSON.stringify({ message: arabic }), 'utf8');
  // The byte 0x80 tells true ISO-8859-1 from windows-1252: the first gives U+0080, the second a
  // euro sign. The standard `TextDecoder` treats the label `iso-8859-1` as windows-1252, so it
  // would not pass this case.
  const latin1 = Buffer.from('{"message":"caf\u00e9 \u0080\u00ff"}', 'latin1');
  // "مرحبا" in the Arabic Windows code page.
  const windows1256 = Buffer.concat([
    Buffer.from('{"message":"'),
    Buffer.from([0xe3, 0xd1, 0xcd, 0xc8, 0xc7]),
    Buffer.from('"}'),
  ]);
  // A missing or unknown charset is read as UTF-8, and quotes and letter case in the label do not
  // matter. Bytes that do not fit the charset fail the reply instead of turning into replacement
  // characters. ISO-8859-1 accepts any byte, so UTF-8 text under that label comes out as one
  // character per byte.
  const cases: [string, Buffer, string | 'fails'][] = [
    ['application/json; charset=utf-8', utf8, arabic],
    ['application/json', utf8, arabic],
    ['application/json; charset="UTF-8"', utf8, arabic],
    ['application/json; charset=no-such-charset', utf8, arabic],
    ['application/json; charset=no-such-charset', windows1256, 'fails'],
    ['application/json; charset=iso-8859-1', utf8, Buffer.from(arabic, 'utf8').toString('latin1')],
    ['application/json; charset=ISO-8859-1', latin1, 'caf\u00e9 \u0080\u00ff'],
    ['application/json; charset=us-ascii', Buffer.from('{"message":"plain"}'), 'plain'],
    ['application/json; charset=utf-8', latin1, 'fails'],
    ['application/json', latin1, 'fails'],
    ['application/json; charset=us-ascii', latin1, 'fails'],
  ];

  // Several rows share a content type, so the title adds the row's index to keep them apart.
  test.each(cases)('%s: %#', async (contentType, body, expected) => {
    const http = await serve(() => ({ status: 200, body, contentType }));
    const parse = keepJson();
    const reply = http.getRequest('Setting/get-by-key?key=1', parse);
    if (expected === 'fails') {
      await expect(reply).rejects.toThrow();
      expect(parse).not.toHaveBeenCalled();
    } else {
      await expect(reply).resolves.toEqual({ json: { message: expected } });
    }
  });

  test('another charset is decoded by its label where the platform knows it', async () => {
    // The browser's decoder knows the Arabic Windows code page; the test runtime's does not,
    // so the one Node ships stands in for it here.
    const runtimeDecoder = global.TextDecoder;
    global.TextDecoder = jest.requireActual<typeof import('util')>('util')
      .TextDecoder as unknown as typeof TextDecoder;
    try {
      // The same bytes fail in the table above under an unknown label; here the label names their
      // real code page and the text is recovered.
      const contentType = 'application/json; charset=windows-1256';
      const http = await serve(() => ({ status: 200, body: windows1256, contentType }));
      await expect(http.getRequest('Setting/get-by-key?key=1', keepJson())).resolves.toEqual({
        json: { message: 'مرحبا' },
      });
    } finally {
      // Put back even when the expectation fails, because the global is shared with the tests that
      // follow.
      global.TextDecoder = runtimeDecoder;
    }
  });

  // The status is 200 throughout, so the body alone causes the failure. Arrays, texts, numbers and
  // null are valid JSON, yet the parse functions expect an object and must not be called with
  // them.
  test.each(['[1,2]', '"text"', 'null', '42', '<html></html>', ''])(
    'a reply that is not a JSON object fails: %j',
    async (body) => {
      const http = await serve(() => ({ status: 200, body }));
      const parse = keepJson();
      await expect(http.postRequestAnonymous('identity/login', {}, parse)).rejects.toThrow();
      expect(parse).not.toHaveBeenCalled();
    },
  );

  test('every reply either reads as its JSON object or fails with ReplyFormatError', () => {
    const contentTypes = fc.constantFrom(
      null,
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=us-ascii',
      'application/json; charset=iso-8859-1',
      'application/json; charset=no-such-charset',
      'text/html; charset=',
    );
    const utf8Bytes = (text: string) => new TextEncoder().encode(text);
    // The serialised text is never empty, which the byte change below relies on for its remainder.
    // The cut may fall anywhere from nothing to the whole text: for `null`, four characters long,
    // a cut of 4 keeps everything and 5 wraps round to 0.
    const json = fc.jsonValue().map((value) => JSON.stringify(value));
    // Hostile replies: raw bytes, JSON of any kind, and JSON cut short or with a byte changed.
    const bodies = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      json.map(utf8Bytes),
      fc
        .tuple(json, fc.nat())
        .map(([text, cut]) => utf8Bytes(text.slice(0, cut % (text.length + 1)))),
      fc.tuple(json, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([text, at, byte]) => {
        const bytes = utf8Bytes(text);
        // The remainder keeps the index in range: with four bytes, a position of 6 changes the
        // byte at index 2.
        bytes[at % bytes.length] = byte;
        return bytes;
      }),
    );
    fc.assert(
      fc.property(bodies, contentTypes, (bytes, contentType) => {
        let read: unknown;
        try {
          read = decodeReply(bytes, contentType);
        } catch (error) {
          // A refusal is a valid outcome for hostile bytes, provided it has this type; an error
          // leaking from the decoder or the JSON parser fails the property.
          expect(error).toBeInstanceOf(ReplyFormatError);
          return;
        }
        // Null and arrays also have the type `object` in JavaScript, so they are ruled out
        // separately.
        expect(typeof read === 'object' && read !== null && !Array.isArray(read)).toBe(true);
      }),
      { numRuns: 2000 },
    );
    // Text that is not JSON is the same error, not the parser's own.
    expect(() => decodeReply(utf8Bytes('{"data": tru'), 'application/json')).toThrow(
      ReplyFormatError,
    );
    // Null stands for a reply without a content type header, which is still read as UTF-8 JSON.
    expect(decodeReply(utf8Bytes('{"data":[1]}'), null)).toEqual({ data: [1] });
  });

  // The body is a proper JSON object, so decoding succeeds and the failure comes from the model's
  // own parse function. The error must name the offending key.
  test('a key of the wrong type fails the request', async () => {
    const http = await serve(() => ({ status: 200, body: { data: 'yes' } }));
    await expect(http.getRequest('Shop/mark-as-favorite', BoolResponse.fromJson)).rejects.toThrow(
      /data/,
    );
  });
});

describe('time-out', () => {
  beforeEach(() => {
    // Only the clock is faked. Promise steps and immediates stay real, because the connection to
    // the test server needs them to make progress while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('a request without a reply fails after 30 seconds like a network error', async () => {
    const http = await serve(() => new Promise<never>(() => {}));
    let settled = false;
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // `outcome` itself always resolves.
    const outcome = http.getRequest('Ad/get-ads', keepJson()).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    void outcome.then(() => (settled = true));
    // The clock may move only once the request has arrived; advancing earlier could fire the time
    // limit before anything was sent.
    await server?.received(1);

    // Tests the limit from both sides: one millisecond short of it the request is still pending,
    // and the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(isTransportError(error)).toBe(true);
  });

  test('the time limit is configurable and no timer outlives a reply', async () => {
    server = await startServer((request) =>
      request.path === 'fast' ? { status: 200, body: FROM_SERVER } : new Promise<never>(() => {}),
    );
    const http = new HttpService(server.baseUrl, { fetch: standardFetch, timeoutMs: 500 });

    await http.getRequest('fast', keepJson());
    // Under the fake clock this counts timers still waiting, so a time limit not cancelled after
    // its reply would show up as 1.
    expect(jest.getTimerCount()).toBe(0);

    const slow = http.postRequestAnonymous('slow', {}, keepJson()).catch((e: unknown) => e);
    // The count includes the fast request, so 2 means that the slow one has arrived.
    await server.received(2);
    await jest.advanceTimersByTimeAsync(500);
    await expect(slow).resolves.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('profile picture upload', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  let platformOs: { restore(): void } | undefined;
  // Runs before the outer `afterEach`, and does nothing if the test failed before replacing the
  // platform.
  afterEach(() => platformOs?.restore());

  // A function, so that each row gets a blob of its own.
  const blob = () => new Blob([jpeg], { type: 'image/jpeg' });
  const dataUri = `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`;

  // A given name wins over the URI: the second row's path ends in `4b1c`, yet the server must see
  // `holiday.jpeg`. The third row has no blob, so the bytes have to be read from the URI itself,
  // which carries them.
  test.each([
    [
      'bytes at hand, named by the path',
      { uri: 'file:///data/user/0/cache/ImagePicker/pic-1.jpeg', blob: blob() },
      'pic-1.jpeg',
    ],
    [
      'bytes at hand, named by the given name',
      { uri: 'blob:http://localhost:8081/4b1c', name: 'holiday.jpeg', blob: blob() },
      'holiday.jpeg',
    ],
    ['in the browser, bytes read from the URI', { uri: dataUri, name: 'photo.jpeg' }, 'photo.jpeg'],
  ])('%s', async (_name, file: PictureFile, fileName) => {
    platformOs = jest.replaceProperty(Platform, 'OS', 'web');
    const bearer = fakeSecret('session');
    const http = await serve(() => ({ status: 200, body: { data: true, succeeded: true } }));
    http.token = bearer;
    setCurrentLocale(AR);

    const reply = await http.postMultipartRequest({ firstName: 'Mona' }, file);

    expect(reply.data).toBe(true);
    const [request] = requests();
    expect(request.path).toBe('mobileuser/update-profile-image');
    // Unlike the other authenticated posts, the upload must not send the JSON content type.
    // Without the boundary in this header the server could not split the body into its parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(request.headers['accept-language']).toBe('ar');
    // The standard multipart parser reads the body as the server received it.
    const parsed = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData();
    const form = parsed as unknown as { get(name: string): unknown };
    expect(form.get('firstName')).toBe('Mona');
    const image = form.get('Image') as File;
    expect(image.name).toBe(fileName);
    // The part is labelled PNG although the blob says JPEG, and the next check shows that the
    // bytes go out unconverted.
    expect(image.type).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
    // The log holds the path and the text fields, but nothing about the picture.
    expect(lines).toEqual(['data: mobileuser/update-profile-image', 'data: {"firstName":"Mona"}']);
  });
});

describe('debug log', () => {
  // Mixes fields that may be logged with ones that may not, and places a PIN inside a nested
  // object so that filtering only the top level would be caught. Secrets are made afresh at each
  // call.
  function secretBody() {
    return {
      mobileNumber: '+97455501234',
      pinNumber: fakeSecret('pin'),
      pin: fakeSecret('pin'),
      password: fakeSecret('password'),
      otp: fakeSecret('otp'),
      token: fakeSecret('token'),
      fcmToken: fakeSecret('fcm'),
      idToken: fakeSecret('id'),
      nested: { pin: fakeSecret('pin'), keep: true },
    };
  }
  // Secret keys vanish together with their values; the phone number, the nested object and its
  // harmless key remain, in their original order.
  const shown = 'data: {"mobileNumber":"+97455501234","nested":{"keep":true}}';

  // The last column is the complete log in order, so one extra line fails the test. A successful
  // reply leaves no trace of its body. A refused anonymous get logs the failure text even though
  // its caller merely gets nothing, and a refused post logs the reply body without the `data:`
  // prefix.
  test.each([
    [
      'getRequest',
      200,
      { data: true },
      (h: HttpService) => h.getRequest('Ad/get-ads', keepJson()),
      ['get: Ad/get-ads'],
    ],
    [
      'getRequestAnoymous refused',
      404,
      {},
      (h: HttpService) => h.getRequestAnoymous('MobileVersion/get-current?os=0&userType=1'),
      ['get: MobileVersion/get-current?os=0&userType=1', FAILED_TO_LOAD],
    ],
    [
      'postRequest',
      200,
      {},
      (h: HttpService) => h.postRequest('identity/x', secretBody(), keepJson()),
      ['data: identity/x', shown],
    ],
    [
      'postRequestAnonymous',
      200,
      {},
      (h: HttpService) => h.postRequestAnonymous('identity/login', secretBody(), keepJson()),
      ['data: identity/login', shown],
    ],
    [
      'postRequest refused: the reply body without its tokens',
      400,
      { message: 'bad', data: { jwToken: fakeSecret('jw'), refreshToken: fakeSecret('r') } },
      (h: HttpService) => h.postRequest('identity/x', { a: 1 }, keepJson()),
      ['data: identity/x', 'data: {"a":1}', '{"message":"bad","data":{}}'],
    ],
  ] as const)('%s', async (_name, status, body, send, expected) => {
    const http = await serve(() => ({ status, body }));
    await send(http);
    expect(lines).toEqual(expected);
  });
});
