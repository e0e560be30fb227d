// Local server: requests per second and p99 latency of "ShopBranch/get-page" (a full page of
// 90 branches, authenticated, sorted by distance) under a fixed load from a second process,
// beside the same server answering a static reply of the same size, and their ratio.
// Run: node scripts/bench/server.mjs
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { recordFigure } from '../lib/figures.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');
const SECONDS = 5;
const WARMUP = 1;
const CONNECTIONS = 16;

if (!existsSync(join(serverDir, 'node_modules', 'fastify'))) {
  console.log('server: skipped, its packages are not installed (npm --prefix server ci)');
  process.exit(0);
}

function runNode(args, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let buffer = '';
  child.stdout.on('data', (chunk) => {
    buffer += chunk;
    let nl;
    while ((nl = buffer.indexOf('\n')) >= 0) {
      onLine(buffer.slice(0, nl));
      buffer = buffer.slice(nl + 1);
    }
  });
  return child;
}

function firstLine(args) {
  return new Promise((resolve, reject) => {
    let done = false;
    const child = runNode(args, (line) => {
      if (!done) {
        done = true;
        resolve({ child, line });
      }
    });
    child.once(
      'exit',
      (code) => !done && reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function load(url, body, authorization) {
  const { child, line } = await firstLine([
    join('bench', 'load.mjs'),
    url,
    String(SECONDS),
    String(CONNECTIONS),
    String(WARMUP),
    body,
    authorization,
  ]);
  await new Promise((resolve) =>
    child.exitCode !== null ? resolve() : child.once('exit', resolve),
  );
  return JSON.parse(line);
}

const { child: server, line } = await firstLine([
  '--import',
  'tsx',
  join('bench', 'benchServer.ts'),
]);
try {
  const { port, token, bytes } = JSON.parse(line);
  const base = `http://127.0.0.1:${port}`;
  const body = JSON.stringify({
    pageSize: 90,
    pageNumber: 0,
    isFavorite: false,
    hasVisited: false,
    hasMaxPerkles: false,
    longitude: 51.53,
    latitude: 25.28,
  });
  // The static reply is measured before and after the page: the difference is the run's spread.
  const before = await load(`${base}/bench/static`, body, '');
  const page = await load(`${base}/api/ShopBranch/get-page`, body, `Bearer ${token}`);
  const after = await load(`${base}/bench/static`, body, '');
  const fixed = before.rps >= after.rps ? before : after;
  const row = (label, r) => {
    if (r.requests === 0) {
      console.log(`  ${label.padEnd(16)}every request failed (${r.errors})`);
      return;
    }
    console.log(
      `  ${label.padEnd(16)}${Math.round(r.rps).toLocaleString('en-US').padStart(8)} req/s   p99 ${r.p99.toFixed(2).padStart(7)} ms` +
        (r.errors ? `   (${r.errors} failed)` : ''),
    );
  };
  console.log(
    `server: POST ShopBranch/get-page, ${CONNECTIONS} connections for ${SECONDS} s, reply ${bytes.toLocaleString('en-US')} bytes`,
  );
  row('get-page', page);
  row('static reply', fixed);
  if (page.requests > 0 && fixed.requests > 0) {
    console.log(
      `  ratio           ${(page.rps / fixed.rps).toFixed(2)} of the static rate; p99 ${(page.p99 / fixed.p99).toFixed(1)}x the static p99`,
    );
    const low = Math.min(before.rps, after.rps);
    recordFigure({
      name: 'server get-page rate',
      value: `${Math.round(page.rps)} vs static ${Math.round(fixed.rps)} req/s`,
      ratio: page.rps / fixed.rps,
      goal: 0.6,
      spread: low > 0 ? page.rps / low - page.rps / fixed.rps : 0,
      atLeast: true,
    });
  }
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) =>
    server.exitCode !== null ? resolve() : server.once('exit', resolve),
  );
}
