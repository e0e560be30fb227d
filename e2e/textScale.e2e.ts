/**
 * Large text in the browser: with Chromium's default text size at 32 px (twice the usual),
 * the app draws its texts twice as large, and on every main screen no text is cut by its box
 * or drawn over another text. Each screen is saved to e2e/artifacts/ for a person to look at.
 */
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

import {
  demoCustomer,
  demoPin,
  enterNumber,
  newNumber,
  smsCode,
  storeLanguage,
  typeCode,
} from './stack';

/** Sets the browser's default text size, as a reader does in the browser's settings. */
async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

type Finding = { kind: 'cut' | 'overlap'; text: string; detail: string };

/**
 * The texts on screen that are cut (wider or taller than their own box, or reaching out of a
 * box that hides its overflow, or with a line covered by something drawn over it) or that
 * overlap another text. Only texts a reader can see
 * count: inside the window, not hidden, and on top where they are drawn (a tab page laid
 * out under the current one is not seen).
 */
function findBrokenTexts(): Finding[] {
  const findings: Finding[] = [];
  const tolerance = 1.5;
  // Every element answers the hit test while the texts are looked at, so a text in a view
  // that lets touches through still counts as the one drawn where it is.
  const everyHit = document.createElement('style');
  everyHit.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(everyHit);
  // A list scrolls on under the tab bar: what lies under the bar is not cut, only not yet
  // scrolled into view.
  const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
  const underBar = (y: number) => bar !== undefined && y >= bar.top && y <= bar.bottom;
  /** The element on top at (x, y) is `el`, inside it, or holds it. */
  const drawnAt = (el: Element, x: number, y: number) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && (el.contains(top) || top.contains(el));
  };
  const seen = (el: Element, rect: DOMRect): boolean => {
    if (rect.width < 1 || rect.height < 1) return false;
    if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) {
      return false;
    }
    // The wordmark is the brand's logotype, drawn at its own size.
    if (el.closest('[data-testid="wordmark"]')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    // Seen where it is drawn: the top element at its middle (within the window) is the text
    // or inside it, or the text is inside that element.
    const x = Math.min(Math.max(rect.left + rect.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 1), innerHeight - 1);
    return drawnAt(el, x, y);
  };
  const hidesOverflow = (style: CSSStyleDeclaration) =>
    [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
  const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);

  /**
   * What cuts `el`: a box further out that hides what reaches out of it, on each side up to
   * the first box that scrolls that way (a page scrolling down still cuts what reaches past
   * its sides), or the window's side with nothing to scroll it into view.
   */
  const outOfItsBoxes = (el: Element, rect: DOMRect, name: string): Finding | undefined => {
    let scrollsX = false;
    let scrollsY = false;
    const inside = (outer: DOMRect) =>
      rect.right > outer.left &&
      rect.left < outer.right &&
      rect.bottom > outer.top &&
      rect.top < outer.bottom;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      const outer = box.getBoundingClientRect();
      const outX = rect.left < outer.left - tolerance || rect.right > outer.right + tolerance;
      const outY = rect.top < outer.top - tolerance || rect.bottom > outer.bottom + tolerance;
      const clipX = !scrollsX && (boxStyle.overflowX === 'hidden' || boxStyle.overflowX === 'clip');
      const clipY = !scrollsY && (boxStyle.overflowY === 'hidden' || boxStyle.overflowY === 'clip');
      // A text wholly outside its box is simply not shown there (a carousel's next page).
      if (((outX && clipX) || (outY && clipY)) && inside(outer)) {
        return {
          kind: 'cut',
          text: name,
          detail: `reaches out of a box at ${Math.round(outer.left)},${Math.round(outer.top)} ${Math.round(outer.width)}×${Math.round(outer.height)} (text ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)})`,
        };
      }
      scrollsX ||= boxStyle.overflowX === 'auto' || boxStyle.overflowX === 'scroll';
      scrollsY ||= boxStyle.overflowY === 'auto' || boxStyle.overflowY === 'scroll';
      if (scrollsX && scrollsY) break;
    }
    // Past the window's side with nothing to scroll it into view.
    if (!scrollsX && (rect.left < -tolerance || rect.right > innerWidth + tolerance)) {
      return { kind: 'cut', text: name, detail: 'reaches past the side of the window' };
    }
    return undefined;
  };

  // Texts: elements with words of their own (not only inside their children). A text drawn in
  // a picture (a shimmer's gradient copy over its laid-out text, which is looked at itself)
  // reports its font's whole height rather than its ink, so it cannot be judged here.
  const texts = Array.from(document.body.querySelectorAll('*')).filter(
    (el) =>
      !['SCRIPT', 'STYLE', 'svg'].includes(el.tagName) &&
      !el.closest('svg') &&
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
  );
  const shown: { el: Element; rect: DOMRect }[] = [];
  for (const el of texts) {
    const rect = el.getBoundingClientRect();
    if (!seen(el, rect)) continue;
    shown.push({ el, rect });
    const html = el as HTMLElement;
    const style = getComputedStyle(el);
    // Names and addresses shorten on purpose with an ellipsis: one line cut at its end, or a
    // few whole lines. What they may not lose is the height of their lines.
    const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
    const clamp = Number(style.getPropertyValue('-webkit-line-clamp')) || 0;
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const wide = html.scrollWidth > html.clientWidth + tolerance && !oneLine;
    const tall =
      clamp > 0
        ? html.clientHeight + tolerance < Math.min(html.scrollHeight, clamp * lineHeight)
        : html.scrollHeight > html.clientHeight + tolerance;
    if (hidesOverflow(style) && (wide || tall)) {
      findings.push({
        kind: 'cut',
        text: label(el),
        detail: `its box ${html.clientWidth}×${html.clientHeight} holds ${html.scrollWidth}×${html.scrollHeight}`,
      });
      continue;
    }
    // Each line is seen near its top and its bottom: nothing drawn over it (the next card
    // of a list over a line that did not fit in its own).
    const range = document.createRange();
    const covered = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      .flatMap((n) => {
        range.selectNodeContents(n);
        return Array.from(range.getClientRects());
      })
      // Lines past a shortened text's last one are not drawn at all.
      .filter((line) => line.top >= rect.top - tolerance && line.bottom <= rect.bottom + tolerance)
      .some((line) => {
        const x = line.left + line.width / 2;
        if (x <= 0 || x >= innerWidth) return false;
        return [line.top + line.height * 0.25, line.bottom - line.height * 0.25].some(
          (y) => y > 0 && y < innerHeight && !underBar(y) && !drawnAt(el, x, y),
        );
      });
    if (covered) {
      findings.push({ kind: 'cut', text: label(el), detail: 'a line of it is covered' });
      continue;
    }
    const out = outOfItsBoxes(el, rect, label(el));
    if (out) findings.push(out);
  }
  // Fields: the typed text or placeholder fits the field's height.
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const html = field as HTMLInputElement;
    const rect = html.getBoundingClientRect();
    if (!seen(html, rect) || getComputedStyle(html).opacity === '0') continue;
    const style = getComputedStyle(html);
    const size = parseFloat(style.fontSize);
    const name = html.getAttribute('aria-label') ?? html.placeholder ?? html.name;
    const out = outOfItsBoxes(html, rect, name);
    if (out) findings.push(out);
    if (html.clientHeight + tolerance < size) {
      findings.push({
        kind: 'cut',
        text: name,
        detail: `field ${html.clientHeight} high for ${size}px text`,
      });
    }
    // The placeholder fits its width (a typed text longer than the field scrolls in it).
    const shownText = html.value === '' ? html.placeholder : '';
    const pen = document.createElement('canvas').getContext('2d');
    if (pen && shownText && html.type !== 'date') {
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        html.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = pen.measureText(
        html.type === 'password' ? '•'.repeat(shownText.length) : shownText,
      ).width;
      if (width > room + tolerance) {
        findings.push({
          kind: 'cut',
          text: name,
          detail: `field ${Math.round(room)} wide shows ${Math.round(width)}`,
        });
      }
    }
  }
  // Two texts drawn over each other (neither inside the other).
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if ([a, b].some((t) => t.el.closest('[role="tablist"]'))) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w <= 2 || h <= 2) continue;
      const smaller = Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
      if ((w * h) / smaller > 0.15) {
        findings.push({ kind: 'overlap', text: label(a.el), detail: `over "${label(b.el)}"` });
      }
    }
  }
  everyHit.remove();
  return findings;
}

