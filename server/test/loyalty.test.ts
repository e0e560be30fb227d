/*
 * Checks points, perkles, notifications and the server-held texts as the demo customer sees them.
 * Changes are made directly through `ShopActions` on the server's production store, and their
 * effect is read back over HTTP. The server and its seeded data are shared and nothing is undone
 * between tests, so the order matters: the tests that count seeded rows run before others add to
 * them, and added points go to shops that the seeded list does not name.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ShopActions } from '../src/shop/ShopActions';
import { DEMO_PHONE, demoClient, makeServer, type Client, type TestServer } from './helpers';
import { AdsResponse } from '@/models/AdsResponse';
import { CategoriesResponse } from '@/models/Categories';
import { NotificationResponse } from '@/models/NotificationResponse';
import { Pointresponse } from '@/models/PointResponse';
import { PointsResponse } from '@/models/Points';
import { UserRedemes } from '@/models/StoreRedemes';
import { TermsResponse } from '@/models/TermsResponse';
import { AppVersionResponse } from '@/models/version';

let server: TestServer;
let client: Client;
let shop: ShopActions;
before(async () => {
  server = await makeServer();
  client = await demoClient(server);
  // Takes the server's own store and clock, so that what it writes is dated in the same time as
  // the replies.
  shop = new ShopActions(server.prod, server.clock);
});
beforeEach(async () => {
  // An access token lives 15 minutes of the test clock, and the tests use that up together: the
  // movements test advances 11 minutes and the notifications test 250 seconds.
  client = await demoClient(server);
});
after(() => server.close());

/** Runs `check` `ms` later, signed in afresh, and comes back to the present. */
async function later(ms: number, check: () => Promise<void>) {
  // The old token may be expired at the later time, so `client` is replaced during the check; the
  // request helpers read that variable when called. Both the clock and the client are put back
  // even if the check fails, or the following tests would run in the future.
  const signedIn = client;
  server.clock.advance(ms);
  try {
    client = await demoClient(server);
    await check();
  } finally {
    server.clock.advance(-ms);
    client = signedIn;
  }
}

const DAY = 24 * 3600 * 1000;
const pointShops = async () =>
  (
    await client.post(
      'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0',
      {},
      Pointresponse,
    )
  ).record.data!;
/**
 * Pages count from 1 here, unlike the notifications and the shops with points, which are asked for
 * from page 0.
 */
const movements = async (shopId: number, pageNumber = 1) =>
  (
    await client.get(
      `ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=${pageNumber}&shopid=${shopId}`,
      PointsResponse,
    )
  ).record;
const redeems = async () =>
  (await client.post('Shop/user-redeems?pageNumber=1&pageSize=100', {}, UserRedemes)).record.data!;
/** "yyyy-MM-dd" of the day `days` after the test clock's today. */
const dayAhead = (days: number) => new Date(server.clock() + days * DAY).toISOString().slice(0, 10);

