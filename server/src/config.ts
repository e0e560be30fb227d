/**
 * Settings of the local server, all from environment variables with local defaults. Every
 * listener binds 127.0.0.1; only the ports can be changed.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's repository root (the folder above server/). */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const HOST = '127.0.0.1';

export type Mode = 'local' | 'production';

export interface Config {
  mode: Mode;
  port: number;
  authEmulatorPort: number;
  emulatorHubPort: number;
  emulatorLoggingPort: number;
  /** Origin written in front of picture paths, e.g. "http://127.0.0.1:8787". */
  publicOrigin: string;
  dataDir: string;
  webDir: string;
  firebaseProjectId: string;
  /** Seconds an access token is valid. */
  accessTtlSeconds: number;
  /** Days a refresh token is valid. */
  refreshTtlDays: number;
  /** Seconds within which the same refresh token may be presented twice. */
  refreshGraceSeconds: number;
  /** Secret for signing session tokens; generated into the data folder when not given. */
  jwtSecret?: string;
  /** PIN of the seeded demo customer; without it the demo customer sets one with "Forgot Pin". */
  demoPin?: string;
  /** Password of the seeded store account; without it the store account cannot sign in. */
  storePassword?: string;
  /** Enables the shop-side endpoints under "dev/" and guards them. */
  devKey?: string;
  /** Largest JSON body in bytes. */
  bodyLimit: number;
  /** Largest profile picture in bytes. */
  pictureLimit: number;
  /** Milliseconds a client has to send a whole request (headers and body). */
  requestTimeoutMs: number;
  /** Milliseconds a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Milliseconds an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Most connections open at once; more are closed as they arrive. */
  maxConnections: number;
  /** Milliseconds the check of a Firebase ID token may take (below the app's 30 s). */
  idTokenTimeoutMs: number;
}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** Reads the settings; throws with a clear message for an unusable value. */
export function loadConfig(env: Env = process.env): Config {
  const modeText = value(env, 'PERKLES_MODE') ?? 'local';
  if (modeText !== 'local' && modeText !== 'production') {
    throw new Error('PERKLES_MODE must be "local" or "production"');
  }
  const mode: Mode = modeText;
  const port = integer(env, 'PERKLES_PORT', 8787, 0, 65535);
  const demoPin = value(env, 'PERKLES_DEMO_PIN');
  if (demoPin !== undefined && !/^\d{4}$/.test(demoPin)) {
    throw new Error('PERKLES_DEMO_PIN must be 4 digits');
  }
  const jwtSecret = value(env, 'PERKLES_JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new Error('PERKLES_JWT_SECRET must be at least 32 characters');
  }
  const devKey = value(env, 'PERKLES_DEV_KEY');
  if (devKey !== undefined && devKey.length < 16) {
    throw new Error('PERKLES_DEV_KEY must be at least 16 characters');
  }
  if (mode === 'production') {
    if (value(env, 'FIREBASE_AUTH_EMULATOR_HOST') !== undefined) {
      throw new Error(
        'FIREBASE_AUTH_EMULATOR_HOST is set: it turns off the signature check of Firebase ID tokens, so production mode refuses to start with it',
      );
    }
    if (devKey !== undefined) throw new Error('PERKLES_DEV_KEY is for local mode only');
  }
  const requestTimeoutMs = integer(env, 'PERKLES_REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  const headersTimeoutMs = integer(env, 'PERKLES_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(
      'PERKLES_HEADERS_TIMEOUT_MS must not be longer than PERKLES_REQUEST_TIMEOUT_MS',
    );
  }
  return {
    mode,
    port,
    authEmulatorPort: integer(env, 'PERKLES_AUTH_EMULATOR_PORT', 9099, 1, 65535),
    emulatorHubPort: integer(env, 'PERKLES_EMULATOR_HUB_PORT', 4400, 1, 65535),
    emulatorLoggingPort: integer(env, 'PERKLES_EMULATOR_LOGGING_PORT', 4500, 1, 65535),
    publicOrigin: (value(env, 'PERKLES_PUBLIC_ORIGIN') ?? `http://${HOST}:${port}`).replace(
      /\/$/,
      '',
    ),
    dataDir: resolve(value(env, 'PERKLES_DATA_DIR') ?? join(repoRoot, '.data')),
    webDir: resolve(value(env, 'PERKLES_WEB_DIR') ?? join(repoRoot, 'dist')),
    firebaseProjectId: value(env, 'PERKLES_FIREBASE_PROJECT') ?? 'demo-perkle',
    accessTtlSeconds: integer(env, 'PERKLES_ACCESS_TTL_SECONDS', 15 * 60, 10, 24 * 3600),
    refreshTtlDays: integer(env, 'PERKLES_REFRESH_TTL_DAYS', 30, 1, 365),
    refreshGraceSeconds: integer(env, 'PERKLES_REFRESH_GRACE_SECONDS', 5, 0, 60),
    jwtSecret,
    demoPin,
    storePassword: value(env, 'PERKLES_STORE_PASSWORD'),
    devKey,
    bodyLimit: integer(env, 'PERKLES_BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024),
    pictureLimit: 5 * 1024 * 1024,
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'PERKLES_KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 600_000),
    maxConnections: integer(env, 'PERKLES_MAX_CONNECTIONS', 512, 1, 100_000),
    idTokenTimeoutMs: integer(env, 'PERKLES_ID_TOKEN_TIMEOUT_MS', 10_000, 50, 25_000),
  };
}
