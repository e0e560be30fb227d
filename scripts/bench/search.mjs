// Shops search: the time of one keystroke's search over 10,000 branches in Chromium at a phone
// viewport with 4x CPU slowdown. The app's own search function (src/screens/user/shops/
// storeSearch.ts) and branch records are bundled for the browser with esbuild, the branches are
// read from JSON as a page reply would be, and words in English and Arabic are typed one letter
// at a time (then deleted again), each keystroke timed on its own. The names are lowered once when
// the list arrives, as the shops screen does (timed apart: it is not a keystroke).
// Goal: under 16 ms, one frame. The figure is the 95th percentile of the keystrokes (absolute
// milliseconds, not a ratio); its spread reaches to the slowest keystroke.
// Run: node scripts/bench/search.mjs
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { recordFigure } from '../lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const BRANCHES = 10_000;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 16;
/** Typed letter by letter and deleted again. */
const WORDS = ['QAHWA HOUSE', 'bakery', 'بيت القهوة', 'zz'];

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path && existsSync(path));
}

/** The browser side: makes the branches, then times each keystroke's search. */
const PAGE_SOURCE = `
import { BranchData } from '@/models/BranchResponse';
import { prepareSearch, searchBranches } from '@/screens/user/shops/storeSearch';

const NAMES = [
  ['Qahwa House', 'بيت القهوة'], ['Pearl Bakery', 'مخبز اللؤلؤة'], ['Souq Sweets', 'حلويات السوق'],
  ['Falcon Grill', 'مشويات الصقر'], ['Corniche Juice Bar', 'عصائر الكورنيش'], ['Mocha Lane', 'ممر الموكا'],
  ['Date Palm Cafe', 'مقهى النخلة'], ['Zaatar Oven', 'فرن الزعتر'], ['Pulse Gym', 'نادي بلس'],
];

window.benchSearch = (count, words) => {
  const json = [];
  for (let i = 0; i < count; i++) {
    const [en, ar] = NAMES[i % NAMES.length];
    json.push({
      id: i,
      address: 'Shop ' + i + ', Al Sadd Street, Doha',
      coordinates: 'https://maps.example.test/?q=' + i,
      shop: {
        id: i,
        nameEn: en + ' ' + i,
        nameAr: ar + ' ' + i,
        isFavorite: i % 7 === 0,
        categories: [{ id: 1, name: 'Coffee', nameAr: 'قهوة' }],
        perkles: [{ totalItemsRequiredForFree: 10, totalNotPaidVisits: i % 10 }],
      },
    });
  }
  const list = json.map((b) => BranchData.fromJson(b));
  // What the shops screen does when a list arrives, before any keystroke.
  const prepareStart = performance.now();
  prepareSearch(list);
  const prepareMs = performance.now() - prepareStart;
  const times = [];
  let kept = 0;
  for (const word of words) {
    const typed = [];
    for (let n = 1; n <= word.length; n++) typed.push(word.slice(0, n));
    for (let n = word.length - 1; n >= 0; n--) typed.push(word.slice(0, n));
    for (const text of typed) {
      const start = performance.now();
      kept += searchBranches(list, text).length;
      times.push(performance.now() - start);
    }
  }
  return { times, kept, prepareMs };
};
`;

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('search: skipped, no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const esbuild = await import('esbuild');
  const bundle = await esbuild.build({
    stdin: { contents: PAGE_SOURCE, resolveDir: root, loader: 'ts', sourcefile: 'bench-search.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { times, prepareMs } = await page.evaluate(
      ([count, words]) => window.benchSearch(count, words),
      [BRANCHES, WORDS],
    );
    if (process.env.BENCH_SEARCH_DEBUG) console.log(times.map((t) => t.toFixed(1)).join(' '));
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    const worst = sorted.at(-1);
    const ms = (value) => `${value.toFixed(2)} ms`;
    console.log(
      `search          ${times.length} keystrokes over ${BRANCHES} branches, ${CPU_SLOWDOWN}x CPU: ` +
        `median ${ms(median)}, p95 ${ms(p95)}, slowest ${ms(worst)} (first keystroke ${ms(times[0])}); ` +
        `preparing the list when it arrives ${ms(prepareMs)}`,
    );
    recordFigure({
      name: 'shops search, ms/key',
      value: `p95 ${ms(p95)}, median ${ms(median)}, slowest ${ms(worst)}; absolute ms`,
      ratio: p95,
      goal: GOAL_MS,
      spread: worst - p95,
    });
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(`search: ${error?.stack ?? error}`);
  process.exit(1);
});
