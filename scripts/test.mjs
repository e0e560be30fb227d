// `npm test`: installs what is missing, then runs every check — translations, type check,
// lint, unit and component tests, the web build and the end-to-end tests — and ends with
// one line "N passed, N failed" totalled over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, ensureChromium, ensurePackages, root } from './lib/setup.mjs';

let passed = 0;
let failed = 0;
const summary = [];

function record(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  record(name, run(cmd, args));
}

/** Runs a test tool that writes a JSON report and adds its per-test counts. */
function suite(name, cmd, args, reportFile, count, env = {}) {
  console.log(`\n=== ${name}`);
  rmSync(reportFile, { force: true });
  const ok = run(cmd, args, env);
  let counts;
  try {
    counts = count(JSON.parse(readFileSync(reportFile, 'utf8')));
  } catch {
    counts = undefined;
  }
  if (!counts) {
    record(name, false, 'no report');
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  // A tool that failed without a failing test (a suite that did not load) is one failure.
  if (!ok && counts.failed === 0) failed += 1;
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} ${name} (${counts.passed} passed, ${counts.failed} failed)`,
  );
}

const reports = join(root, 'e2e', 'artifacts', 'reports');
mkdirSync(reports, { recursive: true });

try {
  ensurePackages();
} catch (error) {
  console.error(String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

step('translations', 'node', ['scripts/check-translations.mjs']);
step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('server type check', 'npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

suite(
  'unit and component tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${join(reports, 'jest.json')}`],
  join(reports, 'jest.json'),
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }),
);

suite(
  'server tests',
  'npm',
  ['--prefix', 'server', 'test', '--', '--report', join(reports, 'server.json')],
  join(reports, 'server.json'),
  (r) => ({ passed: r.passed, failed: r.failed }),
  { NO_UPDATE_NOTIFIER: '1' },
);

console.log('\n=== web build');
const built = (() => {
  try {
    buildWeb();
    return true;
  } catch {
    return false;
  }
})();
record('web build', built);

if (built) {
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(String(error));
  }
  if (chromium) {
    const countPlaywright = (r) => ({
      passed: r.stats.expected + r.stats.flaky,
      failed: r.stats.unexpected,
    });
    suite(
      'end-to-end tests',
      'npx',
      ['playwright', 'test', '--config', 'e2e/playwright.config.ts', '--reporter=list,json'],
      join(reports, 'e2e.json'),
      countPlaywright,
      {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'),
      },
    );
  } else {
    record('end-to-end tests', false, 'no chromium');
  }
} else {
  record('end-to-end tests', false, 'skipped: no web build');
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
