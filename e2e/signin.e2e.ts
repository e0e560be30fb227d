/*
 * Signs customers and a store account in through the app's screens and checks the outcome in the
 * screen shown, in the values the app stored and with a profile request that uses the stored
 * token. The lock-out test registers a number of its own first, because it spoils the PIN sign-in
 * of the account it uses, while other tests share the demo accounts. The staging test follows the
 * app to another server, and the last test measures the fonts and sizes the Arabic PIN pages are
 * drawn with.
 */
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './fixtures';

import {
  demoCustomer,
  demoStore,
  demoPin,
  enterNumber,
  newNumber,
  newPin,
  profileWithStoredToken,
  resetCode,
  smsCode,
  stagingApi,
  stored,
  storePassword,
  typeCode,
} from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

test('a new number gets its SMS code, sets a PIN and is signed in', async ({ page }) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  // The page says where the code went, takes the first code box's focus, and the resend
  // waits its minute from this first code on.
  await expect(page.getByTestId('otp-sent-to')).toContainText(phone);
  await expect(page.getByTestId('otp-code-box-0')).toBeFocused();
  await expect(page.getByTestId('otp-resend')).toContainText(/Resend in \d+ seconds/);
  await shot(page, 'signin-otp');

  // Types without clicking a box, relying on the focus checked above, so it also proves that the
  // boxes pass the focus on.
  await page.keyboard.type(await smsCode(phone), { delay: 60 });
  await expect(page.getByTestId('create-pin-page')).toBeVisible();
  const pin = newPin();
  await typeCode(page, 'create-pin-first', pin);
  await typeCode(page, 'create-pin-repeat', pin);
  await shot(page, 'signin-create-pin');
  await page.getByTestId('create-pin-page-next').click();

  // Storing happens some time after the click, so the phone is polled. The tokens are then read
  // once, which means that they must already be there when the phone appears.
  await expect.poll(() => stored(page, 'phone')).toBe(phone);
  expect(await stored(page, 'token')).toBeTruthy();
  expect(await stored(page, 'refreshToken')).toBeTruthy();
  expect(await profileWithStoredToken(page)).toBe(200);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
});

test('a wrong SMS code is refused with "Invalid OTP"', async ({ page }) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  const right = await smsCode(phone);
  // Fetching the right code first makes sure the other one is wrong: 123456 gives 000000, and
  // 000000 gives 111111.
  const wrong = right === '000000' ? '111111' : '000000';
  await typeCode(page, 'otp-code', wrong);
  await expect(page.getByTestId('dialog')).toContainText('Invalid OTP');
  await shot(page, 'signin-otp-invalid');
  await expect(page.getByTestId('otp-page')).toBeVisible();
});

test('a known customer signs in with his PIN', async ({ page }) => {
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await shot(page, 'signin-pin');
  await typeCode(page, 'login-pin-field', demoPin());
  await expect.poll(() => stored(page, 'phone')).toBe(demoCustomer.phone);
  expect(await profileWithStoredToken(page)).toBe(200);
});

test('five wrong PINs lock the PIN sign-in, and "Forgot Pin" sets a new PIN', async ({ page }) => {
  // A customer of this test's own, so the lock-out touches nobody else.
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  await typeCode(page, 'otp-code', await smsCode(phone));
  const pin = newPin();
  await typeCode(page, 'create-pin-first', pin);
  await typeCode(page, 'create-pin-repeat', pin);
  await page.getByTestId('create-pin-page-next').click();
  await expect.poll(() => stored(page, 'phone')).toBe(phone);

  // Signed out again, the customer comes back with the wrong PIN.
  await page.evaluate(() => window.localStorage.setItem('phone', ''));
  await enterNumber(page, national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  // The old PIN is passed in because the result has to differ from it.
  const wrong = newPin(pin);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await typeCode(page, 'login-pin-field', wrong);
    // Waits until the last try has been answered, so the next digits do not land while it is being
    // checked and each of the five counts.
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  }
  // The sixth try uses the right PIN: its refusal shows the lock and not just one more wrong PIN.
  await typeCode(page, 'login-pin-field', pin);
  await expect(page.getByText(/Too many wrong PINs/).first()).toBeVisible();
  await shot(page, 'signin-locked');

  await page.getByTestId('login-pin-forgot').click();
  await page.getByTestId('forgot-pin-ok').click();
  await expect(page.getByTestId('reset-pin')).toBeVisible();
  await page.getByTestId('reset-pin-code').fill(await resetCode(phone));
  // Differs from the old PIN, so signing in with it below proves that the reset took effect, which
  // an unchanged PIN could not.
  const fresh = newPin(pin);
  await typeCode(page, 'reset-pin-field', fresh);
  await shot(page, 'signin-reset');
  await page.getByTestId('reset-pin-next').click();
  await expect(page.getByTestId('reset-pin')).toBeHidden();

  // The new PIN signs in (the reset lifts the lock).
  await enterNumber(page, national);
  await typeCode(page, 'login-pin-field', fresh);
  await expect.poll(() => stored(page, 'phone')).toBe(phone);
  expect(await profileWithStoredToken(page)).toBe(200);
});

