// Lighthouse, as the world measures a page: Lighthouse 12's mobile preset (a mid-range phone on
// a slow 4G connection, simulated, and 4× CPU slowdown) with Debian's Chromium, the median of 3
// runs of each page. The app is served by the local server (its compressed files, caching
// headers and policy) on ports of its own; the blank Expo app is served by the same server code.
//   landing   first visit: an empty cache and storage, as a new customer arrives
//   home      returning visit, signed in: the demo customer signs in through the app first (a
//             real session in the browser's storage), and the cache and service worker are warm
// Printed for each: performance score, first and largest contentful paint, total blocking time,
// layout shift and the bytes sent (as transferred, after compression), beside the blank app.
// Run: node scripts/bench/lighthouse.mjs   (ports: BENCH_LH_PORT, BENCH_LH_BLANK_PORT,
// BENCH_LH_AUTH_EMULATOR_PORT, BENCH_LH_EMULATOR_HUB_PORT, BENCH_LH_EMULATOR_LOGGING_PORT)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { buildBlank, CHROMIUM_ARGS, findChromium } from '../bench.mjs';
import { recordFigure } from '../lib/figures.mjs';
import { precompress } from '../lib/precompress.mjs';
import { root } from '../lib/setup.mjs';
import { buildBenchWeb, startBenchStack } from './benchStack.mjs';

const RUNS = 3;
const TIMEOUT_MS = 60_000;
const port = Number(process.env.BENCH_LH_PORT ?? 18927);
const blankPort = Number(process.env.BENCH_LH_BLANK_PORT ?? 18928);
const emulatorPort = Number(process.env.BENCH_LH_AUTH_EMULATOR_PORT ?? 19229);
const hubPort = Number(process.env.BENCH_LH_EMULATOR_HUB_PORT ?? 14627);
const loggingPort = Number(process.env.BENCH_LH_EMULATOR_LOGGING_PORT ?? 14727);
const origin = `http://127.0.0.1:${port}`;
const blankOrigin = `http://127.0.0.1:${blankPort}`;
const webDir = join(root, '.bench', 'lh-web');
const dataDir = join(root, '.bench', 'lh-data');
const blankDist = join(root, '.bench', 'blank', 'dist');
const customer = { national: '55550100' };

/** The goals (DESIGN.md, budgets). */
const GOALS = { landingScore: 95, homeScore: 90, landingKiB: 350, homeTbt: 200, homeCls: 0.05 };

