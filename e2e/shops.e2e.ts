import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import { demoCustomer, demoPin, enterNumber, storeLanguage, typeCode } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** The names of the cards on screen (each card's details button starts with its name). */
async function cardNames(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[data-testid$="-details"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(', ')[0]);
}

/** The shops screen's texts in one language. */
type Texts = {
  shopsTab: string;
  qahwa: string;
  search: string;
  clear: string;
  favoritesOnly: string;
  refresh: string;
  bakery: string;
  all: string;
  /** A shop that is not a favourite of the demo customer, with its bakery-less category. */
  toMark: string;
  favourite: (shop: string) => string;
};

const english: Texts = {
  shopsTab: 'Shops',
  qahwa: 'Qahwa House',
  search: 'Search...',
  clear: 'Clear search',
  favoritesOnly: 'Favourites only',
  refresh: 'Refresh',
  bakery: 'Bakery',
  all: 'All',
  toMark: 'Dune Roasters',
  favourite: (shop) => `Favourite: ${shop}`,
};

const arabic: Texts = {
  shopsTab: 'المتاجر',
  qahwa: 'بيت القهوة',
  search: 'ابحث...',
  clear: 'مسح البحث',
  favoritesOnly: 'المفضّلة فقط',
  refresh: 'تحديث',
  bakery: 'مخبوزات',
  all: 'الكل',
  toMark: 'حلويات السوق',
  favourite: (shop) => `مفضّل: ${shop}`,
};

/** Search in capitals and in Arabic, a category, the favourites, and a favourite marked. */
async function useShops(page: Page, t: Texts, screenshot: string) {
  await page.getByRole('tab', { name: t.shopsTab }).click();
  await expect(page.getByTestId('shops-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: t.qahwa }).first()).toBeVisible();
  const field = page.getByRole('textbox', { name: t.search });

  // English name in capitals: the three Qahwa House branches.
  await field.pressSequentially('QAHWA', { delay: 30 });
  await expect.poll(() => cardNames(page)).toEqual([t.qahwa, t.qahwa, t.qahwa]);
  await page.getByRole('button', { name: t.clear }).click();
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(3);
  // The Arabic name finds the same shop.
  await field.pressSequentially('بيت القهوة', { delay: 30 });
  await expect.poll(() => cardNames(page)).toEqual([t.qahwa, t.qahwa, t.qahwa]);
  await page.getByRole('button', { name: t.clear }).click();

  // A category: the bakeries only, the chip chosen.
  const bakery = page.getByRole('button', { name: t.bakery, exact: true });
  await bakery.click();
  await expect(bakery).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await cardNames(page)).includes(t.qahwa)).toBe(false);
  await expect(page.locator('[data-testid$="-details"]').first()).toBeVisible();
  await page.getByRole('button', { name: t.all, exact: true }).click();

  // The favourites: the heart is filled while they apply.
  const heart = page.getByRole('button', { name: t.favoritesOnly });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await cardNames(page)).includes(t.toMark)).toBe(false);
  await expect.poll(async () => (await cardNames(page)).includes(t.qahwa)).toBe(true);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // Mark a shop as favourite: its heart fills once the list is loaded again.
  await field.pressSequentially(t.toMark.split(' ')[0], { delay: 30 });
  const mark = page.getByRole('button', { name: t.favourite(t.toMark) }).first();
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  const reload = page.waitForRequest((r) => r.url().endsWith('/ShopBranch/get-page'));
  await mark.click();
  await reload;
  // The reload dropped the search: the whole list is back.
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(3);
  await field.pressSequentially(t.toMark.split(' ')[0], { delay: 30 });
  await expect(mark).toHaveAttribute('aria-pressed', 'true');

  // Browsers have no pull-to-refresh: the bar's button loads again.
  const again = page.waitForRequest((r) => r.url().endsWith('/ShopBranch/get-page'));
  await page.getByRole('button', { name: t.refresh }).first().click();
  await again;
  // Let the logos load and the rings grow.
  await page.waitForTimeout(1500);
  await shot(page, screenshot);
}

test('the demo customer searches, narrows and marks a favourite on the shops tab, in English and Arabic', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await useShops(page, english, 'shops');

  await storeLanguage(page, 'ar');
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await useShops(page, arabic, 'shops-ar');
});
