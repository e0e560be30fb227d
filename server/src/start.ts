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
  signal?: AbortSignal,
): Promise<RunningStack> {
  const config = loadConfig(env);
  // What has been started so far, stopped in reverse order on failure or cancellation.
  const started: (() => Promise<void> | void)[] = [];
  const stopStarted = async () => {
    for (const stop of started.reverse()) await Promise.resolve(stop()).catch(() => undefined);
  };
  const checkpoint = async () => {
    if (signal?.aborted) {
      await stopStarted();
      throw new Error('The start was cancelled');
    }
  };
  try {
    // The emulator starts in its own process while the data is opened (and seeded) here.
    const starting =
      config.mode === 'local'
        ? startAuthEmulator({
            port: config.authEmulatorPort,
            hubPort: config.emulatorHubPort,
            loggingPort: config.emulatorLoggingPort,
            projectId: config.firebaseProjectId,
            signal,
            // Only its verification codes and real errors are of interest here.
            onLine: (line) => {
              if (/use the code|error/i.test(line) && !/MOTD|not a fatal error/.test(line)) {
                out(`[auth emulator] ${line.trim()}`);
              }
            },
          })
        : Promise.resolve(undefined);
    // A failed emulator start is handled where it is awaited, below.
    starting.catch(() => undefined);
    let stores: Store[];
    try {
      stores = await openStores(config, out);
    } catch (error) {
      await (await starting.catch(() => undefined))?.stop();
      throw error;
    }
    started.push(() => stores.forEach((s) => s.close()));
    const emulator = await starting;
    if (emulator) {
      started.unshift(() => emulator.stop());
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    }
    await checkpoint();
    const verifier = new FirebaseIdTokenVerifier(config.firebaseProjectId);
    started.push(() => verifier.close());
    const app = await buildServer({
      config,
      environments: ENVIRONMENTS.map((e, i) => ({ ...e, store: stores[i] })),
      verifier,
      secret: serverSecret(config),
      onCode: out,
    });
    started.push(() => app.close());
    await app.listen({ host: HOST, port: config.port });
    await checkpoint();
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const url = `http://${HOST}:${port}/`;
    out(startBanner(config, url, emulator));
    let stopped = false;
    return {
      url,
      config,
      async stop() {
        if (stopped) return;
        stopped = true;
        await stopStarted();
      },
    };
  } catch (error) {
    await stopStarted();
    throw error;
  }
}

function startBanner(config: Config, url: string, emulator: EmulatorHandle | undefined): string {
  const demoPin = config.demoPin
    ? 'its PIN is the one in PERKLES_DEMO_PIN'
    : 'no PIN yet: choose "Forgot Pin" on the PIN screen; the reset code is printed here';
  return [
    '',
    'Perkles local stack',
    `  Open           ${url}`,
    `  API            ${url}api/   (staging: ${url}stg/api/)`,
    `  Demo customer  ${DEMO_CUSTOMER.phone} (${demoPin})`,
    config.storePassword
      ? `  Store login    ${DEMO_STORE_USER.phone} (password from PERKLES_STORE_PASSWORD)`
      : undefined,
    emulator
      ? `  SMS codes      new numbers get theirs from the Auth emulator (${emulator.host}${emulator.reused ? ', already running' : ''}); its "use the code" lines and the PIN reset codes are printed right here`
      : undefined,
    emulator
      ? '  Local mode     Firebase ID tokens are checked against the emulator WITHOUT signatures: never expose this server'
      : undefined,
    config.devKey ? '  Dev endpoints  on (PERKLES_DEV_KEY)' : undefined,
    '  Ctrl-C stops everything.',
    '',
  ]
    .filter((l) => l !== undefined)
    .join('\n');
}

async function main() {
  // A failing request is answered by the server's error handler; anything that still escapes
  // is logged and the server keeps running.
  process.on('unhandledRejection', (error) => console.error('[server error] unhandled:', error));
  process.on('uncaughtException', (error) => console.error('[server error] uncaught:', error));
  const abort = new AbortController();
  let stack: RunningStack | undefined;
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    abort.abort();
    // Before the stack is up, the start itself stops what it has started and exits below.
    if (!stack) return;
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
  try {
    stack = await startStack(process.env, (line) => console.log(line), abort.signal);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(stopping ? 0 : 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
