/*
 * Signs in to the app in English and Arabic and collects the text contrast failures axe finds on
 * screens along the way. One test registers a new number and stops at the refused first profile;
 * the other signs in as the demo customer and opens the points and settings dialogs. Findings
 * gather in one list that is compared with an empty one at the end, so a failing run names each
 * screen's problems instead of stopping at the first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  demoCustomer,
  demoPin,
  enterNumber,
  newNumber,
  newPin,
  smsCode,
  storeLanguage,
  typeCode,
} from './stack';

/**
 * Text contrast (WCAG AA: 4.5:1, 3:1 for large text) in the states the screen audit does not
 * reach: the sign-up pages, the first profile with its terms line, the points movements and
 * the redeem code, the dialogs of the settings tab.
 */
async function contrast(page: Page, screen: string): Promise<string[]> {
  // Text caught halfway through a fade has blended colours and could fail with a ratio it does not
  // keep.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    // The wordmark is the brand's logotype, which has no contrast requirement.
    .exclude('[data-testid="wordmark"]')
    .analyze();
  // One line per failing element, not per rule: a violation with three nodes gives three strings,
  // and a screen with no violations gives an empty list.
  return results.violations.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${screen}: ${node.target.join(' ')} ${node.html.slice(0, 100)} — ${(
          node.any[0]?.message ?? ''
        ).slice(0, 160)}`,
    ),
  );
}

async function start(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await storeLanguage(page, language);
  // The reload starts the app again with the language just stored.
  await page.reload();
  await expect(page.getByTestId('landing-next')).toBeVisible();
}

for (const language of ['en', 'ar'] as const) {
  test(`sign-up texts read at AA contrast (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    const { national, phone } = newNumber();
    await start(page, language);
    await enterNumber(page, national);
    await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
    // The audit covers the whole page, so an overlay still showing would affect what is measured.
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    found.push(...(await contrast(page, 'SMS code')));
    await typeCode(page, 'otp-code', await smsCode(phone));
    await expect(page.getByTestId('create-pin-page')).toBeVisible();
    const pin = newPin();
    await typeCode(page, 'create-pin-first', pin);
    await typeCode(page, 'create-pin-repeat', pin);
    await page.getByTestId('create-pin-page-next').click();
    await expect(page.getByTestId('profile-terms')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    found.push(...(await contrast(page, 'first profile')));
    // Saved without touching the terms, so the page stays and shows its error text for a second
    // audit.
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('profile-terms-error')).toBeVisible();
    found.push(...(await contrast(page, 'first profile, refused')));
    expect(found).toEqual([]);
  });

  test(`points, perkles and the settings dialogs read at AA contrast (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    await start(page, language);
    await enterNumber(page, demoCustomer.national);
    await expect(page.getByTestId('login-pin')).toBeVisible();
    await typeCode(page, 'login-pin-field', demoPin());
    await expect(page.getByTestId('home-visited')).toBeVisible({ timeout: 20_000 });

    // Tabs count from zero: 3 is points, 4 is settings.
    await page.getByRole('tab').nth(3).click();
    const open = page.locator('[data-testid^="points-open-"]').first();
    await expect(open).toBeVisible();
    await open.click();
    await expect(page.getByTestId('points-movement').first()).toBeVisible();
    found.push(...(await contrast(page, 'points movements')));
    await page.keyboard.press('Escape');
    // Wait until the closed dialog has left the page, or it could block the next click and be
    // audited again.
    await expect(page.getByTestId('points-movement')).toHaveCount(0);
    await page.locator('[data-testid^="points-redeem-"]').first().click();
    await expect(page.getByTestId('terms-dialog-text')).toBeVisible();
    found.push(...(await contrast(page, 'redeem code')));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('terms-dialog-text')).toHaveCount(0);

    await page.getByRole('tab').nth(4).click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('logout-confirm')).toBeVisible();
    found.push(...(await contrast(page, 'logout question')));
    await page.getByTestId('logout-cancel').click();
    await page.getByTestId('settings-delete').click();
    await expect(page.getByTestId('delete-confirm')).toBeVisible();
    found.push(...(await contrast(page, 'delete question')));
    // Cancelled, not confirmed: other tests sign in as this same demo customer.
    await page.getByTestId('delete-cancel').click();
    expect(found).toEqual([]);
  });
}
