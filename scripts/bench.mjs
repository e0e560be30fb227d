// `npm run bench`: figures for the web build, printed beside the same figures for a blank Expo
// app built with the same installed toolchain in the same run, so that the numbers say how much
// the app itself adds. It measures and prints; it asserts nothing and exits 0 unless it cannot
// run at all (a build fails, or there is no Chromium to drive).
//
// 1. JavaScript size of the web build (every .js file under _expo/static/js/web/), raw and gzip,
//    and of the Android bundle (the Hermes bytecode a phone build embeds), raw and gzip.
// 2. Time to an interactive landing screen in Chromium at a phone viewport with 4x CPU slowdown.
// 3. Every further section file in scripts/bench/ (*.ts through tsx, *.mjs through node), in
//    name order, with its output passed through under a heading: lighthouse.mjs (Lighthouse's
//    mobile preset on the landing and on home signed in, beside the blank app served the same
//    way; the first page's JavaScript as sent), pinToHome.mjs (PIN to the home tab beside the
//    server's requests alone), records.ts, search.mjs (the shops search per keystroke),
//    server.mjs, tabSwitch.mjs (the frames of a tab switch and the time from the tap to the
//    first moved frame).
// 4. A summary: each figure beside its baseline from the same run, with its goal (DESIGN.md's
//    budgets) and the run's spread. With --check it exits 1 when a figure misses its goal by more
//    than that spread. Sections report their figures by appending JSON lines to the file named by
//    BENCH_FIGURES (see recordFigure in scripts/lib/figures.mjs). A budget that is a time of its
//    own (the shops search per keystroke, scripts/bench/search.mjs) reports milliseconds as its
//    figure, with the goal in milliseconds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { readFigures, summarize } from './lib/figures.mjs';
import { WEB_BUNDLER_ENV } from './lib/setup.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const blankDir = join(root, '.bench', 'blank');
const sectionsDir = join(root, 'scripts', 'bench');

const BUILD_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
/** Web builds, the app's and the blank one's, use the bundler settings of every web build. */
const WEB_BUILD_ENV = { ...BUILD_ENV, ...WEB_BUNDLER_ENV };
const JS_DIR = join('_expo', 'static', 'js', 'web');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** The versions the blank app shares with the app, read from the root package.json. */
const SHARED_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
/**
 * What the app's build depends on: a change to any of these makes dist/ stale (setup.mjs holds
 * the bundler settings of web builds).
 */
const APP_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'metro',
  'scripts/lib/setup.mjs',
];

const LABEL = 16;
const line = (label, text) => console.log(`${label.padEnd(LABEL)}${text}`);
const note = (text) => console.log(`  ${text}`);

class Fatal extends Error {}

// ---------------------------------------------------------------------------------------------
// Builds

/**
 * Runs `npx expo export` for web in `cwd` into `outDir`; on failure shows the end of its output
 * and stops.
 */
async function exportWeb(cwd, outDir, extraArgs = []) {
  return exportPlatform('web', cwd, outDir, extraArgs, WEB_BUILD_ENV);
}

/** The same for any platform (web, android or ios). */
async function exportPlatform(platform, cwd, outDir, extraArgs = [], env = BUILD_ENV) {
  const args = ['--no-install', 'expo', 'export', '--platform', platform, '--output-dir', outDir];
  const started = performance.now();
  const { code, output } = await runCaptured('npx', [...args, ...extraArgs], cwd, env);
  if (code !== 0) {
    const plain = output.replace(/\x1b\[[0-9;]*m/g, '').trimEnd();
    const tail = plain.split('\n').slice(-40).join('\n');
    throw new Fatal(`expo export failed in ${relative(root, cwd) || '.'} (exit ${code}):\n${tail}`);
  }
  return performance.now() - started;
}

function runCaptured(cmd, args, cwd, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolvePromise({ code: code ?? 1, output }));
  });
}

/** Newest modification time of a file, or of any file below a folder (0 when absent). */
async function newestMtime(path) {
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of await readdir(path, { withFileTypes: true })) {
    newest = Math.max(newest, await newestMtime(join(path, entry.name)));
  }
  return newest;
}