describe('points', () => {
  test('lists the shops with points, their total and their expiries soonest first', async () => {
    const shops = await pointShops();
    // The comparator is needed because a plain `sort` compares numbers as text and would put 21
    // before 3.
    assert.deepEqual(
      shops.map((s) => s.id).sort((a, b) => a! - b!),
      [1, 3, 6, 21],
    );
    const qahwa = shops.find((s) => s.id === 1)!;
    // 50 + 40 + 30 given, 35 taken from the batch that expires first.
    assert.equal(qahwa.totalPoints, 85);
    // The first batch keeps 50 - 35 = 15, and the two that expire later are untouched.
    assert.deepEqual(
      qahwa.pointWillExpire!.map((e) => e.totalPoints),
      [15, 40, 30],
    );
    const dates = qahwa.pointWillExpire!.map((e) => e.willExpireOn!);
    assert.deepEqual(dates, [...dates].sort());
    assert.match(qahwa.pointOtpCode ?? '', /<strong>\d{6}<\/strong>/);
    assert.equal(qahwa.branches!.length, 3);
    assert.equal(qahwa.name, 'Qahwa House');
    // Points need not be whole numbers.
    assert.equal(shops.find((s) => s.id === 6)!.totalPoints, 15.5);
  });

  test('takes points from the batch that expires first, and forgets expired points', async () => {
    shop.addPoints({ phone: DEMO_PHONE, shopId: 9, points: 10, expiresOn: dayAhead(3) });
    shop.addPoints({ phone: DEMO_PHONE, shopId: 9, points: 20, expiresOn: dayAhead(60) });
    // Empties the batch of 10 that expires in 3 days and takes the other 2 from the batch of 20,
    // which leaves 18. The emptied batch drops out of the expiry list.
    shop.takePoints({ phone: DEMO_PHONE, shopId: 9, points: 12 });
    const now = (await pointShops()).find((s) => s.id === 9)!;
    assert.equal(now.totalPoints, 18);
    assert.deepEqual(
      now.pointWillExpire!.map((e) => e.totalPoints),
      [18],
    );
    // One point more than the 18 held: the request is refused outright, not filled in part.
    assert.throws(
      () => shop.takePoints({ phone: DEMO_PHONE, shopId: 9, points: 19 }),
      /does not hold/,
    );
    // A day after the later batch expired. The shop is still listed, with a total of zero and no
    // expiries.
    await later(61 * DAY, async () => {
      const expired = (await pointShops()).find((s) => s.id === 9)!;
      assert.equal(expired.totalPoints, 0);
      assert.deepEqual(expired.pointWillExpire, []);
    });
  });

  test('movements come newest first, ten to a page', async () => {
    // Eleven movements make one more than a page holds. They are a minute apart and worth 1 to 11
    // points, so the amounts show the order.
    for (let i = 0; i < 11; i += 1) {
      server.clock.advance(60_000);
      shop.addPoints({ phone: DEMO_PHONE, shopId: 2, points: i + 1, expiresOn: dayAhead(30) });
    }
    const first = await movements(2);
    assert.equal(first.data!.length, 10);
    assert.deepEqual([first.totalCount, first.totalPages, first.hasNextPage], [11, 2, true]);
    assert.deepEqual(
      first.data!.map((m) => m.points),
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
    );
    // Page 0 is answered as page 1.
    assert.deepEqual(
      (await movements(2, 0)).data!.map((m) => m.points),
      first.data!.map((m) => m.points),
    );
    assert.deepEqual(
      (await movements(2, 2)).data!.map((m) => m.points),
      [1],
    );
    const qahwa = (await movements(1)).data!;
    assert.ok(
      qahwa.some((m) => m.points! < 0),
      'points taken show as negative movements',
    );
    // A shop without movements gives an empty list, not a missing one.
    assert.deepEqual((await movements(29)).data, []);
  });
});

describe('perkles received', () => {
  test('lists new and used perkles, and a used code moves from new to used', async () => {
    const list = await redeems();
    const open = list.filter((r) => r.isUsed === false);
    const used = list.filter((r) => r.isUsed === true);
    assert.equal(open.length, 1);
    assert.equal(used.length, 2);
    // A used perkle has its date of use but no longer shows a code.
    assert.ok(used.every((r) => r.usedOn !== '' && r.shopPerkle?.otpCode === undefined));
    const code = open[0].shopPerkle!.otpCode!;
    assert.match(code, /^\d{6}$/);
    assert.equal(open[0].usedOn, '', 'an unused perkle has no date of use');
    assert.equal(open[0].nameEn, 'Qahwa House');
    assert.equal(open[0].branch?.id, open[0].branchId);

    // A code counts only at the shop that issued it, and trying it elsewhere does not use it up:
    // the next line still succeeds.
    assert.throws(() => shop.markPerkleUsed({ code, shopId: 2 }), /No unused perkle/);
    shop.markPerkleUsed({ code, shopId: 1 });
    assert.throws(
      () => shop.markPerkleUsed({ code, shopId: 1 }),
      /No unused perkle/,
      'a code works once',
    );
    const now = await redeems();
    assert.equal(now.filter((r) => r.isUsed === false).length, 0);
    assert.equal(now.filter((r) => r.isUsed === true).length, 3);
  });

  test('an expired perkle can no longer be used', async () => {
    const offer = server.prod.catalog.perklesByShop([30]).get(30)![0];
    // The perkle is earned with the last of the required visits, so the loop takes its length from
    // the offer instead of a fixed number.
    for (let i = 0; i < offer.required_visits; i += 1)
      shop.recordVisit({ phone: DEMO_PHONE, branchId: 88, perkleId: offer.id });
    const code = (await redeems()).find((r) => r.shopId === 30)!.shopPerkle!.otpCode!;
    await later(31 * DAY, async () => {
      // No shop is named here, so the refusal can come only from the expiry and not from a wrong
      // shop.
      assert.throws(() => shop.markPerkleUsed({ code }), /expired/);
      const expired = (await redeems()).find((r) => r.shopId === 30)!;
      assert.equal(expired.shopPerkle?.otpCode, undefined, 'an expired code is not shown');
    });
  });
});

