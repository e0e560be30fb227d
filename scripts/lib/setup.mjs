// Installs what a fresh clone is missing: the npm packages and, for the browser tests,
// Debian's Chromium. Used by `npm start` and `npm test`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { delimiter, join, resolve } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

/** One short line about a step of the set-up, for the person waiting on it. */
export function progress(line) {
  console.log(`[set-up] ${line}`);
}

/** Seconds since `start` (a `Date.now()`), for the progress lines. */
export const secondsSince = (start) => `${Math.round((Date.now() - start) / 1000)} s`;

/** True when `dir`'s node_modules is missing or older than its lock file. */
function packagesAreStale(dir) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

/**
 * Runs a command without holding up the process and resolves when it succeeds. Its output is
 * kept and shown only when it fails, so that steps running at once do not mix their lines
 * (npm's are mostly warnings about engines and install scripts, Expo's a list of files).
 */
function runQuietly(cmd, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) return resolvePromise();
      const lines = Buffer.concat(output).toString('utf8').trimEnd().split('\n');
      console.error(lines.slice(-60).join('\n'));
      reject(new Error(`${cmd} ${args.join(' ')} failed (${status})`));
    });
  });
}

/** Runs `npm ci` in `dir` and resolves when it has finished, saying how long it took. */
async function npmCi(dir, label, env = {}) {
  const start = Date.now();
  await runQuietly('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: dir,
    env: { ...process.env, ...env },
  });
  progress(`${label} packages installed (${secondsSince(start)})`);
}

/**
 * Starts installing, all at once, the app's and the local server's npm packages where they
 * are missing or stale, and hands back one promise per package: each resolves when its
 * packages are in (at once when nothing was missing). `npm start` builds the web app as soon
 * as the app's are in, while the server's still install.
 */
export function startPackageInstalls() {
  const app = packagesAreStale(root);
  const server = packagesAreStale(join(root, 'server'));
  if (app || server) {
    const names = [app && "the app's", server && "the local server's"].filter(Boolean);
    progress(
      `Installing ${names.join(' and ')} npm packages at once` +
        (server ? ' (better-sqlite3 builds from source: about 2 minutes)…' : '…'),
    );
  }
  return {
    app: app ? npmCi(root, 'app') : Promise.resolve(),
    // better-sqlite3 has no prebuilt binary it can fetch here: it builds from source at once.
    // Which packages may run install scripts is listed under "allowScripts" in the server's
    // package.json (re2, which only the emulator suite's hosting loads, is left unbuilt).
    server: server
      ? npmCi(join(root, 'server'), 'local server', { npm_config_build_from_source: 'true' })
      : Promise.resolve(),
  };
}

