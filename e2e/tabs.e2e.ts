import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { storeLanguage } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** A close-up of the lower part of the screen, with room for what rises above the bar. */
const barShot = (page: Page, name: string) => {
  const { width, height } = page.viewportSize()!;
  return page.screenshot({
    path: join(__dirname, 'artifacts', `${name}-bar.png`),
    clip: { x: 0, y: height - 140, width, height: 140 },
  });
};

async function openTabGallery(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await storeLanguage(page, language);
  await page.goto('/tabGallery');
  await expect(page.getByTestId('tab-gallery')).toBeVisible();
  // Nothing of the bar may widen the page: a right-to-left page would then lie off screen.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
    .toBeLessThanOrEqual(page.viewportSize()!.width);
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
  await shot(page, 'tabs-home');

  await tabs.getByRole('tab', { name: 'Points' }).click();
  await expect(tabs.getByRole('tab', { name: 'Points' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-gallery-count-Points')).toBeVisible();
  // The page of the tab left is kept but hidden: not seen, not reachable.
  await expect(page.getByTestId('tab-gallery-count-Home')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add Home' })).toHaveCount(0);
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('tab-gallery-count-Home')).toHaveText('Count: 2');

  await openTabGallery(page, 'ar');
  const arTabs = page.getByRole('tablist');
  await expect(arTabs.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  // The bar runs right to left like the page: the first tab at the right.
  const home = await arTabs.getByRole('tab', { name: 'الرئيسية' }).boundingBox();
  const last = await arTabs.getByRole('tab').nth(4).boundingBox();
  expect(home!.x).toBeGreaterThan(last!.x);
  await page.waitForTimeout(500);
  await shot(page, 'tabs-style6-ar');
  await barShot(page, 'tabs-style6-ar');
});

const BAR_STYLES = [
  ...Array.from({ length: 19 }, (_, i) => `style${i + 1}`),
  'neumorphic',
  'simple',
];

const MIDDLE_STYLES = ['style15', 'style16', 'style17', 'style18'];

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
    await barShot(page, `tabs-${name}`);
    if (MIDDLE_STYLES.includes(name)) {
      // The middle item chosen: its icon must stand out from its fill.
      await tabs.getByRole('tab', { name: 'Perkles' }).click();
      await page.waitForTimeout(300);
      await barShot(page, `tabs-${name}-middle`);
    }
    await tabs.getByRole('tab', { name: 'Home' }).click();
    await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Let the page slide settle before the next look is chosen.
    await page.waitForTimeout(500);
  }
});