describe('notifications', () => {
  test('come newest first, with and without a shop, at most 200 on page 0', async () => {
    const get = async (query: string) =>
      (await client.get(`Notification/get-page?${query}`, NotificationResponse)).record;
    const seeded = (await get('pageNumber=0&pageSize=200')).data!;
    assert.equal(seeded.length, 6);
    assert.ok(seeded.some((n) => n.shop?.nameEn) && seeded.some((n) => n.shop === undefined));
    // The second between them gives each notification its own time, so that newest first has one
    // right answer.
    for (let i = 0; i < 250; i += 1) {
      server.clock.advance(1000);
      shop.sendNotification({ phone: DEMO_PHONE, title: `Note ${i}`, message: 'Hello' });
    }
    const page = await get('pageNumber=0&pageSize=200');
    assert.equal(page.data!.length, 200);
    // The total counts all 250 sent plus the 6 seeded, while the page stops at 200.
    assert.equal(page.totalCount, 256);
    assert.equal(page.data![0].title, 'Note 249');
    const times = page.data!.map((n) => n.sentAt!);
    assert.deepEqual(times, [...times].sort().reverse());
    const ar = await server
      .client({ token: client.token, lang: 'ar' })
      .get('Notification/get-page?pageNumber=0&pageSize=300', NotificationResponse);
    // A larger page size is refused with 400, not quietly cut down to 200.
    assert.equal(ar.status, 400, 'no page is larger than 200');
  });
});

describe('texts, categories, ads and version', () => {
  test('the three server-held texts exist in English and Arabic', async () => {
    // Key 3 is left out because the server has no text for it; the end of the test expects a 404.
    for (const key of [1, 2, 4]) {
      const [en, ar] = await Promise.all(
        ['en', 'ar'].map(
          async (lang) =>
            (
              await server
                .client({ token: client.token, lang })
                .get(`Setting/get-by-key?key=${key}`, TermsResponse)
            ).record.data!,
        ),
      );
      assert.match(en.value!, /^<p>/);
      // The range is the Unicode block for Arabic, so one Arabic letter in the text is enough.
      assert.match(ar.value!, /[\u0600-\u06ff]/);
      assert.ok(en.key && ar.key && en.key !== ar.key);
    }
    assert.equal((await client.get('Setting/get-by-key?key=3', TermsResponse)).status, 404);
  });

  test('eight categories, ads that open a link or a branch, and the current version without sign-in', async () => {
    const categories = (await client.get('Category/get-all', CategoriesResponse)).record.data!;
    assert.equal(categories.length, 8);
    assert.ok(categories.every((c) => c.name && c.nameAr && c.logoUrl));
    const ads = (await client.get('Ad/get-ads', AdsResponse)).record.data!;
    // Type 1 ads carry an https link and no shop. Type 2 ads carry a branch in `shop`, whose own
    // `shop` holds the perkles.
    const links = ads.filter((a) => a.adType === 1);
    const branches = ads.filter((a) => a.adType === 2);
    assert.ok(
      links.length > 0 &&
        links.every((a) => a.link?.startsWith('https://') && a.shop === undefined),
    );
    assert.ok(branches.length > 0 && branches.every((a) => a.shop?.id && a.shop.shop?.perkles));
    // This client has no token: the version has to be readable before anyone signs in.
    const version = await server
      .client()
      .get('MobileVersion/get-current?os=0&userType=1', AppVersionResponse);
    assert.equal(version.status, 200);
    assert.deepEqual([version.record.data?.version, version.record.data?.isForced], ['1', false]);
  });
});
