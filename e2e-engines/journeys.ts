/**
 * The customer journeys every engine walks: each starts in a fresh browser profile and
 * checks what the customer sees, keeping a screenshot of each key screen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { readQrCode } from '../e2e/qrDecode';
import { api, demoCustomer, demoPin, newNumber, newPin, smsCode } from '../e2e/stack';

import type { EngineName, Session } from './browsers';
import type { Gate } from './gate';

/**
 * What one journey gets to work with. `base` carries no closing slash because `openApp` adds its
 * own, and `gate` and `webDir` are shared with what lies outside the browser, so a journey that
 * changes them puts them back for the next user.
 */
export type Context = {
  s: Session;
  engine: EngineName;
  /** The app's address, without a closing slash. */
  base: string;
  gate: Gate;
  shotsDir: string;
  /** The web build the stack serves (a journey may deploy a new service worker into it). */
  webDir: string;
};

export type Journey = {
  name: string;
  slug: string;
  /** The longest the journey may take. */
  seconds?: number;
  /**
   * Resolves when all checks hold and rejects with the first one that fails; the helpers below
   * throw instead of returning a result, so the steps after a failure do not run.
   */
  run(context: Context): Promise<void>;
};

type Language = 'en' | 'ar';

/** Helpers the page-side checks share. */
const PRELUDE = `
  const $ = (id) => document.querySelector('[data-testid="' + id + '"]');
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const text = (id) => ($(id) ? $(id).textContent : null);
`;

const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * The label goes into the selector between double quotes as it is, so a label that itself holds a
 * double quote would break it.
 */
