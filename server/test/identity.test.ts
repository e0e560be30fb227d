/*
 * Drives the sign-up, sign-in, renewal, PIN reset, store login and account deletion endpoints of
 * one test server that all suites share, and checks the parsed replies. Small request helpers at
 * the top send no token unless a test passes one. Expiries and lock ends are reached by advancing
 * the server's manual clock, which is not turned back here, so a token from one test may be out of
 * date in the next and tests sign in for themselves. Two tests work without HTTP: the bound on
 * lock counters and the check of kept customers, which build their objects directly.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { LOCK_MS, RESET_CODE_TTL_MS, UnknownLoginLocks } from '../src/auth/AuthService';
import { randomToken } from '../src/auth/secrets';
import { SignedInCustomers } from '../src/auth/SignedInCustomers';
import { TokenService } from '../src/auth/TokenService';
import { manualClock } from '../src/clock';
import { openStore } from '../src/db/Store';
import { DEMO_STORE_USER } from '../src/seed/demoData';
import {
  DEMO_PHONE,
  Envelope,
  emulatorIdToken,
  forgedIdToken,
  freshPhone,
  freshPin,
  makeServer,
  otherPin,
  signIn,
  type TestServer,
} from './helpers';
import { AuthResponse } from '@/models/AuthResponse';
import { BoolResponse } from '@/models/BoolResponse';
import { CreateUserResponse } from '@/models/CreateUser';
import { ProfileResponse } from '@/models/ProfileResponse';

let server: TestServer;
before(async () => {
  server = await makeServer();
});
after(() => server.close());

/**
 * A function, not a constant: `server` is undefined until the `before` hook has run, so the client
 * has to be made at the time of the call.
 */
const anon = () => server.client();
/**
 * Serves the tests as a question about a number, since asking does not make an account. The answer
 * is in `code`: undefined for a new number, 1 for a customer, 2 for a store account.
 */
const createUser = (phone: string) =>
  anon().post('identity/create-user', { mobileNumber: phone }, CreateUserResponse);
const login = (phone: string, pin: string) =>
  anon().post('identity/login', { mobileNumber: phone, pinNumber: pin }, AuthResponse);
const refresh = (token: string) => anon().post('identity/refresh-token', { token }, AuthResponse);
/**
 * Used throughout as the probe of an access token: 200 while its sign-in is live, 401 once it has
 * expired or been ended.
 */
const profile = (token: string) =>
  server.client({ token }).get('mobileuser/get-profile', ProfileResponse);

/** Signs up a new number through the emulator and sets its PIN. */
async function signUp(pin: string) {
  const phone = freshPhone();
  const { idToken } = await emulatorIdToken(phone);
  const set = await anon().post(
    '2/identity/set-pin-number',
    { fcmToken: idToken, pinNumber: pin },
    BoolResponse,
  );
  // The server's message goes along as the assertion text, so a refused set-up shows its reason
  // instead of just "false is not true".
  assert.equal(set.record.data, true, set.record.message);
  return phone;
}

describe('sign-up check', () => {
  test('tells new numbers, customers and store accounts apart', async () => {
    // The three replies share status 200 and `data` true, so `code` alone tells the numbers apart.
    const cases = [
      { phone: freshPhone(), code: undefined },
      { phone: DEMO_PHONE, code: 1 },
      { phone: DEMO_STORE_USER.phone, code: 2 },
    ];
    for (const { phone, code } of cases) {
      const { status, record } = await createUser(phone);
      assert.equal(status, 200);
      assert.equal(record.data, true, phone);
      assert.equal(record.succeeded, true);
      assert.equal(record.code, code, phone);
    }
  });
});

