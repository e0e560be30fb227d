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
      console.log(`    ${(node.any[0]?.message ?? node.failureSummary ?? '').slice(0, 220)}`);
    }
  }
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

  for (const [index, name] of ['shops', 'perkles', 'points', 'settings'].entries()) {
    await page
      .getByRole('tab')
      .nth(index + 1)
      .click();
    await page.waitForTimeout(400);
    found.push(...(await audit(page, tag(name))));
  }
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
    test.setTimeout(120_000);
    const found = await auditEveryScreen(page, language);
    expect(found).toEqual([]);
  });
}

/**
 * The accessibility findings about hidden parts, taken again and again for `ms` from now: a page
 * that is leaving, or a slide beside the one shown, must hold no control the keyboard reaches.
 */
async function hiddenFocusDuring(page: Page, ms: number): Promise<string[]> {
  const found = new Set<string>();
  const end = Date.now() + ms;
  let rounds = 0;
  while (Date.now() < end || rounds < 3) {
    rounds++;
    const results = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
    for (const v of results.violations) {
      for (const node of v.nodes) found.add(`${v.id}: ${node.target.join(' ')}`);
    }
  }
  return [...found];
}

test('nothing hidden holds a focusable control while the PIN page gives way to home', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await enterNumber(page, demoCustomer.national);
  await expect(page.getByTestId('login-pin')).toBeVisible();
  await typeCode(page, 'login-pin-field', demoPin());
  // From the first moment home is there, while the PIN page still fades out over it.
  await expect(page.getByTestId('home-screen')).toBeAttached({ timeout: 20_000 });
  const during = await hiddenFocusDuring(page, 1200);
  await expect(page.getByTestId('home-visited')).toBeVisible();
  // The ads carousel's pages beside the shown one, once home has settled.
  const settled = await hiddenFocusDuring(page, 0);
  expect([...during, ...settled]).toEqual([]);
  // The page that left takes no focus either once the move is over: none of it is there.
  await expect(page.getByTestId('login-pin')).toHaveCount(0);
});
