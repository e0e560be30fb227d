import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, test } from 'node:test';

import { makeServer, type TestServer } from './helpers';

// Small time-outs, set through the settings, so that the test runs in about two seconds.
const HEADERS_MS = 300;
const REQUEST_MS = 600;
const KEEP_ALIVE_MS = 300;
const CAP = 24;
/** How late past its time-out a connection may still be closed (Node checks periodically). */
const SLACK_MS = 900;
/** Node keeps an idle connection this much longer than the keep-alive time-out it announces. */
const KEEP_ALIVE_BUFFER_MS = 1000;

let server: TestServer;
let port: number;
before(async () => {
  server = await makeServer({
    env: {
      PERKLES_HEADERS_TIMEOUT_MS: String(HEADERS_MS),
      PERKLES_REQUEST_TIMEOUT_MS: String(REQUEST_MS),
      PERKLES_KEEP_ALIVE_TIMEOUT_MS: String(KEEP_ALIVE_MS),
      PERKLES_MAX_CONNECTIONS: String(CAP),
    },
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
after(() => server.close());

interface Held {
  socket: Socket;
  opened: number;
  /** When the server closed the connection; undefined while it is open. */
  closed?: number;
}

/**
 * A client that sends its request a little at a time and never finishes: either the headers
 * (one header line every 100 ms) or, after complete headers, the body (one byte every 100 ms);
 * or one that connects and sends nothing at all.
 */
function slowClient(kind: 'headers' | 'body' | 'silent'): Held {
  const socket = connect(port, '127.0.0.1');
  const held: Held = { socket, opened: Date.now() };
  let drip: ReturnType<typeof setInterval> | undefined;
  socket.on('error', () => undefined);
  socket.on('data', () => undefined);
  socket.once('close', () => {
    held.closed = Date.now();
    clearInterval(drip);
  });
  if (kind === 'silent') return held;
  socket.write('POST /api/identity/create-user HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  if (kind === 'body')
    socket.write('Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{');
  drip = setInterval(() => socket.write(kind === 'headers' ? 'X-Slow: 1\r\n' : ' '), 100);
  return held;
}

const KINDS = ['headers', 'body'] as const;

async function normalRequest(): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/api/identity/create-user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify({ mobileNumber: '+97455550100' }),
  });
  await res.arrayBuffer();
  return res.status;
}

async function until(done: () => boolean, deadlineMs: number): Promise<void> {
  const end = Date.now() + deadlineMs;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}

test('slow clients are cut off at their time-outs and capped, and normal requests are still answered', async () => {
  const held: Held[] = [];
  try {
    // Fewer slow clients than the cap: a normal request is answered while they hang on.
    for (let i = 0; i < 8; i += 1) held.push(slowClient(KINDS[i % 2]));
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(await normalRequest(), 200);

    // Many more than the cap: the server keeps no more than the cap open at any moment.
    let dropped = 0;
    const onDrop = () => (dropped += 1);
    server.app.server.on('drop', onDrop);
    for (let i = 0; i < 60; i += 1) held.push(slowClient(KINDS[i % 2]));
    let mostOpen = 0;
    const watch = setInterval(() => {
      server.app.server.getConnections((_error, n) => (mostOpen = Math.max(mostOpen, n)));
    }, 10);
    await until(() => held.every((h) => h.closed !== undefined), REQUEST_MS + SLACK_MS + 1500);
    clearInterval(watch);
    server.app.server.off('drop', onDrop);
    assert.ok(mostOpen > 0 && mostOpen <= CAP, `${mostOpen} connections were open at once`);
    assert.ok(dropped >= 68 - CAP, `only ${dropped} connections past the cap were refused`);
    const stillOpen = held.filter((h) => h.closed === undefined).length;
    assert.equal(stillOpen, 0, `${stillOpen} slow connections are still open`);

    for (const h of held) {
      const lived = h.closed! - h.opened;
      assert.ok(lived <= REQUEST_MS + SLACK_MS, `a slow connection was held for ${lived} ms`);
    }

    // Their places are free again: a burst of normal requests is answered in full.
    const statuses = await Promise.all(Array.from({ length: 20 }, normalRequest));
    assert.deepEqual(statuses, Array<number>(20).fill(200));
  } finally {
    for (const h of held) h.socket.destroy();
  }
});

test('an idle kept-alive connection is closed after the keep-alive time-out', async () => {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  let reply = '';
  socket.on('data', (chunk) => (reply += String(chunk)));
  const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now())));
  socket.write(
    'GET /api/MobileVersion/get-current?os=0&userType=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  );
  await until(() => reply.includes('\r\n\r\n'), 2000);
  const answered = Date.now();
  assert.match(reply, /^HTTP\/1\.1 200 /);
  const bound = KEEP_ALIVE_MS + KEEP_ALIVE_BUFFER_MS + SLACK_MS;
  const timer = setTimeout(() => socket.destroy(), bound + 1000);
  const end = await closed;
  clearTimeout(timer);
  assert.ok(end - answered <= bound, `the idle connection stayed open ${end - answered} ms`);
});

test('a connection that sends nothing is closed after the header time-out', async () => {
  const held = slowClient('silent');
  try {
    await until(() => held.closed !== undefined, HEADERS_MS + SLACK_MS + 1000);
    assert.ok(held.closed !== undefined, 'the silent connection is still open');
    assert.ok(held.closed - held.opened <= HEADERS_MS + SLACK_MS);
  } finally {
    held.socket.destroy();
  }
});
