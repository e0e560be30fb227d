import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { demoCustomer, demoPin, enterNumber, recordVisit, typeCode } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** Counts the visited-shops requests the page sends from now on. */
function countBranchRequests(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('ShopBranch/get-page')) seen.count += 1;
  });
  return seen;
}

/** The demo customer signs in with his PIN and home shows his visited shops. */
async function signInToHome(page: Page) {
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-visited')).toBeVisible({ timeout: 20_000 });
}

async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the QR page shows the visit the shop just recorded, and stops watching when it goes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page);

  // A visited shop whose perkle is still under way.
  const card = page
    .locator('[data-testid^="home-branch-"]')
    .filter({ has: page.getByTestId('perkle-ring') })
    .first();
  const branchId = Number(((await card.getAttribute('data-testid')) ?? '').split('-').pop());
  expect(branchId).toBeGreaterThan(0);

  await page.getByTestId('home-qr').click();
  await expect(page.getByTestId('qr-page')).toBeVisible();
  await recordVisit(demoCustomer.phone, branchId);
  const recorded = Date.now();
  const message = page.getByTestId('message-success');
  await expect(message).toContainText(
    /Visit recorded at .+ — \d+ of \d+|Your perkle at .+ is ready/,
    { timeout: 5_000 },
  );
  console.log(
    `counter moment: the visit on screen ${Date.now() - recorded} ms after it was recorded`,
  );
  await shot(page, 'counter-visit');

  // Hidden (the phone locked, another tab): no request while away.
  const hidden = countBranchRequests(page);
  await setVisibility(page, 'hidden');
  await page.waitForTimeout(10_000);
  expect(hidden.count).toBe(0);
  await setVisibility(page, 'visible');

  // The page closed, home left for the settings tab: the watch stops.
  await page.getByTestId('qr-page-back').click();
  await expect(page.getByTestId('qr-page')).toHaveCount(0);
  await page.getByRole('tab').nth(4).click();
  const closed = countBranchRequests(page);
  await page.waitForTimeout(10_000);
  expect(closed.count).toBe(0);
});

test("home shows a perkle earned at the counter: the message, its card's celebration, its code in the Perkles tab", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page);

  // The last visited shop whose perkle is under way (another test takes the first).
  const card = page
    .locator('[data-testid^="home-branch-"]')
    .filter({ has: page.getByTestId('perkle-ring') })
    .last();
  const cardId = (await card.getAttribute('data-testid')) ?? '';
  const branchId = Number(cardId.split('-').pop());
  const label = (await page.getByTestId(`${cardId}-open`).getAttribute('aria-label')) ?? '';
  const [, shop, visits, required] = /^(.+), (\d+) of (\d+) visits$/.exec(label) ?? [];
  expect(Number(required)).toBeGreaterThan(Number(visits));

  // The shop records the visits still missing while home shows the code on its card.
  for (let i = Number(visits); i < Number(required); i++) {
    await recordVisit(demoCustomer.phone, branchId);
  }
  await expect(page.getByTestId('message-success')).toContainText(
    `Your perkle at ${shop} is ready`,
    { timeout: 5_000 },
  );
  await expect(page.getByTestId(cardId).getByTestId('perkle-badge-celebrating')).toBeVisible();
  await shot(page, 'counter-earned');

  await page.getByRole('tab').nth(2).click();
  await expect(page.getByTestId('perkle-card').filter({ hasText: shop }).first()).toBeVisible();
});
