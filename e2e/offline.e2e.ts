/*
 * Signs the demo customer in, cuts the network and reloads, to show that the app starts from what
 * it kept on the device, first in English and then in Arabic. The order matters: the lists must be
 * stored and the service worker must control the page before the network goes, or the reload has
 * nothing to start from.
 */
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import { demoCustomer, demoPin, enterNumber, stored, storeLanguage, typeCode } from './stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'artifacts', `${name}.png`) });

/** The service worker has taken the page over and kept the built app. */
async function offlineShellReady(page: Page) {
  // ready resolves once a worker is active, but controller stays null until that worker has taken
  // over this page, hence the poll.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('without network the app still starts, with the last lists, the QR code and a notice; the lists refresh when the network is back', async ({
  page,
  context,
}) => {
  // Several waits may take 20 seconds each, more than the 30 seconds the config allows a test.
  test.setTimeout(90_000);
  await enterNumber(page, demoCustomer.national);
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-visited')).toBeVisible();
  // Saving the lists may finish after they are shown. A missing entry does not break the poll, it
  // just tries again.
  await expect.poll(async () => (await stored(page, 'lastKnown')) ?? '').toContain('Qahwa House');
  await offlineShellReady(page);

  // The manifest names the app and its icons.
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'Perkles', start_url: '/', display: 'standalone' });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-name')).toHaveText(' Sara Ahmed');
  await expect(page.getByRole('button', { name: `QR code ${demoCustomer.phone}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Qahwa House' }).first()).toBeVisible();
  // The time depends on when the run happens, so only its shape is checked, such as 09:05.
  await expect(page.getByTestId('offline-notice')).toHaveText(/^Offline · last updated \d\d:\d\d$/);
  // No spinner, overlay or message stays up.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('[data-testid^="message-"]')).toHaveCount(0);
  await shot(page, 'offline');

  await context.setOffline(false);
  // Nothing reloads the page here: the app has to notice the returning network by itself.
  await expect(page.getByTestId('offline-notice')).toHaveCount(0, { timeout: 20_000 });

  // The same start in Arabic: the notice in the app's language.
  await storeLanguage(page, 'ar');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('offline-notice')).toHaveText(/^غير متصل · آخر تحديث/, {
    timeout: 20_000,
  });
  await shot(page, 'offline-ar');
  await context.setOffline(false);
});
