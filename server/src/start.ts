/**
 * Starts the local stack: the Firebase Auth emulator and the loyalty server with the web build.
 * Run directly (`npm start` in server/) it stays up until Ctrl-C; `startStack` does the same
 * for a caller and hands back a way to stop everything it started.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { FirebaseIdTokenVerifier } from './auth/IdTokenVerifier';
import { randomToken } from './auth/secrets';
import { HOST, loadConfig, type Config } from './config';
import { ENVIRONMENTS, openStore, type Store } from './db/Store';
import { startAuthEmulator, type EmulatorHandle } from './emulator';
import { isSeeded, seedStore } from './seed/seed';
import { DEMO_CUSTOMER, DEMO_STORE_USER } from './seed/demoData';
import { buildServer } from './server';

export interface RunningStack {
  url: string;
  config: Config;
  stop(): Promise<void>;
}

/** The server's master secret: from the settings, or made once and kept in the data folder. */
export function serverSecret(config: Config): string {
  if (config.jwtSecret) return config.jwtSecret;
  const file = join(config.dataDir, 'server-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(config.dataDir, { recursive: true });
  const secret = randomToken(48);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/** Opens both environments' stores, seeding those that are empty. */
export async function openStores(config: Config, log: (line: string) => void): Promise<Store[]> {
  const stores: Store[] = [];
  for (const env of ENVIRONMENTS) {
    const store = openStore(config.dataDir, env.name);
    if (!isSeeded(store)) {
      log(`Seeding the ${env.name === 'prod' ? 'production' : 'staging'} demo data…`);
      await seedStore(store, {
        now: Date.now(),
        demoPin: config.demoPin,
        storePassword: config.storePassword,
      });
    }
    stores.push(store);
  }
  return stores;
}

export async function startStack(
  env: Record<string, string | undefined> = process.env,
  out: (line: string) => void = (line) => console.log(line),
): Promise<RunningStack> {
  const config = loadConfig(env);
  let emulator: EmulatorHandle | undefined;
  if (config.mode === 'local') {
    emulator = await startAuthEmulator({
      port: config.authEmulatorPort,
      hubPort: config.emulatorHubPort,
      loggingPort: config.emulatorLoggingPort,
      projectId: config.firebaseProjectId,
      // Only the verification codes and errors of the emulator are of interest here.
      onLine: (line) => {
        if (/use the code|error/i.test(line)) out(`[auth emulator] ${line.trim()}`);
      },
    });
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  }
  const stores = await openStores(config, out);
  const verifier = new FirebaseIdTokenVerifier(config.firebaseProjectId);
  const app = await buildServer({
    config,
    environments: ENVIRONMENTS.map((e, i) => ({ ...e, store: stores[i] })),
    verifier,
    secret: serverSecret(config),
    onCode: out,
  });
  try {
    await app.listen({ host: HOST, port: config.port });
  } catch (error) {
    await verifier.close();
    for (const s of stores) s.close();
    await emulator?.stop();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${HOST}:${port}/`;

  const demoPin = config.demoPin
    ? 'its PIN is the one in PERKLES_DEMO_PIN'
    : 'no PIN yet: choose "Forgot Pin" on the PIN screen; the reset code is printed here';
  out(
    [
      '',
      'Perkles local stack',
      `  Open           ${url}`,
      `  API            ${url}api/   (staging: ${url}stg/api/)`,
      `  Demo customer  ${DEMO_CUSTOMER.phone} (${demoPin})`,
      config.storePassword
        ? `  Store login    ${DEMO_STORE_USER.phone} (password from PERKLES_STORE_PASSWORD)`
        : undefined,
      config.mode === 'local'
        ? `  SMS codes      new numbers get their code from the Auth emulator (${emulator?.host}${emulator?.reused ? ', already running' : ''}); its "use the code" lines and the PIN reset codes are printed right here`
        : undefined,
      config.mode === 'local'
        ? '  Local mode     Firebase ID tokens are checked against the emulator WITHOUT signatures: never expose this server'
        : undefined,
      config.devKey ? '  Dev endpoints  on (PERKLES_DEV_KEY)' : undefined,
      '  Ctrl-C stops everything.',
      '',
    ]
      .filter((l) => l !== undefined)
      .join('\n'),
  );

  let stopped = false;
  return {
    url,
    config,
    async stop() {
      if (stopped) return;
      stopped = true;
      await app.close();
      await verifier.close();
      for (const s of stores) s.close();
      await emulator?.stop();
    },
  };
}

async function main() {
  // A failing request is answered by the server's error handler; anything that still escapes
  // is logged and the server keeps running.
  process.on('unhandledRejection', (error) => console.error('[server error] unhandled:', error));
  process.on('uncaughtException', (error) => console.error('[server error] uncaught:', error));
  let stack: RunningStack;
  try {
    stack = await startStack();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    stack.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