describe('sign-up, sign-in and session renewal', () => {
  test('a verified number sets its PIN, signs in, renews, and a replayed refresh token ends the sign-in', async () => {
    // The PIN is text with its leading zeros: a draw of 42 becomes "0042".
    const pin = String(Math.floor(Math.random() * 10000)).padStart(4, '0');
    const phone = freshPhone();
    assert.equal((await createUser(phone)).record.code, undefined);
    const { idToken } = await emulatorIdToken(phone);
    // The number comes from the verified token, not from anything in the body.
    const set = await anon().post(
      '2/identity/set-pin-number',
      { fcmToken: idToken, pinNumber: pin, mobileNumber: DEMO_STORE_USER.phone },
      BoolResponse,
    );
    assert.equal(set.record.data, true, set.record.message);
    // Code 1 for `phone` shows that the account was made for the number in the ID token, although
    // the body named the store user's number.
    assert.equal((await createUser(phone)).record.code, 1);
    // The ID token is the same one that worked a moment ago. If it were accepted again, its holder
    // could overwrite the PIN without knowing the current one.
    const again = await anon().post(
      '2/identity/set-pin-number',
      { fcmToken: idToken, pinNumber: pin },
      BoolResponse,
    );
    assert.equal(again.record.data, false, 'a second set-up of the same number is refused');

    const first = await login(phone, pin);
    const s1 = first.record.data!;
    assert.ok(s1.jwToken && s1.refreshToken);
    assert.deepEqual(s1.roles, ['Customer']);
    assert.equal(s1.userName, phone);
    // The length is measured on the decoded bytes, as base64url text is longer than what it
    // carries: 22 characters hold 16 bytes, which is 128 bits.
    assert.ok(
      Buffer.from(s1.refreshToken, 'base64url').length >= 16,
      'refresh token carries at least 128 bits',
    );
    // The access token lives 900,000 ms. The checks below stay well inside that, so their refusals
    // cannot come from expiry.
    assert.equal(Date.parse(s1.expiresOn!) - Date.parse(s1.issuedOn!), 15 * 60 * 1000);
    assert.equal((await profile(s1.jwToken)).record.data?.phoneNumber, phone);

    server.clock.advance(10_000);
    const renewed = (await refresh(s1.refreshToken)).record.data!;
    assert.ok(renewed.jwToken && renewed.refreshToken);
    assert.notEqual(renewed.refreshToken, s1.refreshToken);
    assert.equal((await profile(renewed.jwToken)).status, 200);

    // The first refresh token, presented again after the grace period: the whole sign-in ends.
    server.clock.advance(60_000);
    // A used refresh token that turns up after the grace period means that two parties hold it.
    // The server can't tell which is the rightful one, so it gives nothing and ends the sign-in
    // for both.
    assert.equal((await refresh(s1.refreshToken)).record.data, undefined);
    // This token was never presented before and has not expired. It is refused because it belongs
    // to the same sign-in as the replayed one.
    assert.equal(
      (await refresh(renewed.refreshToken)).record.data,
      undefined,
      'the stolen chain is dead',
    );
    // Only 70 seconds have passed since sign-in (10 before the renewal, 60 after), against a
    // lifetime of 900. Both access tokens get 401 because their sign-in was ended, so the server
    // looks at the sign-in as well as the expiry date.
    assert.equal((await profile(renewed.jwToken)).status, 401);
    assert.equal((await profile(s1.jwToken)).status, 401);
    // Other sign-ins of the same account live on.
    assert.equal((await login(phone, pin)).record.data?.jwToken !== undefined, true);
  });

  test('the same refresh token sent twice at once gets one renewal', async () => {
    const { refreshToken } = await signIn(server, DEMO_PHONE, server.demoPin);
    // Both requests leave before either is answered, as when an app retries or two screens renew
    // together. The one handled second finds the token already used, and within the grace period
    // it must get the same successor instead of ending the sign-in.
    const [a, b] = await Promise.all([refresh(refreshToken), refresh(refreshToken)]);
    assert.ok(a.record.data?.refreshToken);
    assert.equal(a.record.data?.refreshToken, b.record.data?.refreshToken);
    // One second is still inside the grace period, whereas the 60 seconds of the test above are
    // past it.
    server.clock.advance(1000);
    const next = await refresh(a.record.data!.refreshToken!);
    assert.ok(
      next.record.data?.jwToken,
      'the chain goes on after a duplicate within the grace period',
    );
  });

  test('refresh tokens that are expired, malformed or not refresh tokens give no session', async () => {
    const { token, refreshToken } = await signIn(server, DEMO_PHONE, server.demoPin);
    // Each case is a function, so its token is made when its turn comes. The expiry case moves the
    // shared clock by 31 days and therefore has to stay last: before the access token case, it
    // would make that token expired as well as of the wrong kind.
    const cases: [string, () => Promise<string>][] = [
      ['empty', async () => ''],
      ['malformed', async () => 'not-a-token'],
      ['an access token', async () => token],
      [
        'expired after 30 days',
        async () => {
          const s = await signIn(server, DEMO_PHONE, server.demoPin);
          server.clock.advance(31 * 24 * 3600 * 1000);
          return s.refreshToken;
        },
      ],
    ];
    for (const [name, make] of cases) {
      const reply = await refresh(await make());
      // A failed renewal is reported in the body under status 200, not as a 401, so callers must
      // look at `data` or `succeeded`.
      assert.equal(reply.status, 200, name);
      assert.equal(reply.record.data, undefined, name);
      assert.equal(reply.record.succeeded, false, name);
    }
    assert.equal(
      (await profile(refreshToken)).status,
      401,
      'a refresh token is not a bearer token',
    );
  });

  test('set-PIN refuses ID tokens that do not prove the number', async () => {
    const phone = freshPhone();
    // A real emulator account, whose uid the forged tokens borrow. That way a forged token can be
    // right in all claims but the one under test.
    const real = await emulatorIdToken(phone);
    // The unknown account fails on its uid; the next case has a real uid but a number that is not
    // that account's. The last has the right uid and number, and differs in the sign-in provider:
    // an account opened by password has not proved that it holds the phone.
    const cases: [string, string][] = [
      ['garbage', 'abc.def.ghi'],
      [
        'unknown account',
        forgedIdToken({ sub: 'no-such-user', user_id: 'no-such-user', phone_number: freshPhone() }),
      ],
      [
        'another number in the claim',
        forgedIdToken({ sub: real.uid, user_id: real.uid, phone_number: freshPhone() }),
      ],
      [
        'not a phone sign-in',
        forgedIdToken({
          sub: real.uid,
          user_id: real.uid,
          phone_number: phone,
          firebase: { sign_in_provider: 'password' },
        }),
      ],
    ];
    for (const [name, idToken] of cases) {
      const reply = await anon().post(
        '2/identity/set-pin-number',
        { fcmToken: idToken, pinNumber: freshPin() },
        BoolResponse,
      );
      assert.equal(reply.record.data, false, name);
    }
    // A refusal must also leave nothing behind: the number still counts as new.
    assert.equal((await createUser(phone)).record.code, undefined, 'no account was made');
  });
});

