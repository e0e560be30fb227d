/*
 * Takes the demo customer through points, perkles and notifications, once in English and once in
 * Arabic, while the shop's side acts through the command line or the dev endpoints. The journeys
 * follow one pattern: read the present state, let the shop change it, refresh or reopen the view,
 * and compare with the state read before. Since they work on one shared customer and leave their
 * changes behind, expected numbers are derived from what is found at the start and not written
 * down as constants.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, type Page } from '@playwright/test';

import { formatDate, numberText } from '../src/util/dates';
import { test } from './fixtures';
import { api, demoCustomer, demoPin, enterNumber, stored, storeLanguage, typeCode } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** `npm run shop -- …` on the data of the stack under test, as a shop at its counter would. */
async function shopCommand(...args: string[]): Promise<Record<string, unknown>> {
  // The silent flag keeps npm's own lines out of stdout, which must be pure JSON for the parse
  // below. A command that exits with an error rejects the promise and so fails the test. The data
  // folder has to be the one the running stack uses, or the change would never reach the app.
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'shop', '--', ...args], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PERKLES_DATA_DIR: join(__dirname, 'artifacts', 'data') },
  });
  return JSON.parse(stdout) as Record<string, unknown>;
}

/** The same shop actions over the stack's dev endpoints (quicker for many visits). */
async function shopAction(path: string, body: object): Promise<Record<string, unknown>> {
  // The key is the one the Playwright config puts in the environment and hands to the stack under
  // another name, so both sides hold the same value.
  const reply = await fetch(`${api}dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Key': process.env.E2E_DEV_KEY ?? '' },
    body: JSON.stringify(body),
  });
  // The label puts the endpoint in the failure text, as this helper serves more than one path.
  expect(reply.status, `dev/${path}`).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The list of expiring points may be absent. The journey reads its first entry as the next expiry
 * and its second as a later one, so it relies on the soonest coming first.
 */
type ShopWithPoints = {
  id: number;
  name: string;
  totalPoints: number;
  pointWillExpire?: { willExpireOn: string; totalPoints: number }[];
};

/** The shops with points as the server gives them to the signed-in app. */
async function shopsWithPoints(page: Page): Promise<ShopWithPoints[]> {
  // Borrowing the page's own token makes the server answer for the very session under test. With
  // 100 entries on page 0, one request covers the list unless a customer has more shops than that.
  // The reply language is fixed to English whatever the app shows, so callers compare ids, totals
  // and dates, not names.
  const token = await stored(page, 'token');
  const reply = await fetch(`${api}ShopBranch/get-with-points-page?pageSize=100&pageNumber=0`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token ?? ''}`,
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
    },
    body: '{}',
  });
  return ((await reply.json()) as { data: ShopWithPoints[] }).data;
}

/** Counts visits at a branch until one of its shop's perkles is earned. */
async function earnPerkle(branchId: number): Promise<void> {
  // How many visits are needed depends on what earlier runs left behind, so the loop stops at the
  // first visit that reports an earned offer. The limit of 40 turns a shop that never grants one
  // into a clear error instead of a test timeout.
  for (let i = 0; i < 40; i++) {
    const outcome = (await shopAction('visit', {
      phone: demoCustomer.phone,
      branchId,
    })) as { offers: { earned: boolean }[] };
    if (outcome.offers.some((offer) => offer.earned)) return;
  }
  throw new Error(`no perkle earned at branch ${branchId}`);
}

/**
 * What a journey needs to know about one language. The chips are addressed by position, so their
 * order is fixed: new, redeemed, all. The suffix goes into the screenshot names, which keeps
 * points.png and points-ar.png apart.
 */
type Texts = {
  language: 'en' | 'ar';
  points: string;
  perkles: string;
  redeem: string;
  redeemCode: string;
  ok: string;
  refresh: string;
  notifications: string;
  close: string;
  expiresOn: string;
  chips: [string, string, string];
  code: string;
  /** Names of the seeded shops and of the shop where a perkle is earned, in this language. */
  qahwa: string;
  dune: string;
  suffix: string;
};

/**
 * The spaces around the expiry text are part of it, because it is joined directly between an
 * amount and a date.
 */
const english: Texts = {
  language: 'en',
  points: 'Points',
  perkles: 'Perkles',
  redeem: 'Redeem',
  redeemCode: 'Redeem Code',
  ok: 'OK',
  refresh: 'Refresh',
  notifications: 'Notifications',
  close: 'Close',
  expiresOn: ' points expires on ',
  chips: ['New', 'Redeemed', 'All'],
  code: 'Code',
  qahwa: 'Qahwa House',
  dune: 'Dune Roasters',
  suffix: '',
};

