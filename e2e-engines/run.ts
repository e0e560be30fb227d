/**
 * The customer journeys in WebKit and Firefox: `node --import tsx e2e-engines/run.ts <engine>
 * [words of a journey's name]`. Starts the local stack on this suite's own ports (the shared
 * stack script, with a web build and data of this suite's own) behind a gate that can take the
 * network away, runs each journey in a fresh browser profile, keeps screenshots in
 * e2e/artifacts/<engine>/ and writes a report with the passed and failed counts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt, randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { firefox, webkit, type Engine, type EngineName, type Session } from './browsers';
import { startGate } from './gate';

const root = join(__dirname, '..');
const setting = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

// Ports of this suite's own, apart from the Chromium suite's (18787, 19099, 14400, 14500).
const ports = {
  app: setting('E2E_ENGINES_PORT', 18797),
  server: setting('E2E_ENGINES_SERVER_PORT', 18798),
  auth: setting('E2E_ENGINES_AUTH_EMULATOR_PORT', 19109),
  hub: setting('E2E_ENGINES_EMULATOR_HUB_PORT', 14410),
  logging: setting('E2E_ENGINES_EMULATOR_LOGGING_PORT', 14510),
  webdriver: setting('E2E_ENGINES_WEBDRIVER_PORT', 14610),
};

const engineName = process.argv[2] as EngineName;
if (engineName !== 'webkit' && engineName !== 'firefox') {
  console.error('usage: run.ts webkit|firefox [journey words]');
  process.exit(2);
}
const only = process.argv.slice(3).join(' ').toLowerCase();
const artifacts = join(root, 'e2e', 'artifacts');
const shots = join(artifacts, engineName);
const reportFile =
  process.env.E2E_ENGINES_REPORT ?? join(artifacts, 'reports', `${engineName}.json`);

// What the shared stack helpers read (e2e/stack.ts): this run's addresses and made secrets.
process.env.E2E_PORT = String(ports.app);
process.env.E2E_AUTH_EMULATOR_PORT = String(ports.auth);
process.env.E2E_DEV_KEY ||= randomUUID();
process.env.E2E_DEMO_PIN ||= String(randomInt(0, 10_000)).padStart(4, '0');
process.env.E2E_STORE_PASSWORD ||= randomUUID();

const webDir = join(artifacts, 'web-engines');

function startStack(): ChildProcess {
  return spawn(process.execPath, [join(root, 'scripts', 'e2e-stack.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      E2E_PORT: String(ports.app),
      E2E_SERVER_PORT: String(ports.server),
      E2E_AUTH_EMULATOR_PORT: String(ports.auth),
      E2E_EMULATOR_HUB_PORT: String(ports.hub),
      E2E_EMULATOR_LOGGING_PORT: String(ports.logging),
      E2E_WEB_DIR: webDir,
      E2E_DATA_DIR: join(artifacts, `data-${engineName}`),
      PERKLES_DEV_KEY: process.env.E2E_DEV_KEY,
      PERKLES_DEMO_PIN: process.env.E2E_DEMO_PIN,
      PERKLES_STORE_PASSWORD: process.env.E2E_STORE_PASSWORD,
    },
  });
}

async function stackReady(stack: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (stack.exitCode !== null) throw new Error(`the stack ended (${stack.exitCode})`);
    try {
      const reply = await fetch(`http://127.0.0.1:${ports.server}/health`);
      const emulator = await fetch(`http://127.0.0.1:${ports.auth}/`);
      if (reply.ok && emulator.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error('the stack did not start');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

function stopStack(stack: ChildProcess): Promise<void> {
  if (stack.exitCode !== null || stack.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    stack.once('exit', () => resolve());
    process.kill(-stack.pid!, 'SIGTERM');
    setTimeout(() => {
      if (stack.exitCode === null) process.kill(-stack.pid!, 'SIGKILL');
    }, 10_000).unref();
  });
}

type Result = { name: string; ok: boolean; seconds: number; error?: string };

async function main(): Promise<number> {
  const started = Date.now();
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  mkdirSync(join(reportFile, '..'), { recursive: true });
  rmSync(reportFile, { force: true });

  // Imported once the addresses above are set: the helpers read them when they load.
  const { JOURNEYS } = await import('./journeys');
  const journeys = JOURNEYS.filter((j) => !only || j.name.toLowerCase().includes(only));
  const gate = await startGate(ports.app, ports.server);
  const stack = startStack();
  const results: Result[] = [];
  let engine: Engine | undefined;
  try {
    await stackReady(stack, 600_000);
    engine = engineName === 'webkit' ? await webkit(ports.webdriver) : await firefox();
    for (const journey of journeys) {
      const begun = Date.now();
      let session: Session | undefined;
      let error: string | undefined;
      let timer: NodeJS.Timeout | undefined;
      try {
        // Opening the browser counts toward the journey's time: a browser that cannot start
        // fails its journey instead of holding the run.
        await Promise.race([
          (async () => {
            const opened = await engine!.open();
            session = opened;
            gate.setOnline(true);
            await journey.run({
              s: opened,
              engine: engineName,
              base: `http://127.0.0.1:${ports.app}`,
              gate,
              shotsDir: shots,
              webDir,
            });
          })(),
          new Promise((_, reject) => {
            timer = setTimeout(
              () => reject(new Error(`took over ${journey.seconds ?? 90} s`)),
              (journey.seconds ?? 90) * 1000,
            );
          }),
        ]);
        const problems = session?.problems() ?? [];
        if (problems.length > 0) error = `the page reported:\n  ${problems.join('\n  ')}`;
      } catch (caught) {
        error = caught instanceof Error ? (caught.stack ?? caught.message) : String(caught);
        try {
          const png = await session?.screenshot();
          if (png) writeFileSync(join(shots, `failed-${journey.slug}.png`), png);
        } catch {
          // the session may be gone
        }
      } finally {
        clearTimeout(timer);
        gate.setOnline(true);
        await session?.close().catch(() => {});
      }
      const seconds = (Date.now() - begun) / 1000;
      results.push({ name: journey.name, ok: !error, seconds, error });
      console.log(
        `${error ? 'FAIL' : 'ok  '} ${engineName}: ${journey.name} (${seconds.toFixed(1)} s)`,
      );
      if (error) console.log(`  ${error.split('\n').slice(0, 8).join('\n  ')}`);
    }
  } catch (caught) {
    console.error(`${engineName}: ${caught instanceof Error ? caught.message : String(caught)}`);
    results.push({ name: 'set-up', ok: false, seconds: 0, error: String(caught) });
  } finally {
    await engine?.stop().catch(() => {});
    await stopStack(stack);
    await gate.close();
  }
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  const seconds = (Date.now() - started) / 1000;
  writeFileSync(
    reportFile,
    JSON.stringify({ engine: engineName, passed, failed, seconds, results }, null, 2),
  );
  console.log(`${engineName}: ${passed} passed, ${failed} failed in ${seconds.toFixed(0)} s`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
