// The local stack a bench script signs in against: the web app built for its ports (when the
// build is stale), then the server and the Auth emulator on those ports with a fresh data
// folder and a demo PIN made for this run only (never printed).
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, root, webBuildIsStale } from '../lib/setup.mjs';

/** Builds the web app for a stack on `port` and `emulatorPort` into `webDir` when stale. */
export function buildBenchWeb({ port, emulatorPort, webDir }) {
  const origin = `http://127.0.0.1:${port}`;
  const buildEnv = {
    EXPO_PUBLIC_PROD_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_STG_BASE_URL: `${origin}/stg/api/`,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${emulatorPort}`,
  };
  if (webBuildIsStale(webDir, buildEnv)) {
    console.log('building the web app for the bench stack…');
    buildWeb(buildEnv, webDir);
  }
}

/**
 * Starts the stack in a process group of its own (stop it with `process.kill(-stack.pid)`)
 * and answers it with the demo customer's PIN.
 */
export function startBenchStack({ port, emulatorPort, hubPort, loggingPort, dataDir, webDir }) {
  const pin = String(randomInt(0, 10_000)).padStart(4, '0');
  rmSync(dataDir, { recursive: true, force: true });
  const stack = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NO_UPDATE_NOTIFIER: '1',
      PERKLES_PORT: String(port),
      PERKLES_AUTH_EMULATOR_PORT: String(emulatorPort),
      PERKLES_EMULATOR_HUB_PORT: String(hubPort),
      PERKLES_EMULATOR_LOGGING_PORT: String(loggingPort),
      PERKLES_DATA_DIR: dataDir,
      PERKLES_WEB_DIR: webDir,
      PERKLES_DEMO_PIN: pin,
    },
    detached: true,
  });
  return { stack, pin };
}
