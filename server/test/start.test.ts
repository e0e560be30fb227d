/*
 * Starts the whole stack twice on the same data folder, using real HTTP requests. The first run
 * signs in and keeps the token; the second must accept that token, which works only if the signing
 * secret and the session were both saved. Each run is stopped in a `finally`, and the first has to
 * be down before the second opens the same data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startStack } from '../src/start';

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'perkles-stack-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Perkles</title>');
});
after(() => rmSync(dir, { recursive: true, force: true }));

test('the stack starts on 127.0.0.1, prints how to use it, keeps its data over a restart and stops', async () => {
  const emulatorPort = (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099').split(':')[1];
  // Port 0 lets the system pick a free port, so the real one is known only from the returned
  // `url`. The PIN is 1000 plus 0 to 8999, so it has four digits in every case.
  const env = {
    PERKLES_PORT: '0',
    PERKLES_DATA_DIR: join(dir, 'data'),
    PERKLES_WEB_DIR: dir,
    PERKLES_AUTH_EMULATOR_PORT: emulatorPort,
    PERKLES_DEMO_PIN: String(1000 + Math.floor(Math.random() * 9000)),
  };
  const lines: string[] = [];
  const first = await startStack(env, (line) => lines.push(line));
  let token: string;
  try {
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const printed = lines.join('\n');
    for (const part of [first.url, '+97455550100', 'use the code', 'Ctrl-C'])
      assert.ok(printed.includes(part), part);
    assert.ok(!printed.includes(env.PERKLES_DEMO_PIN), 'the PIN is never printed');
    assert.match(await (await fetch(first.url)).text(), /<title>Perkles/);
    const login = await fetch(`${first.url}api/identity/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '+97455550100', pinNumber: env.PERKLES_DEMO_PIN }),
    });
    token = ((await login.json()) as { data: { jwToken: string } }).data.jwToken;
    assert.ok(token);
  } finally {
    await first.stop();
  }
  await assert.rejects(fetch(first.url), 'nothing listens after stop');
  // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
  // give 044 and fail.
  assert.equal(
    statSync(join(dir, 'data', 'server-secret')).mode & 0o077,
    0,
    'the secret file is private',
  );

  // The port may differ this time, so the request below uses `second.url`.
  const second = await startStack(env, () => undefined);
  try {
    const profile = await fetch(`${second.url}api/mobileuser/get-profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(profile.status, 200, 'sessions and data survive a restart');
  } finally {
    await second.stop();
  }
});
