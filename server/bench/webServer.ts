/**
 * A web build served as the server serves the app's (compressed files, caching headers and
 * policy), on fresh demo data: for the bench to measure another build (the blank Expo app) the
 * same way. Prints one JSON line { port } and runs until killed.
 *   tsx bench/webServer.ts <web build folder> [port]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { randomDigits, randomToken } from '../src/auth/secrets';
import { HOST, loadConfig } from '../src/config';
import { openStore } from '../src/db/Store';
import { seedStore } from '../src/seed/seed';
import { buildServer } from '../src/server';

const webDir = resolve(process.argv[2] ?? '');
const port = Number(process.argv[3] ?? 0);
const dir = mkdtempSync(join(tmpdir(), 'perkles-web-bench-'));
const config = loadConfig({
  PERKLES_DATA_DIR: dir,
  PERKLES_WEB_DIR: webDir,
  PERKLES_PORT: String(port),
});
const store = openStore(dir, 'prod');
await seedStore(store, { now: Date.now(), demoPin: randomDigits(4), pictures: false });
const app = await buildServer({
  config,
  environments: [{ name: 'prod', apiPrefix: '/api', store }],
  verifier: { verify: async () => undefined, close: async () => undefined },
  secret: randomToken(),
  onCode: () => undefined,
  log: (line) => console.error(line),
});
await app.listen({ host: HOST, port });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));

const stop = async () => {
  await app.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
