/**
 * Fills an empty store with the demo data: categories, shops with offers and branches around
 * Doha, ads, texts, the app version, a demo customer with a full history and a store account.
 * Codes are random at every seeding; the demo PIN and the store password come from settings.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashSecret } from '../auth/secrets';
import type { Store } from '../db/Store';
import { TABLES } from '../db/schema';
import {
  adPicture,
  branchPicture,
  categoryLogo,
  mulberry32,
  perkleIcon,
  shopLogo,
} from '../media/pictures';
import { Canvas, hex } from '../media/Canvas';
import { ShopActions } from '../shop/ShopActions';
import { DAY_MS } from '../time';
import {
  AREAS,
  CATEGORIES,
  DEMO_CUSTOMER,
  DEMO_STORE_USER,
  OFFERS_BY_CATEGORY,
  PERKLE_TYPES,
  SHOPS,
} from './demoData';
import { SETTINGS } from './texts';

export interface SeedOptions {
  /**
   * Milliseconds since the epoch. Seeded dates are computed from this value and not from the
   * system clock, so a fixed value gives repeatable dates.
   */
  now: number;
  /**
   * Plain text, hashed before it is stored. When missing or empty, the demo customer is created
   * without a PIN.
   */
  demoPin?: string;
  /**
   * Treated like demoPin: without it the store account exists but has no password hash.
   */
  storePassword?: string;
  /** Draw the pictures into the store's media folder (tests may leave them out). */
  pictures?: boolean;
}

export interface SeedSummary {
  shops: number;
  /**
   * Calculated as three per shop and not counted in the database, so it must follow the branch
   * loop: 30 shops give 90.
   */
  branches: number;
  demoPhone: string;
  /**
   * Tells the caller whether a PIN was supplied, without returning the PIN.
   */
  demoHasPin: boolean;
}

const HOUR = 3600 * 1000;

/**
 * Looks at the shops table alone. That is enough for seedStore, whose inserts share one
 * transaction: a seeding that fails leaves no shops behind.
 */
export function isSeeded(store: Store): boolean {
  return (store.db.prepare('SELECT count(*) AS n FROM shops').get() as { n: number }).n > 0;
}

/** Empties every table (the schema stays). */
export function clearStore(store: Store) {
  // One transaction, so either all tables are emptied or none. A table name cannot be a bound SQL
  // parameter, which is why it is put into the text; the names come from the schema's own list.
  store.db.transaction(() => {
    for (const table of TABLES) store.db.prepare(`DELETE FROM ${table}`).run();
  })();
  // The deletes bypass the catalog, so it has to be told that what it holds is out of date.
  store.catalog.invalidate();
}

/**
 * Works in two stages: the slow hashing first, then one synchronous transaction that writes the
 * catalog, the accounts and the history in that order, since each relies on the ids written before
 * it.
 */
