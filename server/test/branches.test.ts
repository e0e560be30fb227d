/*
 * Tests the branch list at three depths: replies over HTTP, the text BranchWriter produces, and
 * the pages BranchPages keeps between requests. All but two tests share one server with seeded
 * demo data, and they change it as they go, so the order of the tests matters: visits and
 * favourites recorded in one are still there in the next. The faster paths are compared with the
 * plain route records turned into JSON. The tests about a second process open their own data
 * directory twice and borrow only the shared clock.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { randomDigits, randomToken } from '../src/auth/secrets';
import { BranchPages, type PageQuery } from '../src/branchPages';
import { BranchWriter } from '../src/branchWire';
import { distanceKm } from '../src/db/open';
import { loadConfig } from '../src/config';
import { openStore } from '../src/db/Store';
import { viewContext } from '../src/http/context';
import { page, paged } from '../src/http/envelope';
import { branchesJson, standingOf } from '../src/routes/branches';
import { seedStore } from '../src/seed/seed';
import { buildServer } from '../src/server';
import { ShopActions } from '../src/shop/ShopActions';
import {
  Client,
  DEMO_PHONE,
  demoClient,
  emulatorIdToken,
  freshPhone,
  freshPin,
  makeServer,
  signIn,
  type TestServer,
} from './helpers';
import { BoolResponse } from '@/models/BoolResponse';
import { BranchResponse, type BranchData } from '@/models/BranchResponse';
import type { Standing } from '../src/views';
import { SingleBranch } from '@/models/StoreList';

/**
 * Filled in by the before hook, so they can be read inside a test but not in the body of a
 * describe, which runs earlier.
 */
let server: TestServer;
let client: Client;
before(async () => {
  server = await makeServer();
  client = await demoClient(server);
});
after(() => server.close());

/**
 * Latitude and longitude both 0 stand for no position, and a page size of 90 brings the whole demo
 * catalogue in one reply. A test overrides only the fields it is about.
 */
const body = (over: Record<string, unknown> = {}) => ({
  pageSize: 90,
  pageNumber: 0,
  isFavorite: false,
  hasVisited: false,
  hasMaxPerkles: false,
  longitude: 0,
  latitude: 0,
  ...over,
});
/**
 * The default for c is evaluated at each call, so it picks up the client signed in by the before
 * hook. The reply body is the assertion message, which shows the server's reason when the status
 * is not 200.
 */
const branchPage = async (over: Record<string, unknown> = {}, c = client) => {
  const reply = await c.post('ShopBranch/get-page', body(over), BranchResponse);
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.record;
};
/**
 * A shop with several branches in the list counts once. The numeric comparator is needed because
 * the default sort compares text and would put 12 before 3.
 */
const shopIds = (list: BranchData[]) =>
  [...new Set(list.map((b) => b.shop!.id!))].sort((a, b) => a - b);