/** Installs the app's and the local server's npm packages when they are missing or stale. */
export async function ensurePackages() {
  const { app, server } = startPackageInstalls();
  // Both settle before a failure is reported, so no install is left running.
  const results = await Promise.allSettled([app, server]);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasEmojiFont() {
  const result = spawnSync('fc-list', [], { encoding: 'utf8' });
  return result.status === 0 && /emoji/i.test(result.stdout);
}

/** Installs Debian's `packages` (none when the list is empty). */
function aptInstall(packages, purpose) {
  if (packages.length === 0) return;
  console.log(`Installing Debian's ${packages.join(' and ')} for ${purpose}…`);
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  // Another install holding the package manager's lock is waited for (up to 10 minutes)
  // instead of failing at once.
  const apt = (args) => {
    const [cmd, ...rest] = [...sudo, 'apt-get', '-o', 'DPkg::Lock::Timeout=600', ...args];
    run(cmd, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...packages]);
}

/**
 * Installs Debian's chromium when no Chromium is found, and a colour emoji font when the
 * machine has none (the country flags are emoji).
 */
export function ensureChromium() {
  const packages = [];
  if (!findChromium()) packages.push('chromium');
  if (!hasEmojiFont()) packages.push('fonts-noto-color-emoji');
  aptInstall(packages, 'the browser tests');
  const installed = findChromium();
  if (!installed) throw new Error('chromium is still missing after apt-get install');
  return installed;
}

const MINIBROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/**
 * The other engines' browsers and drivers, from Debian's packages, installed when missing:
 * `webkit` is WebKitGTK's MiniBrowser with WebKitWebDriver (webkit2gtk-driver) under a virtual
 * display (xvfb), `firefox` is Firefox ESR (firefox-esr), driven over WebDriver BiDi.
 */
export function ensureEngine(engine) {
  const missing =
    engine === 'webkit'
      ? [
          ...(onPath('WebKitWebDriver') && MINIBROWSERS.some((p) => existsSync(p))
            ? []
            : ['webkit2gtk-driver']),
          ...(onPath('Xvfb') ? [] : ['xvfb']),
        ]
      : onPath('firefox-esr') || process.env.FIREFOX_PATH
        ? []
        : ['firefox-esr'];
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  aptInstall(missing, `the ${engine} tests`);
}

/**
 * Bundler settings of every web build: Metro's tree shaking, which leaves out the exports
 * nothing imports (it needs the optimized graph). Phone bundles are made without them.
 */
export const WEB_BUNDLER_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** True when the web build in `outDir` is missing or older than any app source. */
export function webBuildIsStale(outDir = join(root, 'dist'), env = {}) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  if (readStamp(outDir) !== buildSettings(env)) return true;
  const built = statSync(index).mtimeMs;
  const newer = (path) => {
    if (!existsSync(path)) return false;
    const info = statSync(path);
    if (!info.isDirectory()) return info.mtimeMs > built;
    return (
      execFileSync('find', [path, '-type', 'f', '-newer', index], { encoding: 'utf8' }).trim() !==
      ''
    );
  };
  return [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'scripts/lib/offlineShell.mjs',
    'scripts/lib/bundleWorker.js',
    'scripts/lib/precompress.mjs',
    'metro.config.js',
    'metro',
  ].some((p) => newer(join(root, p)));
}

/** The build-time and bundler settings a build is made with, as one comparable text. */
function buildSettings(env) {
  const all = { ...process.env, ...WEB_BUNDLER_ENV, ...env };
  const settings = Object.keys(all)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k in WEB_BUNDLER_ENV)
    .sort()
    .map((k) => [k, all[k]]);
  return JSON.stringify(settings);
}

const stampFile = (outDir) => join(outDir, '.build-settings.json');

function readStamp(outDir) {
  try {
    return readFileSync(stampFile(outDir), 'utf8');
  } catch {
    return undefined;
  }
}

/** The commands of a web build into `outDir` with the given build-time settings. */
function webBuildSteps(env, outDir) {
  // Each output folder has a bundler cache of its own (see metro.config.js).
  const cacheName = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  const cacheDir = join(root, '.expo', 'metro-cache', cacheName);
  return [
    [
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...WEB_BUNDLER_ENV,
          ...env,
          PERKLES_METRO_CACHE_DIR: cacheDir,
        },
      },
    ],
    // The manifest and the service worker that let the app start without network.
    ['node', [join(root, 'scripts', 'lib', 'offlineShell.mjs'), outDir], {}],
    // Then each textual file's brotli and gzip files beside it (after the worker, whose list of
    // files must name the files themselves).
    ['node', [join(root, 'scripts', 'lib', 'precompress.mjs'), outDir], {}],
  ];
}

/**
 * Builds the web app into `outDir` (dist/ unless told) with the given build-time settings.
 * The bundler's cache is cleared: it would keep settings inlined by an earlier build.
 */
export function buildWeb(env = {}, outDir = join(root, 'dist')) {
  for (const [cmd, args, options] of webBuildSteps(env, outDir)) run(cmd, args, options);
  writeFileSync(stampFile(outDir), buildSettings(env));
}

/**
 * `buildWeb` without holding up the process, so that installs running beside it go on, and
 * with its output shown only when it fails.
 */
export async function buildWebInBackground(env = {}, outDir = join(root, 'dist')) {
  for (const [cmd, args, options] of webBuildSteps(env, outDir)) {
    await runQuietly(cmd, args, options);
  }
  writeFileSync(stampFile(outDir), buildSettings(env));
}
