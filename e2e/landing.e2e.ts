/*
 * Drives the landing screen in a real browser and checks its greeting, its phone validation, its
 * switch between English and Arabic, and the network traffic it causes. Expected wording mostly
 * comes from the app's own translation tables, so a reworded translation does not break these
 * checks. Tests that count, fake or record traffic install their listeners and routes before
 * navigating, because loading the page already sends requests. Assertions that something was not
 * fetched rest on fixed waits, while expected requests are polled for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

/**
 * Read synchronously while the module loads, so a missing or malformed table stops the tests here
 * from being registered at all.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'translations', `${code}.json`), 'utf8'));
const en = table('en');
const ar = table('ar');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/**
 * The button becomes visible before the animation ends, hence the extra pause: a screenshot taken
 * earlier could catch the screen in mid-movement. Routes and response listeners must be in place
 * before this is called.
 */
async function openLanding(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('landing-next')).toBeVisible();
  // Let the entry animation settle.
  await page.waitForTimeout(1200);
}

test('opens on the landing screen with its greeting, wordmark and phone field', async ({
  page,
}) => {
  await openLanding(page);
  await expect(page.getByText(en['Get'], { exact: true })).toBeVisible();
  await expect(page.getByText(en['from your favorite stores'], { exact: true })).toBeVisible();
  await expect(page.getByTestId('wordmark')).toHaveText('PERKLES');
  await expect(page.getByTestId('phone-country')).toContainText('+974');
  await expect(page.getByPlaceholder(en['Mobile Number'])).toBeVisible();
  await expect(page).toHaveTitle('Fruit cart app');
  await shot(page, 'landing');

  // The white box is the field's frame: a focused field draws no browser focus ring in it.
  const input = page.getByTestId('phone-input');
  await input.focus();
  // Proves the focus first; without it the outline check below could pass simply because the field
  // was not focused.
  expect(await input.evaluate((e) => document.activeElement === e)).toBe(true);
  expect(await input.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
  await shot(page, 'landing-phone-focused');
});

test('the landing loads its faces as preloaded woff2 and its picture at the screen density', async ({
  page,
}) => {
  const fetched: { url: string; type: string; encoding?: string }[] = [];
  // Entries are added only after their headers have been awaited, so the list need not follow the
  // order of the responses. The checks below filter by type and do not rely on that order.
  page.on('response', async (response) =>
    fetched.push({
      url: new URL(response.url()).pathname,
      type: response.request().resourceType(),
      encoding: (await response.allHeaders())['content-encoding'],
    }),
  );
  await openLanding(page);
  const faces = fetched.filter((f) => f.type === 'font').map((f) => f.url);
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) expect(face).toMatch(/\/(Dongle|EncodeSans)_\w+\.latin\.\w+\.woff2$/);
  // The landing's own faces are preloaded, each the very file the page draws with: none is
  // fetched twice.
  const preloaded = await page.$$eval('link[rel=preload][as=font]', (links) =>
    links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
  );
  // The name is cut at the first dot of the file name: '/x/Dongle_700Bold.latin.ab.woff2' gives
  // 'Dongle_700Bold'. Sorting makes the order of the link tags irrelevant, and the exact
  // comparison fails on an additional preload as well as on a missing one.
  expect(preloaded.map((p) => p.split('/').pop()?.split('.')[0]).sort()).toEqual([
    'Dongle_700Bold',
    'EncodeSans_400Regular',
  ]);
  for (const face of preloaded) expect(faces).toContain(face);
  // A repeated path shrinks the set but not the list: three fetches of two files compare 3 with 2
  // and fail.
  expect(faces).toHaveLength(new Set(faces).size);
  // The screen's density is 2: the 2× file only, and nothing of the manifest's icons.
  const pictures = fetched.filter((f) => f.type === 'image').map((f) => f.url);
  expect(pictures.filter((u) => u.includes('/side.'))).toEqual([
    expect.stringMatching(/\/side\.[0-9a-f]{32}@2x\.webp$/),
  ]);
  expect(pictures.filter((u) => /icon-|favicon\.ico/.test(u))).toEqual([]);
  // Text comes compressed.
  const script = fetched.find((f) => f.type === 'script');
  // If no script was seen, the value is undefined and the match fails, so an empty capture cannot
  // pass.
  expect(script?.encoding).toMatch(/^(br|gzip)$/);
});

