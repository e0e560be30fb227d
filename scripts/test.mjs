// `npm test`: installs what is missing, then runs every check — translations, the Markdown
// files' code fences, type check, lint, unit and component tests, the phone bundles and native
// projects, the web build and the end-to-end tests — and ends with one line "N passed, N failed"
// totalled over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  checkAndroidProject,
  checkEmulatorSwitch,
  checkIosProject,
  configCopy,
  embeddedConfig,
  exportBundle,
  laterModulesOnFirstPage,
  misplacedModules,
  prebuild,
  tail,
  tempDir,
} from './lib/phone.mjs';
import { buildWeb, ensureChromium, ensureEngine, ensurePackages, root } from './lib/setup.mjs';
import { compressedFileProblems, fontProblems, precacheProblems } from './lib/webChecks.mjs';

/**
 * Both totals mix units: a step adds one, while a suite adds its per-test counts. One good step
 * and a suite with 40 passes and 2 failures give 41 passed, 2 failed.
 */
let passed = 0;
let failed = 0;
const summary = [];

/**
 * Counts a whole check as a single result, however many problems it found. An empty `detail`
 * leaves the parentheses off the summary line.
 */
function record(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

/**
 * Blocks until the command ends and lays `env` over the inherited environment. A command that
 * could not start or was killed by a signal has status null, so comparing with 0 counts it as
 * failed.
 */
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
  // Without this, a tool that crashes before writing would have the last run's counts read as its
  // own.
  rmSync(reportFile, { force: true });
  const ok = run(cmd, args, env);
  let counts;
  try {
    counts = count(JSON.parse(readFileSync(reportFile, 'utf8')));
  } catch {
    // Reached when the report is missing, is not JSON, or lacks an object that `count` reads
    // through.
    counts = undefined;
  }
  // Counts as one failure even if the command exited with 0, since nothing shows that a test ran.
  if (!counts) {
    record(name, false, 'no report');
    return;
  }
  // Added directly, as `record` would count the suite itself on top of its tests. A tool that
  // exits with 1 after 12 passes and no failing test adds 12 passed and 1 failed, while its
  // summary line keeps the tool's own figures beside FAIL.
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

// The checks need the packages, so a failed install ends the run here, still with a totals line
// and exit status 1.
try {
  await ensurePackages();
} catch (error) {
  console.error(String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

step('translations', 'node', ['scripts/check-translations.mjs']);
step('markdown code fences', 'node', ['scripts/check-markdown.mjs']);
step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('server type check', 'npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

// A suite that could not load has no failed tests of its own, so Jest's runtime-error suites are
// added: 3 failed tests and 1 such suite make 4 failures.
suite(
  'unit and component tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${join(reports, 'jest.json')}`],
  join(reports, 'jest.json'),
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites }),
);

// The `--` makes npm hand `--report` and its path to the server's test script instead of reading
// them itself.
suite(
  'server tests',
  'npm',
  ['--prefix', 'server', 'test', '--', '--report', join(reports, 'server.json')],
  join(reports, 'server.json'),
  (r) => ({ passed: r.passed, failed: r.failed }),
  { NO_UPDATE_NOTIFIER: '1' },
);

// Phone builds, as far as a machine without the Android SDK and Xcode goes.
const temps = [];
/** A step whose check answers a list of problems (empty: it holds). */
function check(name, problems, detail = '') {
  console.log(`\n=== ${name}`);
  for (const problem of problems) console.log(`  ${problem}`);
  // All problems are printed above, but the summary takes the first line of the first one, so it
  // stays at one line per check. Two problems still count as one failure.
  record(name, problems.length === 0, problems.length === 0 ? detail : problems[0].split('\n')[0]);
}
/**
 * A list with one problem, so a check that lost its input is recorded as failed and does not
 * vanish from the totals.
 */
const NOT_EXPORTED = ['not checked: the bundle was not exported'];

for (const platform of ['android', 'ios']) {
  const out = tempDir(`${platform}-bundle`);
  temps.push(out);
  console.log(`\n=== ${platform} bundle`);
  const bundle = exportBundle(platform, out);
  if (!bundle.ok) console.log(tail(bundle.output));
  record(
    `${platform} bundle`,
    bundle.ok,
    bundle.ok ? `${bundle.seconds.toFixed(0)} s` : (bundle.unresolved ?? 'export failed'),
  );
  // The detail argument is built before `check` runs, even after a failed export, so
  // `exportBundle` must give a `sources` array in that case too.
  check(
    `${platform} bundle holds no web-only module`,
    bundle.ok ? misplacedModules(platform, bundle.sources) : NOT_EXPORTED,
    `${bundle.sources.length} modules`,
  );
}

const native = configCopy('prebuild');
temps.push(native);
console.log('\n=== native projects (expo prebuild)');
const generated = prebuild(native);
console.log(generated.ok ? `  generated in ${native}` : tail(generated.output));
record('native projects (expo prebuild)', generated.ok, `${generated.seconds.toFixed(0)} s`);
const NOT_GENERATED = ['not checked: prebuild failed'];
/**
 * Runs whether or not prebuild worked. A config without these settings gives undefined, and one
 * that throws gives the error's text in place of the id, so the run goes on to the project checks.
 */
const projectId = (() => {
  try {
    return embeddedConfig(native).extra?.settings?.firebase?.projectId;
  } catch (error) {
    return String(error);
  }
})();
check('android project', generated.ok ? checkAndroidProject(native, projectId) : NOT_GENERATED);
check('ios project', generated.ok ? checkIosProject(native, projectId) : NOT_GENERATED);
/**
 * The fallback has the same shape as the real answer, because `dirs` and `problems` are read below
 * in either case.
 */
const emulatorSwitch = generated.ok
  ? checkEmulatorSwitch(native)
  : { problems: NOT_GENERATED, dirs: [] };
temps.push(...emulatorSwitch.dirs);
check('phone builds use the emulator only when the settings say so', emulatorSwitch.problems);

console.log('\n=== web build');
/**
 * `buildWeb` tells of failure by throwing; this turns it into the flag that the web checks and
 * browser tests below depend on.
 */
const built = (() => {
  try {
    buildWeb();
    return true;
  } catch {
    return false;
  }
})();
record('web build', built);

// The pages' scripts: the first page's opens with the compile hint (metro/compileHint.js), the
// chunks loaded later do not.
function compileHintProblems(dist) {
  // An ES module has no `require` of its own. Reading the hint from its module keeps this check in
  // step when the text changes.
  const { HINT } = createRequire(import.meta.url)('../metro/compileHint.js');
  // The capture leaves out the leading slash: `/_expo/static/js/web/a.js` gives
  // `_expo/static/js/web/a.js`, the form that `join` builds for the comparison below.
  const first = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )?.[1];
  if (!first) return ['index.html names no script'];
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => {
      // The hint has to be the very first line; the same text further down does not count.
      const hinted = readFileSync(join(scripts, name), 'utf8').startsWith(`${HINT}\n`);
      const isFirst = join('_expo', 'static', 'js', 'web', name) === first;
      if (isFirst && !hinted) return [`${name} (the first page) lacks the compile hint`];
      if (!isFirst && hinted) return [`${name} (loaded later) carries the compile hint`];
      return [];
    });
}
check(
  'web first page carries the compile hint',
  built ? compileHintProblems(join(root, 'dist')) : ['not checked: no web build'],
);