/**
 * Builds the app into dist/ unless dist/index.html is newer than every input of the build. The
 * export goes to .bench/app-dist/ first and replaces dist/ only when it succeeds, because the
 * exporter empties its output folder before bundling: a failed build must not leave the end-to-end
 * tests without the last good one.
 */
async function ensureAppBuild() {
  const index = join(root, 'dist', 'index.html');
  const built = (await stat(index).catch(() => undefined))?.mtimeMs;
  if (built !== undefined) {
    const inputs = await Promise.all(APP_INPUTS.map((p) => newestMtime(join(root, p))));
    if (Math.max(...inputs) <= built) {
      note('app: dist/ is up to date, reused');
      return join(root, 'dist');
    }
  }
  note('app: building the web build into dist/ …');
  const fresh = join(root, '.bench', 'app-dist');
  await rm(fresh, { recursive: true, force: true });
  const ms = await exportWeb(root, relative(root, fresh));
  await rm(join(root, 'dist'), { recursive: true, force: true });
  await rename(fresh, join(root, 'dist'));
  note(`app: built in ${(ms / 1000).toFixed(1)} s`);
  return join(root, 'dist');
}

/**
 * Writes a blank Expo app under .bench/blank/ that shares the root node_modules through a
 * symlink, and builds it. The build is made with external source maps so that the list of
 * bundled sources can show that Metro resolved from the blank folder (only its index.js and
 * packages); the source-map comments are then taken off again so that its JavaScript is byte
 * for byte what a plain build gives.
 */
