// Tab switch: how smoothly the tab view slides its pages on a slow phone. The tab gallery page
// ("/tabGallery" of a build with the galleries, EXPO_PUBLIC_GALLERY=1) is opened in Chromium at a
// phone viewport with the CPU slowed down 4x; each run taps a bar item and watches the entering
// page's transform on every animation frame.
//
// Figures:
// - frames drawn during the 200 ms switch, against the ideal 12 at 60 frames a second (goal: at
//   least 10): the frames in which the entering page stood somewhere new, from the tap until it
//   rests in place;
// - time from the tap (the first input event of the touch) to the first frame in which the
//   entering page has moved (goal: under 50 ms).
// Both are medians over the runs; the spread is how far the worst run lies from the median.
// Run: node scripts/bench/tabSwitch.mjs (npm run bench runs it as one of its sections).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS } from '../bench.mjs';
import { recordFigure } from '../lib/figures.mjs';
import { buildWeb, findChromium, root, webBuildIsStale } from '../lib/setup.mjs';
import { serveStatic } from '../lib/staticServer.mjs';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The switch lasts 200 ms: 12 frames at 60 frames a second. */
const SWITCH_MS = 200;
const IDEAL_FRAMES = 12;
const FRAMES_GOAL = 10;
const LATENCY_GOAL_MS = 50;
/** How long a run watches after its tap: the switch and a margin for a slow start. */
const WATCH_MS = 900;
/** The tabs tapped in turn, from the first tab: every direction, first visits and returns. */
const TAPS = [3, 0, 1, 4, 2, 0, 3, 1, 4, 0, 2, 4, 1, 3, 0, 4, 2, 1, 3, 0];
const buildDir = join(root, '.bench', 'gallery-web');
const BUILD_ENV = { EXPO_PUBLIC_GALLERY: '1' };

const line = (label, text) => console.log(`${label.padEnd(16)}${text}`);
const note = (text) => console.log(`  ${text}`);

/**
 * Page side: watches one tab page from now on. Every frame first books the next frame, then reads
 * where the page stands. Booked before any animation of the switch exists, its callback runs
 * first in every later frame, so what it reads is what the frame before drew.
 */
function startWatching(testId) {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  const watch = { samples: [], tapAt: undefined, stop: false };
  window.__tabWatch = watch;
  const onInput = (e) => {
    if (watch.tapAt === undefined) watch.tapAt = e.timeStamp;
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(type, onInput, { capture: true, once: true });
  }
  const frame = (ts) => {
    if (!watch.stop) requestAnimationFrame(frame);
    const style = el === null ? null : getComputedStyle(el);
    const shown = style !== null && style.display !== 'none' && style.visibility !== 'hidden';
    const x = shown ? new DOMMatrixReadOnly(style.transform).m41 : null;
    watch.samples.push({ ts, x });
  };
  requestAnimationFrame(frame);
}

function stopWatching() {
  const watch = window.__tabWatch;
  watch.stop = true;
  return { samples: watch.samples, tapAt: watch.tapAt };
}

/**
 * From the samples of one run: how many frames drew the entering page somewhere new within the
 * 200 ms from its first move (at most 12 at 60 frames a second), when the first of them was
 * drawn, and how long it took to come to rest. Sample k tells what frame k − 1 drew. The page
 * enters from where it is first seen after the tap.
 */
export function analyse({ samples, tapAt }) {
  let frames = 0;
  let firstMoveAt;
  let restAt;
  let last;
  for (let k = 1; k < samples.length && restAt === undefined; k += 1) {
    const x = samples[k].x;
    const drawnAt = samples[k - 1].ts;
    if (x === null || drawnAt < tapAt) continue;
    if (last === undefined) {
      // Where it enters from; a page already in place has not moved at all.
      last = x;
      if (Math.abs(x) < 0.01) break;
      continue;
    }
    if (Math.abs(x - last) >= 0.01) {
      firstMoveAt ??= drawnAt;
      // Half a frame short of the whole switch, so that timestamps a little early do not let
      // a thirteenth frame in.
      if (drawnAt < firstMoveAt + SWITCH_MS - 8) frames += 1;
    }
    last = x;
    if (Math.abs(x) < 0.01) restAt = drawnAt;
  }
  return {
    frames,
    latency: firstMoveAt === undefined ? undefined : firstMoveAt - tapAt,
    slide: restAt === undefined || firstMoveAt === undefined ? undefined : restAt - firstMoveAt,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}tabGallery`);
    await page.getByTestId('tab-gallery').waitFor({ timeout: 60_000 });
    await page.getByRole('tab').first().waitFor();
    // Fonts, the first-frame animation of the bar: let the page come to rest.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    const tabs = await page.getByRole('tab').all();
    const runs = [];
    let current = 0;
    for (const next of TAPS) {
      if (next === current) continue;
      const box = await tabs[next].boundingBox();
      await page.evaluate(startWatching, `tab-page-${next}`);
      await page.waitForTimeout(100);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(WATCH_MS);
      const watched = await page.evaluate(stopWatching);
      if (process.env.TAB_BENCH_DUMP) console.log(JSON.stringify(watched));
      const result = analyse(watched);
      runs.push({ from: current, to: next, ...result });
      current = next;
      await page.waitForTimeout(300);
    }
    return runs;
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    line('tab switch', 'not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  if (webBuildIsStale(buildDir, BUILD_ENV)) {
    note('building the web build with the galleries into .bench/gallery-web/ …');
    buildWeb(BUILD_ENV, buildDir);
  } else {
    note('the web build with the galleries is up to date, reused');
  }
  const { chromium } = await import('playwright-core');
  const { server, url } = await serveStatic(buildDir, { port: 0 });
  let browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = await measure(browser, url);
    for (const r of runs) {
      const ms = (v) => (v === undefined ? 'never' : `${Math.round(v)} ms`);
      note(
        `tab ${r.from} → ${r.to}: ${r.frames} frames, first move after ${ms(r.latency)}, ` +
          (r.slide === undefined ? 'did not come to rest' : `at rest ${ms(r.slide)} later`),
      );
    }
    const moved = runs.filter((r) => r.latency !== undefined);
    if (moved.length === 0) {
      line('tab switch', 'not measured: the entering page never moved');
      return;
    }
    const frames = median(runs.map((r) => r.frames));
    const latency = median(moved.map((r) => r.latency));
    const fewest = Math.min(...runs.map((r) => r.frames));
    const slowest = Math.max(...moved.map((r) => r.latency));
    line(
      'tab switch',
      `${frames} of ${IDEAL_FRAMES} frames drawn, first move ${Math.round(latency)} ms after ` +
        `the tap (median of ${runs.length}, ${CPU_SLOWDOWN}x CPU)`,
    );
    recordFigure({
      name: 'tab switch frames',
      value: `${frames} of ${IDEAL_FRAMES} frames in 200 ms, fewest ${fewest}`,
      ratio: frames,
      goal: FRAMES_GOAL,
      spread: frames - fewest,
      atLeast: true,
    });
    recordFigure({
      name: 'tab tap to move, ms',
      value: `${Math.round(latency)} ms, slowest ${Math.round(slowest)} ms`,
      ratio: latency,
      goal: LATENCY_GOAL_MS,
      spread: slowest - latency,
    });
  } finally {
    await browser?.close().catch(() => {});
    await new Promise((done) => server.close(done));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`tab switch: ${error?.stack ?? error}`);
    process.exit(1);
  });
}
