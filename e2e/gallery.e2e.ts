/*
 * Drives the /gallery page in a browser to check shared views: the filter chips, the wordmark,
 * rendered HTML and the terms dialog. Both tests enter through the same helper, which stores the
 * language before it loads the gallery, and they save screenshots under artifacts for a person to
 * look at; nothing here compares the images.
 */
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { storeLanguage } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`), fullPage: true });

async function openGallery(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await storeLanguage(page, language);
  await page.goto('/gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Let the pictures settle (loaded or fallen back) and the shimmer run a while.
  await page.waitForTimeout(1500);
}

test('the gallery shows the shared views, in English and in Arabic', async ({ page }) => {
  await openGallery(page, 'en');
  const chips = page.getByTestId('gallery-chips');
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await chips.getByRole('button', { name: 'Redeemed' }).click();
  await expect(chips.getByRole('button', { name: 'Redeemed' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Picking one chip must also release the one chosen before.
  await expect(chips.getByRole('button', { name: 'All' })).not.toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('gallery-wordmark')).toHaveText('PERKLES');
  await shot(page, 'gallery');

  await openGallery(page, 'ar');
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'gallery-ar');
});

test('server HTML shows as plain rich text, and the terms dialog closes only by OK or back', async ({
  page,
}) => {
  // Collects native browser dialogs such as alert(), not the app's own terms dialog. With a
  // listener registered, each must be dismissed, or the page would stay blocked.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await openGallery(page, 'en');
  const html = page.getByTestId('gallery-html');
  await expect(html).toContainText('Welcome to Perkles');
  await expect(html).toContainText('not a link');
  // count() doesn't wait, so the text checks above must come first to prove the HTML has rendered.
  expect(await html.locator('a, script').count()).toBe(0);
  await html.getByText('not a link').click();

  await page.getByTestId('gallery-terms-dialog').click();
  // The locator is looked up anew at each use, so it serves all three openings.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'gallery-terms-dialog');
  await page.mouse.click(20, 20); // a tap outside leaves it open
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.getByTestId('gallery-terms-dialog').click();
  await expect(dialog).toBeVisible();
  // Going back must close just the dialog; the gallery check below proves that the page itself
  // stayed.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('gallery')).toBeVisible();

  await page.getByTestId('gallery-terms-dialog').click();
  await page.getByTestId('terms-dialog-ok').click();
  await expect(dialog).toBeHidden();
  // Checked last, so it also covers the click on "not a link".
  expect(alerts).toEqual([]);
});
