/*
 * Sends malformed, mistyped, oversized and misaddressed requests to a server running in the same
 * process, and checks that it turns them down in an orderly way instead of failing with a 500. The
 * first suite walks a table of cases as the signed-in demo customer, then uses the same client to
 * show that the stored data and the process survived them. It depends on the server and client
 * that the file's before hook sets up once for all its tests. The second suite starts another
 * server with a dev key in its environment and works there without a session, partly by injecting
 * raw requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { randomToken } from '../src/auth/secrets';
import {
  DEMO_PHONE,
  demoClient,
  Envelope,
  freshPin,
  makeServer,
  type Client,
  type TestServer,
} from './helpers';
import { BranchResponse } from '@/models/BranchResponse';

/**
 * One server serves the whole first suite, so a case that managed to change data would be felt by
 * the tests after it.
 */
let server: TestServer;
let client: Client;
// The server has to exist first: demoClient signs in over its login endpoint with the random demo
// PIN that makeServer chose.
before(async () => {
  server = await makeServer();
  client = await demoClient(server);
});
// Closing also closes both in-memory stores and removes the temporary data folder.
after(() => server.close());

/**
 * A case fills either body or raw. Client.send looks at raw first and ignores body when raw is
 * set, so raw cases hold their body slot with undefined. Headers given here override the JSON
 * content type that send would otherwise put on a raw payload.
 */
type Case = [
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  raw?: string,
  headers?: Record<string, string>,
];

/**
 * The quote would end a string literal if the text were pasted into SQL, and the trailing dashes
 * would comment out the rest. Cases that carry it in a query encode it first, because it holds
 * spaces and quotes.
 */
const INJECTION = "1'; DROP TABLE branches; --";
const HUGE = 'x'.repeat(20_000);
/**
 * A well-formed four-digit PIN, so in the cases that use it the refusal has to come from another
 * field or from the shape of the body.
 */
const PIN = freshPin();
/**
 * The boundary must stay the same as the one written into FORM_PART, where each delimiter is two
 * dashes followed by x.
 */
const MULTIPART = { 'content-type': 'multipart/form-data; boundary=x' };
/**
 * A complete one-file form whose content is plain text although it is labelled as PNG. The upload
 * cases derive their variants from it: slice(0, 90) stops inside the part's Content-Type line,
 * after "image/p", so neither the file content nor the closing delimiter arrives. Replacing
 * "Image" changes the field name only, since replace with a string touches the first match and
 * "image/png" is lower case.
 */
const FORM_PART =
  '--x\r\nContent-Disposition: form-data; name="Image"; filename="a.png"\r\n' +
  'Content-Type: image/png\r\n\r\nabc\r\n--x--\r\n';

/**
 * Each key becomes the title of one test. Cases mostly keep the other fields plausible and spoil
 * one thing, such as a number sent as text, a missing key, a negative page or a fractional page
 * size. When adding one, make sure that it is refused: the loop below expects a 4xx from each
 * entry, and an accepted request could alter the data that the later tests read.
 */