const executablePath = findChromium();
if (!executablePath) {
  console.log('lighthouse: skipped, no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
if (!existsSync(join(root, 'server', 'node_modules', 'fastify'))) {
  console.log(
    'lighthouse: skipped, the server packages are not installed (npm --prefix server ci)',
  );
  process.exit(0);
}

buildBenchWeb({ port, emulatorPort, webDir });
if (!existsSync(join(blankDist, 'index.html'))) await buildBlank();
// Compressed like the app's build, so that both are sent alike.
await precompress(blankDist);

const children = [];
const stopAll = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
};
process.on('exit', stopAll);

const { stack, pin } = startBenchStack({
  port,
  emulatorPort,
  hubPort,
  loggingPort,
  dataDir,
  webDir,
});
children.push(stack);
const blankServer = spawn(
  process.execPath,
  ['--import', 'tsx', join('bench', 'webServer.ts'), blankDist, String(blankPort)],
  { cwd: join(root, 'server'), stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
children.push(blankServer);
await new Promise((resolve, reject) => {
  createInterface({ input: blankServer.stdout }).once('line', resolve);
  blankServer.once('exit', (code) => reject(new Error(`the blank's server stopped (${code})`)));
});

async function waitFor(url) {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within 120 s`);
}

/** The scripts a build's page names: its first page's JavaScript. */
function firstPageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => src));
}

/** One Lighthouse run's figures. */
async function audit(lighthouse, chromePort, url, { returning, scripts }) {
  const result = await lighthouse(url, {
    port: chromePort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: returning,
    maxWaitForLoad: TIMEOUT_MS,
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const firstPageJs = requests
    .filter((r) => scripts.has(new URL(r.url).pathname))
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  // The largest paint's element: a table of one node, first in the audit's list.
  const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details;
  const lcpNode = (lcpDetails?.items?.[0]?.items ?? lcpDetails?.items ?? [])[0]?.node;
  return {
    lcpElement: lcpNode
      ? `${lcpNode.nodeLabel ?? ''} (${lcpNode.snippet ?? ''})`.slice(0, 100)
      : '?',
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    firstPageJs,
    finalUrl: lhr.finalDisplayedUrl,
  };
}

/** The median run by score (the middle one of RUNS), and the half range of the scores. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  const middle = sorted[Math.floor(sorted.length / 2)];
  return { ...middle, spread: (sorted.at(-1).score - sorted[0].score) / 2, runs };
}

async function series(lighthouse, chromePort, url, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await audit(lighthouse, chromePort, url, options));
  return median(runs);
}

const MOBILE_VIEW = {
  width: 412,
  height: 823,
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Signs the demo customer in through the app, and opens home once (a warm cache and worker). */
async function signIn(puppeteer, chromePort) {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chromePort}`,
    defaultViewport: MOBILE_VIEW,
  });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="phone-input"]', { visible: true });
    await page.type('[data-testid="phone-input"]', customer.national);
    await page.click('[data-testid="landing-next"]');
    await page.waitForSelector('[data-testid="login-pin-field-box-0"]', { visible: true });
    await page.click('[data-testid="login-pin-field-box-0"]');
    await page.keyboard.type(pin, { delay: 30 });
    await page.waitForSelector('[data-testid="home-qr"]', { visible: true });
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.goto(`${origin}/home`);
    await page.waitForSelector('[data-testid="home-qr"]', { visible: true });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** Opens a page once so that its files are in the cache. */
async function warm(puppeteer, chromePort, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'networkidle0', timeout: TIMEOUT_MS });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`.padStart(9);
const kib = (v) => `${(v / 1024).toFixed(0)} KiB`.padStart(9);
function row(label, r) {
  console.log(
    `  ${label.padEnd(16)}${String(r.score).padStart(5)}${ms(r.fcp)}${ms(r.lcp)}${ms(r.tbt)}` +
      `${r.cls.toFixed(3).padStart(8)}${kib(r.bytes)}   (scores ${r.runs.map((x) => x.score).join(', ')})`,
  );
}
const header = () =>
  console.log(
    `  ${''.padEnd(16)}${'perf'.padStart(5)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}` +
      `${'TBT'.padStart(9)}${'CLS'.padStart(8)}${'sent'.padStart(9)}`,
  );

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const { default: puppeteer } = await import('puppeteer-core');

let chrome;
try {
  await Promise.all([waitFor(`${origin}/`), waitFor(`${blankOrigin}/`)]);
  chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const appScripts = firstPageScripts(webDir);
  const blankScripts = firstPageScripts(blankDist);

  const landing = await series(lighthouse, chrome.port, `${origin}/`, {
    returning: false,
    scripts: appScripts,
  });
  const blankFirst = await series(lighthouse, chrome.port, `${blankOrigin}/`, {
    returning: false,
    scripts: blankScripts,
  });
  await signIn(puppeteer, chrome.port);
  const home = await series(lighthouse, chrome.port, `${origin}/home`, {
    returning: true,
    scripts: appScripts,
  });
  await warm(puppeteer, chrome.port, `${blankOrigin}/`);
  const blankReturning = await series(lighthouse, chrome.port, `${blankOrigin}/`, {
    returning: true,
    scripts: blankScripts,
  });
  if (!home.finalUrl.endsWith('/home')) {
    console.log(`  WARNING: home's runs ended on ${home.finalUrl}, not on home`);
  }

  console.log(`lighthouse ${RUNS} runs each, mobile preset (the median run by score)`);
  header();
  row('landing (first)', landing);
  row('blank (first)', blankFirst);
  row('home (returning)', home);
  row('blank (returning)', blankReturning);
  console.log(`  landing's largest paint: ${landing.lcpElement}`);
  console.log(`  home's largest paint:    ${home.lcpElement}`);
  console.log(
    `  first-page JS as sent: app ${kib(landing.firstPageJs).trim()}, blank ${kib(blankFirst.firstPageJs).trim()}`,
  );

  const figure = (name, value, ratio, goal, spread, atLeast) =>
    recordFigure({ name, value, ratio, goal, spread, atLeast });
  figure(
    'landing performance',
    `${landing.score} of 100`,
    landing.score,
    GOALS.landingScore,
    landing.spread,
    true,
  );
  figure(
    'landing vs blank perf.',
    `${landing.score} vs blank ${blankFirst.score}`,
    landing.score / blankFirst.score,
    1,
    (landing.spread + blankFirst.spread) / blankFirst.score,
    true,
  );
  figure(
    'landing KiB sent',
    kib(landing.bytes).trim(),
    landing.bytes / 1024,
    GOALS.landingKiB,
    0,
    false,
  );
  figure(
    'first-page JS, as sent',
    `${kib(landing.firstPageJs).trim()} vs blank ${kib(blankFirst.firstPageJs).trim()}`,
    landing.firstPageJs / blankFirst.firstPageJs,
    2,
    0,
    false,
  );
  figure(
    'home performance',
    `${home.score} of 100`,
    home.score,
    GOALS.homeScore,
    home.spread,
    true,
  );
  figure(
    'home vs blank perf.',
    `${home.score} vs blank ${blankReturning.score}`,
    home.score / blankReturning.score,
    1,
    (home.spread + blankReturning.spread) / blankReturning.score,
    true,
  );
  figure('home TBT ms', ms(home.tbt).trim(), home.tbt, GOALS.homeTbt, 0, false);
  figure('home layout shift', home.cls.toFixed(3), home.cls, GOALS.homeCls, 0, false);
} finally {
  await chrome?.kill();
  stopAll();
}
