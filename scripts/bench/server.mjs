// Local server: requests per second and p99 latency of "ShopBranch/get-page" (a full page of
// 90 branches, authenticated, sorted by distance) beside the same server answering a static reply
// of the same size, and their ratio. Both are asked for compressed, as a browser asks (brotli;
// BENCH_ACCEPT_ENCODING sets what the load asks for), and both are compressed alike. The load
// comes from several other processes at once (one load process alone cannot read a static reply of this size as fast as the server writes it, so
// the baseline would measure the load and not the server), kept with their connections for the
// whole run. The two are measured in many short alternating rounds (static, page, page, static,
// …) after both have been warmed, so that a machine that gets busier or quieter during the run
// moves both sides alike; each side's rate is
// the mean of its rounds' rates, and the spread is the standard error of the rounds' ratios
// (their standard deviation over the square root of their number).
// Run: node scripts/bench/server.mjs
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { recordFigure } from '../lib/figures.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');
/** Load processes per round, and keep-alive connections of each. */
const LOADERS = 4;
const CONNECTIONS = 4;
const ROUNDS = 16;
const ROUND_SECONDS = 0.6;
/** Each round starts with this much load that is not counted, as the server turns to the other URL. */
const ROUND_WARMUP = 0.1;
const WARMUP_SECONDS = 1;

if (!existsSync(join(serverDir, 'node_modules', 'fastify'))) {
  console.log('server: skipped, its packages are not installed (npm --prefix server ci)');
  process.exit(0);
}

function runNode(args, onLine, stdin = 'ignore') {
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    stdio: [stdin, 'pipe', 'inherit'],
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

/** A load process kept for the whole run: it answers each round asked of it with one line. */
function loader() {
  const waiting = [];
  const child = runNode(
    [join('bench', 'load.mjs'), String(CONNECTIONS)],
    (line) => waiting.shift()?.resolve(JSON.parse(line)),
    'pipe',
  );
  child.once('exit', (code) => {
    for (const w of waiting.splice(0)) w.reject(new Error(`load.mjs exited with ${code}`));
  });
  return {
    round: (ask) =>
      new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        child.stdin.write(`${JSON.stringify(ask)}\n`);
      }),
    end: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) resolve();
        else child.once('exit', resolve);
        child.stdin.end();
      }),
  };
}

/** How far the mean of `values` may lie from the mean of many more such runs. */
function standardError(values) {
  if (values.length < 2) return 0;
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / (values.length - 1);
  return Math.sqrt(variance / values.length);
}

/** One round: every load process at once against one URL; their requests, rate and p99. */
async function load(loaders, ask) {
  const runs = await Promise.all(loaders.map((l) => l.round(ask)));
  const p99s = runs
    .map((r) => r.p99)
    .filter((v) => Number.isFinite(v))
    .sort((a, b) => a - b);
  return {
    requests: runs.reduce((sum, r) => sum + r.requests, 0),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
    rps: runs.reduce((sum, r) => sum + r.rps, 0),
    // The middle load process's p99: one number for the round.
    p99: p99s.length ? p99s[Math.floor(p99s.length / 2)] : NaN,
  };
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
  const sides = {
    page: { url: `${base}/api/ShopBranch/get-page`, authorization: `Bearer ${token}`, body },
    static: { url: `${base}/bench/static`, authorization: '', body },
  };
  const loaders = Array.from({ length: LOADERS }, loader);
  // Both warmed alike before anything is counted.
  for (const side of Object.values(sides))
    await load(loaders, { ...side, seconds: WARMUP_SECONDS, warmup: 0 });
  const rounds = { page: [], static: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const side of i % 2 === 0 ? ['static', 'page'] : ['page', 'static']) {
      rounds[side].push(
        await load(loaders, { ...sides[side], seconds: ROUND_SECONDS, warmup: ROUND_WARMUP }),
      );
    }
  }
  await Promise.all(loaders.map((l) => l.end()));
  const total = (list) => {
    const requests = list.reduce((sum, r) => sum + r.requests, 0);
    const p99s = list.map((r) => r.p99).sort((a, b) => a - b);
    return {
      requests,
      errors: list.reduce((sum, r) => sum + r.errors, 0),
      // Every round lasts the same time.
      rps: list.reduce((sum, r) => sum + r.rps, 0) / list.length,
      p99: p99s[Math.floor(p99s.length / 2)],
    };
  };
  const page = total(rounds.page);
  const fixed = total(rounds.static);
  const ratios = rounds.page
    .map((r, i) => r.rps / rounds.static[i].rps)
    .filter((v) => Number.isFinite(v));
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
    `server: POST ShopBranch/get-page, ${LOADERS} load processes × ${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each, reply ${bytes.toLocaleString('en-US')} bytes`,
  );
  row('get-page', page);
  row('static reply', fixed);
  if (page.requests > 0 && fixed.requests > 0) {
    console.log(
      `  ratio           ${(page.rps / fixed.rps).toFixed(2)} of the static rate; p99 ${(page.p99 / fixed.p99).toFixed(1)}x the static p99`,
    );
    console.log(`  rounds' ratios  ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
    recordFigure({
      name: 'server get-page rate',
      value: `${Math.round(page.rps)} vs static ${Math.round(fixed.rps)} req/s`,
      ratio: page.rps / fixed.rps,
      goal: 0.8,
      spread: standardError(ratios),
      atLeast: true,
    });
  }
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) =>
    server.exitCode !== null ? resolve() : server.once('exit', resolve),
  );
}