describe('PIN lock-out', () => {
  test('five wrong PINs in a row lock PIN sign-in of that account for 15 minutes', async () => {
    const pin = freshPin();
    const phone = await signUp(pin);
    const wrong = otherPin(pin);
    // Four misses, one short of the lock. The right PIN after them sets the count back to zero, so
    // the four wrong ones that follow are misses 1 to 4 again and the next is the fifth.
    for (let i = 0; i < 4; i += 1) assert.equal((await login(phone, wrong)).record.data, undefined);
    assert.ok(
      (await login(phone, pin)).record.data?.jwToken,
      'a right PIN before the fifth resets the count',
    );
    for (let i = 0; i < 4; i += 1) await login(phone, wrong);
    // The reply to the fifth miss already announces the lock; it does not wait for a sixth try.
    const fifth = await login(phone, wrong);
    assert.match(fifth.record.message ?? '', /locked for 15 /);
    // If the right PIN were let through during the lock, a guesser could simply go on trying.
    const locked = await login(phone, pin);
    assert.equal(locked.record.data, undefined, 'even the right PIN is refused while locked');
    assert.match(locked.record.message ?? '', /locked/);
    assert.ok(
      (await login(DEMO_PHONE, server.demoPin)).record.data?.jwToken,
      'other accounts are not locked',
    );
    // One second past the end, so the check does not depend on how the exact last moment is
    // treated.
    server.clock.advance(LOCK_MS + 1000);
    assert.ok((await login(phone, pin)).record.data?.jwToken, 'the lock ends after 15 minutes');
  });

  test('wrong PINs sent at the same moment are all counted', async () => {
    const pin = freshPin();
    const phone = await signUp(pin);
    // Checking a PIN takes time, so five requests overlap. If the count were read before the check
    // and written back after it, several requests would store the same number and the fifth miss
    // would not be noticed. The right PIN afterwards must therefore meet a lock.
    await Promise.all(Array.from({ length: 5 }, () => login(phone, otherPin(pin))));
    assert.match((await login(phone, pin)).record.message ?? '', /locked/);
  });
});

