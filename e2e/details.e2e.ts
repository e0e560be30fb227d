import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { readQrCode, readQrCodeIn } from './qrDecode';
import { demoCustomer, demoPin, enterNumber, recordVisit, storeLanguage, typeCode } from './stack';

// Both walks record visits of the demo customer: one after the other, at different shops.
test.describe.configure({ mode: 'serial' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

const texts = {
  en: { ad: /^Ad (\d) of 5$/, qr: 'QR code of your number', expires: 'Expires On' },
  ar: { ad: /^إعلان (\d) من 5$/, qr: 'رمز QR لرقمك', expires: 'تاريخ الانتهاء' },
};

async function signIn(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await storeLanguage(page, language);
  await enterNumber(page, demoCustomer.national);
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-visited')).toBeVisible();
}

/** The number of the ad in view, from the carousel's label ("Ad 2 of 5"). */
async function adInView(page: Page, language: 'en' | 'ar'): Promise<number> {
  const label = (await page.getByTestId('carousel-current').getAttribute('aria-label')) ?? '';
  const match = texts[language].ad.exec(label);
  expect(match, `carousel label ${label}`).not.toBeNull();
  return Number(match![1]);
}

/** A swipe across the carousel with a finger, from `fromX` to `toX`. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 8; step++) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A drag across the carousel with the mouse. */
async function mouseSwipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(fromX + (toX - fromX) / 2, y, { steps: 6 });
  await page.mouse.move(toX, y, { steps: 6 });
  await page.mouse.up();
}

/** The carousel shows the ads and is swiped both ways, by finger and by mouse. */
async function checkCarousel(page: Page, language: 'en' | 'ar') {
  const carousel = page.getByTestId('carousel');
  await expect(carousel).toBeVisible();
  await expect(page.getByTestId('carousel-current')).toHaveAttribute(
    'aria-label',
    texts[language].ad,
  );
  // As wide as the screen, once the home page has come in.
  await expect.poll(async () => Math.round((await carousel.boundingBox())?.width ?? 0)).toBe(390);
  const box = (await carousel.boundingBox())!;
  const y = box.y + 100;
  // The next page comes in from the end side: the right in English, the left in Arabic.
  const [start, end] = language === 'ar' ? [box.x + 40, box.x + 330] : [box.x + 330, box.x + 40];
  const next = (n: number, by: number) => ((n - 1 + by + 5) % 5) + 1;
  const before = await adInView(page, language);
  await touchSwipe(page, start, end, y);
  await expect.poll(() => adInView(page, language)).toBe(next(before, 1));
  await mouseSwipe(page, end, start, y);
  await expect.poll(() => adInView(page, language)).toBe(before);
  await mouseSwipe(page, end, start, y);
  await expect.poll(() => adInView(page, language)).toBe(next(before, -1));
  // It moves on by itself every 8 seconds.
  const now = await adInView(page, language);
  await expect.poll(() => adInView(page, language), { timeout: 12_000 }).toBe(next(now, 1));
}

/** Each offer card of the page: its test id's offer number and its label. */
async function offers(page: Page) {
  const cards = page.locator('[data-testid^="offer-"][aria-label]');
  const all: { id: number; label: string }[] = [];
  for (const card of await cards.all()) {
    const id = Number((await card.getAttribute('data-testid'))!.replace('offer-', ''));
    all.push({ id, label: (await card.getAttribute('aria-label')) ?? '' });
  }
  return all;
}

async function walk(page: Page, language: 'en' | 'ar', openCard: () => Promise<void>) {
  await signIn(page, language);
  await checkCarousel(page, language);
  await openCard();
  await expect(page).toHaveURL(/\/detailsPage\?id=\d+$/);
  const branchId = Number(new URL(page.url()).searchParams.get('id'));
  await expect(page.getByTestId('details-body')).toBeVisible();
  const title = (await page.getByTestId('details-title').textContent()) ?? '';
  expect(title.trim()).not.toBe('');
  await expect(page.getByTestId('details-tags')).toBeVisible();
  await expect(page.getByTestId('details-terms')).toBeVisible();
  // The page keeps to the window, and its end (the hours and the call button) scrolls into view.
  const viewport = page.viewportSize()!;
  expect((await page.getByTestId('details-screen').boundingBox())!.height).toBeLessThanOrEqual(
    viewport.height,
  );
  await page.getByTestId('details-call').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('details-call')).toBeInViewport();
  await page.getByTestId('details-body').evaluate((body) => body.scrollTo?.(0, 0));

  // The first offer that is under way: its visit squares, R + 1 of them, the first V blue.
  const list = await offers(page);
  expect(list.length).toBeGreaterThan(0);
  const visitsOf = /(\d+)\D+(\d+)/;
  const open = list.find((o) => visitsOf.test(o.label.split(',')[1] ?? ''))!;
  const [, done, required] = visitsOf.exec(open.label.split(',')[1])!.map(Number);
  expect(done).toBeLessThan(required);
  const card = page.getByTestId(`offer-card-${open.id}`);
  await expect(card.getByTestId(/^visit-square-\d+$/)).toHaveCount(required + 1);
  await expect(card.getByTestId('visit-check')).toHaveCount(done);
  await expect(card).toContainText(texts[language].expires);
  await page.waitForTimeout(800);
  await shot(page, language === 'en' ? 'details' : 'details-ar');

  // The shop records the missing visits; after a reload the same branch shows the code.
  for (let i = done; i < required; i++) await recordVisit(demoCustomer.phone, branchId, open.id);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/detailsPage\\?id=${branchId}$`));
  await expect(page.getByTestId('details-title')).toHaveText(title);
  const earned = page.getByTestId(`offer-card-${open.id}`);
  await expect(earned.getByTestId('offer-code')).toBeVisible();
  await expect(earned.getByTestId('visit-row')).toHaveCount(0);
  // Readers hear the code with the offer.
  await expect(page.getByTestId(`offer-${open.id}`)).toHaveAttribute('aria-label', /\d{4,}/);
  await earned.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await shot(page, language === 'en' ? 'details-earned' : 'details-earned-ar');

  // The small QR code reads as the customer's number too, and opens the large one, which a
  // camera reads the same.
  expect(await readQrCodeIn(page.getByTestId('details-qr-code'))).toBe(demoCustomer.phone);
  await page.getByRole('button', { name: texts[language].qr }).click();
  await expect(page.getByTestId('qr-page')).toBeVisible();
  await page.waitForTimeout(500);
  const png = await page.screenshot({
    path: join(__dirname, 'artifacts', `${language === 'en' ? 'qr-details' : 'qr-ar'}.png`),
  });
  expect(readQrCode(png)).toBe(demoCustomer.phone);
}

test('home ads, a visited branch with its visits, a reload, the earned code and the QR page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await walk(page, 'en', () => page.getByRole('button', { name: 'Pearl Bakery' }).first().click());

  // An address of a branch the server does not know: a message and another try, no spinner.
  await page.goto('/detailsPage?id=999999');
  await expect(page.getByText('This shop could not be loaded.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
});

test('the same walk in Arabic, right to left', async ({ page }) => {
  test.setTimeout(120_000);
  await walk(page, 'ar', async () => {
    await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('home-branch-13').click();
  });
});

test('the call button dials a number written with spaces, and the back arrow works after it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const number = '+974 4444 5555';
  await page.route(/\/api\/ShopBranch\/get\?id=/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.phoneNumber = number;
    await route.fulfill({ response: reply, json: body });
  });
  // The browser's requests of every tab: the dialler link shows there once it is handed over.
  const links: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().startsWith('tel:')) links.push(request.url());
  });
  await signIn(page, 'en');
  await page.getByRole('button', { name: 'Pearl Bakery' }).first().click();
  await expect(page.getByTestId('details-body')).toBeVisible();
  await page.getByTestId('details-call').click();
  await expect.poll(() => links).toEqual(['tel:+974%204444%205555']);
  // The browser asks which app opens the link a moment after it was handed over; a tab that
  // it holds for the question takes no input from then on.
  await page.waitForTimeout(1500);
  // The app's page stays where it was and still takes input.
  await expect(page).toHaveURL(/\/detailsPage\?id=\d+$/);
  await page.getByTestId('details-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