describe('branch pages', () => {
  test('lists all 90 branches with their shops, categories and offers', async () => {
    const page = await branchPage();
    assert.equal(page.data?.length, 90);
    assert.equal(page.totalCount, 90);
    for (const b of page.data!) {
      assert.ok(
        b.shop?.nameEn &&
          b.shop.nameAr &&
          b.address &&
          b.workTimes &&
          b.coordinates?.startsWith('https://'),
      );
      assert.ok(Number.isFinite(Number(b.latitude)) && Number.isFinite(Number(b.longitude)));
      assert.ok((b.shop.perkles?.length ?? 0) >= 1 && (b.shop.perkles?.length ?? 0) <= 3);
      assert.ok((b.shop.categories?.length ?? 0) >= 1);
    }
  });

  test('pages 0 and 1 are both the first page, and pages follow on', async () => {
    // 90 branches at 40 a page make three pages of 40, 40 and 10, which is where the totals and
    // the length of page 3 below come from.
    const zero = await branchPage({ pageSize: 40, pageNumber: 0 });
    const one = await branchPage({ pageSize: 40, pageNumber: 1 });
    const two = await branchPage({ pageSize: 40, pageNumber: 2 });
    const three = await branchPage({ pageSize: 40, pageNumber: 3 });
    assert.deepEqual(
      zero.data!.map((b) => b.id),
      one.data!.map((b) => b.id),
    );
    assert.deepEqual(
      [one.page, one.totalPages, one.hasPreviousPage, one.hasNextPage],
      [1, 3, false, true],
    );
    assert.deepEqual(
      [three.page, three.data!.length, three.hasNextPage, three.hasPreviousPage],
      [3, 10, false, true],
    );
    // 90 distinct ids over the three pages show that no branch is repeated or lost at a page
    // boundary.
    const all = [...one.data!, ...two.data!, ...three.data!].map((b) => b.id);
    assert.equal(new Set(all).size, 90);
  });

  test('sorts by distance from the given position, and by id without one', async () => {
    const byId = (await branchPage()).data!;
    assert.deepEqual(
      byId.map((b) => b.id),
      [...byId.map((b) => b.id!)].sort((a, b) => a - b),
    );
    // Stand a few metres from one branch.
    const target = byId[40];
    // The offset is roughly 44 m north and 30 m west of the branch. The target is the 41st by id,
    // so it can come first only if the distance decides the order.
    const here = {
      latitude: Number(target.latitude) + 0.0004,
      longitude: Number(target.longitude) - 0.0003,
    };
    const near = (await branchPage(here)).data!;
    assert.equal(near[0].id, target.id);
    const distances = near.map((b) =>
      distanceKm(here.latitude, here.longitude, Number(b.latitude), Number(b.longitude)),
    );
    // Equal neighbours are allowed, since two branches may be equally far away.
    for (let i = 1; i < distances.length; i += 1)
      assert.ok(distances[i - 1] <= distances[i], `order at ${i}`);
    // A position with only one coordinate 0 is still a position.
    const equator = (await branchPage({ latitude: 0, longitude: 51.5 })).data!;
    // If a single 0 were taken for a missing position, this list would fall back to id order and
    // equal byId.
    assert.notDeepEqual(
      equator.map((b) => b.id),
      byId.map((b) => b.id),
    );
  });

  test('filters by favourites, visited branches and earned perkles', async () => {
    const favourites = (await branchPage({ isFavorite: true })).data!;
    assert.deepEqual(shopIds(favourites), [1, 3, 6, 12]);
    assert.ok(favourites.every((b) => b.shop?.isFavorite === true));

    // Relies on running before the tests that record more visits for the demo customer.
    const visited = (await branchPage({ hasVisited: true })).data!;
    assert.deepEqual(
      visited.map((b) => b.id).sort((a, b) => a! - b!),
      [1, 2, 7, 8, 13, 16, 17, 34],
    );
    // The sort above worked on the array made by map, so visited itself still has the order the
    // server sent.
    assert.equal(visited[0].id, 34, 'the most recent visit comes first');

    const earned = (await branchPage({ hasMaxPerkles: true })).data!;
    assert.deepEqual(shopIds(earned), [1], 'only Qahwa House has a perkle waiting');
    const both = (await branchPage({ hasVisited: true, isFavorite: true })).data!;
    // The filters combine: branch 13 was visited but drops out here because its shop is not a
    // favourite.
    assert.deepEqual(
      both.map((b) => b.id).sort((a, b) => a! - b!),
      [1, 2, 7, 8, 16, 17, 34],
    );
  });

  test("offers carry the customer's own visits, and a code once the visits reach the count", async () => {
    const fresh = server.client({ token: client.token, lang: 'en' });
    const offer = async (branchId: number) =>
      (await fresh.get(`ShopBranch/get?id=${branchId}`, SingleBranch)).record.data!.shop!
        .perkles![0];
    const start = await offer(40);
    assert.equal(start.totalNotPaidVisits, 0);
    assert.equal(start.otpCode, undefined);
    // The number of visits is read from the offer rather than fixed, so the loop below fits
    // whatever the seed gave it.
    const required = start.totalItemsRequiredForFree!;
    assert.ok(required >= 5 && required <= 12);
    // Stops one visit short: with 5 required, i runs from 1 to 4 and records 4 visits. The fifth
    // is recorded separately below, so both sides of the threshold are checked.
    for (let i = 1; i < required; i += 1) recordVisit(40, start.id!);
    const almost = await offer(40);
    assert.equal(almost.totalNotPaidVisits, required - 1);
    assert.equal(almost.otpCode, undefined);
    recordVisit(40, start.id!);
    const earned = await offer(40);
    assert.equal(earned.totalNotPaidVisits, required);
    assert.match(earned.otpCode ?? '', /^\d{6}$/);
    // The earned offer stays in the shared store, so from here on the earned filter gives more
    // than shop 1.
    assert.ok((await branchPage({ hasMaxPerkles: true })).data!.some((b) => b.id === 40));
    // Another customer sees the same offer untouched.
    const other = (await branchPage({}, server.client({ token: (await otherCustomer()).token })))
      .data!;
    assert.equal(other.find((b) => b.id === 40)!.shop!.perkles![0].totalNotPaidVisits, 0);
  });

  test('one branch by id, in the language asked for', async () => {
    const en = (await client.get('ShopBranch/get?id=5', SingleBranch)).record.data!;
    const ar = (
      await server
        .client({ token: client.token, lang: 'ar' })
        .get('ShopBranch/get?id=5', SingleBranch)
    ).record.data!;
    assert.equal(en.id, 5);
    assert.match(en.address!, /Doha$/);
    assert.match(ar.address!, /الدوحة$/);
    assert.notEqual(en.workTimes, ar.workTimes);
    assert.equal(en.shop!.nameEn, ar.shop!.nameEn, 'both names are always sent');
    // The client parses the body whatever the status, so a 404 still yields a record, one without
    // data.
    const missing = await client.get('ShopBranch/get?id=999', SingleBranch);
    assert.equal(missing.status, 404);
    assert.equal(missing.record.data, undefined);
  });
});