describe('PIN reset', () => {
  // The query goes into the URL as it is, without encoding, because the test below needs to send a
  // bare "+".
  const forget = (query: string) =>
    anon().post(`identity/forget-pin?phone=${query}`, {}, BoolResponse);
  const reset = (phone: string, otp: string, pin: string) =>
    anon().post('identity/reset-pin', { phone, pinNumber: pin, otp }, BoolResponse);
  /** The code in the last reset line printed for the number. */
  const lastCode = (phone: string) => {
    // The list is copied first, as `reverse` works in place and would turn the server's own list
    // round. Lines are matched by the last four digits of the number.
    const line = [...server.codeLines].reverse().find((l) => l.includes(phone.slice(-4)));
    // Exactly the six digits after the fixed words are taken. With no matching line the result is
    // undefined, and the assertion below stops the test there.
    const code = line?.match(/use the code (\d{6})/)?.[1];
    assert.ok(code, 'a reset code was printed');
    return code;
  };

  test('a printed code resets the PIN once and ends the old sign-ins', async () => {
    const oldPin = freshPin();
    const newPin = otherPin(oldPin);
    const phone = await signUp(oldPin);
    // Hides the imported `before` hook inside this test; here it is the sign-in that the reset has
    // to end.
    const before = await signIn(server, phone, oldPin);
    // The app drops "+974"; a "+" sent unencoded arrives as a space.
    for (const query of [phone.slice(4), encodeURIComponent(phone), `+${phone.slice(1)}`]) {
      // The three spellings are the number without its first four characters, the full number with
      // "+" as %2B, and the full number with a bare "+", which query parsing turns into a space.
      // All must lead to the same account.
      assert.equal((await forget(query)).record.data, true, query);
    }
    // Three codes have been printed by now, one per spelling. A newer code replaces the older
    // ones, so the last one is needed.
    const code = lastCode(phone);
    assert.match(server.codeLines.at(-1)!, /^\[local SMS\]/);
    assert.equal((await reset(phone, code, newPin)).record.data, true);
    // The old PIN is sent on purpose: if the used code were accepted, the sign-in checks below
    // would come out the other way round.
    assert.equal((await reset(phone, code, oldPin)).record.data, false, 'a code works once');
    assert.ok((await login(phone, newPin)).record.data?.jwToken);
    assert.equal((await login(phone, oldPin)).record.data, undefined);
    // The clock has not moved since the sign-in, so its tokens are refused because of the reset
    // and not because of age.
    assert.equal((await profile(before.token)).status, 401);
    assert.equal((await refresh(before.refreshToken)).record.data, undefined);
  });

  test('codes expire after 10 minutes, die after 3 wrong tries and are replaced by newer ones', async () => {
    const pin = freshPin();
    const phone = await signUp(pin);
    // Each function gets a freshly printed code, makes it invalid in its own way and hands it
    // back. The loop then tries it with a new PIN and expects a refusal.
    const cases: [string, (code: string) => Promise<string>][] = [
      ['expired', async (code) => (server.clock.advance(RESET_CODE_TTL_MS + 1), code)],
      [
        'three wrong tries',
        async (code) => {
          // A fixed wrong code could by chance be the real one, so there are two to choose from:
          // "111111" is used when the real code is "000000".
          const wrong = code === '000000' ? '111111' : '000000';
          // Three misses use the code up, so the right code that comes fourth is refused too.
          for (let i = 0; i < 3; i += 1)
            assert.equal((await reset(phone, wrong, otherPin(pin))).record.data, false);
          return code;
        },
      ],
      [
        'replaced by a newer code',
        async (code) => {
          // Asks for a second code but still returns the first, which must have stopped working.
          await forget(phone.slice(4));
          return code;
        },
      ],
    ];
    for (const [name, spoil] of cases) {
      await forget(phone.slice(4));
      const code = await spoil(lastCode(phone));
      assert.equal((await reset(phone, code, otherPin(pin))).record.data, false, name);
    }
    // Each refused reset carried another PIN, so signing in with the first one shows that none of
    // them was stored.
    assert.ok((await login(phone, pin)).record.data?.jwToken, 'the PIN is unchanged');
  });

  // The answer must not reveal which numbers have an account. The count of printed lines, taken
  // beforehand, is what shows that no code was made.
  test('an unknown number gets the same answer and no code', async () => {
    const lines = server.codeLines.length;
    assert.equal((await forget(freshPhone().slice(4))).record.data, true);
    assert.equal(server.codeLines.length, lines);
  });
});