const NO_WEB_BUILD = ['not checked: no web build'];
const dist = join(root, 'dist');
check(
  "web build's faces are woff2 cut to their subsets",
  built ? fontProblems(dist) : NO_WEB_BUILD,
);
check(
  "web build's service worker keeps the build's files as they are",
  built ? precacheProblems(dist) : NO_WEB_BUILD,
);
check(
  "web build's compressed files decode to their files",
  built ? compressedFileProblems(dist) : NO_WEB_BUILD,
);

// The same web build with source maps, to see the modules it holds.
const webMaps = tempDir('web-bundle');
temps.push(webMaps);
/**
 * A second export, made only when the web build worked; undefined here means there was no build to
 * look into.
 */
const webBundle = built ? exportBundle('web', webMaps) : undefined;
check(
  'web build holds no phone-only module',
  !webBundle
    ? ['not checked: no web build']
    : webBundle.ok
      ? misplacedModules('web', webBundle.sources)
      : [`export failed: ${webBundle.unresolved ?? tail(webBundle.output, 5)}`],
  webBundle?.ok ? `${webBundle.sources.length} modules` : '',
);
check(
  "web build's first page holds no package that loads later",
  webBundle?.ok ? laterModulesOnFirstPage(webBundle.entrySources) : ['not checked: no web build'],
  webBundle?.ok ? `${webBundle.entrySources.length} modules` : '',
);

if (built) {
  let chromium;
  try {
    // A throw leaves `chromium` undefined, which is recorded below as one failure.
    chromium = ensureChromium();
  } catch (error) {
    console.error(String(error));
  }
  if (chromium) {
    // Flaky tests failed first and passed on a retry, so they count as passed: 50 expected, 2
    // flaky and 1 unexpected give 52 passed, 1 failed. Skipped tests enter neither total.
    const countPlaywright = (r) => ({
      passed: r.stats.expected + r.stats.flaky,
      failed: r.stats.unexpected,
    });
    // The list reporter writes to the terminal and the JSON one to the file named in the
    // environment, which must be the path `suite` reads.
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
  // Recorded as a failure, so a run that could not test the pages does not look complete.
  record('end-to-end tests', false, 'skipped: no web build');
}

// The same customer journeys in WebKit and Firefox, each a step of its own.
for (const engine of ['webkit', 'firefox']) {
  const name = `end-to-end journeys in ${engine}`;
  if (!built) {
    record(name, false, 'skipped: no web build');
    continue;
  }
  // An engine that cannot be made ready costs one failure, and the loop still tries the next.
  try {
    ensureEngine(engine);
  } catch (error) {
    console.error(String(error));
    record(name, false, `no ${engine}`);
    continue;
  }
  // The same path goes to `suite` and, through `E2E_ENGINES_REPORT`, to the runner; if they
  // differed, the step would end as "no report".
  const report = join(reports, `${engine}.json`);
  suite(
    name,
    'node',
    ['--import', 'tsx', 'e2e-engines/run.ts', engine],
    report,
    (r) => ({ passed: r.passed, failed: r.failed }),
    { E2E_ENGINES_REPORT: report },
  );
}

// Has to come before `process.exit`, which ends the process at once; `force` passes over folders
// that are already gone.
for (const dir of temps) rmSync(dir, { recursive: true, force: true });

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
// The status is 1 for any number of failures, not the number itself, since exit codes wrap on Unix
// and 256 would read as 0.
process.exit(failed > 0 ? 1 : 0);
