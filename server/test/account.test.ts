/*
 * Checks how a signed-in demo customer's profile and picture are read, changed and refused, by
 * sending requests to one test server and reading the result back. Most requests go through
 * `client`; uploads are injected into the app directly, because they need hand-made multipart
 * bytes. The tests share the server and the customer, so order matters: the first one expects the
 * seeded values and must run before any test that saves. Refusal tests instead compare with a
 * snapshot taken at their own start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { arabicMessage } from '../src/http/arabic';
import { PICTURE_MESSAGES } from '../src/media/imageType';
import { encodePng } from '../src/media/png';
import { MALFORMED_FORM } from '../src/routes/account';
import { demoClient, Envelope, makeServer, type Client, type TestServer } from './helpers';
import { jpegHeader, PNG_SIGNATURE, pngHeader } from './pictures';
import { BoolResponse } from '@/models/BoolResponse';
import { ProfileResponse } from '@/models/ProfileResponse';

let server: TestServer;
let client: Client;
before(async () => {
  server = await makeServer();
  client = await demoClient(server);
});
after(() => server.close());

const profile = async (lang = 'en') =>
  (
    await server
      .client({ token: client.token, lang })
      .get('mobileuser/get-profile', ProfileResponse)
  ).record.data!;
/**
 * Posts a complete, valid form. `over` is spread last, so a case changes just the fields it names
 * and a refusal can only come from those.
 */
const update = (over: Record<string, unknown>) =>
  client.post(
    'mobileuser/update-profile',
    {
      firstName: 'Sara',
      lastName: 'Ahmed',
      email: 'sara@example.com',
      birthDate: '05/03/1990',
      genderId: 3,
      ...over,
    },
    BoolResponse,
  );

