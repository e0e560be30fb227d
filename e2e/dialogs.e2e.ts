/**
 * Dialogs with the keyboard: each opens as a modal dialog named by its title, takes the focus
 * in, keeps Tab and Shift+Tab inside while it is open, closes with Escape and gives the focus
 * back to the control that opened it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './fixtures';

import { demoCustomer, demoPin, enterNumber, newNumber, smsCode, typeCode } from './stack';

/** Whether the focused element is inside `dialog`. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses `key` `times` times and checks after each press that the focus stayed in `dialog`. */
async function pressInside(page: Page, dialog: Locator, key: string, times: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await focusInside(dialog), `${key} press ${i + 1} left the dialog`).toBe(true);
  }
}

/** The focus moves among more than one control of the dialog (it is not stuck on one). */
async function distinctFocusesOnTab(page: Page, times: number): Promise<number> {
  const seen = new Set<string>();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    seen.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200) ?? ''));
  }
  return seen.size;
}

async function openedFrom(opener: Locator) {
  await opener.focus();
  await expect(opener).toBeFocused();
  await opener.press('Enter');
}

test('the language sheet keeps the focus while open and hands it back to its button', async ({
  page,
}) => {
  await page.goto('/');
  const opener = page.getByTestId('landing-language');
  await openedFrom(opener);
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  await pressInside(page, sheet, 'Tab', 6);
  await pressInside(page, sheet, 'Shift+Tab', 6);
  expect(await distinctFocusesOnTab(page, 3)).toBeGreaterThan(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

test('the logout question and the notification list keep the focus and hand it back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await enterNumber(page, demoCustomer.national);
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });

  // A full-screen dialog page: the notification list, opened from the bell.
  const bell = page.getByTestId('home-bell');
  await openedFrom(bell);
  const list = page.getByRole('dialog', { name: /notifications/i });
  await expect(list).toBeVisible();
  await expect.poll(() => focusInside(list)).toBe(true);
  await pressInside(page, list, 'Tab', 4);
  await pressInside(page, list, 'Shift+Tab', 4);
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(bell).toBeFocused();

  // One of the app's question dialogs, over the settings tab.
  await page.getByRole('tab').nth(4).click();
  const logout = page.getByTestId('settings-logout');
  await openedFrom(logout);
  const question = page.getByTestId('dialog-panel');
  await expect(question).toBeVisible();
  expect(await question.getAttribute('role')).toBe('dialog');
  const name = await question.getAttribute('aria-label');
  expect(name).toBeTruthy();
  await expect(question.getByRole('heading', { name: name ?? '' })).toBeVisible();
  expect(await question.getAttribute('aria-modal')).toBe('true');
  await expect.poll(() => focusInside(question)).toBe(true);
  await pressInside(page, question, 'Tab', 5);
  await pressInside(page, question, 'Shift+Tab', 5);
  expect(await distinctFocusesOnTab(page, 2)).toBe(2);

  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(logout).toBeFocused();
  // Escape cancelled: still signed in on the settings page.
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

test('a message the app shows over a page closes with Escape and hands the focus back to the field', async ({
  page,
}) => {
  const { national, phone } = newNumber();
  await enterNumber(page, national);
  await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
  const right = await smsCode(phone);
  await typeCode(page, 'otp-code', right === '000000' ? '111111' : '000000');
  const message = page.getByRole('alertdialog');
  await expect(message).toContainText('Invalid OTP');
  expect(await message.getAttribute('aria-modal')).toBe('true');
  expect(await message.getAttribute('aria-label')).toBeTruthy();
  await expect.poll(() => focusInside(message)).toBe(true);
  await pressInside(page, message, 'Tab', 3);
  await pressInside(page, message, 'Shift+Tab', 3);

  await page.keyboard.press('Escape');

  await expect(message).toBeHidden();
  // Back on the code field the message came from, on the same page.
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
    .toMatch(/^otp-code-box-\d$/);
});

test('Escape over a tab closes only the dialog, and means back where no dialog is open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await enterNumber(page, demoCustomer.national);
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const tab = (index: number) => page.getByRole('tablist').getByRole('tab').nth(index);
  const chosen = (index: number) => expect(tab(index)).toHaveAttribute('aria-selected', 'true');

  // Each dialog a tab opens: Escape closes it, the tab stays and its opener has the focus.
  const dialogsOverTabs: [tabIndex: number, opener: Locator][] = [
    [4, page.getByTestId('settings-logout')],
    [4, page.getByTestId('settings-delete')],
    [3, page.locator('[data-testid^="points-redeem-"]').first()],
  ];
  for (const [index, opener] of dialogsOverTabs) {
    await tab(index).click();
    await chosen(index);
    await openedFrom(opener);
    const dialog = page.getByTestId('dialog-panel');
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await chosen(index);
    await expect(opener).toBeFocused();
  }

  // The language sheet over the settings tab closes the same way.
  await tab(4).click();
  const language = page.getByTestId('settings-language');
  await openedFrom(language);
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await chosen(4);

  // No dialog open: Escape on a tab goes to the first tab, as the phone's back key does.
  await page.keyboard.press('Escape');
  await chosen(0);

  // A page pushed over the tabs goes back with Escape, to the tab it was opened from.
  await tab(4).click();
  await page.getByTestId('settings-about').click();
  await expect(page).toHaveURL(/\/about$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/home$/);
  await chosen(4);
  await expect(page.getByTestId('settings-page')).toBeVisible();
});
