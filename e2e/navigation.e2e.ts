/*
 * Checks that addresses, history and sessions agree: Back from the code page, reloads with and
 * without a session, and a refused sign-in in Arabic. Accounts, codes and stored values come from
 * the stack helpers. The address is read once, without retrying, so the tests first wait for the
 * matching screen and then compare the path.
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
 * Drops the query, so an address such as /otp?phone=1 compares as /otp.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test("the browser's Back button goes back inside the app", async ({ page }) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-page')).toBeVisible();
  expect(path(page)).toBe('/otp');
  // searchParams decodes the value: a plus sign must be escaped in the address, since a bare one
  // would come back as a space.
  expect(new URL(page.url()).searchParams.get('phone')).toBe(phone);

  await page.goBack();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // The landing screen could count as visible with the code page still lying over it, so its
  // absence is checked as well.
  await expect(page.getByTestId('otp-page')).toBeHidden();
  expect(path(page)).toBe('/');
});

test('a reload keeps a route the session allows and opens the landing screen otherwise', async ({
  page,
}) => {
  // Without a session, signed-in addresses open the landing screen.
  for (const address of ['/MercgantLanding', '/home', '/createPin']) {
    // goto loads the document anew, so the app decides from the address and its storage, not from
    // a route it already had open.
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
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await page.getByTestId('phone-input').fill(demoCustomer.national);
  await page.getByTestId('landing-next').click();
  await expect(page.getByTestId('login-pin')).toBeVisible();

  // The test relies on newPin returning something other than the PIN it is given; the correct PIN
  // would sign the customer in.
  await typeCode(page, 'login-pin-field', newPin(demoPin()));
  await expect(page.getByText('رقم الجوال أو الرمز السري غير صحيح')).toBeVisible();
  await expect(page.getByText(ar['Failed To Login'], { exact: true })).toBeVisible();
  await shot(page, 'signin-pin-refused-ar');
});