describe('favourites', () => {
  test('marking and removing a favourite shows in the next page', async () => {
    // The branch id is derived from the shop id: 27 for shop 9, and 0 for shop 0.
    const mark = (path: string, shopId: number) =>
      client.get(`Shop/${path}?shopId=${shopId}&branchID=${shopId * 3}`, BoolResponse);
    const isFavourite = async (shopId: number) =>
      (await branchPage({ isFavorite: true })).data!.some((b) => b.shop?.id === shopId);
    assert.equal(await isFavourite(9), false);
    assert.equal((await mark('mark-as-favorite', 9)).record.data, true);
    assert.equal(
      (await mark('mark-as-favorite', 9)).record.data,
      true,
      'marking twice is harmless',
    );
    assert.equal(await isFavourite(9), true);
    assert.equal((await mark('delete-favorite', 9)).record.data, true);
    // Ends with shop 9 unmarked again, which leaves the shared favourites as they were.
    assert.equal(await isFavourite(9), false);
    assert.equal(
      (await mark('mark-as-favorite', 0)).record.data,
      false,
      'the app sends 0 for a missing shop',
    );
    assert.equal((await mark('mark-as-favorite', 777)).record.data, false);
  });
});

/**
 * Writes straight to the server's production store, not through HTTP, so a following request must
 * notice a change that no request made.
 */
function recordVisit(branchId: number, perkleId: number) {
  new ShopActions(server.prod, server.clock).recordVisit({ phone: DEMO_PHONE, branchId, perkleId });
}

/**
 * The order is fixed: the emulator's ID token proves the number, the PIN is set with that token,
 * and only then can signIn use the pair. It needs the Auth emulator, and signIn throws if no
 * tokens come back.
 */
async function otherCustomer() {
  const phone = freshPhone();
  const pin = freshPin();
  const { idToken } = await emulatorIdToken(phone);
  await server
    .client()
    .post('2/identity/set-pin-number', { fcmToken: idToken, pinNumber: pin }, BoolResponse);
  return signIn(server, phone, pin);
}

