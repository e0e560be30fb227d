/*
 * Tests two ways of acting as a shop on the demo data: the HTTP dev endpoints and the command-line
 * shop tool. The endpoint tests share one server, started with a random dev key, so what one call
 * records is still there for the next. The command tests run the tool as a separate process on a
 * temporary data folder, and judge it by exit code, output and what it leaves on disk.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { randomToken } from '../src/auth/secrets';
import { envPaths, openStore } from '../src/db/Store';
import { seedStore } from '../src/seed/seed';
import { DEMO_PHONE, demoClient, Envelope, makeServer, type TestServer } from './helpers';
import { NotificationResponse } from '@/models/NotificationResponse';
import { UserRedemes } from '@/models/StoreRedemes';

const devKey = randomToken(24);
let server: TestServer;
before(async () => {
  server = await makeServer({ env: { PERKLES_DEV_KEY: devKey } });
});
after(() => server.close());

/**
 * Paths starting with `sms` are read with GET and no body; the rest are posted. A null key leaves
 * the header out, while an empty string still sends it. Null is needed for that because passing
 * undefined would bring back the default key.
 */
const dev = (path: string, body: unknown, key: string | null = devKey, s = server) =>
  s.client().send(path.startsWith('sms') ? 'GET' : 'POST', `dev/${path}`, Envelope, {
    body: path.startsWith('sms') ? undefined : body,
    headers: key === null ? {} : { 'x-dev-key': key },
  });

describe('dev endpoints', () => {
  test('exist only with a dev key, and want that key', async () => {
    // Started without the setting, this server answers 404 even to a key that is valid elsewhere,
    // as if the path did not exist.
    const plain = await makeServer();
    try {
      assert.equal(
        (await dev('visit', { phone: DEMO_PHONE, branchId: 1 }, devKey, plain)).status,
        404,
      );
    } finally {
      await plain.close();
    }
    // No header, an empty key, a wrong one, and the right key with one character added, which a
    // comparison of the beginning alone would let through.
    for (const key of [null, '', 'wrong-key-of-some-length', `${devKey}x`]) {
      assert.equal(
        (await dev('visit', { phone: DEMO_PHONE, branchId: 1 }, key)).status,
        403,
        String(key),
      );
    }
  });

  test('record visits, give and take points, accept codes and send notifications', async () => {
    const client = await demoClient(server);
    const visit = await dev('visit', { phone: DEMO_PHONE, branchId: 41 });
    assert.equal(visit.status, 200);
    const offers = (
      visit.json.data as { offers: { totalNotPaidVisits: number; earned: boolean }[] }
    ).offers;
    // Every offer touched by the visit stands at exactly one unpaid visit, so this needs a branch
    // where the demo customer has no visits still counting.
    assert.ok(
      offers.length >= 1 && offers.every((o) => o.totalNotPaidVisits === 1 && o.earned === false),
    );

    assert.equal(
      (
        await dev('points/add', {
          phone: DEMO_PHONE,
          shopId: 14,
          points: 12.5,
          expiresOn: '2030-01-31',
        })
      ).status,
      200,
    );
    assert.equal(
      (await dev('points/take', { phone: DEMO_PHONE, shopId: 14, points: 2.5 })).status,
      200,
    );
    // Adding 12.5 and taking 2.5 leaves 10 of these points, so 11 is too many. This holds as long
    // as the demo customer has less than 1 other point at shop 14.
    const tooMany = await dev('points/take', { phone: DEMO_PHONE, shopId: 14, points: 11 });
    assert.equal(tooMany.status, 400);
    assert.match(String(tooMany.json.message), /does not hold/);

    // Needs demo data with at least one unused code among the first 100 entries; otherwise the
    // test stops here.
    const open = (
      await client.post('Shop/user-redeems?pageNumber=1&pageSize=100', {}, UserRedemes)
    ).record.data!.find((r) => r.isUsed === false)!;
    assert.equal(
      (await dev('perkle/use', { code: open.shopPerkle!.otpCode, shopId: open.shopId })).status,
      200,
    );
    // The same code again, this time without a shop: it was used up by the call above.
    assert.equal(
      (await dev('perkle/use', { code: open.shopPerkle!.otpCode })).status,
      400,
      'used already',
    );

    assert.equal(
      (
        await dev('notify', {
          phone: DEMO_PHONE,
          shopId: 3,
          title: 'Hello from the counter',
          message: 'Thanks!',
        })
      ).status,
      200,
    );
    const notes = (
      await client.get('Notification/get-page?pageNumber=0&pageSize=200', NotificationResponse)
    ).record.data!;
    // The newest notification comes first, so the one just sent leads the list.
    assert.equal(notes[0].title, 'Hello from the counter');
    assert.equal(notes[0].shop?.id, 3);

    // The two points rows each spoil one thing: a past expiry date with a good amount, then a
    // negative amount with a future date. That way neither refusal can hide the absence of the
    // other.
    const refused: [string, unknown][] = [
      ['visit', { phone: '+97400000000', branchId: 1 }],
      ['visit', { phone: DEMO_PHONE, branchId: 999 }],
      ['visit', { phone: DEMO_PHONE, branchId: 1, perkleId: 9999 }],
      ['points/add', { phone: DEMO_PHONE, shopId: 1, points: 5, expiresOn: '2001-01-01' }],
      ['points/add', { phone: DEMO_PHONE, shopId: 1, points: -5, expiresOn: '2030-01-01' }],
      ['notify', { phone: DEMO_PHONE, title: '', message: 'x' }],
    ];
    for (const [path, body] of refused)
      assert.equal((await dev(path, body)).status, 400, `${path} ${JSON.stringify(body)}`);
  });

  test('the SMS outbox shows the PIN reset codes sent to a number', async () => {
    await server.client().post('identity/forget-pin?phone=55550100', {}, Envelope);
    // Encoded because a plus sign in a query string would be read as a space.
    const outbox = await dev(`sms-outbox?phone=${encodeURIComponent(DEMO_PHONE)}`, undefined);
    const codes = outbox.json.data as { code: string }[];
    assert.match(codes[0].code, /^\d{6}$/);
    // The first code in the outbox must be the one in the server's latest code line, so the outbox
    // also lists the newest first.
    assert.ok(server.codeLines.at(-1)!.includes(codes[0].code));
  });
});

