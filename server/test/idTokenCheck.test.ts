/*
 * Checks what happens when a phone's ID token can't be checked, as opposed to being judged bad.
 * Stub verifiers passed to a test server first stand in for a hanging and an unreachable service,
 * and the replies, log lines and stored accounts are examined. Then the real Firebase verifier is
 * pointed, through a process-wide environment variable, at local ports that refuse connections or
 * never answer.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, describe, test } from 'node:test';

import {
  FirebaseIdTokenVerifier,
  IdTokenCheckUnavailable,
  type IdTokenVerifier,
  type VerifiedPhone,
} from '../src/auth/IdTokenVerifier';
import { Envelope, forgedIdToken, freshPhone, freshPin, makeServer } from './helpers';

const TIMEOUT_MS = 100;
const UNAVAILABLE = {
  en: 'Sign-in is not available right now, try again',
  ar: 'تسجيل الدخول غير متاح الآن، حاول مرة أخرى',
};

/** A verifier that answers, with a good number, only long after the server's time-out. */
function lateVerifier(phone: string) {
  // Unset until `verify` runs, and replaced on each call, so after several requests it follows the
  // latest verdict.
  let answered!: Promise<void>;
  const verifier: IdTokenVerifier = {
    verify: () => {
      const verdict = new Promise<VerifiedPhone>((done) =>
        setTimeout(() => done({ phone, uid: `uid-${phone}` }), TIMEOUT_MS * 4),
      );
      // The extra 50 ms gives the server time to act on the late verdict before a test looks at
      // the accounts.
      answered = verdict.then(() => new Promise((r) => setTimeout(r, 50)));
      return verdict;
    },
    close: async () => undefined,
  };
  // Read through a function because the promise doesn't exist yet when this object is returned.
  return { verifier, answered: () => answered };
}

describe('setting a PIN while the phone verification cannot be checked', () => {
  const cases = [
    { name: 'the Auth service hangs', late: true },
    { name: 'the Auth service is down', late: false },
  ];
  for (const { name, late } of cases) {
    test(`${name}: a quick 503 that says to try again, logged, and nothing stored`, async () => {
      const phone = freshPhone();
      const slow = lateVerifier(phone);
      const refusing: IdTokenVerifier = {
        verify: async () => {
          throw new IdTokenCheckUnavailable('app/network-error: connect ECONNREFUSED');
        },
        close: async () => undefined,
      };
      const lines: string[] = [];
      const server = await makeServer({
        verifier: late ? slow.verifier : refusing,
        env: { PERKLES_ID_TOKEN_TIMEOUT_MS: String(TIMEOUT_MS) },
        log: (line) => lines.push(line),
      });
      try {
        const idToken = forgedIdToken({ phone_number: phone });
        for (const lang of ['en', 'ar'] as const) {
          const started = Date.now();
          const reply = await server
            .client({ lang })
            .post(
              '2/identity/set-pin-number',
              { fcmToken: idToken, pinNumber: freshPin() },
              Envelope,
            );
          // With a time-out of 100 ms the reply must come within 500 ms.
          assert.ok(Date.now() - started < TIMEOUT_MS + 400, 'answered soon after the time-out');
          assert.equal(reply.status, 503);
          assert.equal(reply.json.data, false);
          assert.equal(reply.json.message, UNAVAILABLE[lang]);
        }
        // The late verdict carries a good number, so looking for an account before it arrives
        // would prove nothing. The second request's verdict comes last, so waiting for it covers
        // both.
        if (late) await slow.answered();
        assert.equal(server.prod.accounts.customerByPhone(phone), undefined, 'no account made');
        // One line for each of the two requests, English and Arabic.
        assert.equal(lines.length, 2);
        for (const line of lines) {
          assert.match(line, /phone verification could not be checked/);
          assert.ok(!line.includes(idToken), 'the token is not logged');
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('the Firebase verifier tells an unreachable Auth service from a bad token', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const sockets: Socket[] = [];
  let silent: Server | undefined;
  after(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    // A listening server finishes closing only once its connections have ended, so the sockets go
    // first.
    for (const s of sockets) s.destroy();
    silent?.close();
  });

  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  const listen = (server: Server) =>
    new Promise<number>((done) =>
      server.listen(0, '127.0.0.1', () => done((server.address() as { port: number }).port)),
    );

  test('refused connections throw, a hanging service runs into the time-out, a bad token is undefined', async () => {
    // Opening and then closing a listener yields a port that nothing listens on, so connecting to
    // it is refused.
    const closed = createServer();
    const refusedPort = await listen(closed);
    await new Promise((r) => closed.close(r));
    // Accepts connections and never writes to them, so a caller waits until its own side gives up.
    silent = createServer((socket) => sockets.push(socket));
    const silentPort = await listen(silent);

    const token = forgedIdToken({ phone_number: freshPhone(), sub: 'u1', user_id: 'u1' });
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${refusedPort}`;
    const down = new FirebaseIdTokenVerifier('demo-perkle');
    try {
      await assert.rejects(down.verify(token), IdTokenCheckUnavailable);
      // A malformed token gets its verdict even with the service down, so it must not be reported
      // as unavailable.
      assert.equal(await down.verify('not-a-token'), undefined);
    } finally {
      await down.close();
    }

    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${silentPort}`;
    const hanging = new FirebaseIdTokenVerifier('demo-perkle');
    const server = await makeServer({
      verifier: hanging,
      env: { PERKLES_ID_TOKEN_TIMEOUT_MS: String(TIMEOUT_MS) },
    });
    try {
      const reply = await server
        .client()
        .post('2/identity/set-pin-number', { fcmToken: token, pinNumber: freshPin() }, Envelope);
      assert.equal(reply.status, 503);
    } finally {
      // Ends the connections held by the unanswered check before the server shuts down.
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });
});