test('the hidden staging code switches to the staging server', async ({ page }) => {
  await enterNumber(page, demoCustomer.national);
  await page.getByTestId('login-pin-forgot').click();
  await page.getByTestId('forgot-pin-ok').click();
  await expect(page.getByTestId('reset-pin')).toBeVisible();
  // Typed into the field of the reset code; no new PIN is entered, as the app acts on this text
  // alone.
  await page.getByTestId('reset-pin-code').fill('!useQa');
  await page.getByTestId('reset-pin-next').click();

  await expect(page.getByTestId('landing-stg')).toHaveText('STG');
  await expect(page.getByTestId('message-success')).toBeVisible();
  await shot(page, 'signin-staging');
  // The stack's move back to the landing has ended (the PIN pages have gone) before typing,
  // as a person would wait for it.
  await expect(page.getByTestId('reset-pin')).toHaveCount(0);
  await expect(page.getByTestId('login-pin')).toHaveCount(0);
  // Set up before the tap, so that the request cannot slip by. The filter looks at the end of the
  // address alone and would accept either server; the comparison with the full staging address
  // tells them apart.
  const signUpCheck = page.waitForRequest((r) => r.url().endsWith('identity/create-user'));
  const { national } = newNumber();
  await page.getByTestId('phone-input').fill(national);
  await expect(page.getByTestId('phone-input')).toHaveValue(national);
  await page.getByTestId('landing-next').click();
  expect((await signUpCheck).url()).toBe(`${stagingApi}identity/create-user`);
});

test('a store account signs in with its password and is told to use the store app', async ({
  page,
}) => {
  await enterNumber(page, demoStore.national);
  await expect(page.getByTestId('login-password')).toBeVisible();
  await page.getByTestId('login-password-field').fill(storePassword());
  await shot(page, 'signin-store');
  await page.getByTestId('login-password-next').click();

  await expect(page.getByTestId('merchant-landing')).toBeVisible();
  expect(await stored(page, 'merchantToken')).toBeTruthy();
  await shot(page, 'signin-store-notice');

  // Leaving the store session returns to the landing screen, also after a reload.
  await page.getByTestId('merchant-leave').click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // Leaving has to empty the token by the time the landing screen shows, as it is read here
  // without polling.
  expect(await stored(page, 'merchantToken')).toBe('');
  await page.reload();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  await expect(page.getByTestId('merchant-landing')).toBeHidden();
});

/** The face and size the browser draws an element's text in, and whether that face is loaded. */
async function drawnFace(element: Locator) {
  return element.evaluate(async (element) => {
    // Font loading is asynchronous; without this wait a face still on its way would be reported as
    // not loaded.
    await document.fonts.ready;
    const style = getComputedStyle(element);
    // Takes the first family of the list without its quotes. That is the face asked for, not proof
    // that it was used, so the result also says whether it is loaded for the element's own
    // characters.
    const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
    return {
      family,
      size: parseFloat(style.fontSize),
      loaded: document.fonts.check(`${style.fontSize} "${family}"`, element.textContent ?? ''),
    };
  });
}

test('in Arabic the PIN pages set their Arabic texts in the Arabic face, at the size of the English ones', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('landing-language').click();
  await page.getByTestId('language-entry-1').click();
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await page.getByTestId('phone-input').fill(demoCustomer.national);
  await page.getByTestId('landing-next').click();
  await expect(page.getByTestId('login-pin')).toBeVisible();
  // Makes sure the Arabic title is in place before it is measured; drawnFace reads the style once
  // without retrying.
  await expect(page.getByTestId('login-pin-title')).toHaveText('تسجيل الدخول');

  const title = await drawnFace(page.getByTestId('login-pin-title'));
  expect(title).toEqual({ family: 'IBMPlexSansArabic_400Regular', size: 16, loaded: true });
  expect(await drawnFace(page.getByText('نسيت الرمز السري؟'))).toEqual({
    family: 'IBMPlexSansArabic_400Regular',
    size: 12,
    loaded: true,
  });
  // The title stands about as tall as the English one in Dongle (one line, no taller face).
  const box = await page.getByTestId('login-pin-title').boundingBox();
  // A missing box gives undefined, which fails here as well instead of passing unnoticed.
  expect(box?.height).toBeLessThan(40);
  await shot(page, 'signin-pin-ar');

  await page.getByTestId('login-pin-forgot').click();
  await page.getByTestId('forgot-pin-ok').click();
  await expect(page.getByTestId('reset-pin')).toBeVisible();
  await expect(page.getByTestId('reset-pin-title')).toHaveText('إعادة تعيين كلمة المرور');
  expect((await drawnFace(page.getByTestId('reset-pin-title'))).family).toBe(
    'IBMPlexSansArabic_400Regular',
  );
  expect((await drawnFace(page.getByTestId('reset-pin-code'))).family).toBe(
    'IBMPlexSansArabic_400Regular',
  );
  await shot(page, 'signin-reset-ar');
});