describe('store login', () => {
  test('signs in by user name, e-mail or phone, and locks after five wrong passwords', async () => {
    const userLogin = (name: string, password: string) =>
      anon().post('User/login', { userNameOrEmail: name, password }, AuthResponse);
    // The e-mail is sent in capitals to show that its case does not matter.
    for (const name of [
      DEMO_STORE_USER.userName,
      DEMO_STORE_USER.email.toUpperCase(),
      DEMO_STORE_USER.phone,
    ]) {
      const { record } = await userLogin(name, server.storePassword);
      assert.ok(record.data?.jwToken, name);
      assert.equal(record.data?.shopName, 'Qahwa House');
      assert.deepEqual(record.data?.roles, ['Store']);
      // The token is genuine and live but belongs to a store account, so the customer endpoint has
      // to check the kind of sign-in as well as the signature.
      const asCustomer = await profile(record.data!.jwToken!);
      assert.equal(asCustomer.status, 401, 'a store session is not a customer session');
    }
    for (let i = 0; i < 5; i += 1)
      assert.equal((await userLogin(DEMO_STORE_USER.userName, 'wrong')).record.data, undefined);
    // Even the right password is refused while the lock lasts.
    const locked = await userLogin(DEMO_STORE_USER.userName, server.storePassword);
    assert.match(locked.record.message ?? '', /locked/);
    // Ends the lock and signs in once more. The next suite uses the same store account and counts
    // its tries from zero, so the lock must not outlast this test.
    server.clock.advance(LOCK_MS + 1000);
    assert.ok(
      (await userLogin(DEMO_STORE_USER.userName, server.storePassword)).record.data?.jwToken,
    );
  });
});

