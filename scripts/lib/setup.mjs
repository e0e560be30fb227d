// Installs what a fresh clone is missing: the npm packages and, for the browser tests,
// Debian's Chromium. Used by `npm start` and `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, npm_config_build_from_source: 'true' },
  });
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
    const apt = (args) => {
      const [cmd, ...rest] = [...sudo, 'apt-get', ...args];
      run(cmd, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    };
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', ...packages]);
  }
  const installed = findChromium();
  if (!installed) throw new Error('chromium is still missing after apt-get install');
  return installed;
}

/** True when the web build is missing or older than any app source. */
export function webBuildIsStale() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const newest = (path) => {
    if (!existsSync(path)) return 0;
    const info = statSync(path);
    if (!info.isDirectory()) return info.mtimeMs;
    const out = execFileSync('find', [path, '-type', 'f', '-newer', index], { encoding: 'utf8' });
    return out.trim() ? Infinity : 0;
  };
  return ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'].some(
    (p) => newest(join(root, p)) > built,
  );
}

/** Builds the web app into dist/. */
export function buildWeb(env = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}