async function buildBlank() {
  const rootPackage = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const dependencies = {};
  for (const name of SHARED_PACKAGES) {
    const version = rootPackage.dependencies?.[name];
    if (!version) throw new Fatal(`package.json has no dependency on ${name}`);
    dependencies[name] = version;
  }

  await rm(blankDir, { recursive: true, force: true });
  await mkdir(blankDir, { recursive: true });
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  await writeFile(
    join(blankDir, 'package.json'),
    json({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js', dependencies }),
  );
  await writeFile(
    join(blankDir, 'app.json'),
    json({
      expo: { name: 'Blank', slug: 'bench-blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  await writeFile(
    join(blankDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      '',
      'function Blank() {',
      "  return createElement(View, null, createElement(Text, { testID: 'blank-root' }, 'Blank'));",
      '}',
      '',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  );
  await symlink(join('..', '..', 'node_modules'), join(blankDir, 'node_modules'), 'dir');

  note('blank: building a blank Expo app in .bench/blank/ …');
  const ms = await exportWeb(blankDir, 'dist', ['--source-maps', 'external']);
  note(`blank: built in ${(ms / 1000).toFixed(1)} s`);

  const dist = join(blankDir, 'dist');
  const strays = [];
  for (const file of await filesUnder(join(dist, JS_DIR))) {
    if (!file.endsWith('.js.map')) continue;
    const map = JSON.parse(await readFile(file, 'utf8'));
    strays.push(...(map.sources ?? []).filter((source) => !isBlankSource(source)));
    await rm(file);
  }
  for (const file of await jsFiles(dist)) {
    const text = await readFile(file, 'utf8');
    await writeFile(file, text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''));
  }
  if (strays.length > 0) {
    note(`blank: WARNING, the blank build holds files from outside its folder and packages:`);
    for (const source of strays.slice(0, 10)) note(`  ${source}`);
  }
  return dist;
}

/**
 * Exports the Android bundle of the app into .bench/app-android/ and of the blank app (built by
 * buildBlank just before) into .bench/blank/dist-android/, and answers both folders.
 */
async function buildAndroid() {
  const appOut = join(root, '.bench', 'app-android');
  await rm(appOut, { recursive: true, force: true });
  note('app: exporting the Android bundle into .bench/app-android/ …');
  let ms = await exportPlatform('android', root, relative(root, appOut));
  note(`app: Android bundle in ${(ms / 1000).toFixed(1)} s`);
  note('blank: exporting its Android bundle …');
  ms = await exportPlatform('android', blankDir, 'dist-android');
  note(`blank: Android bundle in ${(ms / 1000).toFixed(1)} s`);
  return { app: appOut, blank: join(blankDir, 'dist-android') };
}

/** Raw and gzip (level 9) bytes of an Android export's bundle (Hermes bytecode). */
async function androidSize(dist) {
  let raw = 0;
  let gzip = 0;
  const files = await filesUnder(join(dist, '_expo', 'static', 'js', 'android'));
  for (const file of files.filter((f) => !f.endsWith('.map'))) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  if (raw === 0) throw new Fatal(`no Android bundle under ${relative(root, dist)}`);
  return { raw, gzip };
}

/** A source the blank bundle may hold: its own index.js, a package, or a bundler shim. */
function isBlankSource(source) {
  return (
    source === '/index.js' ||
    source === '__prelude__' ||
    source.startsWith('\0') ||
    source.includes('/node_modules/')
  );
}

// ---------------------------------------------------------------------------------------------
// Sizes

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const files = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesUnder(path)));
    else files.push(path);
  }
  return files.sort();
}

const jsFiles = async (dist) =>
  (await filesUnder(join(dist, JS_DIR))).filter((file) => file.endsWith('.js'));

/** Raw and gzip (level 9) bytes of all the build's JavaScript. */
async function jsSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of await jsFiles(dist)) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The same for the JavaScript the first page loads (the scripts index.html names). */
async function firstPageJsSize(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) {
    const bytes = await readFile(join(dist, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

// ---------------------------------------------------------------------------------------------
// Time to an interactive screen

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  return undefined;
}

/**
 * Page-side readiness check, polled on every animation frame. It answers performance.now() —
 * milliseconds since the document's navigation start — on the first frame in which the element
 * is rendered, visible (non-empty box, not hidden, not fully transparent) and is itself what a
 * tap on its centre reaches (nothing covers it and the page's handlers are attached, because in
 * this client-rendered build the element only exists once React has committed the tree).
 */
function readyAt(selector) {
  const el = document.querySelector(selector);
  if (!el) return false;
  window.__benchSeen = true;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!hit || !el.contains(hit)) return false;
  return performance.now();
}

/**
 * One measured load in a fresh browser context (empty cache and storage) with the CPU slowed
 * down. The figure is the time from navigation start, taken by the browser as page.goto begins,
 * to the first animation frame in which `selector` is visible and answers a tap (see readyAt).
 * Resolves { ms } or { failure } with a short reason.
 */
async function measureOnce(browser, url, selector) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    try {
      const handle = await page.waitForFunction(readyAt, selector, {
        polling: 'raf',
        timeout: RUN_TIMEOUT_MS,
      });
      return { ms: await handle.jsonValue() };
    } catch (error) {
      if (error?.name !== 'TimeoutError') throw error;
      const seen = await page.evaluate(() => window.__benchSeen === true).catch(() => false);
      const secs = RUN_TIMEOUT_MS / 1000;
      return {
        failure: seen
          ? `${selector} was found but did not become visible and tappable within ${secs} s`
          : `${selector} not found within ${secs} s`,
      };
    }
  } catch (error) {
    return { failure: `the page did not load: ${error?.message?.split('\n')[0] ?? error}` };
  } finally {
    await context.close().catch(() => {});
  }
}

/** Median of RUNS loads; a run that fails stops the series (a screen that is missing stays so). */
async function timeToScreen(browser, url, selector) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await measureOnce(browser, url, selector);
    if (result.failure) return { failure: result.failure, times };
    times.push(result.ms);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], times };
}

// ---------------------------------------------------------------------------------------------
// Further sections

