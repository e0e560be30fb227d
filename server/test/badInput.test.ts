import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  demoClient,
  Envelope,
  freshPin,
  makeServer,
  type Client,
  type TestServer,
} from './helpers';
import { BranchResponse } from '@/models/BranchResponse';

let server: TestServer;
let client: Client;
before(async () => {
  server = await makeServer();
  client = await demoClient(server);
});
after(() => server.close());

type Case = [
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  raw?: string,
  headers?: Record<string, string>,
];

const INJECTION = "1'; DROP TABLE branches; --";
const HUGE = 'x'.repeat(20_000);
const PIN = freshPin();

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
  for (const [family, cases] of Object.entries(families)) {
    test(`${family}: refused with a clear 4xx envelope, never a 500`, async () => {
      for (const [method, path, body, raw, headers] of cases) {
        const name = `${method} ${path} ${raw ?? JSON.stringify(body)?.slice(0, 80)}`;
        const reply = await client.send(method, path, Envelope, { body, raw, headers });
        assert.ok(reply.status >= 400 && reply.status < 500, `${name}: status ${reply.status}`);
        assert.equal(reply.json.succeeded, false, name);
        assert.equal(reply.json.failed, true, name);
        assert.equal('data' in reply.json, false, name);
        assert.ok(typeof reply.json.message === 'string' && reply.json.message.length > 0, name);
        assert.doesNotMatch(String(reply.json.message), /\n\s+at /, `${name}: no stack trace`);
      }
    });
  }

  test('the data is intact after the injection strings', async () => {
    const page = await client.post(
      'ShopBranch/get-page',
      { pageSize: 90, pageNumber: 0 },
      BranchResponse,
    );
    assert.equal(page.record.totalCount, 90);
    assert.equal(({} as Record<string, unknown>).admin, undefined, 'no prototype was polluted');
  });

  test('a missing key is named in the message', async () => {
    const reply = await client.send('POST', 'ShopBranch/get-page', Envelope, {
      body: { pageNumber: 0 },
    });
    assert.match(String(reply.json.message), /"pageSize" is required/);
    const pin = await client.send('POST', 'identity/login', Envelope, {
      body: { mobileNumber: '+97455550100', pinNumber: '12' },
    });
    assert.match(String(pin.json.message), /"pinNumber" must be 4 digits/);
  });
});