const families: Record<string, Case[]> = {
  'sign-up and sign-in': [
    ['POST', 'identity/create-user', { mobileNumber: 97455550100 }],
    ['POST', 'identity/create-user', {}],
    ['POST', 'identity/create-user', { mobileNumber: HUGE }],
    ['POST', 'identity/create-user', { mobileNumber: INJECTION }],
    ['POST', 'identity/create-user', { mobileNumber: ['+97455550100'] }],
    ['POST', 'identity/login', { mobileNumber: '+97455550100', pinNumber: 1234 }],
    ['POST', 'identity/login', { mobileNumber: '+97455550100', pinNumber: '12345' }],
    ['POST', 'identity/login', { mobileNumber: '+97455550100', pinNumber: "' OR '1'='1" }],
    ['POST', 'identity/login', { pinNumber: PIN }],
    ['POST', '2/identity/set-pin-number', { fcmToken: 'abc', pinNumber: '12a4' }],
    ['POST', '2/identity/set-pin-number', { fcmToken: { token: 'abc' }, pinNumber: PIN }],
    ['POST', '2/identity/set-pin-number', { fcmToken: 'a'.repeat(9000), pinNumber: PIN }],
    ['POST', 'identity/refresh-token', { token: 5 }],
    ['POST', 'identity/refresh-token', { token: HUGE }],
    ['POST', 'identity/forget-pin', {}],
    ['POST', 'identity/forget-pin?phone=abc', {}],
    ['POST', `identity/forget-pin?phone=${encodeURIComponent(INJECTION)}`, {}],
    ['POST', 'identity/reset-pin', { phone: '+97455550100', pinNumber: PIN }],
    ['POST', 'identity/reset-pin', { phone: '+97455550100', pinNumber: PIN, otp: HUGE }],
    ['POST', 'identity/reset-pin', { phone: 'nobody', pinNumber: PIN, otp: '123456' }],
    ['POST', 'User/login', { userNameOrEmail: 'manager', password: 12345678 }],
    ['POST', 'User/login', { userNameOrEmail: '', password: 'x' }],
  ],
  branches: [
    ['POST', 'ShopBranch/get-page', { pageSize: '90', pageNumber: 0 }],
    ['POST', 'ShopBranch/get-page', { pageNumber: 0 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 0, pageNumber: 0 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 1e9, pageNumber: 0 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 90, pageNumber: -1 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 90.5, pageNumber: 0 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 90, pageNumber: 0, isFavorite: 'true' }],
    ['POST', 'ShopBranch/get-page', { pageSize: 90, pageNumber: 0, longitude: 500, latitude: 25 }],
    ['POST', 'ShopBranch/get-page', { pageSize: 90, pageNumber: 0, latitude: INJECTION }],
    ['GET', 'ShopBranch/get?id=abc'],
    ['GET', 'ShopBranch/get?id=-1'],
    ['GET', `ShopBranch/get?id=${encodeURIComponent('1 OR 1=1')}`],
    ['GET', 'ShopBranch/get?id=99999999999999'],
    ['GET', 'ShopBranch/get'],
    ['GET', 'Shop/mark-as-favorite?shopId=abc&branchID=1'],
    ['GET', 'Shop/delete-favorite?branchID=1'],
  ],
  account: [
    [
      'POST',
      'mobileuser/update-profile',
      { firstName: 'A', lastName: 'B', email: '', birthDate: '01/01/1990' },
    ],
    [
      'POST',
      'mobileuser/update-profile',
      { firstName: 1, lastName: 'B', email: '', birthDate: '01/01/1990', genderId: null },
    ],
    [
      'POST',
      'mobileuser/update-profile',
      { firstName: 'A', lastName: 'B', email: '', birthDate: INJECTION, genderId: null },
    ],
    ['POST', 'MobileUser/update-fcm', { fcmToken: 42 }],
    ['POST', 'MobileUser/update-fcm', { fcmToken: HUGE }],
    ['POST', 'mobileuser/delete', { pin: 1234 }],
    ['POST', 'mobileuser/delete', {}],
  ],
  'points, perkles and notifications': [
    ['POST', 'Shop/user-redeems?pageNumber=1&pageSize=abc', {}],
    ['POST', 'Shop/user-redeems?pageNumber=1&pageSize=1000', {}],
    ['POST', 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=-3', {}],
    ['GET', 'ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=1'],
    [
      'GET',
      `ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=1&shopid=${encodeURIComponent(INJECTION)}`,
    ],
    ['GET', 'Notification/get-page?pageNumber=x&pageSize=200'],
  ],
  'texts and reports': [
    ['GET', 'Setting/get-by-key?key=abc'],
    ['GET', 'Setting/get-by-key'],
    ['GET', 'MobileVersion/get-current?os=abc&userType=1'],
    ['POST', 'MobileAppReport/report-problem', { title: 5, description: 'b' }],
    ['POST', 'MobileAppReport/report-problem', { title: HUGE, description: 'b' }],
    ['POST', 'MobileAppReport/report-problem', { description: 'b' }],
  ],
  'picture upload': [
    [
      'POST',
      'mobileuser/update-profile-image',
      undefined,
      FORM_PART,
      { 'content-type': 'multipart/form-data' },
    ],
    ['POST', 'mobileuser/update-profile-image', undefined, FORM_PART.slice(0, 90), MULTIPART],
    ['POST', 'mobileuser/update-profile-image', undefined, '{"Image": "abc"}', MULTIPART],
    ['POST', 'mobileuser/update-profile-image', undefined, '', MULTIPART],
    [
      'POST',
      'mobileuser/update-profile-image',
      undefined,
      FORM_PART.replace('Image', 'Picture'),
      MULTIPART,
    ],
    [
      'POST',
      'mobileuser/update-profile-image',
      undefined,
      FORM_PART.replace('abc', '\x89PNG\r\n\x1a\n'),
      MULTIPART,
    ],
    [
      'POST',
      'mobileuser/update-profile-image',
      undefined,
      FORM_PART,
      { 'content-type': 'multipart/mixed; boundary=x' },
    ],
    [
      'POST',
      'mobileuser/update-profile-image',
      undefined,
      FORM_PART,
      { 'content-type': 'multipart/form-data; boundary=' + 'x'.repeat(300) },
    ],
    ['POST', 'mobileuser/update-profile-image', { Image: 'abc' }],
  ],
  'bodies that are not JSON objects': [
    ['POST', 'identity/login', undefined, '{"mobileNumber": "+97455550100", '],
    ['POST', 'identity/login', undefined, `["+97455550100", "${PIN}"]`],
    ['POST', 'identity/login', undefined, '"just text"'],
    ['POST', 'identity/login', undefined, ''],
    [
      'POST',
      'identity/create-user',
      undefined,
      '{"__proto__": {"admin": true}, "mobileNumber": "+97455550100"}',
    ],
    [
      'POST',
      'identity/create-user',
      undefined,
      'mobileNumber=+97455550100',
      { 'content-type': 'text/plain' },
    ],
    [
      'POST',
      'MobileAppReport/report-problem',
      undefined,
      JSON.stringify({ title: 'x'.repeat(70_000), description: '' }),
    ],
  ],
};

describe('bad input', () => {
  // The tests are registered while the suite is being defined, one for each family. Within a
  // family the cases run one after another and the first failed assertion ends that test, so later
  // cases of the family go unreported until it passes.
  for (const [family, cases] of Object.entries(families)) {
    test(`${family}: refused with a clear 4xx envelope, never a 500`, async () => {
      for (const [method, path, body, raw, headers] of cases) {
        // The label identifies the case in a failure. An empty raw string is kept, because ??
        // passes over null and undefined only. JSON.stringify gives undefined for a missing body,
        // hence the optional call, and the cut at 80 characters keeps a body with 20,000
        // characters out of the report.
        const name = `${method} ${path} ${raw ?? JSON.stringify(body)?.slice(0, 80)}`;
        // Envelope hands the parsed JSON through without a model. Client.send still runs
        // JSON.parse on the reply, so an HTML or empty error page makes the test fail before the
        // assertions below.
        const reply = await client.send(method, path, Envelope, { body, raw, headers });
        assert.ok(reply.status >= 400 && reply.status < 500, `${name}: status ${reply.status}`);
        // Both flags are checked because the envelope states the outcome twice, and the two must
        // agree.
        assert.equal(reply.json.succeeded, false, name);
        assert.equal(reply.json.failed, true, name);
        // The key itself must be absent: a reply with data set to null would fail here too.
        assert.equal('data' in reply.json, false, name);
        assert.ok(typeof reply.json.message === 'string' && reply.json.message.length > 0, name);
        // Looks for a line break, white space and "at ", the way V8 prints the frames of a stack,
        // as in "Error: x" followed by "    at run".
        assert.doesNotMatch(String(reply.json.message), /\n\s+at /, `${name}: no stack trace`);
      }
    });
  }

  // Has to stay below the family tests. The tests of a suite run in the order they are declared,
  // so by now the injection strings have been sent to this same server.
  test('the data is intact after the injection strings', async () => {
    const page = await client.post(
      'ShopBranch/get-page',
      { pageSize: 90, pageNumber: 0 },
      BranchResponse,
    );
    // The total of the seeded branches. A dropped table would make the request fail, and lost or
    // added rows would change the number.
    assert.equal(page.record.totalCount, 90);
    // A new empty object inherits from Object.prototype, so an admin property would show up here
    // if the "__proto__" body sent above had been merged into it. This works only because the
    // server shares the process with the test.
    assert.equal(({} as Record<string, unknown>).admin, undefined, 'no prototype was polluted');
  });

  test('paging and ids in a query take whole decimal numbers only', async () => {
    // Many of these are texts that JavaScript's Number would accept: '0x10' gives 16, '1e2' gives
    // 100, '0b11' gives 3, and an empty or blank text gives 0. A plain numeric conversion in the
    // server would therefore let them through.
    for (const text of ['0x10', ' ', '%20', '1e2', '1.5', '+5', '0b11', 'Infinity', '']) {
      // Each path has one spoiled parameter and valid values elsewhere, so the refusal can be put
      // down to the text under test. Together they cover page size, page number and id.
      for (const path of [
        `Notification/get-page?pageNumber=0&pageSize=${text}`,
        `ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=${text}&shopid=1`,
        `ShopBranch/get?id=${text}`,
      ]) {
        const reply = await client.send('GET', path, Envelope);
        // Exactly 400 is expected here, stricter than the 4xx range of the families, so a 404 for
        // an id that was read as 0 would not pass.
        assert.equal(reply.status, 400, `${path}: status`);
        // The message has to start with the place of the error, "query: ", followed by the quoted
        // parameter name.
        assert.match(String(reply.json.message), /^query: "(pageSize|pageNumber|id)" /, path);
      }
    }
    // The counterpart to the refusals: digits alone are accepted, with a leading zero as well. The
    // assertions cover acceptance only, not which page size '010' is read as.
    for (const text of ['10', '010']) {
      const reply = await client.send(
        'GET',
        `Notification/get-page?pageNumber=0&pageSize=${text}`,
        Envelope,
      );
      assert.equal(reply.status, 200, text);
      assert.equal(reply.json.succeeded, true, text);
    }
  });

  // The message texts are part of what is tested, so rewording them in the server means changing
  // these patterns.
  test('a missing key is named in the message', async () => {
    const reply = await client.send('POST', 'ShopBranch/get-page', Envelope, {
      body: { pageNumber: 0 },
    });
    assert.match(String(reply.json.message), /"pageSize" is required/);
    // Here the key is present but has two digits instead of four, so the message must describe the
    // format and not call the key missing.
    const pin = await client.send('POST', 'identity/login', Envelope, {
      body: { mobileNumber: '+97455550100', pinNumber: '12' },
    });
    assert.match(String(pin.json.message), /"pinNumber" must be 4 digits/);
  });
});

describe('any request a client can make', () => {
  let dev: TestServer;
  // Made at random for this run and handed to the server through its environment, so requests can
  // present the same value in the x-dev-key header.
  const devKey = randomToken();
  before(async () => {
    dev = await makeServer({ env: { PERKLES_DEV_KEY: devKey } });
  });
  after(() => dev.close());

  test('dev endpoints: refused with a clear 4xx envelope, never a 500', async () => {
    const key = { 'x-dev-key': devKey };
    // The first entry sends a wrong key and the second none. The rest send the right one, so what
    // must be refused there is the content: an unknown branch or phone, a month 13, far too many
    // points, or a phone that is missing from the query.
    const cases: Case[] = [
      ['POST', 'dev/visit', { phone: DEMO_PHONE, branchId: 12 }, undefined, { 'x-dev-key': 'x' }],
      ['POST', 'dev/visit', { phone: DEMO_PHONE, branchId: 12 }],
      ['POST', 'dev/visit', { phone: DEMO_PHONE, branchId: 999999 }, undefined, key],
      ['POST', 'dev/visit', { phone: '+97400000000', branchId: 12 }, undefined, key],
      ['POST', 'dev/visit', { phone: DEMO_PHONE, branchId: 12, perkleId: 99999 }, undefined, key],
      [
        'POST',
        'dev/points/add',
        { phone: DEMO_PHONE, shopId: 1, points: 1e12, expiresOn: '2027-01-31' },
        undefined,
        key,
      ],
      [
        'POST',
        'dev/points/add',
        { phone: DEMO_PHONE, shopId: 1, points: 5, expiresOn: '2027-13-45' },
        undefined,
        key,
      ],
      ['POST', 'dev/points/take', { phone: DEMO_PHONE, shopId: 1, points: 999999 }, undefined, key],
      ['POST', 'dev/perkle/use', { code: INJECTION }, undefined, key],
      ['POST', 'dev/notify', { phone: DEMO_PHONE, title: HUGE, message: 'x' }, undefined, key],
      [
        'POST',
        'dev/notify',
        { phone: DEMO_PHONE, title: 'x', message: 'x', shopId: 99999 },
        undefined,
        key,
      ],
      ['GET', 'dev/sms-outbox?phone=abc', undefined, undefined, key],
      ['GET', 'dev/sms-outbox', undefined, undefined, key],
    ];
    // A client without a token sends no Authorization header, so the dev key is the only
    // credential in play.
    const anon = dev.client();
    for (const [method, path, body, raw, headers] of cases) {
      const name = `${method} ${path} ${JSON.stringify(body)?.slice(0, 80)}`;
      const reply = await anon.send(method, path, Envelope, { body, raw, headers });
      assert.ok(reply.status >= 400 && reply.status < 500, `${name}: status ${reply.status}`);
      assert.equal(reply.json.succeeded, false, name);
      assert.ok(typeof reply.json.message === 'string' && reply.json.message.length > 0, name);
    }
  });

  // These requests bypass Client, which knows only GET and POST, puts its base before the path and
  // parses each reply as JSON. Here other methods, broken escapes such as %ZZ and replies that may
  // not be JSON are needed.
  test('odd paths, methods and headers: never a 500, API replies in the envelope', async () => {
    const long = `Bearer ${'x'.repeat(10_000)}`;
    const cases: InjectOptions[] = [
      { method: 'GET', url: '/api/no/such/endpoint' },
      { method: 'DELETE', url: '/api/identity/login' },
      { method: 'PUT', url: '/stg/api/ShopBranch/get-page', payload: {} },
      { method: 'GET', url: '/api/ShopBranch/get?id=%ZZ' },
      { method: 'GET', url: '/api/ShopBranch/get?id=1&id=2' },
      { method: 'GET', url: '/api/mobileuser/get-profile', headers: { authorization: long } },
      {
        method: 'GET',
        url: '/api/mobileuser/get-profile',
        headers: { authorization: 'Basic abc' },
      },
      {
        method: 'GET',
        url: '/stg/api/mobileuser/get-profile',
        headers: { authorization: 'Bearer a.b.c' },
      },
      {
        method: 'POST',
        url: '/api/identity/login',
        headers: { 'content-type': 'application/json; charset=utf-16' },
        payload: '{}',
      },
      {
        method: 'POST',
        url: '/api/identity/login',
        headers: { 'content-type': 'application/json' },
        payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      },
      {
        method: 'POST',
        url: '/api/identity/create-user',
        headers: { 'accept-language': 'ar;q=abc, *;;' },
        payload: { mobileNumber: 'x' },
      },
      {
        method: 'OPTIONS',
        url: '/api/identity/login',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
      },
      { method: 'GET', url: '/media/prod/..%2f..%2fprod%2fperkles.sqlite' },
      { method: 'GET', url: '/media/prod/%00.png' },
      { method: 'GET', url: '/media/stg/uploads/' },
      { method: 'GET', url: '/%E0%A4%A' },
      { method: 'POST', url: '/index.html', payload: 'x' },
    ];
    for (const request of cases) {
      const res = await dev.app.inject(request);
      const name = `${request.method} ${request.url}`;
      // Only the upper bound is checked, since some of these requests, such as the OPTIONS one,
      // may rightly succeed.
      assert.ok(res.statusCode < 500, `${name}: status ${res.statusCode}`);
      // The test on "/api/" also covers the "/stg/api/" paths. Media and page URLs are left out
      // because their errors need not be JSON, and successful replies are skipped because
      // res.json() would throw on an empty body.
      if (String(request.url).includes('/api/') && res.statusCode >= 400) {
        assert.equal((res.json() as { succeeded?: unknown }).succeeded, false, name);
      }
    }
  });
});
