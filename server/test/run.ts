/**
 * `npm test` in server/: starts the Firebase Auth emulator (or reuses one on the port), runs
 * every test file with node's test runner, and writes the JSON report.
 *
 *   npm test -- [--report <file>] [test files…]
 *
 * The report (default server/test-report.json) holds { passed, failed, skipped, tests }.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startAuthEmulator } from '../src/emulator';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = resolve(here, '..');

const args = process.argv.slice(2);
let report = join(serverDir, 'test-report.json');
const files: string[] = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--report') report = resolve(args[++i] ?? report);
  else files.push(resolve(args[i]));
}
if (files.length === 0) {
  for (const name of readdirSync(here).sort())
    if (name.endsWith('.test.ts')) files.push(join(here, name));
}

const port = Number(
  process.env.PERKLES_TEST_AUTH_EMULATOR_PORT ?? process.env.PERKLES_AUTH_EMULATOR_PORT ?? 9099,
);
const emulator = await startAuthEmulator({
  port,
  hubPort: Number(process.env.PERKLES_EMULATOR_HUB_PORT ?? 4400),
  loggingPort: Number(process.env.PERKLES_EMULATOR_LOGGING_PORT ?? 4500),
  projectId: 'demo-perkle',
});
console.log(`Auth emulator on ${emulator.host}${emulator.reused ? ' (already running)' : ''}`);

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(here, 'jsonReporter.mjs')}`,
    `--test-reporter-destination=${report}`,
    ...files,
  ],
  {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  },
);
const code: number = await new Promise((done) => child.once('exit', (c) => done(c ?? 1)));
await emulator.stop();
console.log(`Report: ${report}`);
process.exit(code);