export async function seedStore(store: Store, options: SeedOptions): Promise<SeedSummary> {
  const env = store.env;
  const { now } = options;
  // A fixed seed makes prices of randomness repeatable: the same environment gets the same phone
  // numbers, visit counts and positions each time. The draws form one sequence, so an extra rand()
  // call shifts every value drawn after it.
  const rand = mulberry32(env === 'prod' ? 20240501 : 20240502);
  const staging = env === 'stg';
  // Marks shop names on staging: "Qahwa House" becomes "Qahwa House (STG)". Elsewhere the names
  // pass through unchanged.
  const label = (en: string, ar: string) =>
    staging ? { en: `${en} (STG)`, ar: `${ar} (تجريبي)` } : { en, ar };
  // Leaving the option out means drawing; only an explicit false turns it off.
  const draw = options.pictures !== false;
  // Returns the relative path in both cases, so rows look the same with or without files. The
  // picture is passed as a function, so nothing is rendered when drawing is off. The parent folder
  // is created first because writeFileSync does not create it.
  const picture = (path: string, make: () => Buffer) => {
    if (draw) {
      const file = join(store.mediaDir, path);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, make());
    }
    return path;
  };
  // Hashing is awaited here because the transaction callback below runs synchronously and cannot
  // wait for a promise.
  const demoPinHash = options.demoPin ? await hashSecret(options.demoPin) : null;
  const storeHash = options.storePassword ? await hashSecret(options.storePassword) : null;
  const db = store.db;
  const insert = (sql: string) => db.prepare(sql);

  // A failure anywhere inside undoes all rows. Picture files are written along the way and are not
  // part of the transaction.
  db.transaction(() => {
    const cat = insert(
      'INSERT INTO categories (id, name_en, name_ar, logo, sort) VALUES (?, ?, ?, ?, ?)',
    );
    CATEGORIES.forEach((c, i) =>
      cat.run(
        c.id,
        c.en,
        c.ar,
        picture(`seed/categories/${c.id}.png`, () => categoryLogo(c.letter, c.color)),
        i,
      ),
    );
    const type = insert('INSERT INTO perkle_types (id, name_en, name_ar) VALUES (?, ?, ?)');
    for (const t of PERKLE_TYPES) type.run(t.id, t.en, t.ar);

    const shop = insert(
      `INSERT INTO shops (id, name_en, name_ar, description_en, description_ar, logo, mobile, email, instagram_url,
         facebook_url, barcode, validity, cr_number, terms_en, terms_ar, created_at)
       VALUES (@id, @nameEn, @nameAr, @descEn, @descAr, @logo, @mobile, @email, @instagram, @facebook, @barcode,
         @validity, @cr, @termsEn, @termsAr, @createdAt)`,
    );
    const shopCat = insert(
      'INSERT INTO shop_categories (shop_id, category_id, sort) VALUES (?, ?, ?)',
    );
    const perkle = insert(
      `INSERT INTO perkles (shop_id, type_id, title_en, title_ar, description_en, description_ar, icon,
         required_visits, valid_days, offer_ends_at, sort)
       VALUES (@shopId, @type, @titleEn, @titleAr, @descEn, @descAr, @icon, @required, @validDays, @endsAt, @sort)`,
    );
    const branch = insert(
      `INSERT INTO branches (id, shop_id, address_en, address_ar, latitude, longitude, map_url, phone,
         work_times_en, work_times_ar, picture)
       VALUES (@id, @shopId, @addressEn, @addressAr, @lat, @lon, @mapUrl, @phone, @hoursEn, @hoursAr, @picture)`,
    );

    // Runs on across shops and does not restart: shop n owns branches 3n-2 to 3n, so shop 12 has
    // 34 to 36. The ads and the history depend on this numbering.
    let branchId = 0;
    SHOPS.forEach((s, index) => {
      const id = index + 1;
      const name = label(s.en, s.ar);
      // The non-null assertion relies on the first category of each shop being present in
      // CATEGORIES.
      const first = CATEGORIES.find((c) => c.id === s.categories[0])!;
      // Derived values vary with the index. The founding year cycles through 2008 to 2021, so
      // index 15 gives 2009, and creation dates run from 400 days ago for the first shop to 777
      // for the thirtieth. The mobile number is a fixed prefix plus seven random digits.
      shop.run({
        id,
        nameEn: name.en,
        nameAr: name.ar,
        descEn: `${name.en}: ${first.en.toLowerCase()} in Doha since ${2008 + (index % 14)}.`,
        descAr: `${name.ar}: ${first.ar} في الدوحة منذ ${2008 + (index % 14)}.`,
        logo: picture(`seed/shops/${id}.png`, () => shopLogo(s.initials, s.color, '#ffc403')),
        mobile: `+9745${String(5000000 + Math.floor(rand() * 4999999)).slice(0, 7)}`,
        email: `hello@${s.slug}.example.com`,
        instagram: `https://www.instagram.com/${s.slug}.qa`,
        facebook: `https://www.facebook.com/${s.slug}.qa`,
        barcode: String(6280000000000 + id * 7919),
        validity: 30,
        cr: String(100000 + Math.floor(rand() * 899999)),
        termsEn: SHOP_TERMS_EN,
        termsAr: SHOP_TERMS_AR,
        createdAt: now - (400 + index * 13) * DAY_MS,
      });
      s.categories.forEach((c, i) => shopCat.run(id, c, i));
      const offers = OFFERS_BY_CATEGORY[s.categories[0]];
      // Gives 1, 2, 3, 1, 2, 3 offers in turn. Pearl Bakery at index 2 gets three, which lets the
      // history use its first and last offer as different perkles.
      const count = 1 + (index % 3);
      for (let o = 0; o < count; o += 1) {
        const offer = offers[o];
        // rand() stays below 1, so this gives 5 to 12 visits. The history below is timed for that
        // range.
        const required = 5 + Math.floor(rand() * 8);
        // The description repeats the required visits and the 30 days as text, so both must match
        // the columns. The offer ends 120 to 359 days from now.
        perkle.run({
          shopId: id,
          type: offer.type,
          titleEn: offer.en,
          titleAr: offer.ar,
          descEn: `<p>Collect <strong>${required} visits</strong> at any ${name.en} branch and the next one is on us: ${offer.en.toLowerCase()}.</p><p>Your code is valid for 30 days once earned.</p>`,
          descAr: `<p>اجمع <strong>${required} زيارات</strong> في أي فرع من فروع ${name.ar} والزيارة التالية علينا: ${offer.ar}.</p><p>الرمز صالح لمدة 30 يومًا بعد الحصول عليه.</p>`,
          icon: picture(`seed/offers/${id}-${o}.png`, () => perkleIcon(offer.icon, s.color)),
          required,
          validDays: 30,
          endsAt: now + (120 + Math.floor(rand() * 240)) * DAY_MS,
          sort: o,
        });
      }
      // Drawn once per shop, outside the branch loop; its three branches share the file.
      const shopPicture = picture(`seed/branches/${id}.png`, () =>
        branchPicture(s.initials, s.color, id * 31),
      );
      for (let b = 0; b < 3; b += 1) {
        branchId += 1;
        // The steps of 3 put a shop's branches in three different districts. The first shop gets
        // indexes 0, 3 and 6: West Bay, Al Sadd and Education City.
        const area = AREAS[(index * 7 + b * 3) % AREAS.length];
        // The random part lies between -0.006 and +0.006 degrees, so branches in one district do
        // not sit on the same point. The rounded values feed both the columns and the map link,
        // which therefore agree.
        const lat = round6(area.lat + (rand() - 0.5) * 0.012);
        const lon = round6(area.lon + (rand() - 0.5) * 0.012);
        const unit = 1 + Math.floor(rand() * 120);
        // With three timetables and three branches, each shop shows every timetable once.
        const hours = HOURS[(index + b) % HOURS.length];
        branch.run({
          id: branchId,
          shopId: id,
          addressEn: `Shop ${unit}, ${area.streetEn}, ${area.en}, Doha`,
          addressAr: `محل ${unit}، ${area.streetAr}، ${area.ar}، الدوحة`,
          lat,
          lon,
          mapUrl: `https://www.google.com/maps/search/?api=1&query=${lat},${lon}`,
          phone: `+9744${String(4000000 + Math.floor(rand() * 999999))}`,
          hoursEn: hours.en,
          hoursAr: hours.ar,
          picture: shopPicture,
        });
      }
    });

    const ad = insert(
      `INSERT INTO ads (name, image, link, ad_type, branch_id, valid_to, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Entries of type 2 name a branch and have no link; those of type 1 have a link and no branch.
    // Branch 10 is the first of shop 4, Souq Sweets, and branch 16 the first of Corniche Juice
    // Bar.
    const ads = [
      {
        name: 'Coffee week',
        headline: staging ? 'STAGING' : '30% OFF',
        sub: 'ALL COFFEE THIS WEEK',
        from: '#0263fa',
        to: '#ffc403',
        type: 2,
        branch: 1,
        link: null,
      },
      {
        name: 'Double points',
        headline: '2X POINTS',
        sub: 'EVERY FRIDAY',
        from: '#8a4b2d',
        to: '#ffc403',
        type: 2,
        branch: 10,
        link: null,
      },
      {
        name: 'Perkles on Instagram',
        headline: 'FOLLOW US',
        sub: 'NEW OFFERS EVERY WEEK',
        from: '#962fbf',
        to: '#fa7e1e',
        type: 1,
        branch: null,
        link: 'https://www.instagram.com/perkles.qa',
      },
      {
        name: 'Juice season',
        headline: 'FRESH!',
        sub: 'FREE JUICE AFTER 6 VISITS',
        from: '#2e8b57',
        to: '#c4e538',
        type: 2,
        branch: 16,
        link: null,
      },
      {
        name: 'Partner with us',
        headline: 'YOUR SHOP',
        sub: 'JOIN PERKLES TODAY',
        from: '#1d2433',
        to: '#0263fa',
        type: 1,
        branch: null,
        link: 'https://example.com/perkles/partners',
      },
    ];
    // File names count from 1 while sort counts from 0. All ads run for 365 days from the seeding
    // time.
    ads.forEach((a, i) =>
      ad.run(
        a.name,
        picture(`seed/ads/${i + 1}.png`, () => adPicture(a.headline, a.sub, a.from, a.to)),
        a.link,
        a.type,
        a.branch,
        now + 365 * DAY_MS,
        i,
      ),
    );

    const setting = insert(
      'INSERT INTO settings (key, title_en, title_ar, value_en, value_ar) VALUES (?, ?, ?, ?, ?)',
    );
    for (const s of SETTINGS(staging))
      setting.run(s.key, s.titleEn, s.titleAr, s.valueEn, s.valueAr);
    const version = insert(
      'INSERT INTO app_versions (os, user_type, version, is_forced, app_link) VALUES (?, ?, ?, ?, ?)',
    );
    // The row with os 0 carries the App Store link and the one with os 1 the Google Play link;
    // neither is marked as forced.
    version.run(0, 1, '1', 0, 'https://apps.apple.com/app/perkles');
    version.run(1, 1, '1', 0, 'https://play.google.com/store/apps/details?id=com.perkles.customer');

    const customerId = randomUUID();
    // Dated 200 days back so that the account is older than its oldest history entry, 60 days ago.
    store.accounts.createCustomer({
      id: customerId,
      phone: DEMO_CUSTOMER.phone,
      pinHash: demoPinHash,
      firebaseUid: null,
      now: now - 200 * DAY_MS,
    });
    store.accounts.updateProfile(customerId, {
      firstName: DEMO_CUSTOMER.firstName,
      lastName: DEMO_CUSTOMER.lastName,
      email: DEMO_CUSTOMER.email,
      birthDate: DEMO_CUSTOMER.birthDate,
      genderId: DEMO_CUSTOMER.genderId,
    });
    store.accounts.setPicture(
      customerId,
      picture('seed/avatars/demo.png', () => avatar('SA')),
    );
    store.accounts.createStoreUser({
      id: randomUUID(),
      userName: DEMO_STORE_USER.userName,
      email: DEMO_STORE_USER.email,
      phone: DEMO_STORE_USER.phone,
      passwordHash: storeHash,
      shopId: DEMO_STORE_USER.shopIndex + 1,
      now,
    });
    // The shops and perkles above were inserted with direct SQL, and seedHistory reads them
    // through the catalog, so stale data must be dropped before it starts.
    store.catalog.invalidate();
    seedHistory(store, customerId, now);
  })();
  // Repeated after the commit to drop anything the catalog loaded while the transaction was still
  // open.
  store.catalog.invalidate();
  return {
    shops: SHOPS.length,
    branches: SHOPS.length * 3,
    demoPhone: DEMO_CUSTOMER.phone,
    demoHasPin: demoPinHash !== null,
  };
}

/** The demo customer's past: favourites, visits, earned and used perkles, points, notifications. */
function seedHistory(store: Store, customerId: string, now: number) {
  const phone = DEMO_CUSTOMER.phone;
  // The simulated present for the shop actions. It is reassigned before each step, and the arrow
  // function below reads it at call time; passing the number itself would freeze the date.
  let clock = now - 60 * DAY_MS;
  const actions = new ShopActions(store, () => clock);
  // Lands ten hours after the same time of day that many days ago, so at(1) is 14 hours ago and
  // at(0.5) two hours ago. Values under about 0.42 would lie in the future.
  const at = (daysAgo: number) => {
    clock = now - daysAgo * DAY_MS + 10 * HOUR;
  };
  for (const shopId of [1, 3, 6, 12])
    store.loyalty.setFavourite(customerId, shopId, true, now - 30 * DAY_MS);

  // A shop without offers gives an empty list, but the callers below take element 0 directly, so
  // the shops they name must have offers.
  const offersOf = (shopId: number) => store.catalog.perklesByShop([shopId]).get(shopId) ?? [];
  // Records one visit every second day, moving toward the present: a count of 3 from day 12 falls
  // on days 12, 10 and 8. Keep the count small enough that the last visit stays in the past.
  const visits = (branchId: number, perkleId: number, count: number, fromDaysAgo: number) => {
    for (let i = 0; i < count; i += 1) {
      at(fromDaysAgo - i * 2);
      actions.recordVisit({ phone, branchId, perkleId });
    }
  };
  // Qahwa House (branches 1-3): one perkle earned and used, one earned and waiting with its code.
  const qahwa = offersOf(1)[0];
  // The full number of visits earns the perkle. Even at 12 visits the last falls on day 36, before
  // the perkle is used on day 30.
  visits(1, qahwa.id, qahwa.required_visits, 58);
  // Just one redemption exists at this point, so a page of one row is certain to be the right one.
  const [used] = store.loyalty.redemptions(customerId, 1, 0).rows;
  at(30);
  actions.markPerkleUsed({ code: used.code, shopId: 1, branchId: 2 });
  // A second round that starts after the first perkle was used; with 12 visits it ends on day 6.
  visits(2, qahwa.id, qahwa.required_visits, 28);
  // Pearl Bakery (shop 3): visits in progress toward both offers.
  const pearl = offersOf(3);
  // Stops two visits short of the perkle: 5 required gives 3 visits, 12 gives 10.
  visits(7, pearl[0].id, Math.max(1, pearl[0].required_visits - 2), 20);
  visits(8, pearl[pearl.length - 1].id, 2, 9);
  // Corniche Juice Bar (shop 6): earned and used long ago, then a few new visits.
  const juice = offersOf(6)[0];
  visits(16, juice.id, juice.required_visits, 50);
  // The clock still stands at the last juice visit, so this asks which perkles were open at that
  // moment, keyed by perkle id.
  const open = store.loyalty.openRedemptions(customerId, clock).get(juice.id);
  if (open) {
    at(22);
    actions.markPerkleUsed({ code: open.code, shopId: 6 });
  }
  visits(17, juice.id, 3, 12);
  // Date Palm Cafe (shop 12) and Falcon Grill (shop 5): a visit or two.
  visits(34, offersOf(12)[0].id, 1, 4);
  // Four visits stay below the lowest possible requirement of 5, so no perkle is earned here.
  visits(13, offersOf(5)[0].id, 4, 15);

  // Points: several batches with their own expiries, and points spent.
  const day = (daysAhead: number) =>
    new Date(now + daysAhead * DAY_MS + 3 * HOUR).toISOString().slice(0, 10);
  // Expiry days count from now, not from the day the points were given. They become dates after
  // three hours are added to the UTC time, so late evening in UTC already counts as the next day.
  const points: [number, number, number, number][] = [
    // shop, points, given days ago, expires in days
    [1, 50, 45, 20],
    [1, 40, 25, 50],
    [1, 30, 5, 120],
    [3, 25, 30, 15],
    [3, 60, 10, 75],
    [6, 15.5, 20, 40],
    [21, 80, 12, 90],
    [21, 20, 3, 180],
  ];
  // Rows are grouped by shop and not by date, so the clock jumps back and forth; each row sets its
  // own time first.
  for (const [shopId, amount, ago, expires] of points) {
    at(ago);
    actions.addPoints({ phone, shopId, points: amount, expiresOn: day(expires) });
  }
  at(18);
  // Shop 1 is given 50 + 40 + 30 = 120 points in all, so 85 remain after this.
  actions.takePoints({ phone, shopId: 1, points: 35 });
  at(2);
  actions.takePoints({ phone, shopId: 21, points: 10 });

  // Each entry holds the shop, English title and message, Arabic title and message, and days ago.
  // No shop means a general notice. Some texts quote the points table above, such as 20 points at
  // shop 21 and the 40-day expiry at shop 6, so change them together.
  const notes: [number | undefined, string, string, string, string, number][] = [
    [
      1,
      'Your perkle is ready!',
      'You earned a free coffee at Qahwa House. Show your code at the counter.',
      'مكافأتك جاهزة!',
      'حصلت على قهوة مجانية في بيت القهوة. اعرض الرمز عند الكاشير.',
      27,
    ],
    [
      undefined,
      'Welcome to Perkles',
      'Collect visits and points at your favourite shops in Doha.',
      'مرحبًا بك في بيركلز',
      'اجمع الزيارات والنقاط في متاجرك المفضلة في الدوحة.',
      60,
    ],
    [
      3,
      'Fresh from the oven',
      'Pearl Bakery has new seasonal pastries this week.',
      'طازج من الفرن',
      'لدى مخبز اللؤلؤة معجنات موسمية جديدة هذا الأسبوع.',
      8,
    ],
    [
      21,
      'Points are on their way',
      'You received 20 points at Mocha Lane.',
      'النقاط في الطريق',
      'حصلت على 20 نقطة في ممر الموكا.',
      3,
    ],
    [
      undefined,
      'Double points Friday',
      'Every Friday this month, partner shops give double points.',
      'جمعة النقاط المضاعفة',
      'كل يوم جمعة هذا الشهر، تمنح المتاجر الشريكة نقاطًا مضاعفة.',
      1,
    ],
    [
      6,
      'Points expiring soon',
      'Some of your points at Corniche Juice Bar expire in 40 days.',
      'نقاط ستنتهي قريبًا',
      'بعض نقاطك في عصائر الكورنيش تنتهي خلال 40 يومًا.',
      0.5,
    ],
  ];
  for (const [shopId, titleEn, messageEn, titleAr, messageAr, ago] of notes) {
    at(ago);
    actions.sendNotification({
      phone,
      shopId,
      title: titleEn,
      message: messageEn,
      titleAr,
      messageAr,
    });
  }
}

/**
 * Renders a 256 by 256 PNG in memory, with the initials in white around the centre point 128, 128
 * of a gradient.
 */
function avatar(initials: string): Buffer {
  const c = new Canvas(256, 256);
  c.gradient(hex('#0263fa'), hex('#ffc403'), 45);
  c.centredText(initials, 128, 128, 14, [255, 255, 255]);
  return c.png();
}

/**
 * Keeps six decimals, about 11 centimetres on the ground: 25.32251234 becomes 25.322512.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * HTML fragments; the English and Arabic text of an entry must state the same hours. Being
 * declared below seedStore is fine, since they are read when it is called, after the module has
 * loaded.
 */
const HOURS = [
  {
    en: '<p><strong>Saturday to Thursday</strong></p><p>7:00 AM to 11:00 PM</p><p><strong>Friday</strong></p><p>1:00 PM to 11:00 PM</p>',
    ar: '<p><strong>السبت إلى الخميس</strong></p><p>7:00 صباحًا إلى 11:00 مساءً</p><p><strong>الجمعة</strong></p><p>1:00 ظهرًا إلى 11:00 مساءً</p>',
  },
  {
    en: '<p><strong>Every day</strong></p><p>10:00 AM to 10:00 PM</p>',
    ar: '<p><strong>يوميًا</strong></p><p>10:00 صباحًا إلى 10:00 مساءً</p>',
  },
  {
    en: '<p><strong>Sunday to Thursday</strong></p><p>6:00 AM to 12:00 AM</p><p><strong>Friday and Saturday</strong></p><p>2:00 PM to 1:00 AM</p>',
    ar: '<p><strong>الأحد إلى الخميس</strong></p><p>6:00 صباحًا إلى 12:00 منتصف الليل</p><p><strong>الجمعة والسبت</strong></p><p>2:00 ظهرًا إلى 1:00 بعد منتصف الليل</p>',
  },
];

/**
 * Given to all shops alike. The 30 days repeat the validity stored with the shops and perkles, so
 * a new period has to be changed in those places too.
 */
const SHOP_TERMS_EN =
  '<p><strong>How it works</strong></p><ul><li>One visit is counted per purchase of QAR 15 or more.</li><li>Show your Perkles QR code at the counter before you pay.</li><li>An earned perkle is valid for 30 days.</li></ul><p>Perkles and points cannot be exchanged for cash.</p>';
/**
 * Must state the same conditions as the English terms, including the minimum purchase and the 30
 * days.
 */
const SHOP_TERMS_AR =
  '<p><strong>طريقة العمل</strong></p><ul><li>تُحتسب زيارة واحدة لكل عملية شراء بقيمة 15 ريالًا أو أكثر.</li><li>اعرض رمز QR الخاص ببيركلز عند الكاشير قبل الدفع.</li><li>المكافأة صالحة لمدة 30 يومًا.</li></ul><p>لا يمكن استبدال المكافآت والنقاط بالنقود.</p>';
