import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { readQrCode, readQrCodeIn } from './qrDecode';

import { demoCustomer, demoPin, enterNumber, stored, storeLanguage, typeCode } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

async function expectHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-name')).toHaveText(' Sara Ahmed');
  await expect(page.getByRole('button', { name: `QR code ${demoCustomer.phone}` })).toBeVisible();
  // The local server seeds the demo customer's visits.
  await expect(page.getByTestId('home-visited')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Qahwa House' }).first()).toBeVisible();
  // The local server's five ads, in the carousel at the top.
  await expect(page.getByTestId('carousel-current')).toHaveAttribute('aria-label', /^Ad \d of 5$/);
  // Let the logos load and the badge's shimmer run a moment.
  await page.waitForTimeout(1500);
}

test('the demo customer signs in, sees his card and visited shops, and opens his QR code', async ({
  page,
}) => {
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  await expect.poll(() => stored(page, 'phone')).toBe(demoCustomer.phone);
  await expectHome(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab')).toHaveCount(5);
  await shot(page, 'home');
  // Qahwa House holds an earned perkle: its card wears the badge.
  // The badge lies over the card's logo, beside the card's button.
  const qahwa = page
    .locator('[data-testid^="home-branch-"]')
    .filter({ has: page.getByRole('button', { name: /^Qahwa House/ }) })
    .first();
  await qahwa.scrollIntoViewIfNeeded();
  await expect(qahwa.getByTestId('perkle-badge')).toBeVisible();
  await shot(page, 'home-badge');

  // The card's code reads on the card, at the page's density and at 1×.
  for (const scale of ['device', 'css'] as const) {
    expect(await readQrCodeIn(page.getByTestId('home-qr-code'), scale)).toBe(demoCustomer.phone);
  }

  await page.getByRole('button', { name: `QR code ${demoCustomer.phone}` }).click();
  await expect(page.getByTestId('qr-page')).toBeVisible();
  await expect(page.getByRole('img', { name: `QR code ${demoCustomer.phone}` })).toBeVisible();
  await page.waitForTimeout(500);
  // A camera reads the customer's number off the screen, the logo in the middle and all.
  expect(readQrCode(await shot(page, 'qr'))).toBe(demoCustomer.phone);
  await page.getByTestId('qr-page-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('qr-page')).toHaveCount(0);

  await storeLanguage(page, 'ar');
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'home-ar');
  // In Arabic the card mirrors; its code still reads, on its own tile.
  for (const scale of ['device', 'css'] as const) {
    expect(await readQrCodeIn(page.getByTestId('home-qr-code'), scale)).toBe(demoCustomer.phone);
  }
  // The badge's brand word still reads PERK, LE, ! from left to right.
  const badge = page.getByTestId('perkle-badge').first();
  await badge.scrollIntoViewIfNeeded();
  const lefts = await badge.evaluate((el) =>
    Array.from(el.querySelectorAll('[dir], div, span'))
      .filter((part) => part.children.length === 0 && (part.textContent ?? '').trim() !== '')
      .map((part) => [(part.textContent ?? '').trim(), part.getBoundingClientRect().left] as const),
  );
  const order = [...lefts].sort((a, b) => a[1] - b[1]).map(([text]) => text);
  expect(order.join('')).toBe('PERKLE!');
});
