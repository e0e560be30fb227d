/*
 * Drives the app in a browser and checks that the address and the screen on show agree after the
 * Back button, a reload, a direct visit to an inner page and a logout. It also checks the Arabic
 * messages of a refused sign-in. The tests reach their starting point through the sign-in helpers
 * of the stack module and wait for a screen by its test id before they compare the path. That
 * order matters because the path is mostly read once, without retrying, while the screen checks
 * retry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import {
  demoCustomer,
  demoStore,
  enterNumber,
  newNumber,
  newPin,
  demoPin,
  stored,
  storePassword,
  typeCode,
} from './stack';

const ar: Record<string, string> = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'translations', 'ar.json'), 'utf8'),
);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });
/**
 * Drops the query, so an address like '/otp?phone=1' compares as '/otp'; the number is checked on
 * its own through the decoded query value.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test("the browser's Back button goes back inside the app", async ({ page }) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-page')).toBeVisible();
  expect(path(page)).toBe('/otp');
  expect(new URL(page.url()).searchParams.get('phone')).toBe(phone);

  await page.goBack();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByTestId('otp-page')).toBeHidden();
  expect(path(page)).toBe('/');
});

test('a reload keeps a route the session allows and opens the landing screen otherwise', async ({
  page,
}) => {
  // Without a session, signed-in addresses open the landing screen.
  for (const address of ['/MercgantLanding', '/home', '/createPin']) {
    // goto loads the document anew, so the app has to decide from the address and its stored
    // session alone.
    await page.goto(address);
    await expect(page.getByTestId('landing-next')).toBeVisible();
    expect(path(page)).toBe('/');
  }

  // A sign-in page whose number lives in the address reopens with it.
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-pin')).toBeVisible();
  expect(path(page)).toBe('/LoginPinPage');

  // A store session keeps its notice across a reload.
  await enterNumber(page, demoStore.national);
  await page.getByTestId('login-password-field').fill(storePassword());
  await page.getByTestId('login-password-next').click();
  await expect(page.getByTestId('merchant-landing')).toBeVisible();
  expect(path(page)).toBe('/MercgantLanding');
  await page.reload();
  await expect(page.getByTestId('merchant-landing')).toBeVisible();
  expect(await stored(page, 'merchantToken')).toBeTruthy();
});

test('in Arabic a refused PIN sign-in shows the server’s reason in Arabic', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('landing-language').click();
  await page.getByTestId('language-entry-1').click();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  // Taps above the language sheet to close it: 195 is the middle of the 390-pixel-wide viewport. A
  // sheet reaching up to 120 pixels from the top would swallow the tap.
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await page.getByTestId('phone-input').fill(demoCustomer.national);
  await page.getByTestId('landing-next').click();
  await expect(page.getByTestId('login-pin')).toBeVisible();

  // One wrong try on the demo customer that other tests also sign in with; five of them lock the
  // PIN sign-in, so repeats do not belong here.
  await typeCode(page, 'login-pin-field', newPin(demoPin()));
  await expect(page.getByText('رقم الجوال أو الرمز السري غير صحيح')).toBeVisible();
  await expect(page.getByText(ar['Failed To Login'], { exact: true })).toBeVisible();
  await shot(page, 'signin-pin-refused-ar');
});

test('a page opened from its address leads back to its parent, and leaving shows "/"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });

  // Each page alone on the stack after a reload: its back arrow (or Escape) opens its parent.
  const pages: [string, string, string, 'arrow' | 'Escape', string][] = [
    ['/qrPage', 'qr-page', 'qr-page-back', 'Escape', 'home-main'],
    ['/about', 'about-page', 'about-page-title-back', 'arrow', 'settings-page'],
    ['/terms', 'terms-page', 'terms-page-title-back', 'Escape', 'settings-page'],
    ['/ReportAProblemPage', 'report-page', 'report-title-back', 'Escape', 'settings-page'],
    ['/account', 'profile-page', 'profile-title-back', 'arrow', 'settings-page'],
  ];
  for (const [address, pageID, backID, how, parentID] of pages) {
    await page.goto(address);
    await expect(page.getByTestId(pageID)).toBeVisible();
    await expect(page.getByTestId(backID)).toBeVisible();
    if (how === 'arrow') await page.getByTestId(backID).click();
    else await page.keyboard.press('Escape');
    await expect(page.getByTestId(pageID)).toHaveCount(0);
    // Visible is also true for a tab lying outside the screen, so the parent is checked against
    // the viewport. The path cannot replace this: home and settings both show '/home'.
    await expect(page.getByTestId(parentID)).toBeInViewport();
    expect(path(page), `${how} from ${address}`).toBe('/home');
  }

  // Logout leaves the address of the landing screen, not that of the page it left.
  await expect(page.getByTestId('settings-page')).toBeInViewport();
  // Works because the last entry of the list returns to settings; a list ending with '/qrPage'
  // would leave the test on the home tab.
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  // Looks again after half a second, to catch a late navigation update that writes the old page's
  // address back.
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/');
});