const arabic: Texts = {
  language: 'ar',
  points: 'النقاط',
  perkles: 'بيركلز',
  redeem: 'استبدال',
  redeemCode: 'رمز الاستبدال',
  ok: 'حسنًا',
  refresh: 'تحديث',
  notifications: 'الإشعارات',
  close: 'إغلاق',
  expiresOn: ' نقطة تنتهي صلاحيتها في ',
  chips: ['الجديدة', 'المستبدلة', 'الكل'],
  code: 'الرمز',
  qahwa: 'Qahwa House',
  dune: 'محمصة الكثبان',
  suffix: '-ar',
};

/**
 * The sign-in itself runs before any language is set here. Arabic is then written to storage and
 * takes effect on the reload, which also needs the session to survive, hence the second wait for
 * the home screen.
 */
async function signIn(page: Page, language: 'en' | 'ar') {
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  if (language === 'ar') {
    await storeLanguage(page, 'ar');
    await page.reload();
    await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  }
}

/**
 * Treats the server's list as the truth and compares the cards with it. It leaves the first shop
 * with five more points, so a later run starts from a higher total.
 */
async function pointsJourney(page: Page, x: Texts) {
  await page.getByRole('tab', { name: x.points }).click();
  const shops = await shopsWithPoints(page);
  expect(shops.length).toBeGreaterThanOrEqual(4);
  // Every seeded shop, with its total and its next expiry only.
  for (const shop of shops) {
    const card = page.getByTestId(`points-open-${shop.id}`);
    await expect(card).toBeVisible();
    const next = shop.pointWillExpire?.[0];
    const label = await card.getAttribute('aria-label');
    // The space after the number matters: a total of 12 must not be satisfied by a label that says
    // 125.
    expect(label).toContain(`${numberText(shop.totalPoints)} `);
    if (next) {
      expect(label).toContain(
        `${numberText(next.totalPoints)}${x.expiresOn}${formatDate(next.willExpireOn)}`,
      );
      const later = shop.pointWillExpire?.[1];
      // Works only while the two dates differ, since the nearer one was just required to be in the
      // label.
      if (later) expect(label).not.toContain(formatDate(later.willExpireOn));
    }
  }
  const first = shops[0];
  await expect(page.getByTestId(`points-card-${first.id}`)).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, `points${x.suffix}`);

  // A card opens its movements: the total in amber, at most ten, gains green, takings red.
  await page.getByTestId(`points-open-${first.id}`).click();
  const popup = page.getByRole('dialog', { name: x.points });
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('points-popup-total')).toHaveText(
    `${numberText(first.totalPoints)} `,
  );
  await expect(popup.getByTestId('points-movement').first()).toBeVisible();
  // allTextContents does not wait and returns the raw text, so a first row must be visible before
  // it, and the pattern below has to include the space after the number.
  const amounts = await popup.getByTestId('points-movement-amount').allTextContents();
  expect(amounts.length).toBeGreaterThan(0);
  expect(amounts.length).toBeLessThanOrEqual(10);
  // Accepts "+5 ", "-2.5 " and an unsigned "3 ", but not "+-5 ".
  for (const amount of amounts) expect(amount).toMatch(/^(\+\d+(\.\d+)?|-?\d+(\.\d+)?) $/);
  await page.waitForTimeout(300);
  await shot(page, `points-movements${x.suffix}`);
  await popup.getByRole('button', { name: x.close }).click();
  await expect(popup).toHaveCount(0);

  // "Redeem" shows the shop's code.
  await page.getByTestId(`points-redeem-${first.id}`).click();
  const redeem = page.getByRole('dialog', { name: x.redeemCode });
  await expect(redeem).toBeVisible();
  await expect(redeem.getByTestId('terms-dialog-text')).not.toHaveText('');
  await shot(page, `points-redeem${x.suffix}`);
  await redeem.getByRole('button', { name: x.ok }).click();
  await expect(redeem).toHaveCount(0);

  // The shop adds points; the refresh shows the new total.
  await shopCommand(
    'points',
    '--phone',
    demoCustomer.phone,
    '--shop',
    String(first.id),
    '--add',
    '5',
    '--expires',
    '2030-01-31',
  );
  // The server is asked before the app is refreshed: if the next check fails, the new total was
  // there and the app did not show it. A total of 40 must read 45 in both places.
  const after = (await shopsWithPoints(page)).find((shop) => shop.id === first.id);
  expect(after?.totalPoints).toBe(first.totalPoints + 5);
  await page.getByTestId('points-refresh').click();
  await expect(page.getByTestId(`points-card-${first.id}`).getByTestId('points-total')).toHaveText(
    numberText(first.totalPoints + 5),
  );
}

