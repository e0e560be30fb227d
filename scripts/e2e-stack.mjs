// The local stack for the end-to-end tests, on ports of their own and a fresh data folder:
// builds the web app for those ports when needed, then runs the Auth emulator and the
// loyalty server until the test run ends it. E2E_PORT is the address the app is built for;
// the server listens there too unless E2E_SERVER_PORT names another port (a suite that puts a
// switchable gate in between, to take the network away). E2E_WEB_DIR and E2E_DATA_DIR give a
// suite a build and data of its own.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, root, webBuildIsStale } from './lib/setup.mjs';

const port = Number(process.env.E2E_PORT ?? 18787);
const emulatorPort = Number(process.env.E2E_AUTH_EMULATOR_PORT ?? 19099);
const serverPort = Number(process.env.E2E_SERVER_PORT ?? port);
const webDir = process.env.E2E_WEB_DIR ?? join(root, 'e2e', 'artifacts', 'web');
const dataDir = process.env.E2E_DATA_DIR ?? join(root, 'e2e', 'artifacts', 'data');

const buildEnv = {
  EXPO_PUBLIC_PROD_BASE_URL: `http://127.0.0.1:${port}/api/`,
  EXPO_PUBLIC_STG_BASE_URL: `http://127.0.0.1:${port}/stg/api/`,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${emulatorPort}`,
  // The gallery of shared views, for the browser tests' screenshots.
  EXPO_PUBLIC_GALLERY: '1',
};
if (webBuildIsStale(webDir, buildEnv)) buildWeb(buildEnv, webDir);

rmSync(dataDir, { recursive: true, force: true });
const stack = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    PERKLES_PORT: String(serverPort),
    ...(serverPort === port ? {} : { PERKLES_PUBLIC_ORIGIN: `http://127.0.0.1:${port}` }),
    PERKLES_AUTH_EMULATOR_PORT: String(emulatorPort),
    PERKLES_EMULATOR_HUB_PORT: String(Number(process.env.E2E_EMULATOR_HUB_PORT ?? 14400)),
    PERKLES_EMULATOR_LOGGING_PORT: String(Number(process.env.E2E_EMULATOR_LOGGING_PORT ?? 14500)),
    PERKLES_DATA_DIR: dataDir,
    PERKLES_WEB_DIR: webDir,
  },
});
const stop = () => stack.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
stack.on('exit', (code) => process.exit(code ?? 0));