const byRole = (role: string, label: string) => `[role="${role}"][aria-label="${label}"]`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a page-side expression (with the prelude's helpers and `args`). */
function ask<T>(s: Session, expression: string, ...args: unknown[]): Promise<T> {
  // The expression lands inside `return (...)`, so it must be a single expression: several steps
  // are joined with commas or wrapped in an async function called on the spot. Both engines run
  // the body in an async function, so a promise it gives is awaited. Regular expressions need
  // doubled backslashes, since the text is a string here before it is code in the page.
  return s.run<T>(`${PRELUDE} return (${expression});`, ...args);
}

/** Waits until the page-side expression holds and answers its value. */
async function until<T>(
  s: Session,
  what: string,
  expression: string,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<T> {
  // Each round asks the page anew, so the wait survives reloads. The deadline is looked at after
  // an attempt, which means at least one is made, and an attempt that is under way is not cut
  // short by it.
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      last = await ask<T>(s, expression, ...args);
      // Any falsy answer (false, null, 0 or an empty string) means "not yet". An expression whose
      // good result may be falsy has to be turned into a comparison, as the callers do.
      if (last) return last as T;
    } catch (error) {
      // An error in the page, such as a lookup on an element that is not there yet, counts as a
      // round that did not hold. It is kept so that the timeout message can name it.
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await pause(150);
  }
}

function expectEqual(actual: unknown, expected: unknown, what: string) {
  // Compared as JSON, so arrays match by content, order and duplicates, and '' differs from null.
  // Objects would also need their keys in the same order.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/**
 * Looks at the first match alone: a hidden first match hides a visible second one. An omitted
 * `timeoutMs` is passed on as undefined, which makes `until` use its 15 seconds.
 */
const visible = (s: Session, selector: string, timeoutMs?: number) =>
  until(s, `${selector} shown`, 'shown(document.querySelector(args[0]))', [selector], timeoutMs);
/**
 * Holds for an element that is hidden and also for one that is not in the document, since
 * `shown(null)` is false. It therefore passes at once if the element has not appeared yet.
 */
const gone = (s: Session, selector: string, timeoutMs?: number) =>
  until(s, `${selector} gone`, '!shown(document.querySelector(args[0]))', [selector], timeoutMs);

/**
 * Taps an element once it is shown, has stopped moving (pages and sheets slide in) and is
 * the one a finger on its middle would touch.
 */
async function tap(s: Session, selector: string) {
  await visible(s, selector);
  // Two readings of the box 120 ms apart must be equal, then the topmost element at its middle
  // must be the target or lie inside it. A box at left 100 and 60 px wide is probed at x = 130.
  // Under an overlay another element is found, and outside the window none is, so both cases keep
  // waiting until the timeout.
  await until(
    s,
    `${selector} steady and on top`,
    `(async () => {
      const el = document.querySelector(args[0]);
      const box = () => JSON.stringify(el.getBoundingClientRect());
      const before = box();
      await new Promise((resolve) => setTimeout(resolve, 120));
      const after = el.getBoundingClientRect();
      if (box() !== before) return false;
      const top = document.elementFromPoint(after.left + after.width / 2, after.top + after.height / 2);
      return top !== null && el.contains(top);
    })()`,
    [selector],
  );
  // The engine looks the selector up again and clicks its first match, the same one the check
  // above measured.
  await s.click(selector);
}

async function shot(c: Context, name: string): Promise<Buffer> {
  const png = await c.s.screenshot();
  // The folder must exist already, and a name used twice overwrites the earlier picture.
  writeFileSync(join(c.shotsDir, `${name}.png`), png);
  return png;
}

/**
 * Answers null for a key that is not there and '' for one stored empty; the log out journey
 * depends on the difference.
 */
const stored = (s: Session, key: string) =>
  ask<string | null>(s, 'localStorage.getItem(args[0])', key);

/** Types digits into a code field; the page puts the focus there itself, else it is tapped. */
async function typeCode(s: Session, field: string, digits: string) {
  const first = byId(`${field}-box-0`);
  await visible(s, first);
  // The timeout is an ordinary outcome here: the page gets 1.5 seconds to focus the first box, and
  // a failed wait becomes `false` instead of ending the journey.
  const focused = await until(
    s,
    `${field} focused`,
    'document.activeElement === document.querySelector(args[0])',
    [first],
    1500,
  )
    .then(() => true)
    .catch(() => false);
  if (!focused) await s.click(first);
  // The keys go to whatever has the focus. No later box is clicked, so the page itself has to move
  // the focus on after each digit.
  await s.type(digits);
}

/** Opens the app in `language` (stored as the language sheet stores it). */
async function openApp(c: Context, language: Language = 'en') {
  // The app is loaded before the language is set because localStorage belongs to the page's
  // origin, which exists only once a page from it is open. The reload then starts the app with the
  // stored values.
  await c.s.goto(`${c.base}/`);
  await visible(c.s, byId('landing-next'), 30_000);
  if (language === 'ar') {
    await ask(
      c.s,
      "(localStorage.setItem('language_code', 'ar'), localStorage.setItem('country_code', 'AR'), true)",
    );
    await c.s.reload();
    await until(c.s, 'right to left', "$('app-root')?.getAttribute('dir') === 'rtl'", [], 30_000);
    await visible(c.s, byId('landing-next'));
  }
}

async function enterNumber(c: Context, national: string) {
  await tap(c.s, byId('phone-input'));
  await c.s.type(national);
  // The field may format what is typed, so all but the digits is dropped before comparing: "5555
  // 0100" counts as "55550100". Waiting for the whole number keeps the tap on the next button from
  // sending half of it.
  await until(c.s, 'the number typed', "$('phone-input').value.replace(/\\D/g, '') === args[0]", [
    national,
  ]);
  await tap(c.s, byId('landing-next'));
}

/** Signs the demo customer in with his PIN and waits for home with his card. */
async function signIn(c: Context, language: Language = 'en') {
  await openApp(c, language);
  await enterNumber(c, demoCustomer.national);
  // The PIN page is the way for a number that has an account; the sign-up journey enters a new
  // number with the same helper and waits for the SMS code page instead.
  await visible(c.s, byId('login-pin'), 20_000);
  await loadsNothingForeign(c.s);
  await typeCode(c.s, 'login-pin-field', demoPin());
  await visible(c.s, byId('home-screen'), 20_000);
  // Home can be on screen before the session is written. Journeys that reload right after signing
  // in need it in localStorage, or they could land on the first screen again.
  await until(c.s, 'the session stored', "localStorage.getItem('phone') === args[0]", [
    demoCustomer.phone,
  ]);
  await until(c.s, "the customer's name", "/Sara Ahmed/.test(text('home-name') ?? '')");
}

/**
 * The page does not move sideways under a finger, once a page's move in has ended: it is no
 * wider than the window, or the window clips it (the viewport's overflow, which the body
 * passes to it when the root leaves it visible, is hidden). Parts laid out off screen and
 * clipped are no fault.
 */
async function keepsToWindow(s: Session, shotsDir: string) {
  // Retried for up to 5 seconds, because a page sliding in may widen the document for a moment.
  // What follows in the `catch` runs only after that time and gathers the facts for the error.
  await until(
    s,
    'the page held in the window',
    `(() => {
      if (document.documentElement.scrollWidth <= innerWidth) return true;
      const root = getComputedStyle(document.documentElement).overflowX;
      const viewport = root === 'visible' ? getComputedStyle(document.body).overflowX : root;
      return viewport === 'hidden' || viewport === 'clip';
    })()`,
    [],
    5000,
  ).catch(async () => {
    // Finds the culprit for the message. Text nodes are measured as well as elements, since a long
    // word can stick out of a box that itself fits. One pixel is tolerated: in a 390 px window a
    // right edge at 391 passes and one at 410 is listed. The one reaching furthest right is
    // reported, by its test id or tag name and its first 30 characters.
    const [width, widest] = await ask<[number, string]>(
      s,
      `(() => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        const texts = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          texts.push([n.parentElement, range.getBoundingClientRect()]);
        }
        const out = Array.from(document.querySelectorAll('body *'))
          .map((el) => [el, el.getBoundingClientRect()])
          .concat(texts)
          .filter(([, r]) => r.width > 0 && (r.right > innerWidth + 1 || r.left < -1))
          .sort(([, a], [, b]) => b.right - a.right)[0];
        const name = out
          ? (out[0].getAttribute('data-testid') ?? out[0].tagName) + ' "' + (out[0].textContent ?? '').slice(0, 30) + '" ' + JSON.stringify(out[1])
          : 'none';
        return [document.documentElement.scrollWidth - innerWidth, name];
      })()`,
    );
    // What a sideways swipe shows, for the person who looks into the failure.
    await ask(s, '(scrollBy(innerWidth, 0), true)');
    writeFileSync(join(shotsDir, 'failed-sideways.png'), await s.screenshot());
    throw new Error(`the page scrolls sideways (${width} px wider than the window; ${widest})`);
  });
}

/**
 * In the app's language, every text that holds letters of that language runs in its direction
 * even when it starts with a word of the other script ("Coffee - محل 15" in Arabic): the
 * browser must not take the direction from the first letter.
 */
async function textsFollowLanguage(s: Session, language: Language, within: string) {
  // An element is judged by its own text nodes, not by its children's, so a container is not
  // blamed for a text further down. Texts without a letter of the language, such as a price in
  // digits or an English name on the Arabic page, are passed over. A scope that matches nothing
  // returns an entry too, so a wrong selector fails instead of passing unseen.
  const wrong = await ask<string[]>(
    s,
    `(() => {
      const scope = document.querySelector(args[0]);
      if (!scope) return ['nothing matches ' + args[0]];
      const own = args[1] === 'ar' ? /[\\u0600-\\u06FF]/ : /[A-Za-z]/;
      const direction = args[1] === 'ar' ? 'rtl' : 'ltr';
      return Array.from(scope.querySelectorAll('div, span'))
        .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && own.test(n.textContent)))
        .filter((el) => shown(el) && !el.matches(':dir(' + direction + ')'))
        .map((el) => el.textContent.slice(0, 40));
    })()`,
    within,
    language,
  );
  if (wrong.length > 0)
    throw new Error(`texts that run against the language: ${JSON.stringify(wrong)}`);
}

/** No script or frame from outside this machine's stack: it could only fail to load. */
async function loadsNothingForeign(s: Session) {
  const foreign = await ask<string[]>(
    s,
    `Array.from(document.querySelectorAll('script[src], iframe[src]'))
      .map((el) => el.src)
      .filter((src) => src && !src.startsWith(location.origin) && !src.startsWith('http://127.0.0.1:'))`,
  );
  if (foreign.length > 0) throw new Error(`the page loads from outside: ${foreign.join(', ')}`);
}

/**
 * The date field's values as an engine reports them while a date is typed, each given to
 * the input as the engine gives it (the value, then an input event), a key's time apart.
 */
async function typedDate(s: Session, steps: string[]) {
  // The value is set through the prototype's own setter because React watches assignments on the
  // input itself and would ignore the event as no change. After 80 ms the field is read back: had
  // the app rejected "0001-03-15" and redrawn the field empty, the first kept value would be ''
  // and the comparison would fail.
  const kept = await ask<string[]>(
    s,
    `(async () => {
      const input = $('date-field');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const kept = [];
      for (const step of args[0]) {
        setValue.call(input, step);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => setTimeout(resolve, 80));
        kept.push(input.value);
      }
      return kept;
    })()`,
    steps,
  );
  expectEqual(kept, steps, 'what the date field holds after each step');
}

/** The names of the shop cards on screen (each card's details button starts with its name). */
const cardNames = (s: Session) =>
  ask<string[]>(
    s,
    `Array.from(document.querySelectorAll('[data-testid$="-details"]'))
      .filter(shown)
      .map((el) => (el.getAttribute('aria-label') ?? '').split(', ')[0])`,
  );

async function expectCards(s: Session, expected: string[], what: string) {
  await until(s, what, 'true').catch(() => {});
  const deadline = Date.now() + 10_000;
  let names: string[] = [];
  // Polls because the list narrows some time after the last key. Names must match in order and
  // number, so one card too many fails. An error from the page ends the wait here, unlike in
  // `until`.
  while (Date.now() < deadline) {
    names = await cardNames(s);
    if (JSON.stringify(names) === JSON.stringify(expected)) return;
    await pause(200);
  }
  // Reached only when the time is up without a match; it throws with the names seen last.
  expectEqual(names, expected, what);
}

const tab = (label: string) => byRole('tab', label);

/** Each home tab, the page it shows and something on that page that only loads with data. */
const TABS: { key: keyof typeof en; page: string; content: string }[] = [
  { key: 'Shops', page: 'shops-screen', content: '[data-testid$="-details"]' },
  { key: 'Perkles', page: 'perkles-list', content: '[data-testid="perkles-chips"]' },
  { key: 'Points', page: 'points-list', content: '[data-testid^="points-card-"]' },
  { key: 'Settings', page: 'settings-page', content: '[data-testid="settings-logout"]' },
  { key: 'Home', page: 'home-screen', content: '[data-testid="home-visited"]' },
];

export const JOURNEYS: Journey[] = [
  {
    name: 'the landing screen takes a number',
    slug: 'landing',
    async run(c) {
      await openApp(c);
      await visible(c.s, byId('landing-screen'));
      // A page without a `dir` attribute reports '', which counts as left to right.
      expectEqual(await ask(c.s, 'document.documentElement.dir || "ltr"'), 'ltr', 'direction');
      await tap(c.s, byId('phone-input'));
      await c.s.type('55550100');
      await until(
        c.s,
        'the digits kept',
        "$('phone-input').value.replace(/\\D/g, '') === '55550100'",
      );
      await keepsToWindow(c.s, c.shotsDir);
      await loadsNothingForeign(c.s);
      await shot(c, 'landing');
    },
  },
  {
    name: "PIN sign-in opens home, and the QR page's code reads as the number",
    slug: 'pin-qr',
    async run(c) {
      await signIn(c);
      await visible(c.s, byId('home-visited'));
      await keepsToWindow(c.s, c.shotsDir);
      await pause(1000); // the logos load
      await shot(c, 'home');
      await tap(c.s, byRole('button', `QR code ${demoCustomer.phone}`));
      await visible(c.s, byId('qr-page'));
      await pause(800); // the page's move in ends
      // The code is read from the screenshot's pixels, so this checks what a scanner would see. A
      // picture taken while the page still slides in could cut the code off.
      const code = readQrCode(await shot(c, 'qr'));
      expectEqual(code, demoCustomer.phone, 'the decoded QR code');
      await tap(c.s, byId('qr-page-back'));
      // `visible` does not notice a page lying on top of another, so home alone being shown would
      // not prove that the QR page has closed.
      await gone(c.s, byId('qr-page'));
      await visible(c.s, byId('home-screen'));
    },
  },
  {
    name: 'each tab shows its content',
    slug: 'tabs',
    async run(c) {
      await signIn(c);
      // Home is open after signing in and comes last in `TABS`, so each round really changes the
      // tab.
      for (const { key, page, content } of TABS) {
        await tap(c.s, tab(en[key]));
        await until(
          c.s,
          `${key} chosen`,
          "document.querySelector(args[0])?.getAttribute('aria-selected') === 'true'",
          [tab(en[key])],
        );
        await visible(c.s, byId(page));
        await visible(c.s, content, 20_000);
        await keepsToWindow(c.s, c.shotsDir);
        await pause(400);
        await shot(c, `tab-${key.toLowerCase()}`);
      }
    },
  },
  {
    name: 'shops search finds a shop by its English and its Arabic name, in both languages',
    slug: 'shops-search',
    async run(c) {
      for (const [language, t, qahwa] of [
        ['en', en, 'Qahwa House'],
        ['ar', ar, 'بيت القهوة'],
      ] as const) {
        if (language === 'en') await signIn(c, 'en');
        else {
          // The second round keeps the session and changes only the stored language, so the reload
          // must come up on home and not on the landing screen.
          await ask(
            c.s,
            "(localStorage.setItem('language_code', 'ar'), localStorage.setItem('country_code', 'AR'), true)",
          );
          await c.s.reload();
          await until(
            c.s,
            'right to left',
            "$('app-root')?.getAttribute('dir') === 'rtl'",
            [],
            30_000,
          );
          await visible(c.s, byId('home-screen'), 20_000);
        }
        await tap(c.s, tab(t['Shops']));
        await visible(c.s, '[data-testid$="-details"]', 20_000);
        const field = `input[aria-label="${t['Search...']}"]`;
        for (const query of ['QAHWA', 'بيت القهوة']) {
          await tap(c.s, field);
          await c.s.type(query);
          // Three branches share the name, hence three equal cards. They carry the name in the
          // app's language whichever language the query is in: "QAHWA" typed in the Arabic app
          // must show "بيت القهوة" three times.
          await expectCards(c.s, [qahwa, qahwa, qahwa], `cards for "${query}" in ${language}`);
          await tap(c.s, byRole('button', t['Clear search']));
          // The filtered list has exactly three cards, so more than three shows that the filter is
          // off. The field must be empty again too, or the next query would be added to this one.
          await until(
            c.s,
            'the whole list back',
            `document.querySelectorAll('[data-testid$="-details"]').length > 3`,
          );
        }
        await keepsToWindow(c.s, c.shotsDir);
        await textsFollowLanguage(c.s, language, byId('shops-screen'));
        await shot(c, `shops-${language}`);
      }
    },
  },
  {
    name: "a visited shop's details open from home, and Back returns home",
    slug: 'details-back',
    async run(c) {
      await signIn(c);
      const card = '[data-testid^="home-branch-"]';
      await visible(c.s, card);
      await tap(c.s, card);
      await visible(c.s, byId('details-body'), 20_000);
      await until(
        c.s,
        'the address of the details',
        '/\\/detailsPage\\?id=\\d+$/.test(location.href)',
      );
      // The title can be in place before its data, so a blank one does not count.
      await until(c.s, "the shop's name", "(text('details-title') ?? '').trim() !== ''");
      await keepsToWindow(c.s, c.shotsDir);
      await pause(800);
      await shot(c, 'details');
      await c.s.back();
      await gone(c.s, byId('details-screen'));
      await visible(c.s, byId('home-screen'));
      await until(c.s, 'the home address', "location.pathname === '/home'");
    },
  },
  {
    name: 'in Arabic home runs right to left, its texts in the language’s direction',
    slug: 'arabic',
    async run(c) {
      await signIn(c, 'ar');
      expectEqual(await ask(c.s, 'document.documentElement.dir'), 'rtl', 'the page direction');
      // Compares the left edges of the Home tab and the fifth tab. With five equal tabs across 390
      // px, Home would start at 312 and the fifth at 0; left to right it would be the other way
      // round.
      const [first, last] = await ask<number[]>(
        c.s,
        `[document.querySelector(args[0]), document.querySelectorAll('[role="tab"]')[4]].map((el) => el.getBoundingClientRect().left)`,
        tab(ar['Home']),
      );
      if (!(first > last)) throw new Error('the first tab is not at the right');
      await visible(c.s, byId('home-visited'));
      await keepsToWindow(c.s, c.shotsDir);
      await textsFollowLanguage(c.s, 'ar', byId('home-screen'));
      await pause(1000);
      await shot(c, 'home-ar');
    },
  },
  {
    name: 'a reload keeps the signed-in page',
    slug: 'reload',
    async run(c) {
      await signIn(c);
      await c.s.reload();
      await visible(c.s, byId('home-screen'), 20_000);
      await until(c.s, "the customer's name", "/Sara Ahmed/.test(text('home-name') ?? '')");
      await tap(c.s, '[data-testid^="home-branch-"]');
      await visible(c.s, byId('details-body'), 20_000);
      // Taken before the reload so that the comparison shows the same shop, with its id, has come
      // back and not just some details page.
      const address = await c.s.url();
      await c.s.reload();
      await visible(c.s, byId('details-body'), 20_000);
      expectEqual(await c.s.url(), address, 'the address after the reload');
      await shot(c, 'reload-details');
    },
  },
  {
    name: 'log out ends the session on the device',
    slug: 'logout',
    async run(c) {
      await signIn(c);
      await tap(c.s, tab(en['Settings']));
      await tap(c.s, byId('settings-logout'));
      await visible(c.s, byId('logout-confirm'));
      await shot(c, 'logout-question');
      await tap(c.s, byId('logout-confirm'));
      await visible(c.s, byId('landing-next'), 20_000);
      // Logging out leaves these keys stored with an empty value; a removed key would read as null
      // and fail the check.
      for (const key of ['phone', 'token', 'refreshToken']) {
        expectEqual(await stored(c.s, key), '', `the stored ${key}`);
      }
      // A fresh start shows that nothing left on the device signs the customer in again. Home is
      // looked for only after the landing screen is up, when the start has settled.
      await c.s.reload();
      await visible(c.s, byId('landing-next'), 20_000);
      expectEqual(await ask(c.s, "shown($('home-screen'))"), false, 'home after the reload');
    },
  },
  {
    name: 'a new customer signs up with the SMS code and fills his profile, the date typed',
    slug: 'signup',
    seconds: 120,
    async run(c) {
      const { national, phone } = newNumber();
      const pin = newPin();
      await openApp(c);
      await enterNumber(c, national);
      await visible(c.s, byId('otp-code-area'), 20_000);
      await loadsNothingForeign(c.s);
      // The code is asked for only once its page is shown, that is, after the number has been
      // sent.
      await typeCode(c.s, 'otp-code', await smsCode(phone));
      await visible(c.s, byId('create-pin-page'), 20_000);
      await typeCode(c.s, 'create-pin-first', pin);
      await typeCode(c.s, 'create-pin-repeat', pin);
      await tap(c.s, byId('create-pin-page-next'));
      await visible(c.s, byId('profile-page'), 20_000);
      await gone(c.s, byId('loading-overlay'));
      for (const [label, value] of [
        [en['first_name'], 'Sam'],
        [en['last_name'], 'Tester'],
        [en['email'], 'sam.tester@example.com'],
      ]) {
        await tap(c.s, `input[aria-label="${label}"]`);
        await c.s.type(value);
      }
      // The date of birth from the keyboard. Firefox takes the keys here and reports the
      // whole year; WebKitGTK's date field takes none from its driver.
      if (c.engine === 'firefox') {
        await tap(c.s, byId('date-field'));
        // Typed month first, so 04 12 1994 must become 1994-04-12. The steps below then replace it
        // with another date.
        await c.s.type('04121994');
        await until(
          c.s,
          'the typed date taken',
          "text('date-field-text') === '1994-04-12'",
          [],
          5000,
        );
      }
      // What Chromium and Safari report while 03/15/1995 is typed: the year passes through
      // 0001, 0019 and 0199 on its way, and each step must stay in the field.
      await typedDate(c.s, ['0001-03-15', '0019-03-15', '0199-03-15', '1995-03-15']);
      await until(c.s, 'the date taken', "text('date-field-text') === '1995-03-15'", [], 5000);
      await tap(c.s, byRole('button', en['female']));
      await tap(c.s, byRole('checkbox', en['accept_terms_label']));
      await shot(c, 'profile');
      await tap(c.s, byId('profile-save'));
      await visible(c.s, byId('home-screen'), 20_000);
      await until(c.s, 'the new name on home', "/Sam Tester/.test(text('home-name') ?? '')");
      const token = await stored(c.s, 'token');
      // Asks the server directly from the test process with the page's token, so it checks what
      // was saved and not what the page displays. The reply writes the day first: 1995-03-15 comes
      // back as 15/03/1995.
      const reply = await fetch(`${api}mobileuser/get-profile`, {
        headers: { Authorization: `Bearer ${token ?? ''}`, 'Accept-Language': 'en' },
      });
      const { data } = (await reply.json()) as { data: Record<string, unknown> };
      expectEqual(data.birthDate, '15/03/1995', 'the saved date of birth');
      await shot(c, 'signup-home');
    },
  },
  {
    name: 'without network the app starts with the last lists and a notice',
    slug: 'offline',
    seconds: 120,
    async run(c) {
      await signIn(c);
      await visible(c.s, byId('home-visited'));
      // Both waits must end before the network goes: the kept lists are what home shows offline,
      // and the service worker is what can answer the reload when the server cannot be reached.
      await until(
        c.s,
        'the lists kept',
        "(localStorage.getItem('lastKnown') ?? '').includes('Qahwa House')",
      );
      await until(
        c.s,
        'the service worker in charge',
        'navigator.serviceWorker.controller !== null',
        [],
        30_000,
      );
      c.gate.setOnline(false);
      // Set in the same turn as the gate, with no await between them, so no failed load can be
      // reported before it is expected.
      c.s.expectFailedLoads(true);
      await c.s.reload();
      await visible(c.s, byId('home-screen'), 30_000);
      await until(c.s, "the customer's name", "/Sara Ahmed/.test(text('home-name') ?? '')");
      await visible(c.s, byRole('button', `QR code ${demoCustomer.phone}`));
      await until(
        c.s,
        'the offline notice',
        "/^Offline · last updated \\d\\d:\\d\\d$/.test(text('offline-notice') ?? '')",
        [],
        20_000,
      );
      await shot(c, 'offline');
      c.gate.setOnline(true);
      await until(c.s, 'the notice gone', "!$('offline-notice')", [], 30_000);
      // Loads may still fail while the app reconnects, so they count as problems again only after
      // the notice has gone.
      c.s.expectFailedLoads(false);
    },
  },
  {
    name: 'a reload while a new service worker installs still starts the app',
    slug: 'update-reload',
    seconds: 120,
    async run(c) {
      await signIn(c);
      await until(
        c.s,
        'the service worker in charge',
        'navigator.serviceWorker.controller !== null',
        [],
        30_000,
      );
      const file = join(c.webDir, 'sw.js');
      // Each deploy is written as this text plus one new line, so the additions do not pile up,
      // and the changed bytes are what makes the browser install a new worker.
      const original = readFileSync(file, 'utf8');
      try {
        for (let deploy = 1; deploy <= 3; deploy += 1) {
          // A new build's worker: the browser finds it changed and installs it while the page
          // reloads, and the new worker takes over in the middle of the page's start.
          writeFileSync(file, `${original}\n// deploy ${deploy} ${Date.now()}\n`);
          // The update is started but not awaited: the comma expression answers `true` at once, so
          // the reload below runs while the worker is still installing.
          await ask(
            c.s,
            '(navigator.serviceWorker.getRegistration().then((r) => r && r.update().catch(() => {})), true)',
          );
          await c.s.reload();
          await visible(c.s, byId('home-screen'), 30_000);
          await until(c.s, "the customer's name", "/Sara Ahmed/.test(text('home-name') ?? '')");
          // Opening a tab with data shows that the app works and has not merely drawn its first
          // page. Going back to Home gives the next round the same starting point.
          await tap(c.s, tab(en['Shops']));
          await visible(c.s, '[data-testid$="-details"]', 20_000);
          await tap(c.s, tab(en['Home']));
        }
        await until(
          c.s,
          'the last worker in charge',
          'navigator.serviceWorker.controller !== null',
          [],
          30_000,
        );
        await shot(c, 'update-reload');
      } finally {
        // Runs on failure too, so the web build does not keep a changed worker for whatever is
        // served from it next.
        writeFileSync(file, original);
      }
    },
  },
];
