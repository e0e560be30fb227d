import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import { demoCustomer, demoPin, enterNumber, storeLanguage, typeCode } from './stack';

/** The serious and critical findings of an accessibility audit of what the page shows now. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Let entry animations and fades settle, so the audit sees the screen as it stays.
  await page.waitForTimeout(700);
  // The wordmark is the brand's logotype, which has no contrast requirement.
  const results = await new AxeBuilder({ page }).exclude('[data-testid="wordmark"]').analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(`accessibility ${screen}: ${bad.length} serious or critical`);
  for (const v of bad) {
    for (const node of v.nodes.slice(0, 4)) {
      console.log(`  ${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 140)}`);
      // Takes the message of the first failed "any" check, else the node's failure summary, else
      // an empty text.
      console.log(`    ${(node.any[0]?.message ?? node.failureSummary ?? '').slice(0, 220)}`);
    }
  }
  // The count covers all nodes, but at most three are named: five failing nodes give "5×" and
  // three selectors.
  return bad.map(
    (v) =>
      `${screen}: ${v.id} (${v.impact}, ${v.nodes.length}×) ${v.help} — ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | ')}`,
  );
}

/** Every screen of the app, signed out then signed in as the demo customer. */
async function auditEveryScreen(page: Page, language: 'en' | 'ar'): Promise<string[]> {
  const found: string[] = [];
  const tag = (name: string) => `${name} (${language})`;
  await page.goto('/');
  await storeLanguage(page, language);
  await page.reload();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  found.push(...(await audit(page, tag('landing'))));

  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  found.push(...(await audit(page, tag('PIN login'))));
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-visited')).toBeVisible();
  found.push(...(await audit(page, tag('home'))));

  // Tabs are clicked by position and the names only label findings, so this list must keep the tab
  // bar's order: index 0, shops, is tab 1, because tab 0 is home.
  for (const [index, name] of ['shops', 'perkles', 'points', 'settings'].entries()) {
    await page
      .getByRole('tab')
      .nth(index + 1)
      .click();
    await page.waitForTimeout(400);
    found.push(...(await audit(page, tag(name))));
  }
  // The bell, the QR button and the branch cards are reached from the home tab.
  await page.getByRole('tab').first().click();

  await page.getByTestId('home-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  found.push(...(await audit(page, tag('notifications'))));
  await page.goBack();

  await page.getByTestId('home-qr').click();
  await expect(page.getByTestId('qr-page')).toBeVisible();
  found.push(...(await audit(page, tag('QR page'))));
  await page.goBack();

  await page.locator('[data-testid^="home-branch-"]').first().click();
  await expect(page).toHaveURL(/\/detailsPage\?id=\d+$/);
  found.push(...(await audit(page, tag('branch details'))));

  for (const [path, name] of [
    ['/account', 'profile'],
    ['/about', 'about'],
    ['/terms', 'terms'],
    ['/ReportAProblemPage', 'problem report'],
  ]) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    found.push(...(await audit(page, tag(name))));
  }
  return found;
}

for (const language of ['en', 'ar'] as const) {
  test(`every screen passes the accessibility audit without serious findings (${language})`, async ({
    page,
  }) => {
    // Fixed waits alone take 11.4 seconds: 14 audits of 700 ms and four tab changes of 400 ms.
    test.setTimeout(120_000);
    const found = await auditEveryScreen(page, language);
    expect(found).toEqual([]);
  });
}

/**
 * Watches every frame from now on for a control the keyboard reaches inside a part hidden from
 * screen readers (what axe reports as aria-hidden-focus); `found` gives what it saw.
 */
async function watchHiddenFocus(page: Page): Promise<{ found: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { hiddenFocus: Set<string> }).hiddenFocus = seen;
    const controls = 'a[href], button, input, select, textarea, [tabindex]';
    const check = () => {
      for (const hidden of Array.from(document.querySelectorAll('[aria-hidden="true"]'))) {
        if (hidden.closest('[inert]')) continue;
        for (const el of Array.from(hidden.querySelectorAll<HTMLElement>(controls))) {
          if (el.tabIndex < 0 || (el as HTMLInputElement).disabled) continue;
          if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
          if (getComputedStyle(el).visibility === 'hidden') continue;
          seen.add(el.dataset.testid ?? el.outerHTML.slice(0, 80));
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return {
    found: () =>
      page.evaluate(() => [...(window as unknown as { hiddenFocus: Set<string> }).hiddenFocus]),
  };
}

test('nothing hidden holds a focusable control while the PIN page gives way to home', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  // From the last digit on, every frame: the PIN page fading out over home, then home.
  const watch = await watchHiddenFocus(page);
  await typeCode(page, 'login-pin-field', demoPin());
  await expect(page.getByTestId('home-visited')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('login-pin')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await watch.found()).toEqual([]);
  // Once home has settled, the audit agrees (the ads carousel's slides beside the shown one).
  const results = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
  expect(results.violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
});