/** Saves the screen and gives back what is broken on it, named by the screen. */
async function check(page: Page, name: string): Promise<string[]> {
  // Let entry animations and fades settle: the texts stand where they stood a moment ago.
  await page.waitForTimeout(700);
  const layout = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[dir]'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`;
        })
        .join(' '),
    );
  let before = await layout();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    const now = await layout();
    if (now === before) break;
    before = now;
  }
  await page.screenshot({ path: join(__dirname, 'artifacts', `text-200-${name}.png`) });
  const found = await page.evaluate(findBrokenTexts);
  return found.map((f) => `${name}: ${f.kind} "${f.text}" ${f.detail}`);
}

async function openAtDoubleSize(page: Page, language: 'en' | 'ar') {
  await setDefaultTextSize(page, 32);
  await page.goto('/');
  await storeLanguage(page, language);
  await page.reload();
  await expect(page.getByTestId('landing-next')).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
}

test("texts follow the browser's text size, also when it changes while the app is open", async ({
  page,
}) => {
  await page.goto('/');
  const text = page.getByText('from your favorite stores');
  await expect(text).toBeVisible();
  const size = () => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const usual = await size();
  await setDefaultTextSize(page, 32);
  await expect.poll(size).toBeCloseTo(usual * 2, 1);
  await setDefaultTextSize(page, 24);
  await expect.poll(size).toBeCloseTo(usual * 1.5, 1);
});