async function runSections(env = process.env) {
  const entries = await readdir(sectionsDir, { withFileTypes: true }).catch(() => []);
  const files = entries
    .filter((entry) => entry.isFile() && /\.(ts|mjs)$/.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  if (files.length === 0) {
    console.log('\n(no further sections in scripts/bench/)');
    return;
  }
  for (const name of files) {
    console.log(`\n== ${name} ==`);
    const file = join(sectionsDir, name);
    const [cmd, args] = name.endsWith('.ts')
      ? ['npx', ['--no-install', 'tsx', file]]
      : [process.execPath, [file]];
    const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) {
      console.log(
        `(${name} stopped with ${result.error?.message ?? `exit code ${result.status}`})`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const check = process.argv.includes('--check');
  const figures = [];
  const figuresFile = join(root, '.bench', 'figures.jsonl');
  await mkdir(dirname(figuresFile), { recursive: true });
  await rm(figuresFile, { force: true });
  console.log('Builds');
  const appDist = await ensureAppBuild();
  const blankDist = await buildBlank();
  const android = await buildAndroid();

  const app = await jsSize(appDist);
  const blank = await jsSize(blankDist);
  console.log('');
  line(
    'web JS size',
    `app ${kB(app.raw)} raw / ${kB(app.gzip)} gzip   ` +
      `blank ${kB(blank.raw)} / ${kB(blank.gzip)}   ` +
      `ratio ${ratio(app.raw, blank.raw)} / ${ratio(app.gzip, blank.gzip)}`,
  );
  const appAndroid = await androidSize(android.app);
  const blankAndroid = await androidSize(android.blank);
  line(
    'android bundle',
    `app ${kB(appAndroid.raw)} raw / ${kB(appAndroid.gzip)} gzip   ` +
      `blank ${kB(blankAndroid.raw)} / ${kB(blankAndroid.gzip)}   ` +
      `ratio ${ratio(appAndroid.raw, blankAndroid.raw)} / ${ratio(appAndroid.gzip, blankAndroid.gzip)}`,
  );
  const appFirst = await firstPageJsSize(appDist);
  const blankFirst = await firstPageJsSize(blankDist);
  // Its figure is the bytes as sent, which the Lighthouse section reads from the browser.
  line(
    'first-page JS',
    `app ${kB(appFirst.raw)} raw / ${kB(appFirst.gzip)} gzip   ` +
      `blank ${kB(blankFirst.raw)} / ${kB(blankFirst.gzip)}   ` +
      `ratio ${ratio(appFirst.raw, blankFirst.raw)} / ${ratio(appFirst.gzip, blankFirst.gzip)}`,
  );

  let fatal;
  const executablePath = findChromium();
  if (!executablePath) {
    line(
      'time to landing',
      'not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)',
    );
    fatal = 'no Chromium to drive';
  } else {
    const { chromium } = await import('playwright-core');
    const servers = [];
    let browser;
    try {
      const appServer = await serveStatic(appDist, { port: 0 });
      servers.push(appServer.server);
      const blankServer = await serveStatic(blankDist, { port: 0 });
      servers.push(blankServer.server);
      browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

      const appTime = await timeToScreen(browser, appServer.url, '[data-testid="landing-next"]');
      const blankTime = await timeToScreen(browser, blankServer.url, '[data-testid="blank-root"]');
      const ms = (value) => `${Math.round(value)} ms`;
      const appText = appTime.failure
        ? `app landing screen not found (${appTime.failure})`
        : `app ${ms(appTime.median)} (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`;
      const blankText = blankTime.failure
        ? `blank not measured (${blankTime.failure})`
        : `blank ${ms(blankTime.median)}`;
      const both = !appTime.failure && !blankTime.failure;
      line(
        'time to landing',
        `${appText}   ${blankText}` +
          (both ? `   ratio ${ratio(appTime.median, blankTime.median)}` : ''),
      );
      if (both) {
        // The spread: how far the ratio moves between the slowest app run over the fastest
        // blank run and the median ratio.
        const worst = Math.max(...appTime.times) / Math.min(...blankTime.times);
        const median = appTime.median / blankTime.median;
        figures.push({
          name: 'time to landing',
          value: `${ms(appTime.median)} vs blank ${ms(blankTime.median)}`,
          ratio: median,
          goal: 1.5,
          spread: worst - median,
        });
      }
      const runs = (times) => times.map((t) => Math.round(t)).join(', ');
      if (appTime.times.length) note(`app runs (ms):   ${runs(appTime.times)}`);
      if (blankTime.times.length) note(`blank runs (ms): ${runs(blankTime.times)}`);
    } finally {
      await browser?.close().catch(() => {});
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    }
  }

  await runSections({ ...process.env, BENCH_FIGURES: figuresFile });
  figures.push(...(await readFigures(figuresFile)));
  const failed = summarize(figures);
  if (fatal) throw new Fatal(fatal);
  if (check && failed.length > 0) {
    throw new Fatal(`--check: over the goal by more than the run's spread: ${failed.join(', ')}`);
  }
}

export { buildBlank, exportWeb, jsSize, runSections, timeToScreen, findChromium, CHROMIUM_ARGS };

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`\nbench: ${error instanceof Fatal ? error.message : (error?.stack ?? error)}`);
    process.exit(1);
  });
}
