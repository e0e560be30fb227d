/**
 * What the browser tests know of the local stack they run against: its addresses, the
 * run's dev key and demo PIN, and helpers that read SMS codes and reset codes as a phone
 * would receive them.
 */
import { randomInt } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

export const port = Number(process.env.E2E_PORT ?? 18787);
export const api = `http://127.0.0.1:${port}/api/`;
export const stagingApi = `http://127.0.0.1:${port}/stg/api/`;
const emulator = `http://127.0.0.1:${Number(process.env.E2E_AUTH_EMULATOR_PORT ?? 19099)}`;
const devKey = process.env.E2E_DEV_KEY ?? '';

/** The seeded demo customer; his PIN is made for each test run. */
export const demoCustomer = { phone: '+97455550100', national: '55550100' };
export const demoPin = () => {
  const pin = process.env.E2E_DEMO_PIN;
  if (!pin) throw new Error('E2E_DEMO_PIN is not set: run the browser tests with their config');
  return pin;
};

/** The seeded store account, signed in with its phone number; its password is made per run. */
export const demoStore = { phone: '+97455550200', national: '55550200' };
export const storePassword = () => process.env.E2E_STORE_PASSWORD ?? '';

/** A Qatari mobile number nobody has used yet, in national and international form. */
export function newNumber(): { national: string; phone: string } {
  const national = `66${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  return { national, phone: `+974${national}` };
}

/** A PIN made for one test, and another one that differs from it. */
export function newPin(other?: string): string {
  for (;;) {
    const pin = String(randomInt(0, 10_000)).padStart(4, '0');
    if (pin !== other) return pin;
  }
}

/** The latest SMS code the Auth emulator "sent" to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${emulator}/emulator/v1/projects/demo-perkle/verificationCodes`);
      const { verificationCodes = [] } = (await reply.json()) as {
        verificationCodes?: { phoneNumber: string; code: string }[];
      };
      code = verificationCodes.filter((c) => c.phoneNumber === phone).at(-1)?.code;
      return code !== undefined;
    })
    .toBe(true);
  return code as string;
}

/** The latest PIN reset code the server "sent" to `phone`. */
export async function resetCode(phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${api}dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
        headers: { 'X-Dev-Key': devKey },
      });
      const body = (await reply.json()) as { data?: { code: string }[] };
      code = body.data?.[0]?.code;
      return code !== undefined;
    })
    .toBe(true);
  return code as string;
}

/** The preference and session keys the app keeps in the browser. */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Asks the server for the profile with the session token the app stored. */
export async function profileWithStoredToken(page: Page): Promise<number> {
  const token = await stored(page, 'token');
  const reply = await fetch(`${api}mobileuser/get-profile`, {
    headers: { Authorization: `Bearer ${token ?? ''}`, 'Accept-Language': 'en' },
  });
  return reply.status;
}

/**
 * Types digits into a code field whose first box has the test id `${field}-box-0`. Pages put
 * the focus into their fields themselves a moment after they open; the test waits for that,
 * as a person would, and taps the first box only when the page does not.
 */
export async function typeCode(page: Page, field: string, digits: string): Promise<void> {
  const first = page.getByTestId(`${field}-box-0`);
  await first.waitFor();
  const focused = await expect(first)
    .toBeFocused({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!focused) await first.click();
  await page.keyboard.type(digits, { delay: 60 });
}

/** Opens the app and enters `national` on the landing screen. */
export async function enterNumber(page: Page, national: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('landing-next')).toBeVisible();
  await page.getByTestId('phone-input').fill(national);
  await page.getByTestId('landing-next').click();
}

/** Stores the app's language as the language sheet would (it applies at the next load). */
export async function storeLanguage(page: Page, language: 'en' | 'ar'): Promise<void> {
  await page.evaluate((code) => {
    window.localStorage.setItem('language_code', code);
    window.localStorage.setItem('country_code', code === 'ar' ? 'AR' : 'US');
  }, language);
}

/** What a shop's counter does when the customer shows his code: one visit at `branchId`. */
export async function recordVisit(phone: string, branchId: number, perkleId?: number) {
  const reply = await fetch(`${api}dev/visit`, {
    method: 'POST',
    headers: { 'X-Dev-Key': devKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, branchId, ...(perkleId === undefined ? {} : { perkleId }) }),
  });
  if (!reply.ok) throw new Error(`dev/visit answered ${reply.status}: ${await reply.text()}`);
}