describe('branch page writer', () => {
  test('writes exactly the JSON of the branch records, for any standing and language', () => {
    const store = server.prod;
    const all = store.catalog.branchPage({
      customerId: 'nobody',
      isFavorite: false,
      hasVisited: false,
      hasMaxPerkles: false,
      now: server.clock(),
      limit: 90,
      offset: 0,
    }).rows;
    const demo = store.accounts.customerByPhone(DEMO_PHONE)!;
    const everyOffer = [...store.catalog.snapshot().perkles.values()].flat();
    // Three extremes: no standing at all, the real demo data, and every offer earned. In the last
    // one progress runs 70 past the required count, so 5 becomes 75, and each code holds a quote
    // and a backslash, which the writer must escape just as JSON.stringify does.
    const standings: [string, Standing][] = [
      ['nobody', { favourites: new Set(), progress: new Map(), open: new Map() }],
      ['the demo customer', standingOf(store, demo.id, server.clock())],
      [
        'every offer earned',
        {
          favourites: new Set([1, 2, 3]),
          progress: new Map(everyOffer.map((p) => [p.id, p.required_visits + 70])),
          open: new Map(
            everyOffer.map((p, i) => [
              p.id,
              { code: `"${i}\\`, expires_at: server.clock() } as never,
            ]),
          ),
        },
      ],
    ];
    // One writer serves both languages and all standings, so text kept from one case would show up
    // as a mismatch in a later one.
    const writer = new BranchWriter(store);
    for (const lang of ['en', 'ar'] as const) {
      const view = viewContext(
        { clock: server.clock, mediaBase: 'http://127.0.0.1:8787/media/prod/' } as never,
        { headers: { 'accept-language': lang } } as never,
      );
      for (const [name, standing] of standings) {
        // The cases are a full page, a middle page, and a page past the end: 40 a page fills only
        // three pages, so page 9 has no rows and exercises the empty list.
        for (const p of [page(1, 90), page(2, 40), page(9, 40)]) {
          const rows = all.slice(p.offset, p.offset + p.size);
          const expected = JSON.stringify(paged(branchesJson(store, rows, standing, view), p, 90));
          assert.equal(
            writer.page(rows, p, 90, standing, view).toString(),
            expected,
            `${lang}, ${name}`,
          );
        }
      }
    }
  });

  test('sees changes another process makes to the data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'perkles-writer-'));
    const first = openStore(dir, 'prod');
    // A second store on the same directory plays the other process; what it writes does not pass
    // through the first store's methods.
    const second = openStore(dir, 'prod');
    try {
      await seedStore(first, { now: server.clock(), pictures: false });
      const name = () => first.catalog.snapshot().shops.get(1)?.name_en;
      // This read also loads the snapshot before the change. Without it, the later read could be a
      // first load and would prove nothing about noticing changes.
      assert.equal(name(), 'Qahwa House');
      second.db.prepare("UPDATE shops SET name_en = 'Qahwa House Renamed' WHERE id = 1").run();
      assert.equal(name(), 'Qahwa House Renamed');
    } finally {
      // Both stores are closed before the directory goes, as some platforms refuse to delete open
      // files.
      first.close();
      second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('branch pages kept between requests', () => {
  test('a change to the standing or the passing of an expiry is seen by the next page', () => {
    const store = server.prod;
    const customer = store.accounts.customerByPhone(DEMO_PHONE)!;
    const shop = new ShopActions(store, server.clock);
    const pages = new BranchPages(store, new BranchWriter(store));
    // The view closure reads this variable at each call, so assigning to it moves time for the
    // pages under test while server.clock stays put.
    let now = server.clock();
    const view = () =>
      viewContext(
        { clock: () => now, mediaBase: 'http://127.0.0.1:8787/media/prod/' } as never,
        { headers: { 'accept-language': 'en' } } as never,
      );
    const queries: PageQuery[] = [
      { isFavorite: false, hasVisited: false, hasMaxPerkles: false },
      { isFavorite: true, hasVisited: false, hasMaxPerkles: false },
      { isFavorite: false, hasVisited: true, hasMaxPerkles: false },
      { isFavorite: false, hasVisited: false, hasMaxPerkles: true },
      {
        isFavorite: false,
        hasVisited: false,
        hasMaxPerkles: false,
        near: { latitude: 25.3, longitude: 51.5 },
      },
    ].map((q) => ({ customerId: customer.id, ...q }));
    const p = page(1, 90);
    // The reference answer: it queries the store and builds the records anew each time, using
    // neither BranchPages nor BranchWriter.
    const fresh = (q: PageQuery) => {
      const v = view();
      const { rows, total } = store.catalog.branchPage({
        ...q,
        now: v.now,
        limit: p.size,
        offset: p.offset,
      });
      return JSON.stringify(
        paged(branchesJson(store, rows, standingOf(store, q.customerId, v.now), v), p, total),
      );
    };
    const firstOpen = () => [...store.loyalty.openRedemptions(customer.id, now).values()][0];
    // The changes build on each other and must keep this order. Earning a perkle adds an open
    // redemption, using one removes one, and the expiry step needs one still open. Steps that
    // record through shop come before time moves, because shop follows server.clock.
    const changes: [string, () => void][] = [
      ['nothing', () => {}],
      ['a visit', () => shop.recordVisit({ phone: DEMO_PHONE, branchId: 50 })],
      ['a favourite', () => store.loyalty.setFavourite(customer.id, 20, true, now)],
      ['a favourite removed', () => store.loyalty.setFavourite(customer.id, 1, false, now)],
      [
        'a perkle earned',
        () => {
          const offer = store.catalog.perklesByShop([20]).get(20)![0];
          const branch = [...store.catalog.snapshot().branches.values()].find(
            (b) => b.shop_id === 20,
          )!;
          // Records exactly the required number of visits at one branch of shop 20, all counted
          // towards its first offer.
          for (let i = 0; i < offer.required_visits; i += 1)
            shop.recordVisit({ phone: DEMO_PHONE, branchId: branch.id, perkleId: offer.id });
        },
      ],
      ['a perkle used', () => shop.markPerkleUsed({ code: firstOpen().code })],
      ['an earned perkle expiring', () => (now = firstOpen().expires_at)],
      ['the catalogue reseeded', () => store.catalog.invalidate()],
    ];
    for (const [name, change] of changes) {
      // Fills the kept pages for every query before the change. Without this pass the comparison
      // below could be met by pages built for the first time.
      for (const q of queries) pages.page(q, p, view());
      change();
      for (const q of queries) {
        assert.equal(
          pages.page(q, p, view()).toString(),
          fresh(q),
          `${name}, ${JSON.stringify(q)}`,
        );
      }
    }
  });
});

describe('branch pages kept between requests, with another process on the data file', () => {
  test("a visit the shop command records and a changed offer are in the customer's next pages", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'perkles-pages-'));
    const store = openStore(dir, 'prod');
    const shopCommand = openStore(dir, 'prod');
    const pin = randomDigits(4);
    await seedStore(store, { now: server.clock(), demoPin: pin, pictures: false });
    const app = await buildServer({
      config: loadConfig({ PERKLES_DATA_DIR: dir, PERKLES_WEB_DIR: join(dir, 'web') }),
      environments: [{ name: 'prod', apiPrefix: '/api', store }],
      verifier: { verify: async () => undefined, close: async () => undefined },
      secret: randomToken(),
      clock: server.clock,
    });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/identity/login',
        payload: { mobileNumber: DEMO_PHONE, pinNumber: pin },
      });
      const c = new Client(
        app,
        '/api/',
        (login.json() as { data: { jwToken: string } }).data.jwToken,
      );
      // Gives the visit count and title of the first offer at branch 60, or undefined when that
      // branch is not in the list.
      const offer = async (over: Record<string, unknown>) => {
        const list = (await branchPage(over, c)).data!;
        const first = list.find((b) => b.id === 60)?.shop?.perkles?.[0];
        return first && [first.totalNotPaidVisits, first.perkle];
      };
      const near = { longitude: 51.53, latitude: 25.28 };
      const pages = async () => [await offer(near), await offer({ ...near, hasVisited: true })];
      // Besides giving the starting values, this first round makes the server build both pages
      // before the other store writes.
      const [all, visited] = await pages();
      assert.equal(all?.[0], 0);
      assert.equal(visited, undefined, 'not yet among the visited branches');
      const title = all![1];
      new ShopActions(shopCommand, server.clock).recordVisit({ phone: DEMO_PHONE, branchId: 60 });
      assert.deepEqual(await pages(), [
        [1, title],
        [1, title],
      ]);
      shopCommand.db
        .prepare(
          'UPDATE perkles SET title_en = ? WHERE shop_id = (SELECT shop_id FROM branches WHERE id = 60)',
        )
        .run('Renamed offer');
      // The count stays 1 while the title changes, so renewing the offer text must not lose the
      // customer's progress.
      assert.deepEqual(await pages(), [
        [1, 'Renamed offer'],
        [1, 'Renamed offer'],
      ]);
    } finally {
      // The app goes first because it still uses the store closed after it.
      await app.close();
      store.close();
      shopCommand.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