describe('shop command', () => {
  // Runs the tool in its own process and waits for it to end. The script path is resolved against
  // the working directory, so the tests must be started from the server folder. The data folder is
  // passed through the environment, overriding any value inherited from the test run.
  const shopCommand = (dataDir: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', resolve('src/cli/shop.ts'), ...args], {
      env: { ...process.env, PERKLES_DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  test('says where it looked when the stack has not made its data yet, and makes none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'perkles-shop-'));
    try {
      const cases: [string[], string][] = [
        [[], 'No production data'],
        [['--stg'], 'No staging data'],
      ];
      for (const [flags, message] of cases) {
        const res = shopCommand(dir, 'visit', '--phone', DEMO_PHONE, '--branch', '5', ...flags);
        assert.equal(res.status, 1, res.stdout);
        assert.match(res.stderr, new RegExp(`^${message} in ${dir}: start the stack once`));
      }
      // Must come before the store is opened below, since opening it creates the file whose
      // absence is checked here.
      assert.equal(existsSync(envPaths(dir, 'prod').dbFile), false);
      // A data file without the demo data (made by something else) is refused the same way.
      openStore(dir, 'prod').close();
      const empty = shopCommand(dir, 'visit', '--phone', DEMO_PHONE, '--branch', '5');
      assert.equal(empty.status, 1);
      assert.match(empty.stderr, /^No production data in /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('records a visit in the data folder and explains bad arguments', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'perkles-shop-'));
    try {
      const store = openStore(dir, 'prod');
      await seedStore(store, { now: Date.now(), pictures: false });
      // Closed before the command runs, so that the child process opens the file with no other
      // connection from here.
      store.close();
      const run = (...args: string[]) => shopCommand(dir, ...args);
      const ok = run('visit', '--phone', DEMO_PHONE, '--branch', '5');
      assert.equal(ok.status, 0, ok.stderr);
      // Standard output must be one JSON document and nothing else, or parsing fails.
      assert.equal(JSON.parse(ok.stdout).branchId, 5);
      // Opened anew, so the count comes from what the child process left in the file.
      const check = openStore(dir, 'prod');
      const visits = check.db
        .prepare('SELECT count(*) AS n FROM visits WHERE branch_id = 5')
        .get() as { n: number };
      check.close();
      assert.ok(visits.n >= 1);
      // A visit without a branch, points with neither direction given, and an action that doesn't
      // exist. Each must exit with 1 and give its reason on standard error.
      const cases: [string[], RegExp][] = [
        [['visit', '--phone', DEMO_PHONE], /--branch is required/],
        [['points', '--phone', DEMO_PHONE, '--shop', '1'], /--add or --take/],
        [['fly'], /Unknown action/],
      ];
      for (const [args, message] of cases) {
        const res = run(...args);
        assert.equal(res.status, 1, args.join(' '));
        assert.match(res.stderr, message);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