for (const language of ['en', 'ar'] as const) {
  test(`at double text size the sign-up screens stay readable (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    await openAtDoubleSize(page, language);
    const found: string[] = [];
    found.push(...(await check(page, `landing-${language}`)));
    await page.getByTestId('landing-language').click();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    found.push(...(await check(page, `language-sheet-${language}`)));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-sheet')).toBeHidden();

    const { national, phone } = newNumber();
    await page.getByTestId('phone-input').fill(national);
    await page.getByTestId('landing-next').click();
    await expect(page.getByTestId('otp-code-area')).toBeVisible({ timeout: 20_000 });
    found.push(...(await check(page, `sms-code-${language}`)));

    await typeCode(page, 'otp-code', await smsCode(phone));
    await expect(page.getByTestId('create-pin-page')).toBeVisible();
    found.push(...(await check(page, `create-pin-${language}`)));
    expect(found).toEqual([]);
  });

  test(`at double text size the signed-in screens stay readable (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openAtDoubleSize(page, language);
    const found: string[] = [];
    await enterNumber(page, demoCustomer.national);
    await expect(page.getByTestId('login-pin')).toBeVisible();
    found.push(...(await check(page, `pin-login-${language}`)));

    await typeCode(page, 'login-pin-field', demoPin());
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home-visited')).toBeVisible();
    found.push(...(await check(page, `home-${language}`)));

    for (const [index, name] of ['shops', 'perkles', 'points', 'settings'].entries()) {
      await page
        .getByRole('tab')
        .nth(index + 1)
        .click();
      found.push(...(await check(page, `${name}-${language}`)));
    }
    // The shimmering codes of the Perkles tab: the drawn text is as large as the laid-out one.
    await page.getByRole('tab').nth(2).click();
    await expect(page.getByTestId('perkle-code').first()).toBeVisible();
    const drawn = await page.evaluate(() =>
      Array.from(document.querySelectorAll('svg text')).flatMap((svgText) => {
        const code = svgText.textContent ?? '';
        const laid = Array.from(
          svgText.closest('svg')?.parentElement?.parentElement?.querySelectorAll('[dir]') ?? [],
        ).find((el) => el.textContent === code && !el.closest('svg'));
        return laid
          ? [[code, getComputedStyle(svgText).fontSize, getComputedStyle(laid).fontSize]]
          : [];
      }),
    );
    expect(drawn.length).toBeGreaterThan(0);
    for (const [code, drawnSize, laidSize] of drawn) {
      expect(`${code} ${drawnSize}`).toBe(`${code} ${laidSize}`);
    }
    await page.getByRole('tab').nth(4).click();
    // One of the app's dialogs: its buttons go onto lines of their own when they must.
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('dialog-panel')).toBeVisible();
    found.push(...(await check(page, `logout-dialog-${language}`)));
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByTestId('dialog-panel')).toBeHidden();
    await page.getByRole('tab').first().click();

    await page.locator('[data-testid^="home-branch-"]').first().click();
    await expect(page).toHaveURL(/\/detailsPage\?id=\d+$/);
    found.push(...(await check(page, `details-${language}`)));

    await page.goto('/account');
    await expect(page).toHaveURL(/\/account$/);
    found.push(...(await check(page, `profile-${language}`)));
    expect(found).toEqual([]);
  });
}
