/**
 * Test set-up: a server on fresh in-memory stores with the demo data, a clock the test moves,
 * a client that reads every reply with the app's own record readers, and phone sign-up
 * through the Auth emulator.
 */
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { FirebaseIdTokenVerifier, type IdTokenVerifier } from '../src/auth/IdTokenVerifier';
import { randomDigits, randomToken } from '../src/auth/secrets';
import { manualClock } from '../src/clock';
import { loadConfig, type Config } from '../src/config';
import { memoryStore, type Store } from '../src/db/Store';
import { DEMO_CUSTOMER } from '../src/seed/demoData';
import { seedStore } from '../src/seed/seed';
import { buildServer } from '../src/server';
import { AuthResponse } from '@/models/AuthResponse';

export const DEMO_PHONE = DEMO_CUSTOMER.phone;

/** A reader of one wire record: the app's `fromJson`. */
export interface RecordReader<T> {
  fromJson(json: unknown): T;
}

export interface TestServer {
  app: FastifyInstance;
  prod: Store;
  stg: Store;
  clock: ReturnType<typeof manualClock>;
  config: Config;
  /** The demo customer's PIN, made at random for this server. */
  demoPin: string;
  storePassword: string;
  /** Console lines of the PIN reset codes handed out. */
  codeLines: string[];
  client(options?: { token?: string; lang?: string; base?: string }): Client;
  close(): Promise<void>;
}

const refusing: IdTokenVerifier = { verify: async () => undefined, close: async () => undefined };

export async function makeServer(
  options: {
    env?: Record<string, string>;
    web?: string;
    pictures?: boolean;
    verifier?: IdTokenVerifier;
    log?: (line: string) => void;
  } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'perkles-test-'));
  const config = loadConfig({
    PERKLES_DATA_DIR: dir,
    PERKLES_WEB_DIR: options.web ?? join(dir, 'no-web-build'),
    ...options.env,
  });
  const clock = manualClock(Date.UTC(2025, 2, 1, 9, 0, 0));
  const demoPin = randomDigits(4);
  const storePassword = randomToken(12);
  const prod = memoryStore('prod', join(dir, 'prod'));
  const stg = memoryStore('stg', join(dir, 'stg'));
  for (const store of [prod, stg]) {
    await seedStore(store, {
      now: clock(),
      demoPin,
      storePassword,
      pictures: options.pictures ?? false,
    });
  }
  const verifier =
    options.verifier ??
    (process.env.FIREBASE_AUTH_EMULATOR_HOST
      ? new FirebaseIdTokenVerifier('demo-perkle')
      : refusing);
  const codeLines: string[] = [];
  const app = await buildServer({
    config,
    environments: [
      { name: 'prod', apiPrefix: '/api', store: prod },
      { name: 'stg', apiPrefix: '/stg/api', store: stg },
    ],
    verifier,
    secret: randomToken(),
    clock,
    onCode: (line) => codeLines.push(line),
    log: options.log ?? (() => undefined),
  });
  return {
    app,
    prod,
    stg,
    clock,
    config,
    demoPin,
    storePassword,
    codeLines,
    client: (o = {}) => new Client(app, o.base ?? '/api/', o.token, o.lang),
    async close() {
      await app.close();
      await verifier.close();
      prod.close();
      stg.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T> {
  status: number;
  json: Record<string, unknown>;
  record: T;
  headers: Record<string, unknown>;
}

export class Client {
  constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly token?: string,
    readonly lang?: string,
  ) {}

  withToken(token: string | undefined): Client {
    return new Client(this.app, this.base, token, this.lang);
  }

  async send<T>(
    method: 'GET' | 'POST',
    path: string,
    reader: RecordReader<T>,
    options: { body?: unknown; raw?: string | Buffer; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      'accept-language': this.lang ?? 'en',
      ...options.headers,
    };
    if (this.token !== undefined) headers.authorization = `Bearer ${this.token}`;
    const request: InjectOptions = { method, url: this.base + path, headers };
    if (options.raw !== undefined) {
      request.payload = options.raw;
      headers['content-type'] ??= 'application/json';
    } else if (options.body !== undefined)
      request.payload = options.body as Record<string, unknown>;
    const res = await this.app.inject(request);
    const json = JSON.parse(res.body) as Record<string, unknown>;
    return { status: res.statusCode, json, record: reader.fromJson(json), headers: res.headers };
  }

  post<T>(path: string, body: unknown, reader: RecordReader<T>) {
    return this.send('POST', path, reader, { body });
  }

  get<T>(path: string, reader: RecordReader<T>) {
    return this.send('GET', path, reader);
  }
}

/** Reads any envelope: for replies whose record does not matter to the test. */
export const Envelope: RecordReader<Record<string, unknown>> = {
  fromJson: (json) => json as Record<string, unknown>,
};

/** Signs in with number and PIN and gives the session's tokens. */
export async function signIn(server: TestServer, phone: string, pin: string, base = '/api/') {
  const reply = await server
    .client({ base })
    .post('identity/login', { mobileNumber: phone, pinNumber: pin }, AuthResponse);
  const data = reply.record.data;
  if (!data?.jwToken || !data.refreshToken)
    throw new Error(`sign-in failed: ${reply.record.message}`);
  return { token: data.jwToken, refreshToken: data.refreshToken, reply };
}

/** The demo customer's client, signed in. */
export async function demoClient(server: TestServer, lang = 'en'): Promise<Client> {
  const { token } = await signIn(server, DEMO_PHONE, server.demoPin);
  return server.client({ token, lang });
}

/** A Qatar mobile number nobody has used in this run. */
export function freshPhone(): string {
  return `+9747${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** A PIN made for one test. */
export function freshPin(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** A wrong PIN for a given PIN. */
export function otherPin(pin: string): string {
  return String((Number(pin) + 1 + randomInt(0, 9000)) % 10000).padStart(4, '0');
}

/**
 * Verifies a phone number with the Auth emulator as the app does (send the SMS, read the
 * code the emulator logged for that session, sign in) and gives the Firebase ID token.
 */
export async function emulatorIdToken(phone: string): Promise<{ idToken: string; uid: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests with npm test');
  const api = `http://${host}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: object) => {
    const res = await fetch(`${api}/${path}?key=fake-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, string>;
    if (!res.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
    return json;
  };
  const { sessionInfo } = await post('accounts:sendVerificationCode', {
    phoneNumber: phone,
    recaptchaToken: 'fake-recaptcha',
  });
  const codes = (await (
    await fetch(`http://${host}/emulator/v1/projects/demo-perkle/verificationCodes`)
  ).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const entry = codes.verificationCodes.find((c) => c.sessionInfo === sessionInfo);
  if (!entry) throw new Error('the emulator logged no code for this session');
  const signedIn = await post('accounts:signInWithPhoneNumber', { sessionInfo, code: entry.code });
  return { idToken: signedIn.idToken, uid: signedIn.localId };
}

/** An unsigned token in the emulator's format, with claims of the caller's choosing. */
export function forgedIdToken(claims: Record<string, unknown>): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/demo-perkle',
    aud: 'demo-perkle',
    auth_time: now,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'phone', identities: {} },
    ...claims,
  })}.`;
}
