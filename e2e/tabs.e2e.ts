import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { storeLanguage } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

async function openTabGallery(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await storeLanguage(page, language);
  await page.goto('/tabGallery');
  await expect(page.getByTestId('tab-gallery')).toBeVisible();
}

test('the tab view keeps each tab’s page and the bar tells which tab is chosen', async ({
  page,
}) => {
  await openTabGallery(page, 'en');
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveCount(5);
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Add Home' }).click();
  await page.getByRole('button', { name: 'Add Home' }).click();
  await expect(page.getByTestId('tab-gallery-count-Home')).toHaveText('Count: 2');
  await page.waitForTimeout(500);
  await shot(page, 'tabs-style6');

  await tabs.getByRole('tab', { name: 'Points' }).click();
  await expect(tabs.getByRole('tab', { name: 'Points' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-gallery-count-Points')).toBeVisible();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('tab-gallery-count-Home')).toHaveText('Count: 2');

  await openTabGallery(page, 'ar');
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'tabs-style6-ar');
});

const BAR_STYLES = [
  ...Array.from({ length: 19 }, (_, i) => `style${i + 1}`),
  'neumorphic',
  'simple',
];

test('every look of the bar draws five tabs and follows a tap', async ({ page }) => {
  // Twenty-one looks, each tapped, settled and photographed.
  test.setTimeout(120_000);
  await openTabGallery(page, 'en');
  for (const name of BAR_STYLES) {
    await page.getByTestId(`tab-style-${name}`).click();
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(5);
    await tabs.getByRole('tab', { name: 'Points' }).click();
    await expect(tabs.getByRole('tab', { name: 'Points' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.waitForTimeout(500);
    await shot(page, `tabs-${name}`);
    await tabs.getByRole('tab', { name: 'Home' }).click();
    await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Let the page slide settle before the next look is chosen.
    await page.waitForTimeout(500);
  }
});
