/*
 * Checks the server's building blocks one at a time: PNG writing, picture checks, phone numbers
 * and dates, hashes and settings, seed data, Arabic messages and access tokens. Most tests are
 * tables of an input and its expected result, run in a loop that passes the case's name or input
 * to the assertion, so a failure tells which row broke. Only the sign-in test needs a server and
 * only the seed test needs a folder, and both clean up in a `finally`. Clocks are passed in as
 * fixed values where a result depends on the time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { createHmac, createSecretKey, randomBytes } from 'node:crypto';

import { SignJWT } from 'jose';

import { MESSAGES } from '../src/auth/AuthService';
import { hashSecret, verifySecret } from '../src/auth/secrets';
import { verifyHs256 } from '../src/auth/TokenService';
import { arabicMessage } from '../src/http/arabic';
import { loadConfig } from '../src/config';
import { memoryStore } from '../src/db/Store';
import { checkPicture, detectImageType, PICTURE_MESSAGES } from '../src/media/imageType';
import { crc32, encodePng } from '../src/media/png';
import {
  gifHeader,
  heicHeader,
  jpegHeader,
  PNG_SIGNATURE,
  pngHeader,
  webpHeader,
} from './pictures';
import { normalizePhone } from '../src/phone';
import { DEMO_CUSTOMER } from '../src/seed/demoData';
import { seedStore } from '../src/seed/seed';
import { endOfLocalDay, localIso, normalizeBirthDate } from '../src/time';
import { Envelope, freshPhone, freshPin, makeServer, otherPin } from './helpers';

describe('PNG encoder', () => {
  test('writes chunks with correct lengths and checksums and rows that inflate back to the pixels', () => {
    // Six pixels of four bytes. The 24 values all differ, so swapped bytes or rows would show.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, pixels);
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: Record<string, Buffer> = {};
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
    // 12 plus the length. IHDR has 13 bytes of data, so it runs from 8 to 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      // The checksum covers the type and the data but not the length field.
      assert.equal(
        png.readUInt32BE(at + 8 + length),
        crc32(png, at + 4, at + 8 + length),
        `${type} checksum`,
      );
      chunks[type] = png.subarray(at + 8, at + 8 + length);
      at += 12 + length;
    }
    // Object keys keep the order in which they were added, so this also checks the order of the
    // chunks.
    assert.deepEqual(Object.keys(chunks), ['IHDR', 'IDAT', 'IEND']);
    // Width 3, height 2, 8 bits per channel and colour type 6, which is RGB with alpha.
    assert.deepEqual(
      [chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4), chunks.IHDR[8], chunks.IHDR[9]],
      [3, 2, 8, 6],
    );
    const raw = inflateSync(chunks.IDAT);
    // Each of the two rows is one filter byte and 3 × 4 bytes of pixels, 26 in all. The slices
    // below skip the filter bytes at 0 and 13; the rest equals the pixels only when the rows are
    // stored unfiltered.
    assert.equal(raw.length, 2 * (1 + 12));
    assert.deepEqual([...raw.subarray(1, 13), ...raw.subarray(14, 26)], [...pixels]);
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926, 'the standard CRC-32 check value');
  });

  test('picture types are told by their first bytes', () => {
    // Only the opening bytes count here: the HEIC sample announces a box of 24 bytes and has 16,
    // and is still recognised. Whether the rest holds together is for `checkPicture` to say. SVG
    // is refused along with HTML, being text.
    const cases: [string, number[] | string, string | undefined][] = [
      ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
      ['jpeg', [0xff, 0xd8, 0xff, 0xdb], 'jpg'],
      ['gif', 'GIF89a....', 'gif'],
      ['webp', 'RIFF\0\0\0\0WEBPVP8 ', 'webp'],
      ['heic', '\0\0\0\x18ftypheic\0\0\0\0', 'heic'],
      ['svg', '<svg xmlns="http://www.w3.org/2000/svg">', undefined],
      ['html', '<!doctype html>', undefined],
      ['truncated png', [0x89, 0x50, 0x4e], undefined],
      ['empty', [], undefined],
    ];
    for (const [name, bytes, ext] of cases) {
      const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
      assert.equal(detectImageType(buffer)?.ext, ext, name);
    }
  });
});

describe('picture check', () => {
  test('keeps a picture only when its header decodes as its format, at a sane size', () => {
    // Names for the three refusals, so that a row can expect either a format with its size or one
    // of these keys.
    const refused = { notPicture: 'notPicture', damaged: 'damaged', tooLarge: 'tooLarge' } as const;
    const png = pngHeader(640, 480);
    // The rows sit on both sides of the limits. 8000 x 5000 is exactly 40,000,000 pixels and
    // passes; 8000 x 5001 is 40,008,000 and does not. 8001 x 100 has few pixels and fails on its
    // side alone. The 60000 x 60000 header claims 3.6 billion pixels in about 2 KB, so the check
    // has to go by the claimed size and not by the number of bytes.
    const cases: [string, Buffer, string | keyof typeof refused][] = [
      ['png', png, 'png 640x480'],
      ['encoded png', encodePng(3, 2, new Uint8Array(24)), 'png 3x2'],
      ['jpeg', jpegHeader(4000, 3000), 'jpg 4000x3000'],
      ['gif', gifHeader(320, 200), 'gif 320x200'],
      ['webp', webpHeader(1080, 1920), 'webp 1080x1920'],
      ['heic', heicHeader(4032, 3024), 'heic 4032x3024'],
      ['the largest taken', pngHeader(8000, 5000), 'png 8000x5000'],
      ['png signature only', PNG_SIGNATURE, 'damaged'],
      [
        'png signature and text',
        Buffer.concat([PNG_SIGNATURE, Buffer.from('hello world')]),
        'damaged',
      ],
      ['png header cut short', png.subarray(0, 20), 'damaged'],
      ['jpeg start only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.alloc(64)]), 'damaged'],
      ['gif signature only', Buffer.from('GIF89a', 'latin1'), 'damaged'],
      ['webp without its chunk', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), 'damaged'],
      [
        'heic type box only',
        Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1'),
        'damaged',
      ],
      ['png of zero width', pngHeader(0, 480), 'damaged'],
      ['gif of no height', gifHeader(320, 0), 'damaged'],
      [
        '60000 x 60000 in 2 KB',
        Buffer.concat([pngHeader(60000, 60000), Buffer.alloc(2000)]),
        'tooLarge',
      ],
      ['a side over 8000', jpegHeader(8001, 100), 'tooLarge'],
      ['over 40 megapixels', webpHeader(8000, 5001), 'tooLarge'],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'notPicture'],
      ['empty', Buffer.alloc(0), 'notPicture'],
    ];
    for (const [name, bytes, expected] of cases) {
      const checked = checkPicture(bytes);
      // A refusal carries only its message, so the key is looked up from it. A message outside the
      // three gives undefined, which no row expects.
      const got = checked.ok
        ? `${checked.type.ext} ${checked.width}x${checked.height}`
        : (Object.keys(refused) as (keyof typeof refused)[]).find(
            (k) => PICTURE_MESSAGES[k] === checked.message,
          );
      assert.equal(got, expected, name);
    }
  });
});

describe('phone numbers and dates', () => {
  test('numbers are brought to international form or refused', () => {
    // Eight local digits get +974 in front, a leading 00 or a bare 974 turns into the plus form,
    // and spaces are dropped. Refused are a country code without a number, a number starting with
    // 0 after the plus, and one of 16 digits, where the international limit is 15.
    const cases: [string, string | undefined][] = [
      ['+97455550100', '+97455550100'],
      ['55550100', '+97455550100'],
      [' 97455550100', '+97455550100'],
      ['0097455550100', '+97455550100'],
      ['+44 7700 900123', '+447700900123'],
      ['+974', undefined],
      ['abc', undefined],
      ['', undefined],
      ['+0123456789', undefined],
      ['+1234567890123456', undefined],
    ];
    // `JSON.stringify` puts quotes round the input, so a leading space or an empty string can be
    // seen in the failure message.
    for (const [raw, expected] of cases)
      assert.equal(normalizePhone(raw), expected, JSON.stringify(raw));
  });

  test('birth dates and day ends are read as calendar dates', () => {
    // The order is day, month, year: this is 5 March, and the text comes back padded to two
    // digits.
    assert.equal(normalizeBirthDate('5/3/1990')?.text, '05/03/1990');
    // 2023 has no 29 February, whereas 2024, checked below, has one. The last two are real dates
    // in the wrong order or with the wrong separator.
    for (const bad of ['29/02/2023', '00/01/2000', '32/01/2000', '1990/03/05', '05-03-1990']) {
      assert.equal(normalizeBirthDate(bad), undefined, bad);
    }
    assert.equal(normalizeBirthDate('29/02/2024')?.text, '29/02/2024');
    const end = endOfLocalDay('2025-03-05')!;
    assert.equal(localIso(end), '2025-03-05T23:59:59', 'Doha time, no zone');
    // JavaScript's own `Date` would roll 30 February over to 2 March, so the function has to
    // notice this itself.
    assert.equal(endOfLocalDay('2025-02-30'), undefined);
  });
});

describe('credentials at rest', () => {
  test('PIN hashes are salted scrypt and check only the right PIN', async () => {
    const secret = freshPin();
    const [a, b] = await Promise.all([hashSecret(secret), hashSecret(secret)]);
    assert.notEqual(a, b, 'each hash has its own salt');
    // The parameters are part of the stored text, so changing them means changing this line as
    // well.
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    assert.equal(await verifySecret(secret, a), true);
    assert.equal(await verifySecret(otherPin(secret), a), false);
    // Text that is not a hash of this form counts as a wrong PIN and must not throw.
    assert.equal(await verifySecret(secret, 'plain'), false);
  });

  test('settings refuse unsafe values', () => {
    // The first two rows join production mode with an emulator host and with a dev key. The others
    // each spoil one value: a PIN of five digits, a secret and a dev key that are too short, and a
    // port above 65535.
    const cases: Record<string, string>[] = [
      { PERKLES_MODE: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      { PERKLES_MODE: 'production', PERKLES_DEV_KEY: 'k'.repeat(20) },
      { PERKLES_DEMO_PIN: '12345' },
      { PERKLES_JWT_SECRET: 'short' },
      { PERKLES_DEV_KEY: 'short' },
      { PERKLES_PORT: '70000' },
    ];
    for (const env of cases) assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
    // Empty settings are valid and fall back to the defaults.
    assert.equal(loadConfig({}).port, 8787);
  });
});

describe('demo data', () => {
  test('fills every screen, with the demo PIN only when one is set', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'perkles-seed-'));
    const store = memoryStore('prod', dir);
    try {
      // Months count from 0, so this is 10 January 2025. With a fixed time the seeded data does
      // not depend on the day of the run.
      const now = Date.UTC(2025, 0, 10);
      await seedStore(store, { now, pictures: true });
      // Each query has to name its result `n`, or this returns undefined.
      const count = (sql: string) => (store.db.prepare(sql).get() as { n: number }).n;
      // In SQL a comparison with NULL is not true, so a category without an Arabic name is not
      // counted either.
      assert.equal(count('SELECT count(*) AS n FROM categories WHERE name_ar <> name_en'), 8);
      assert.equal(
        count(
          "SELECT count(*) AS n FROM shops WHERE instagram_url LIKE 'https://%' AND facebook_url LIKE 'https://%' AND terms_ar LIKE '<p>%' AND logo IS NOT NULL",
        ),
        30,
      );
      assert.equal(count('SELECT count(*) AS n FROM branches'), 90);
      // Counts the exceptions: `BETWEEN` includes both ends, so 5 and 12 visits are allowed.
      assert.equal(
        count('SELECT count(*) AS n FROM perkles WHERE required_visits NOT BETWEEN 5 AND 12'),
        0,
      );
      // A shop without perkles forms no group, so a count of 30 proves that each of the 30 shops
      // has one to three.
      assert.equal(
        count(
          'SELECT count(*) AS n FROM (SELECT shop_id, count(*) c FROM perkles GROUP BY shop_id HAVING c BETWEEN 1 AND 3)',
        ),
        30,
      );
      assert.equal(count('SELECT count(DISTINCT ad_type) AS n FROM ads'), 2);
      assert.equal(
        count(
          "SELECT count(*) AS n FROM settings WHERE key IN (1, 2, 4) AND value_ar <> '' AND value_en <> ''",
        ),
        3,
      );
      assert.equal(count('SELECT count(*) AS n FROM redemptions WHERE used_at IS NOT NULL'), 2);
      // `shop.test.ts` uses up this one open redemption, so a seed without it would break that
      // test too.
      assert.equal(count('SELECT count(*) AS n FROM redemptions WHERE used_at IS NULL'), 1);
      assert.equal(count('SELECT count(DISTINCT shop_id) AS n FROM point_batches'), 4);
      assert.ok(count('SELECT count(*) AS n FROM point_movements WHERE points < 0') >= 1);
      assert.ok(count('SELECT count(*) AS n FROM notifications WHERE shop_id IS NULL') >= 1);
      assert.ok(count('SELECT count(*) AS n FROM notifications WHERE shop_id IS NOT NULL') >= 1);
      const demo = store.accounts.customerByPhone(DEMO_CUSTOMER.phone)!;
      // `seedStore` was called without a PIN, so the demo customer must exist with no hash at all.
      assert.equal(demo.pin_hash, null, 'no PIN without a setting');
      assert.equal(demo.first_name, DEMO_CUSTOMER.firstName);
      const pictures = readdirSync(join(dir, 'seed'), { recursive: true }).filter((f) =>
        String(f).endsWith('.png'),
      );
      // At least 73 pictures, searched for in the subfolders as well.
      assert.ok(pictures.length >= 30 + 30 + 8 + 5, `${pictures.length} pictures`);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('messages in Arabic', () => {
  test('customer-facing messages have Arabic; lock-outs keep their minutes; others stay', () => {
    // Arabic words the minutes differently for one, for two and for larger numbers, so 1, 2 and 15
    // each have a row. The last message has no translation and must come back unchanged.
    const cases: [string, RegExp][] = [
      [MESSAGES.badLogin, /^رقم الجوال أو الرمز السري غير صحيح$/],
      [MESSAGES.lockedPin(15), /مقفل لمدة 15 دقائق$/],
      [MESSAGES.lockedPin(1), /مقفل لمدة دقيقة واحدة$/],
      [MESSAGES.lockedPassword(2), /مقفل لمدة دقيقتين$/],
      ['body: "email" must be an e-mail address', /^body: "email" must be an e-mail address$/],
    ];
    for (const [english, arabic] of cases) assert.match(arabicMessage(english), arabic, english);
  });

  test('a refused sign-in answers in the language asked for', async () => {
    const server = await makeServer();
    try {
      for (const [lang, expected] of [
        ['en', MESSAGES.badLogin],
        ['ar', arabicMessage(MESSAGES.badLogin)],
      ]) {
        // A made-up number and PIN bring the bad-login message, so the two rounds should differ
        // only in language.
        const reply = await server
          .client({ lang })
          .post('identity/login', { mobileNumber: freshPhone(), pinNumber: freshPin() }, Envelope);
        assert.equal(reply.json.message, expected, lang);
      }
    } finally {
      await server.close();
    }
  });
});

describe('access token check', () => {
  test('accepts only HS256 tokens of this server that are signed with its key and not expired', async () => {
    const key = randomBytes(32);
    const secret = createSecretKey(key);
    // Passed to `verifyHs256` as the current time in seconds, so the results do not depend on the
    // real clock.
    const now = 1_800_000_000;
    // Without arguments this makes a valid token, issued 10 seconds ago and good for another 60.
    // Each argument replaces one part, so a refusal can be put down to that part.
    const sign = (
      over: {
        iss?: string;
        aud?: string | string[];
        exp?: number;
        nbf?: number;
        key?: Uint8Array;
      } = {},
      header: Record<string, unknown> = {},
    ) => {
      const jwt = new SignJWT({ sid: 's', knd: 'customer', typ: 'access' })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT', ...header } as { alg: string })
        .setSubject('c')
        .setIssuer(over.iss ?? 'perkles-local-server')
        .setAudience(over.aud ?? 'perkles-app')
        .setIssuedAt(now - 10)
        .setExpirationTime(over.exp ?? now + 60);
      // Set only on request, so the ordinary tokens carry no start time.
      if (over.nbf !== undefined) jwt.setNotBefore(over.nbf);
      return jwt.sign(over.key ?? key);
    };
    const good = await sign();
    const [h, p, sig] = good.split('.');
    // Signs a header of the caller's choice by hand, over the payload of the good token and with
    // the right key. The signature is therefore correct, and only the header can be the reason for
    // a refusal.
    const signedBy = (header: object) => {
      const head = Buffer.from(JSON.stringify(header)).toString('base64url');
      const mac = createHmac('sha256', key).update(`${head}.${p}`).digest('base64url');
      return `${head}.${p}.${mac}`;
    };
    // The character before the last is changed (the last one also carries unused bits).
    const flipped = `${sig.slice(0, -2)}${sig.at(-2) === 'A' ? 'B' : 'A'}${sig.slice(-1)}`;
    // The final dot leaves an empty third part, so the token still has three parts and is not
    // refused for their number.
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`;
    // `exp` equal to the current second is already too late, and a start 5 seconds ahead is too
    // early, so there is no leeway either way. A list of audiences is fine if ours is in it. The
    // last row adds a padding sign to a correct signature; base64url in tokens has no padding, so
    // the text must be refused although the bytes would be the same.
    const cases: [string, string | Promise<string>, boolean][] = [
      ['a good token', good, true],
      ['audience in a list', sign({ aud: ['x', 'perkles-app'] }), true],
      ['another key', sign({ key: randomBytes(32) }), false],
      ['a changed signature', `${h}.${p}.${flipped}`, false],
      ['no signature', none, false],
      ['another algorithm named', sign({}, { alg: 'HS512' }), false],
      ['a critical extension', signedBy({ alg: 'HS256', crit: ['x'], x: 1 }), false],
      ['another issuer', sign({ iss: 'someone' }), false],
      ['another audience', sign({ aud: 'other-app' }), false],
      ['expired this second', sign({ exp: now }), false],
      ['not yet valid', sign({ nbf: now + 5 }), false],
      ['two parts', `${h}.${p}`, false],
      ['not base64url', `${h}.${p}.${sig}=`, false],
    ];
    // Rows hold either a finished token or a promise of one, and `await` takes both.
    for (const [name, token, valid] of cases) {
      let claims;
      try {
        claims = verifyHs256(await token, secret, now);
      } catch {
        // A refusal may come as an exception or as an undefined result; both count as refused
        // here.
        claims = undefined;
      }
      assert.equal(claims !== undefined, valid, name);
      // An accepted token must also hand back its claims: `c` is the subject that `sign` put in.
      if (valid) assert.equal(claims?.sub, 'c', name);
    }
  });
});