/**
 * The branch must belong to the shop named in x.dune, because the earned card is found by that
 * name. The counts tie the steps together: with 3 new and 2 redeemed cards, "All" shows 5, and
 * after one code is used the lists hold 2 and 3.
 */
async function perklesJourney(page: Page, x: Texts, branchId: number) {
  await earnPerkle(branchId);
  await page.getByRole('tab', { name: x.perkles }).click();
  const chips = page.getByTestId('perkles-chips');
  const chip = (index: number) => chips.getByRole('button', { name: x.chips[index] });
  await expect(chip(0)).toHaveAttribute('aria-pressed', 'true');
  // "New": only perkles still to use, each with its code; the one just earned among them.
  const cards = page.getByTestId('perkle-card');
  // Earlier runs may have left more cards of this shop. Any of them will do, as the code used
  // later is read from this very card.
  const earned = page.getByTestId('perkle-card').filter({ hasText: x.dune }).first();
  await expect(earned).toBeVisible();
  await expect(page.getByTestId('perkle-card-used')).toHaveCount(0);
  // count does not retry, so it is taken after the earned card has appeared.
  const newCount = await cards.count();
  expect(newCount).toBeGreaterThan(0);
  const codeLabel = (await earned.getByTestId('perkle-code').getAttribute('aria-label')) ?? '';
  // "Code 1 2 3" becomes "1 2 3" here and "123" below. If the label began with another word, it
  // would stay in and fail the digit pattern.
  const digits = codeLabel.replace(`${x.code} `, '');
  // Read out one digit at a time.
  expect(digits).toMatch(/^\d( \d)+$/);
  const code = digits.replace(/ /g, '');
  await page.waitForTimeout(600);
  await shot(page, `perkles${x.suffix}`);
  // The page stands where it should: a tab waiting off to the side (to the left in Arabic)
  // never shifts the shown one sideways.
  const box = await earned.boundingBox();
  // A card without a box gives null, which fails the comparison too; otherwise the two values tell
  // which edge was crossed.
  expect(box && [box.x >= 0, box.x + box.width <= page.viewportSize()!.width]).toEqual([
    true,
    true,
  ]);

  await chip(1).click();
  await expect(chip(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('perkle-card-used').first()).toBeVisible();
  await expect(page.getByTestId('perkle-card-new')).toHaveCount(0);
  const usedCount = await cards.count();
  await shot(page, `perkles-redeemed${x.suffix}`);
  await chip(2).click();
  await expect(cards).toHaveCount(newCount + usedCount);

  // The shop accepts the code: after a refresh it has left "New" for "Redeemed".
  await shopCommand('use', '--code', code);
  await chip(0).click();
  await page.getByTestId('perkles-refresh').click();
  await expect(cards).toHaveCount(newCount - 1);
  // The count alone would also fit if a different card had left; the label shows that it was this
  // one.
  await expect(page.getByRole('img', { name: codeLabel })).toHaveCount(0);
  await chip(1).click();
  await expect(cards).toHaveCount(usedCount + 1);
}

async function notificationsJourney(page: Page, x: Texts) {
  await page.getByTestId('home-bell').click();
  const list = page.getByRole('dialog', { name: x.notifications });
  await expect(list).toBeVisible();
  const rows = list.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // Taken before the shop writes, as the base for the count at the end.
  const before = await rows.count();
  await page.waitForTimeout(800);
  await shot(page, `notifications${x.suffix}`);
  await list.getByRole('button', { name: x.close }).click();
  await expect(list).toHaveCount(0);

  // The language and the time make the title unique among earlier messages. It holds only letters,
  // digits and spaces, so it can go into a pattern unescaped.
  const title = `Fresh beans ${x.language} ${Date.now()}`;
  await shopCommand(
    'notify',
    '--phone',
    demoCustomer.phone,
    '--title',
    title,
    '--message',
    'New single-origin beans arrived at Dune Roasters.',
    '--shop',
    '2',
  );
  await page.getByTestId('home-bell').click();
  await expect(list.getByRole('listitem', { name: new RegExp(title) })).toBeVisible();
  await expect(rows).toHaveCount(before + 1);
  // The first time the list was closed with its button, this time with the keyboard, so both ways
  // are covered.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
}

// Both journeys change the demo customer's points and perkles: one after the other.
test.describe.configure({ mode: 'serial' });

// as const keeps each pair a tuple, so the texts and the branch number have their own types when
// taken apart. In serial mode a failure in the English run skips the Arabic one.
for (const [texts, branchId] of [
  [english, 4],
  [arabic, 5],
] as const) {
  test(`points, perkles and notifications (${texts.language})`, async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, texts.language);
    await pointsJourney(page, texts);
    await perklesJourney(page, texts, branchId);
    await notificationsJourney(page, texts);
  });
}
