/*
 * Walks one new customer through sign-up, the first-time profile, settings, both languages, a
 * problem report, logout, a new sign-in and the deletion of the account, and separately types a
 * birth date key by key. The long test is a chain: each stage starts from the screen and the
 * account state the previous one left, so stages cannot be reordered freely. Saved data is checked
 * against the server through a direct profile request, and small helpers wait for moving pages to
 * stand still before the test goes on. The picture to upload is built in memory.
 */
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import { api, enterNumber, newNumber, newPin, smsCode, stored, typeCode } from './stack';

import en from '../assets/translations/en.json';
import ar from '../assets/translations/ar.json';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** A small PNG picture (a 16×16 square in one colour), made here so no fixture file is needed. */
function squarePng(rgb: [number, number, number]): Buffer {
  const size = 16;
  // The CRC-32 lookup table of the PNG format: entry n is the remainder of the byte n after eight
  // shift steps. For n = 128 the first seven steps only shift it down to 1, and the eighth gives
  // 0xedb88320. The final >>> 0 turns JavaScript's signed 32-bit result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // Starts with all bits set and inverts them at the end, as CRC-32 requires. The XORs can leave
    // a negative number, and writeUInt32BE throws on one, hence the last >>> 0.
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, while the checksum covers the type and the data. The
    // 13-byte header therefore becomes 4 + 4 + 13 + 4 = 25 bytes, with 13 written as its length.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // Every PNG row begins with a filter byte, 0 for unfiltered. With 16 pixels of three bytes a row
  // has 1 + 48 = 49 bytes, and the 16 rows have 784 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array(size).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The profile as the server holds it, asked with the session token the app stored. */
async function serverProfile(page: Page): Promise<Record<string, unknown>> {
  // The request leaves from the test's own process, so its answer does not depend on what the app
  // caches or displays. The token is read anew on each call, which needs a signed-in page.
  const token = await stored(page, 'token');
  const reply = await fetch(`${api}mobileuser/get-profile`, {
    headers: { Authorization: `Bearer ${token ?? ''}`, 'Accept-Language': 'en' },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Waits until the page `testID` stands still, flush with the screen's start (after a move in). */
async function steady(page: Page, testID: string) {
  const box = async () => JSON.stringify(await page.getByTestId(testID).boundingBox());
  await expect(page.getByTestId(testID)).toBeVisible();
  await expect
    .poll(async () => {
      const before = await box();
      await page.waitForTimeout(120);
      const after = await box();
      // A missing box parses to null and falls back to x = -1; its distance of 1 fails the
      // condition below, so polling goes on. An x of 0.4 passes, while 390, a page still waiting
      // beyond the right edge, does not, even if it has not moved between the two readings.
      const { x = -1 } = JSON.parse(after) ?? {};
      return before === after && Math.abs(x) < 1;
    })
    .toBe(true);
}

async function openSettings(page: Page, label = en['Settings']) {
  // The search stays inside the tab list so that another element with the same name cannot match.
  // The default label is English; with the app in Arabic the caller has to pass the translated
  // one.
  await page.getByRole('tablist').getByRole('tab', { name: label }).click();
  await steady(page, 'settings-page');
}

/** Opens a settings row's page and waits until it stands. */
async function openRow(page: Page, row: string, pageID: string) {
  await page.getByTestId(row).click();
  await steady(page, pageID);
}

/** Goes back from `pageID` to the settings tab. */
async function backToSettings(page: Page, pageID: string, backID: string) {
  await page.getByTestId(backID).click();
  // Waits for removal, not just hiding: a leftover copy would make the next lookup of the same
  // test id ambiguous when the page is opened again.
  await expect(page.getByTestId(pageID)).toHaveCount(0);
  await steady(page, 'settings-page');
}

test('a new customer signs up, keeps his profile and settings, and leaves', async ({ page }) => {
  // Replaces the configured 30 seconds for the whole journey. The PIN made below is needed again
  // for the second sign-in and the deletion.
  test.setTimeout(240_000);
  const { national, phone } = newNumber();
  const pin = newPin();

  // Sign-up: the emulator's SMS code, a new PIN, then the profile in its first-time mode.
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  await typeCode(page, 'otp-code', await smsCode(phone));
  await expect(page.getByTestId('create-pin-page')).toBeVisible();
  await typeCode(page, 'create-pin-first', pin);
  await typeCode(page, 'create-pin-repeat', pin);
  await page.getByTestId('create-pin-page-next').click();
  await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 20_000 });
  await steady(page, 'profile-page');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByTestId('profile-terms')).toBeVisible();
  // Nothing below the profile to go back to.
  await expect(page.getByTestId('profile-title-back')).toHaveCount(0);

  // A reload, or the app opened again, comes back to the unfinished profile, which still asks
  // for the terms: saving the names without them is refused.
  for (const reopen of [() => page.reload(), () => page.goto('/')]) {
    await reopen();
    await expect(page).toHaveURL(/\/account(\?|$)/, { timeout: 20_000 });
    await steady(page, 'profile-page');
    await expect(page.getByTestId('profile-terms')).toBeVisible();
  }
  await page.getByLabel(en['first_name']).fill('Sam');
  await page.getByLabel(en['last_name']).fill('Tester');
  await page.getByLabel(en['email']).fill('sam.tester@example.com');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-terms-error')).toHaveText(
    'You must agree to the terms and conditions',
  );
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // The refusal must come before anything is saved, so the server still has no first name; null
  // and a missing field count as empty.
  expect((await serverProfile(page)).firstName ?? '').toBe('');
  await page.getByLabel(en['first_name']).fill('');
  await page.getByLabel(en['last_name']).fill('');
  await page.getByLabel(en['email']).fill('');

  // Saving the empty form shows what is missing.
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-first-name-error')).toHaveText(en['first_name']);
  await expect(page.getByTestId('profile-terms-error')).toHaveText(
    'You must agree to the terms and conditions',
  );
  await expect(page.getByTestId('message-error')).toContainText(en['Please fill all fields']);
  await shot(page, 'profile');

  await page.getByLabel(en['first_name']).fill('Sam');
  await page.getByLabel(en['last_name']).fill('Tester');
  await page.getByLabel(en['email']).fill('sam.tester@example.com');
  const date = page.getByLabel(en['dateOfBirth']);
  await expect(date).toHaveAttribute('min', '1920-01-01');
  // fill takes a date input's value in ISO form, whatever order the browser displays. The server
  // returns the same day as 12/04/1995, day first, which is checked after saving.
  await date.fill('1995-04-12');
  await expect(page.getByTestId('date-field-text')).toHaveText('1995-04-12');
  const female = page.getByRole('button', { name: en['female'] });
  await female.click();
  await expect(female).toHaveAttribute('aria-pressed', 'true');

  // The terms dialog: "Agree" closes it and leaves the box as it was.
  await page.getByTestId('profile-terms-link').click();
  const dialog = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('terms-text')).not.toBeEmpty();
  await shot(page, 'profile-terms-dialog');
  await page.getByTestId('terms-agree').click();
  await expect(dialog).toBeHidden();
  const checkbox = page.getByRole('checkbox', { name: en['accept_terms_label'] });
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');
  await checkbox.click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('profile-terms-error')).toHaveCount(0);

  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Playwright trims and folds white space when it compares with a string, so the leading blank is
  // not itself checked.
  await expect(page.getByTestId('home-name')).toHaveText(' Sam Tester');
  // No visits yet: the card says what to do with the code.
  await expect(page.getByTestId('home-first-visit')).toContainText(
    'Show this code at a partner shop to collect your first visit',
  );
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  await page.waitForTimeout(600);
  await shot(page, 'home-first-visit');
  const saved = await serverProfile(page);
  // Compares just the fields listed; others in the reply are ignored. The chosen gender button has
  // to arrive as id 3.
  expect(saved).toMatchObject({
    firstName: 'Sam',
    lastName: 'Tester',
    email: 'sam.tester@example.com',
    birthDate: '12/04/1995',
    gender: { id: 3 },
  });

  // Settings → the profile, pushed: filled from the server, no terms line; a new picture.
  await openSettings(page);
  await expect(page.getByTestId('settings-version')).toHaveText(/^v \S+/);
  await shot(page, 'settings');
  await openRow(page, 'settings-account', 'profile-page');
  await expect(page.getByLabel(en['first_name'])).toHaveValue('Sam');
  await expect(page.getByTestId('date-field-text')).toHaveText('1995-04-12');
  await expect(page.getByRole('button', { name: en['female'] })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('profile-terms')).toHaveCount(0);

  // The listener is set up before the click and awaited after it; a chooser opened during the
  // click would otherwise be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en['Change profile picture'] }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: squarePng([220, 40, 40]) });
  await expect(page.getByTestId('dialog')).toContainText(en['Confirm Upload']);
  await page.getByTestId('upload-confirm').click();
  // The confirm click does not wait for the upload to finish, so the server is asked repeatedly
  // until the profile names a file under uploads. The picture on the page must then show exactly
  // that address.
  await expect
    .poll(async () => String((await serverProfile(page)).profilePicture ?? ''))
    .toContain('uploads/');
  const uploaded = String((await serverProfile(page)).profilePicture);
  await expect(page.locator(`[data-testid="profile-picture-image-picture"] img`)).toHaveAttribute(
    'src',
    uploaded,
  );
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await shot(page, 'profile-picture');
  await backToSettings(page, 'profile-page', 'profile-title-back');

  // Every settings page in Arabic, right to left.
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-entry-1').click();
  await page.mouse.click(195, 120); // outside the sheet closes it
  await expect(page.getByTestId('language-sheet')).toBeHidden();
  await expect(page.getByText(ar['manage_account'], { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await steady(page, 'settings-page');
  await shot(page, 'settings-ar');
  await openRow(page, 'settings-account', 'profile-page');
  await expect(page.getByText(ar['personal_details'], { exact: true })).toBeVisible();
  await shot(page, 'profile-ar');
  await backToSettings(page, 'profile-page', 'profile-title-back');
  await openRow(page, 'settings-about', 'about-page');
  // Waits for the placeholder to be replaced, so the picture does not show a page still loading;
  // what the text says is not checked.
  await expect(page.getByTestId('about-page-text')).not.toHaveText('Loading...');
  await shot(page, 'about-ar');
  await backToSettings(page, 'about-page', 'about-page-title-back');
  await openRow(page, 'settings-terms', 'terms-page');
  await expect(page.getByTestId('terms-page-text')).not.toHaveText('Loading...');
  await expect(page.getByTestId('terms-page-title')).toContainText(ar['terms_of_service']);
  await shot(page, 'terms-ar');
  await backToSettings(page, 'terms-page', 'terms-page-title-back');
  await openRow(page, 'settings-report', 'report-page');
  await shot(page, 'report-ar');
  await backToSettings(page, 'report-page', 'report-title-back');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-entry-0').click();
  await page.mouse.click(195, 120);
  await expect(page.getByText(en['manage_account'], { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // The about page is titled by the server's name of the setting; the terms by the app.
  await openRow(page, 'settings-about', 'about-page');
  await expect(page.getByTestId('about-page-text')).not.toHaveText('Loading...');
  await expect(page.getByTestId('about-page-title')).not.toHaveText('');
  await shot(page, 'about');
  await backToSettings(page, 'about-page', 'about-page-title-back');
  await openRow(page, 'settings-terms', 'terms-page');
  await expect(page.getByTestId('terms-page-text')).not.toHaveText('Loading...');
  await shot(page, 'terms');
  await backToSettings(page, 'terms-page', 'terms-page-title-back');

  // A problem report: back on settings with the success message.
  await openRow(page, 'settings-report', 'report-page');
  await expect(page.getByLabel(en['report_issue_label'])).toBeFocused();
  await page.getByLabel(en['report_issue_label']).fill('The map');
  await page.getByLabel(en['report_problem_label']).fill('The map pin of my shop is wrong.');
  await shot(page, 'report');
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('message-success')).toContainText('Problem Submitted');
  await steady(page, 'settings-page');

  // Logout ends the session on the device; a reload stays on the landing screen.
  await page.getByTestId('settings-logout').click();
  await expect(page.getByRole('dialog', { name: en['Confirm'] })).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(await stored(page, 'phone')).toBe('');
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'refreshToken')).toBe('');
  // A reload drops everything the page held in memory, so the emptied storage has to be enough to
  // keep the customer signed out.
  await page.reload();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // Back in with the PIN, then the account is deleted under it.
  await page.getByTestId('phone-input').fill(national);
  await page.getByTestId('landing-next').click();
  // The same number took the SMS path at the start; now that it has an account with a PIN, the
  // landing screen leads to PIN entry. After the deletion below it takes the SMS path again.
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', pin);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openSettings(page);
  await page.getByTestId('settings-delete').click();
  // The first confirmation is sent with no PIN entered: it must only give a message and keep the
  // dialog open, so that the PIN can still be filled in.
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('message-info')).toContainText(
    'PIN is required for this operation.',
  );
  await page.getByLabel(en['Enter your PIN']).fill(pin);
  await shot(page, 'settings-delete');
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  expect(await stored(page, 'phone')).toBe('');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  // The number is unknown again: the landing screen asks for an SMS code, not the PIN.
  await page.getByTestId('phone-input').fill(national);
  await page.getByTestId('landing-next').click();
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-pin')).toHaveCount(0);
});

test('the date of birth is typed from the keyboard', async ({ page }) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  await typeCode(page, 'otp-code', await smsCode(phone));
  const pin = newPin();
  await typeCode(page, 'create-pin-first', pin);
  await typeCode(page, 'create-pin-repeat', pin);
  await page.getByTestId('create-pin-page-next').click();
  await steady(page, 'profile-page');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // Month, day and year as an American keyboard gives them: Chromium reports the year as
  // 0001, 0019 and 0199 on its way to 1995.
  const date = page.getByLabel(en['dateOfBirth']);
  await date.focus();
  // The keys go one by one into the month, day and year parts. The years passed through, such as
  // 0019, lie below the field's minimum of 1920, so a field that cleared or corrected such values
  // at once would interrupt the typing; the full value 1995-03-15 shows that it did not.
  await page.keyboard.type('03151995', { delay: 60 });
  await expect(date).toHaveValue('1995-03-15');
  await expect(page.getByTestId('date-field-text')).toHaveText('1995-03-15');
  // Leaving the field keeps the date.
  await page.getByLabel(en['first_name']).focus();
  await expect(page.getByTestId('date-field-text')).toHaveText('1995-03-15');
});
