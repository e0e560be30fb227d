/**
 * The server under measurement: production data seeded into a fresh folder, the demo customer
 * signed in, and beside the API one route that answers the same bytes as a full branch page
 * from memory, compressed alike. Prints one JSON line { port, token, bytes } and runs until killed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { randomDigits, randomToken } from '../src/auth/secrets';
import { HOST, loadConfig } from '../src/config';
import { openStore } from '../src/db/Store';
import { DEMO_CUSTOMER } from '../src/seed/demoData';
import { seedStore } from '../src/seed/seed';
import { compressReplies } from '../src/http/compression';
import { buildServer } from '../src/server';

const dir = mkdtempSync(join(tmpdir(), 'perkles-bench-'));
const config = loadConfig({
  PERKLES_DATA_DIR: dir,
  PERKLES_WEB_DIR: join(dir, 'web'),
  PERKLES_ACCESS_TTL_SECONDS: '3600',
});
const store = openStore(dir, 'prod');
const pin = randomDigits(4);
let logged = 0;
await seedStore(store, { now: Date.now(), demoPin: pin, pictures: false });
const app = await buildServer({
  config,
  environments: [{ name: 'prod', apiPrefix: '/api', store }],
  verifier: { verify: async () => undefined, close: async () => undefined },
  secret: randomToken(),
  onCode: () => undefined,
  // A broken build would fail every request: show the first errors only.
  log: (line) => {
    logged += 1;
    if (logged <= 3) console.error(line);
  },
});

// Registered before the first request; filled with the branch page's bytes below. Compressed
// as the API's replies are, so that both sides pay the same compression.
let bytes: Buffer = Buffer.alloc(0);
await app.register(async (scope) => {
  await compressReplies(scope);
  scope.post('/bench/static', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
});

const login = await app.inject({
  method: 'POST',
  url: '/api/identity/login',
  payload: { mobileNumber: DEMO_CUSTOMER.phone, pinNumber: pin },
});
const token = (login.json() as { data: { jwToken: string } }).data.jwToken;
const page = await app.inject({
  method: 'POST',
  url: '/api/ShopBranch/get-page',
  headers: { authorization: `Bearer ${token}` },
  payload: {
    pageSize: 90,
    pageNumber: 0,
    isFavorite: false,
    hasVisited: false,
    hasMaxPerkles: false,
    longitude: 51.53,
    latitude: 25.28,
  },
});
bytes = page.rawPayload;

await app.listen({ host: HOST, port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port, token, bytes: bytes.length }));

const stop = async () => {
  await app.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