describe('profile', () => {
  test('reads the seeded profile, with the gender named in the language asked for', async () => {
    const en = await profile();
    assert.deepEqual(
      [en.firstName, en.lastName, en.birthDate, en.gender?.id, en.gender?.name],
      ['Sara', 'Ahmed', '14/03/1994', 3, 'Female'],
    );
    assert.equal((await profile('ar')).gender?.name, 'أنثى');
    assert.match(en.profilePicture ?? '', /^http:\/\/127\.0\.0\.1:8787\/media\/prod\//);
  });

  test('saves names, e-mail, birth date and gender', async () => {
    // Each pair is what is sent and what must be read back. Cleared values go out as null or an
    // empty string and come back undefined; outer spaces are trimmed, while quotes and SQL in a
    // name stay plain text.
    const cases: [
      Record<string, unknown>,
      Partial<Record<'birthDate' | 'genderId' | 'firstName' | 'email', unknown>>,
    ][] = [
      [
        { genderId: 2, birthDate: '5/3/1990' },
        { birthDate: '05/03/1990', genderId: 2 },
      ],
      [{ genderId: null }, { genderId: undefined }],
      [
        { firstName: "  O'Brien; DROP TABLE customers;--  " },
        { firstName: "O'Brien; DROP TABLE customers;--" },
      ],
      [{ email: '' }, { email: undefined }],
    ];
    for (const [change, expected] of cases) {
      const reply = await update(change);
      assert.equal(reply.record.data, true, JSON.stringify(change) + reply.record.message);
      const p = await profile();
      // `in` rather than a truth test, so an expected `undefined` is still compared.
      if ('birthDate' in expected) assert.equal(p.birthDate, expected.birthDate);
      if ('genderId' in expected) assert.equal(p.gender?.id, expected.genderId);
      if ('firstName' in expected) assert.equal(p.firstName, expected.firstName);
      if ('email' in expected) assert.equal(p.email, expected.email);
    }
  });

  test('refuses profiles that cannot be right', async () => {
    // Each entry spoils one field. 31/02/1990 has the right shape but is no calendar date, gender
    // "2" is refused as text though the number 2 is accepted above, and the long name has 101
    // letters.
    const cases: Record<string, unknown>[] = [
      { firstName: '   ' },
      { lastName: '' },
      { email: 'not-an-address' },
      { birthDate: '31/02/1990' },
      { birthDate: '1990-03-05' },
      { birthDate: '01/01/2999' },
      { birthDate: '01/01/1850' },
      { genderId: 1 },
      { genderId: '2' },
      { firstName: 'x'.repeat(101) },
    ];
    const before = await profile();
    for (const change of cases) {
      const reply = await update(change);
      assert.equal(reply.status, 400, JSON.stringify(change));
      assert.equal(reply.record.succeeded, false);
      assert.ok(reply.record.message, 'the reply says what is wrong');
    }
    // The test above ends with the e-mail cleared, while `update` sends one by default, so a
    // refused form that was stored after all would show here.
    assert.deepEqual(await profile(), before);
  });

  test('keeps every real name as typed', async () => {
    // The escapes are characters that are easily lost: a curly apostrophe, a non-breaking hyphen,
    // a zero-width non-joiner between letters, and two characters held as surrogate pairs. The
    // next test refuses a lone non-joiner and broken pairs, so a filter that is too broad fails
    // here.
    const names: [first: string, last: string][] = [
      ['محمد', 'عبد الله'],
      ['Zoë', 'Müller-Lüdenscheidt'],
      ['José', 'García'],
      ['François', "O'Brien"],
      ['Renée', 'D\u2019Angelo'],
      ['Jean-Luc', 'Anne\u2011Marie'],
      ['علی\u200Cرضا', 'Nguyễn'],
      ['王芳', '\u{2000B}\u{20021}'],
      ['Ólafur', 'Þórsson'],
      ['नमिता', 'Ḥusayn'],
    ];
    for (const [firstName, lastName] of names) {
      const email = `${firstName.length}.${lastName.length}@example.com`;
      const reply = await update({ firstName, lastName, email });
      assert.equal(reply.record.data, true, `${firstName} ${lastName}: ${reply.record.message}`);
      const p = await profile();
      assert.deepEqual([p.firstName, p.lastName, p.email], [firstName, lastName, email]);
    }
  });

  test('refuses names and e-mails that cannot be read back or seen, with a message in both languages', async () => {
    const cases: [change: Record<string, string>, field: string, problem: RegExp][] = [
      [{ firstName: 'Sa\uD800ra' }, 'first name', /damaged character/],
      [{ lastName: '\uDC00Ahmed' }, 'last name', /damaged character/],
      [{ firstName: 'Sara\uDFFF\uD83D' }, 'first name', /damaged character/],
      [{ email: 'sara\uD800@example.com' }, 'e-mail address', /damaged character/],
      [{ firstName: '\u200B\u200B' }, 'first name', /letters that can be seen/],
      [{ lastName: ' \u200D\u2060\u00AD ' }, 'last name', /letters that can be seen/],
      [{ firstName: '\u200C\u200E' }, 'first name', /letters that can be seen/],
      [{ firstName: 'Sara\u202E' }, 'first name', /text direction/],
      [{ lastName: '\u2066Ahmed\u2069' }, 'last name', /text direction/],
      [{ firstName: '\u202Aسارة' }, 'first name', /text direction/],
      [{ email: 'moc.elpmaxe@\u202Earas' }, 'e-mail address', /text direction/],
      [{ email: 'sara\u2067@example.com' }, 'e-mail address', /text direction/],
    ];
    const before = await profile();
    const arabic = server.client({ token: client.token, lang: 'ar' });
    for (const [change, field, problem] of cases) {
      const name = JSON.stringify(change);
      const reply = await update(change);
      assert.equal(reply.record.data, false, name);
      assert.match(reply.record.message ?? '', new RegExp(`^The ${field} `), name);
      assert.match(reply.record.message ?? '', problem, name);
      const ar = await arabic.post(
        'mobileuser/update-profile',
        {
          firstName: 'Sara',
          lastName: 'Ahmed',
          email: '',
          birthDate: '05/03/1990',
          genderId: 3,
          ...change,
        },
        BoolResponse,
      );
      assert.equal(ar.record.data, false, name);
      // Allows only Arabic-block characters and spaces, and at least one of them, so an
      // untranslated message or a field name left in English fails.
      assert.match(ar.record.message ?? '', /^[\u0600-\u06FF ؛،]+$/, `${name}: in Arabic`);
    }
    assert.deepEqual(await profile(), before, 'nothing was stored');
  });

  test('keeps the push token and problem reports', async () => {
    const token = `device-${Math.random().toString(36).slice(2)}`;
    assert.equal(
      (await client.post('MobileUser/update-fcm', { fcmToken: token }, BoolResponse)).record.data,
      true,
    );
    assert.equal((await profile()).fcmToken, token);
    const report = await client.post(
      'MobileAppReport/report-problem',
      { title: 'The map does not open', description: '' },
      BoolResponse,
    );
    assert.equal(report.record.data, true);
    // Selects without a filter: one matching row also proves that the report was saved exactly
    // once, with the empty description kept as an empty string.
    const saved = server.prod.db.prepare('SELECT title, description FROM problem_reports').all();
    assert.deepEqual(saved, [{ title: 'The map does not open', description: '' }]);
  });
});

describe('profile picture', () => {
  // Writes the multipart body by hand, so the file name, bytes and field can be wrong on purpose.
  // The part says image/png whatever the bytes are, so the declared type cannot help the server
  // tell formats apart.
  const form = (name: string, bytes: Buffer, field = 'Image') => {
    const boundary = `----perkles${Math.random().toString(16).slice(2)}`;
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  };
  const upload = async (name: string, bytes: Buffer, field?: string, lang = 'en') => {
    const { payload, headers } = form(name, bytes, field);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/mobileuser/update-profile-image',
      headers: { ...headers, authorization: `Bearer ${client.token}`, 'accept-language': lang },
      payload,
    });
    return { status: res.statusCode, record: BoolResponse.fromJson(res.json()) };
  };
  const png = encodePng(2, 2, new Uint8Array(16).fill(200));
  // A header claiming 640 x 480 and 64 zero bytes, with no real image data. The next test expects
  // it to be accepted, so an upload need not decode as a full picture.
  const jpeg = Buffer.concat([jpegHeader(640, 480), Buffer.alloc(64)]);

  test('takes PNG and JPEG pictures, told apart by their bytes, and serves them back', async () => {
    // Both go up as photo.png, so the served type has to come from the bytes.
    for (const [bytes, mime] of [
      [png, 'image/png'],
      [jpeg, 'image/jpeg'],
    ] as const) {
      const reply = await upload('photo.png', bytes);
      assert.equal(reply.record.data, true);
      const url = new URL((await profile()).profilePicture!);
      const served = await server.app.inject({ method: 'GET', url: url.pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], mime);
      assert.deepEqual(served.rawPayload, bytes);
    }
  });

  test('refuses files that are not pictures, too large, or under another field name', async () => {
    const before = (await profile()).profilePicture;
    // The last value is the expected status. The big file is a real PNG followed by 5,242,880 zero
    // bytes, so it passes 5 MiB by the PNG's own length and gets 413, where the others get 400.
    const cases: [string, Buffer, string | undefined, number][] = [
      ['script.png', Buffer.from('<script>alert(1)</script>'), undefined, 400],
      ['svg.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined, 400],
      ['big.png', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), undefined, 413],
      ['photo.png', png, 'Picture', 400],
    ];
    for (const [name, bytes, field, status] of cases) {
      const reply = await upload(name, bytes, field);
      assert.equal(reply.status, status, name);
      assert.equal(reply.record.data, undefined, name);
    }
    const json = await client.send('POST', 'mobileuser/update-profile-image', Envelope, {
      body: {},
    });
    assert.equal(json.status, 400, 'a JSON body is not a picture upload');
    assert.equal((await profile()).profilePicture, before);
  });

  test('refuses pictures whose header does not decode or claims too many pixels', async () => {
    const before = (await profile()).profilePicture;
    // The status is 400 for each of these, so the exact message is what tells a damaged picture
    // from one too large. The last file is about 2 KB but claims 3.6 billion pixels, so its size
    // on the wire cannot be the reason for refusal.
    const cases: [string, Buffer, string][] = [
      ['the PNG signature alone', PNG_SIGNATURE, PICTURE_MESSAGES.damaged],
      [
        'the signature and text',
        Buffer.concat([PNG_SIGNATURE, Buffer.from('<?php ?>')]),
        PICTURE_MESSAGES.damaged,
      ],
      [
        '2 KB claiming 60000 x 60000',
        Buffer.concat([pngHeader(60000, 60000), Buffer.alloc(2048)]),
        PICTURE_MESSAGES.tooLarge,
      ],
    ];
    for (const [name, bytes, message] of cases) {
      const reply = await upload('photo.png', bytes);
      assert.equal(reply.status, 400, name);
      assert.equal(reply.record.data, undefined, name);
      assert.equal(reply.record.message, message, name);
    }
    // 9000 x 100 is just 900,000 pixels and is still refused as too large.
    const arabic = await upload('photo.png', pngHeader(9000, 100), undefined, 'ar');
    assert.equal(arabic.record.message, arabicMessage(PICTURE_MESSAGES.tooLarge));
    // Without this, a missing translation that came back in English would satisfy the line above.
    assert.notEqual(arabic.record.message, PICTURE_MESSAGES.tooLarge, 'the refusal is in Arabic');
    assert.equal((await profile()).profilePicture, before);
  });

  test('answers a malformed multipart body with 400 and a clear message', async () => {
    const part = '--x\r\nContent-Disposition: form-data; name="Image"; filename="a.png"\r\n\r\n';
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', `${part}abc\r\n--x--\r\n`],
      ['an unterminated part', 'multipart/form-data; boundary=x', `${part}abc`],
      ['JSON under a multipart type', 'multipart/form-data; boundary=x', '{"Image": "abc"}'],
      ['an empty boundary', 'multipart/form-data; boundary=', `${part}abc\r\n--x--\r\n`],
    ];
    for (const [name, type, payload] of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/mobileuser/update-profile-image',
        headers: { 'content-type': type, authorization: `Bearer ${client.token}` },
        payload,
      });
      assert.equal(res.statusCode, 400, name);
      // Compares the whole body, so each kind of damage must give the same envelope with no extra
      // field.
      assert.deepEqual(
        res.json(),
        { succeeded: false, failed: true, message: MALFORMED_FORM },
        name,
      );
    }
  });
});