describe('store login of an unknown name', () => {
  const userLogin = (name: string, password: string) =>
    anon().post('User/login', { userNameOrEmail: name, password }, AuthResponse);
  // Measures real elapsed time. The server's manual clock stands still during a request and would
  // show zero.
  const timed = async (name: string, password: string) => {
    const started = performance.now();
    const reply = await userLogin(name, password);
    return {
      message: reply.record.message,
      data: reply.record.data,
      ms: performance.now() - started,
    };
  };
  // Sorts a copy and takes the middle entry; with the four times collected below that is index 2,
  // the third smallest. One slow reply hardly moves it, as it would an average.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

  test('is locked and answered like a real one, in the same time', async () => {
    const real = DEMO_STORE_USER.userName;
    const unknown = `nobody.${randomToken(6)}`;
    const wrong = randomToken(9);
    const replies: Record<string, (string | undefined)[]> = { [real]: [], [unknown]: [] };
    const times: Record<string, number[]> = { [real]: [], [unknown]: [] };
    await userLogin(`warm.${unknown}`, wrong); // the unknown names' hash is made before timing
    // Tries 1 to 5 bring on the lock, and from the sixth (i = 5) on both names are locked. The
    // names take turns within each round, so a busy machine slows both alike.
    for (let i = 0; i < 9; i += 1) {
      for (const name of [real, unknown]) {
        // after the lock starts, the right password (or any) is what a guesser would try
        const reply = await timed(name, i < 6 ? wrong : server.storePassword);
        assert.equal(reply.data, undefined, `${name} try ${i + 1}`);
        replies[name].push(reply.message);
        // Only replies given under the lock are timed, four for each name.
        if (i >= 5) times[name].push(reply.ms);
      }
    }
    // The whole sequence of messages is compared, so the unknown name must also lock at the same
    // try. Any difference would tell a caller which user names exist.
    assert.deepEqual(replies[unknown], replies[real]);
    // Index 3 is the fourth try, still before the lock; index 5 is the sixth, the first one after
    // it began.
    assert.equal(replies[real][3], 'The user name or the password is not correct');
    assert.match(
      replies[real][5] ?? '',
      /^Too many wrong passwords: .* locked for 15 more minutes$/,
    );
    const [a, b] = [median(times[real]), median(times[unknown])];
    // The larger median must be under twice the smaller, whichever name is slower: 40 and 70 ms
    // pass, 40 and 90 do not. The margin leaves room for ordinary noise.
    assert.ok(Math.max(a, b) < 2 * Math.min(a, b), `locked replies took ${a} and ${b} ms`);
    server.clock.advance(LOCK_MS + 1000);
    // Once the lock has ended, the unknown name gets the message of a first try again, just as a
    // real account starts afresh.
    assert.equal((await userLogin(unknown, wrong)).record.message, replies[real][0]);
    assert.ok((await userLogin(real, server.storePassword)).record.data?.jwToken);
  });

  test('the counters of unknown names stay bounded', () => {
    const locks = new UnknownLoginLocks(50);
    // Callers choose these names freely, so without a limit memory would grow with each invented
    // one. Of the 500, the last 50 stay.
    for (let i = 0; i < 500; i += 1) locks.set(`name${i}`, { failed: 1, lockedUntil: null }, 0);
    assert.equal(locks.size, 50);
    assert.equal(locks.get('name499', 0).failed, 1, 'the newest are kept');
    // A name without an entry reads as zero failures, so callers need no separate case for it.
    assert.equal(locks.get('name0', 0).failed, 0, 'the oldest are dropped');
    // The map is full, so this entry pushes out another and the size stays at 50.
    locks.set('locked', { failed: 0, lockedUntil: 100 }, 0);
    assert.equal(locks.get('locked', 50).lockedUntil, 100);
    // The lock holds at 50 and is over at exactly 100, so its end does not belong to it. Reading
    // it then also removes the entry, which is why the size falls to 49.
    assert.equal(locks.get('locked', 100).lockedUntil, null, 'an ended lock is forgotten');
    assert.equal(locks.size, 49);
  });
});

