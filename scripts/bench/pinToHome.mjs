// PIN to home: the time from the PIN's last digit to the home tab showing the customer's QR
// code and his visited shops (Chromium, phone viewport, median of 5 sign-ins in fresh contexts),
// beside the time the same server takes for the requests of that way alone (the PIN login, then
// the home screen's start requests with the visited shops after the branch page), sent from
// Node. The local stack runs on ports of its own with a fresh data folder and a PIN made for
// the run; the web build is made for those ports (and kept in .bench/ while it is fresh).
// Run: node scripts/bench/pinToHome.mjs   (ports: BENCH_PIN_PORT, BENCH_PIN_AUTH_EMULATOR_PORT,
// BENCH_PIN_EMULATOR_HUB_PORT, BENCH_PIN_EMULATOR_LOGGING_PORT)
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../bench.mjs';
import { recordFigure } from '../lib/figures.mjs';
import { root } from '../lib/setup.mjs';
import { buildBenchWeb, startBenchStack } from './benchStack.mjs';

const RUNS = 5;
/** The PIN page waits this long after a successful login before it opens the home screen. */
const LOGIN_PAUSE_MS = 500;
const TIMEOUT_MS = 30_000;
const port = Number(process.env.BENCH_PIN_PORT ?? 18917);
const emulatorPort = Number(process.env.BENCH_PIN_AUTH_EMULATOR_PORT ?? 19219);
const hubPort = Number(process.env.BENCH_PIN_EMULATOR_HUB_PORT ?? 14617);
const loggingPort = Number(process.env.BENCH_PIN_EMULATOR_LOGGING_PORT ?? 14717);
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/`;
const webDir = join(root, '.bench', 'pin-web');
const dataDir = join(root, '.bench', 'pin-data');
const customer = { phone: '+97455550100', national: '55550100' };

const executablePath = findChromium();
if (!executablePath) {
  console.log('pin to home: skipped, no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
if (!existsSync(join(root, 'server', 'node_modules', 'fastify'))) {
  console.log(
    'pin to home: skipped, the server packages are not installed (npm --prefix server ci)',
  );
  process.exit(0);
}

buildBenchWeb({ port, emulatorPort, webDir });
const { stack, pin } = startBenchStack({
  port,
  emulatorPort,
  hubPort,
  loggingPort,
  dataDir,
  webDir,
});
const stopStack = () => {
  try {
    process.kill(-stack.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
process.on('exit', stopStack);

async function waitForStack() {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    if (stack.exitCode !== null) throw new Error(`the stack stopped with ${stack.exitCode}`);
    const up = await fetch(`${origin}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the stack did not start within 120 s');
}

/** The page-side check: the home tab's QR code and visited shops are both on screen. */
function homeShown() {
  const shown = (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  return shown('home-qr') && shown('home-visited') ? performance.now() : false;
}

/** One sign-in in a fresh context: ms from the last digit's key press to the home tab. */
async function signInOnce(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { timeout: TIMEOUT_MS });
    await page.getByTestId('phone-input').fill(customer.national, { timeout: TIMEOUT_MS });
    await page.getByTestId('landing-next').click({ timeout: TIMEOUT_MS });
    const first = page.getByTestId('login-pin-field-box-0');
    await first.waitFor({ timeout: TIMEOUT_MS });
    await first.click();
    await page.keyboard.type(pin.slice(0, 3), { delay: 30 });
    await page.evaluate(() => {
      window.addEventListener('keydown', () => (window.__lastDigitAt = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await page.keyboard.press(pin[3]);
    const shownAt = await page
      .waitForFunction(homeShown, undefined, { polling: 'raf', timeout: TIMEOUT_MS })
      .then((handle) => handle.jsonValue())
      .catch(async (error) => {
        await page.screenshot({ path: join(root, '.bench', 'pin-failure.png') }).catch(() => {});
        throw new Error(`the home tab did not show (.bench/pin-failure.png): ${error.message}`);
      });
    const typedAt = await page.evaluate(() => window.__lastDigitAt);
    return shownAt - typedAt;
  } finally {
    await context.close().catch(() => {});
  }
}

async function send(path, { token, body } = {}) {
  const headers = { 'Content-Type': 'application/json', 'Accept-Language': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${api}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await reply.json();
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
  return json;
}

const page = (hasVisited) => ({
  pageSize: 90,
  pageNumber: 0,
  isFavorite: false,
  hasVisited,
  ...(hasVisited ? {} : { hasMaxPerkles: false }),
  longitude: 0,
  latitude: 0,
});

/** The same server's requests of that way alone, as the app sends them, in the same order. */
async function requestsOnce() {
  const started = performance.now();
  const login = await send('identity/login', {
    body: { mobileNumber: customer.phone, pinNumber: pin },
  });
  const token = login.data?.jwToken;
  if (!token) throw new Error('the login gave no session');
  await Promise.all([
    send('MobileVersion/get-current?os=0&userType=1'),
    send('ShopBranch/get-page', { token, body: page(false) }).then(() =>
      send('ShopBranch/get-page', { token, body: page(true) }),
    ),
    send('mobileuser/get-profile', { token }),
    send('Ad/get-ads', { token }),
  ]);
  return performance.now() - started;
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;

let browser;
try {
  await waitForStack();
  const { chromium } = await import('playwright-core');
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  // One sign-in of each kind first, so neither side pays for a cold server (the very first
  // load of a fresh stack may miss its time-out: it gets a second try).
  await signInOnce(browser).catch(() => signInOnce(browser));
  await requestsOnce();
  const app = [];
  const requests = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await signInOnce(browser));
    requests.push(await requestsOnce());
  }
  const appMedian = median(app);
  const requestsMedian = median(requests);
  console.log(
    `pin to home     app ${ms(appMedian)} (median of ${RUNS})   requests alone ${ms(requestsMedian)}` +
      `   ratio ${(appMedian / requestsMedian).toFixed(2)}`,
  );
  console.log(`  app runs (ms):      ${app.map((t) => Math.round(t)).join(', ')}`);
  console.log(`  requests runs (ms): ${requests.map((t) => Math.round(t)).join(', ')}`);
  const pauseFree = appMedian - LOGIN_PAUSE_MS;
  console.log(
    `  the app's time holds the PIN page's ${LOGIN_PAUSE_MS} ms pause before it opens home;` +
      ` without it ${ms(pauseFree)}, ratio ${(pauseFree / requestsMedian).toFixed(2)}`,
  );
  const worst = Math.max(...app) / Math.min(...requests);
  recordFigure({
    name: 'PIN to home',
    value: `${ms(appMedian)} vs requests ${ms(requestsMedian)}`,
    ratio: appMedian / requestsMedian,
    goal: 1.5,
    spread: worst - appMedian / requestsMedian,
  });
} finally {
  await browser?.close().catch(() => {});
  stopStack();
}