test('the language sheet turns the page to Arabic, right to left, and back', async ({ page }) => {
  await openLanding(page);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await page.getByTestId('landing-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  // Entry 1 is Arabic and entry 0 English. The texts and direction are expected to change on this
  // click, before the sheet is dismissed.
  await page.getByTestId('language-entry-1').click();
  await expect(page.getByText(ar['Get'], { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'landing-language-sheet-ar');
  await page.mouse.click(195, 120); // outside the sheet closes it
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await expect(page.getByText(ar['from your favorite stores'], { exact: true })).toBeVisible();
  await shot(page, 'landing-ar');

  await page.getByTestId('landing-language').click();
  await page.getByTestId('language-entry-0').click();
  await expect(page.getByText(en['Get'], { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
});

test('the phone field explains what is wrong with the number as it is typed', async ({ page }) => {
  await openLanding(page);
  const input = page.getByTestId('phone-input');
  const message = page.getByTestId('phone-message');

  await input.fill('1234');
  await expect(message).toHaveText(en['Please enter phone number']);
  await input.fill('33123456');
  await expect(message).toBeHidden();

  await page.getByTestId('phone-country').click();
  await page.getByTestId('country-search').fill('United Kingdom');
  await page.getByTestId('country-GB').click();
  await expect(page.getByTestId('phone-country')).toContainText('+44');
  // The number typed earlier is not touched: changing the country alone must bring the message
  // back for a number that was accepted under +974.
  await expect(message).toHaveText(en['CountryCodeNotSupportedYet']);
  await shot(page, 'landing-other-country');
});

test('the server being down shows "Error" and leaves the screen usable', async ({ page }) => {
  let asked = 0;
  await page.route('**/identity/create-user', (route) => {
    asked += 1;
    return route.abort('connectionrefused');
  });
  await openLanding(page);
  await page.getByTestId('phone-input').fill('1234');
  await page.getByTestId('landing-next').click();
  await expect(page.getByTestId('message-error')).toContainText(en['InvalidMobileNumber']);
  // Checked after the message has appeared, when the click has been handled: a number that fails
  // validation must not reach the server.
  expect(asked).toBe(0);

  await page.getByTestId('phone-input').fill('33123456');
  await page.getByTestId('landing-next').click();
  // The whole text has to match, so the word must appear twice with nothing else around it.
  await expect(page.getByTestId('message-error')).toHaveText(`${en['Error']}${en['Error']}`);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // One press makes one request; an automatic repeat by this point would raise the count to 2.
  expect(asked).toBe(1);
  await expect(page.getByTestId('phone-input')).toHaveValue('33123456');
  await shot(page, 'landing-error');
});

test('the sign-up check sends the number in international form', async ({ page }) => {
  const bodies: unknown[] = [];
  await page.route('**/identity/create-user', async (route) => {
    bodies.push(route.request().postDataJSON());
    // The allow-origin header lets the page read this made-up answer even when the API is on a
    // different origin.
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ data: true, succeeded: true, failed: false, message: '' }),
    });
  });
  await openLanding(page);
  await page.getByTestId('phone-input').fill('33123456');
  await page.getByTestId('landing-next').click();
  await expect.poll(() => bodies.length).toBe(1);
  // The typed 33123456 gains the country's +974 prefix, and an extra field in the body would fail
  // the comparison.
  expect(bodies[0]).toEqual({ mobileNumber: '+97433123456' });
});

/** The requests for the bundle of everything after the landing, the service worker's too. */
function laterBundleRequests(page: Page): string[] {
  // The returned array is live and keeps growing after the return, so callers can poll its length.
  // Call this before navigating, or early requests are missed.
  const seen: string[] = [];
  page.context().on('request', (request) => {
    if (/\/afterLanding-[^/]*\.js$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test('the landing fetches only the landing: the later code comes with the first key', async ({
  page,
}) => {
  const later = laterBundleRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('landing-next')).toBeVisible();
  // An idle landing also loads this bundle by itself, as the tests below check, so this window
  // must stay shorter than the app's idle delay.
  await page.waitForTimeout(1500);
  expect(later).toEqual([]);

  await page.getByTestId('phone-input').press('5');
  await expect.poll(() => later.length).toBeGreaterThan(0);
});

for (const [connection, loadsWhenIdle] of [
  ['a connection that asks nothing', true],
  ['a data saver', false],
  ['a 2G connection', false],
] as const) {
  test(`an idle landing on ${connection} ${loadsWhenIdle ? 'loads' : 'does not load'} the later code by itself`, async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the app finds the replaced connection on its
    // first look. With null the browser's own value stays.
    await page.addInitScript(
      (info) => {
        if (info)
          Object.defineProperty(navigator, 'connection', { value: info, configurable: true });
      },
      connection === 'a data saver'
        ? { saveData: true }
        : connection === 'a 2G connection'
          ? { effectiveType: '2g' }
          : null,
    );
    const later = laterBundleRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('landing-next')).toBeVisible();
    if (loadsWhenIdle) {
      await expect.poll(() => later.length, { timeout: 8000 }).toBeGreaterThan(0);
    } else {
      // Absence cannot be polled for, so the test waits a fixed time; a load starting later than
      // this would go unnoticed.
      await page.waitForTimeout(5000);
      expect(later).toEqual([]);
      // A sign of intent still brings it.
      await page.getByTestId('landing-next').click();
      await expect.poll(() => later.length).toBeGreaterThan(0);
    }
  });
}