describe('bearer tokens', () => {
  test('every authenticated endpoint answers 401 without a live access token', async () => {
    const { token } = await signIn(server, DEMO_PHONE, server.demoPin);
    // The same customer signed in through the staging path. The token is valid there, and
    // production must still refuse it.
    const stgToken = (await signIn(server, DEMO_PHONE, server.demoPin, '/stg/api/')).token;
    const [header, payload] = token.split('.');
    // Puts another `sub` into the claims but keeps the old signature, which no longer fits the
    // changed text.
    const tampered = `${header}.${Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, 'base64url').toString()),
        sub: 'someone-else',
      }),
    ).toString('base64url')}.${token.split('.')[2]}`;
    // The "unsigned" entry pairs the untouched claims with a header of algorithm "none" and an
    // empty signature; a verifier that let the token choose its algorithm would accept it.
    const headers: [string, Record<string, string>][] = [
      ['missing', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['not a bearer', { authorization: `Basic ${token}` }],
      ['garbage', { authorization: 'Bearer abc.def.ghi' }],
      ['tampered claims', { authorization: `Bearer ${tampered}` }],
      [
        'unsigned',
        {
          authorization: `Bearer ${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`,
        },
      ],
      ['from the staging server', { authorization: `Bearer ${stgToken}` }],
    ];
    // The ids and bodies need not point to anything that exists: the 401 has to come before the
    // request is looked at.
    const endpoints: ['GET' | 'POST', string, unknown][] = [
      ['POST', 'ShopBranch/get-page', { pageSize: 90, pageNumber: 0 }],
      ['GET', 'ShopBranch/get?id=1', undefined],
      ['GET', 'Category/get-all', undefined],
      ['GET', 'Ad/get-ads', undefined],
      ['GET', 'mobileuser/get-profile', undefined],
      ['GET', 'Setting/get-by-key?key=1', undefined],
      ['POST', 'MobileUser/update-fcm', { fcmToken: 'x' }],
      ['POST', 'mobileuser/delete', { pin: freshPin() }],
      ['POST', 'Shop/user-redeems?pageNumber=1&pageSize=100', {}],
      ['POST', 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0', {}],
      ['GET', 'Shop/mark-as-favorite?shopId=1&branchID=1', undefined],
      ['GET', 'Shop/delete-favorite?shopId=1&branchID=1', undefined],
      ['GET', 'ShopPoint/get-user-points-transaction?pageSize=10&pageNumber=1&shopid=1', undefined],
      ['GET', 'Notification/get-page?pageNumber=0&pageSize=200', undefined],
      [
        'POST',
        'mobileuser/update-profile',
        { firstName: 'a', lastName: 'b', email: '', birthDate: '01/01/1990', genderId: null },
      ],
      ['POST', 'mobileuser/update-profile-image', {}],
      ['POST', 'MobileAppReport/report-problem', { title: 'a', description: 'b' }],
    ];
    for (const [method, path, body] of endpoints) {
      for (const [name, h] of headers) {
        const reply = await server.client().send(method, path, Envelope, { body, headers: h });
        assert.equal(reply.status, 401, `${method} ${path} with ${name}`);
        // Refusals carry the usual JSON envelope too, so a client can read them like other
        // replies.
        assert.equal(reply.json.succeeded, false);
      }
    }
    // The clock stood still during the loop, so the genuine token was live while its altered forms
    // were refused. Now it passes its 15 minutes.
    server.clock.advance(15 * 60 * 1000 + 1000);
    assert.equal((await profile(token)).status, 401, 'expired after 15 minutes');
  });
});

describe('account deletion', () => {
  test('needs the PIN, then removes the account and ends its sessions', async () => {
    const pin = freshPin();
    const phone = await signUp(pin);
    const { token, refreshToken } = await signIn(server, phone, pin);
    // Both calls use the same token: a wrong PIN must refuse the deletion without ending the
    // sign-in, or the second call could not succeed.
    const del = (p: string) =>
      server.client({ token }).post('mobileuser/delete', { pin: p }, BoolResponse);
    assert.equal((await del(otherPin(pin))).record.data, false);
    assert.equal((await del(pin)).record.data, true);
    assert.equal((await profile(token)).status, 401);
    assert.equal((await refresh(refreshToken)).record.data, undefined);
    assert.equal((await createUser(phone)).record.code, undefined, 'the number is new again');
  });
});

describe('signed-in customers kept between requests', () => {
  test('a token let through once is refused or read again after any change to its sign-in or account', async () => {
    // A real directory is needed because two separate connections have to open the same database
    // file.
    const dir = mkdtempSync(join(tmpdir(), 'perkles-signed-in-'));
    // The server's connection, and another process's on the same file (the shop command, a reset).
    const here = openStore(dir, 'prod');
    // Changes made here bypass the objects built on `here`, so `signedIn` can learn of them only
    // through the database.
    const other = openStore(dir, 'prod');
    const clock = manualClock(Date.UTC(2026, 0, 10));
    const tokens = new TokenService(
      here,
      randomBytes(32),
      { accessTtlSeconds: 900, refreshTtlDays: 30, refreshGraceSeconds: 30 },
      clock,
    );
    const signedIn = new SignedInCustomers(here, tokens, clock);
    // Reads the session id from the claims without checking the signature, which is enough for a
    // token this test has just made.
    const sessionOf = (token: string) =>
      (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sid: string }).sid;
    // Hides the request helper of the same name inside this test. The first name is left out
    // because the cases add it themselves.
    const profile = { lastName: 'Test', email: null, birthDate: '1990-01-01', genderId: null };
    // What each change does, and the first name the next check should see (undefined: refused).
    const changes: [string, (id: string, token: string) => void, string | undefined][] = [
      ['nothing', () => {}, 'Before'],
      [
        'the sign-in revoked',
        (_, t) => here.sessions.revokeSession(sessionOf(t), clock(), 'x'),
        undefined,
      ],
      [
        'every sign-in revoked by another process',
        (id) => other.sessions.revokeSubject('customer', id, clock(), 'x'),
        undefined,
      ],
      ['the account deleted', (id) => here.accounts.deleteCustomer(id), undefined],
      [
        'the profile changed by another process',
        (id) => other.accounts.updateProfile(id, { firstName: 'After', ...profile }),
        'After',
      ],
      ['the token expired', () => clock.advance(900_000), undefined],
    ];
    try {
      for (const [name, change, expected] of changes) {
        const id = randomUUID();
        // The number is built from the position of the case, padded to seven digits (2 gives
        // 0000002), so no two customers in this database share a phone.
        here.accounts.createCustomer({
          id,
          phone: `+9745${String(changes.findIndex((c) => c[0] === name)).padStart(7, '0')}`,
          pinHash: null,
          firebaseUid: null,
          now: clock(),
        });
        here.accounts.updateProfile(id, { firstName: 'Before', ...profile });
        const { jwToken } = await tokens.startSession('customer', id);
        // Two checks in a row: the second may be answered from what the first left in memory, so
        // the change that follows is tested against a kept customer.
        for (let i = 0; i < 2; i += 1)
          assert.equal((await signedIn.customer(jwToken))?.first_name, 'Before', name);
        // Only the expiry case moves the clock, by 900,000 ms, exactly the 900 seconds a token
        // lives; the token is already refused at that moment. The other changes must be noticed
        // with no time passing.
        change(id, jwToken);
        assert.equal((await signedIn.customer(jwToken))?.first_name, expected, name);
      }
      const store = await tokens.startSession('store', randomUUID());
      assert.equal(await signedIn.customer(store.jwToken), undefined, 'a store sign-in');
    } finally {
      // Both connections are closed before the directory is removed, since some systems refuse to
      // delete files that are still open.
      here.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
