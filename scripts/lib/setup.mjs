// Installs what a fresh clone is missing: the npm packages and, for the browser tests,
// Debian's Chromium. Used by `npm start` and `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { delimiter, join, resolve } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

/** Runs `npm ci` in `dir` when its node_modules is missing or older than its lock file. */
function ensurePackagesIn(dir, label, env = {}) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing the ${label} npm packages…`);
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env: { ...process.env, ...env } });
}

/** Installs the app's and the local server's npm packages when they are missing or stale. */
export function ensurePackages() {
  ensurePackagesIn(root, 'app');
  // better-sqlite3 has no prebuilt binary it can fetch here: it builds from source at once.
  ensurePackagesIn(join(root, 'server'), 'local server', { npm_config_build_from_source: 'true' });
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

/**
 * Installs Debian's chromium when no Chromium is found, and a colour emoji font when the
 * machine has none (the country flags are emoji).
 */
export function ensureChromium() {
  const packages = [];
  if (!findChromium()) packages.push('chromium');
  if (!hasEmojiFont()) packages.push('fonts-noto-color-emoji');
  if (packages.length > 0) {
    console.log(`Installing Debian's ${packages.join(' and ')} for the browser tests…`);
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
  const installed = findChromium();
  if (!installed) throw new Error('chromium is still missing after apt-get install');
  return installed;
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

/**
 * Builds the web app into `outDir` (dist/ unless told) with the given build-time settings.
 * The bundler's cache is cleared: it would keep settings inlined by an earlier build.
 */
export function buildWeb(env = {}, outDir = join(root, 'dist')) {
  // Each output folder has a bundler cache of its own (see metro.config.js).
  const cacheName = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  const cacheDir = join(root, '.expo', 'metro-cache', cacheName);
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      ...WEB_BUNDLER_ENV,
      ...env,
      PERKLES_METRO_CACHE_DIR: cacheDir,
    },
  });
  // The manifest and the service worker that let the app start without network.
  run('node', [join(root, 'scripts', 'lib', 'offlineShell.mjs'), outDir]);
  // Then each textual file's brotli and gzip files beside it (after the worker, whose list of
  // files must name the files themselves).
  run('node', [join(root, 'scripts', 'lib', 'precompress.mjs'), outDir]);
  writeFileSync(stampFile(outDir), buildSettings(env));
}
