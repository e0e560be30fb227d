/*
 * Checks which content coding the server picks for web files and API replies, and that the headers
 * agree with the bytes sent. The before hook writes a small web build to a temporary folder, with
 * compressed files beside the originals, and then starts a server on it and signs in for a token.
 * The tests inject requests with a chosen Accept-Encoding, undo the coding themselves and compare
 * the result with the text that was written. The last test skips the server and calls the header
 * parser directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { accepts } from '../src/http/compression';
import { demoClient, makeServer, type TestServer } from './helpers';

let server: TestServer;
let web: string;
let token: string;
/**
 * Goes into the names of the script and the font. The cases below expect names with this hash to
 * be cached as immutable, and the page, whose name has none, to be revalidated.
 */
const HASH = '0c1d2e3f405162738495a6b7c8d9eafb';
/**
 * Repetitive, so it compresses well, and pure ASCII, so character positions equal byte positions.
 * The range test relies on that when it slices the string.
 */
const PAGE = `<!doctype html><title>Perkles</title>${'<p>Perkles at your shops</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('a bundle '.repeat(300))})`;

/** A file with its brotli and gzip files beside it, as the build writes them. */
function writeCompressed(path: string, text: string) {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

before(async () => {
  // The build is complete before makeServer gets the folder. Without the web option the server
  // would be pointed at a folder that does not exist.
  web = mkdtempSync(join(tmpdir(), 'perkles-web-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeCompressed(join(web, 'index.html'), PAGE);
  writeCompressed(join(web, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), SCRIPT);
  // Only a gzip file beside it: brotli falls back to gzip, not to the file as it is.
  writeFileSync(join(web, `face.${HASH}.ttf`), 'face '.repeat(100));
  writeFileSync(join(web, `face.${HASH}.ttf.gz`), gzipSync('face '.repeat(100)));
  server = await makeServer({ web });
  const client = await demoClient(server);
  // Kept because the requests below are injected directly and write their own Authorization
  // header. The token is present here: signIn throws when the login yields none.
  token = client.token!;
});
after(async () => {
  // The server goes first, so that nothing is serving from the folder while it is deleted.
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * Sends no Accept-Encoding unless the caller gives one, and returns the body still encoded, so the
 * tests see exactly what was sent.
 */
const request = (
  method: 'GET' | 'HEAD' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  payload?: Record<string, unknown>,
) => server.app.inject({ method, url, headers, payload });

/**
 * Takes the coding from the reply's own header, so a header that does not match the bytes makes
 * decompression fail. Any coding other than br, gzip or none fails the assertion.
 */
function decode(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  assert.equal(encoding, undefined);
  return body.toString();
}

/**
 * Without this entry in Vary, a shared cache could give a brotli reply to a client that cannot
 * read it. "Origin, Accept-Encoding" becomes two lower-case names, and a missing header counts as
 * not varying.
 */
const varies = (headers: Record<string, unknown>) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');

describe('compressed web build', () => {
  const immutable = 'public, max-age=31536000, immutable';
  test('each file in the coding the request allows, with the caching headers of the file', async () => {
    const script = `/_expo/static/js/web/index-${HASH}.js`;
    // The server's preference shows in two rows: with equal weights br wins over gzip, yet a bare
    // '*' is answered with gzip. 'br;q=0, gzip;q=0' rules out both codings and leaves the plain
    // file. '/shops/deep/link' names no file, so it gets the page, and with it the page's caching
    // rule.
    const cases: [string, string | undefined, string | undefined, string, string][] = [
      // url, Accept-Encoding, coding sent, text, cache-control
      ['/', 'gzip, deflate, br, zstd', 'br', PAGE, 'no-cache'],
      ['/', 'gzip', 'gzip', PAGE, 'no-cache'],
      ['/', 'br;q=0, gzip', 'gzip', PAGE, 'no-cache'],
      ['/', 'gzip;q=0.5, br;q=0.9', 'br', PAGE, 'no-cache'],
      ['/', undefined, undefined, PAGE, 'no-cache'],
      ['/', 'identity', undefined, PAGE, 'no-cache'],
      ['/', 'br;q=0, gzip;q=0', undefined, PAGE, 'no-cache'],
      ['/', '*', 'gzip', PAGE, 'no-cache'],
      ['/index.html', 'br', 'br', PAGE, 'no-cache'],
      ['/shops/deep/link', 'gzip', 'gzip', PAGE, 'no-cache'],
      [script, 'br', 'br', SCRIPT, immutable],
      [script, 'gzip', 'gzip', SCRIPT, immutable],
      [script, undefined, undefined, SCRIPT, immutable],
      [`/face.${HASH}.ttf`, 'br, gzip', 'gzip', 'face '.repeat(100), immutable],
    ];
    for (const [url, acceptEncoding, coding, text, cache] of cases) {
      const label = `${url} ${acceptEncoding}`;
      const res = await request(
        'GET',
        url,
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      );
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], coding, label);
      assert.equal(decode(res.headers['content-encoding'], res.rawPayload), text, label);
      // Required on the uncompressed replies too, since a cache must know that another request
      // could get a different body.
      assert.ok(varies(res.headers), label);
      assert.equal(res.headers['cache-control'], cache, label);
      assert.match(String(res.headers['content-type']), url.endsWith('.js') ? /javascript/ : /./);
      if (url === '/') assert.match(String(res.headers['content-type']), /^text\/html/, label);
      assert.ok(res.headers['content-security-policy'], label);
    }
  });

  test('a client that refuses every coding and the file as it is gets 406', async () => {
    // The third value allows deflate, but the server has nothing in that coding, so it ends in the
    // same refusal as the others.
    for (const refusal of ['identity;q=0', '*;q=0', 'deflate, identity;q=0']) {
      for (const url of ['/', '/api/content/get-terms']) {
        const res = await request('GET', url, { 'accept-encoding': refusal });
        assert.equal(res.statusCode, 406, `${url} ${refusal}`);
        assert.equal(res.headers['content-encoding'], undefined);
      }
    }
    // Refusing the file as it is still takes a coding that is allowed.
    const res = await request('GET', '/', { 'accept-encoding': 'gzip, identity;q=0' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
  });

  test('a range request gets those bytes of the file as it is', async () => {
    // Range positions are inclusive: 10-29 is 20 bytes, the same as slice(10, 30). They count in
    // the uncompressed file, so the coding has to be dropped even though the request allows br and
    // gzip.
    const res = await request('GET', '/index.html', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=10-29',
    });
    assert.equal(res.statusCode, 206);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['content-range'], `bytes 10-29/${Buffer.byteLength(PAGE)}`);
    assert.equal(res.body, PAGE.slice(10, 30));
    assert.ok(varies(res.headers));
  });

  test('HEAD gives the headers of the coding GET would send, without a body', async () => {
    for (const [coding, file] of [
      ['br', 'index.html.br'],
      ['gzip', 'index.html.gz'],
      [undefined, 'index.html'],
    ] as const) {
      const res = await request('HEAD', '/', coding ? { 'accept-encoding': coding } : {});
      assert.equal(res.statusCode, 200, coding);
      assert.equal(res.headers['content-encoding'], coding);
      // The length must be that of the file GET would send, so it is compared with the size of the
      // .br, .gz or plain file on disk.
      assert.equal(Number(res.headers['content-length']), readFileSync(join(web, file)).length);
      assert.equal(res.rawPayload.length, 0);
      assert.equal(res.headers['cache-control'], 'no-cache');
    }
  });
});

describe('compressed API replies', () => {
  const page = {
    pageSize: 90,
    pageNumber: 0,
    isFavorite: false,
    hasVisited: false,
    hasMaxPerkles: false,
    longitude: 51.53,
    latitude: 25.28,
  };
  test('a large reply in the coding asked for, a small one as it is', async () => {
    // The baseline for the two compressed replies, fetched without Accept-Encoding.
    const plain = await request(
      'POST',
      '/api/ShopBranch/get-page',
      { authorization: `Bearer ${token}` },
      page,
    );
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure that the sample is large enough for the comparison of sizes below to mean
    // something.
    assert.ok(plain.rawPayload.length > 1024);
    for (const coding of ['br', 'gzip']) {
      const res = await request(
        'POST',
        '/api/ShopBranch/get-page',
        { authorization: `Bearer ${token}`, 'accept-encoding': coding },
        page,
      );
      assert.equal(res.statusCode, 200, coding);
      assert.equal(res.headers['content-encoding'], coding);
      assert.ok(varies(res.headers), coding);
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 4, coding);
      assert.deepEqual(JSON.parse(decode(coding, res.rawPayload)), JSON.parse(plain.body));
    }
    // An error envelope is a few bytes: not worth compressing.
    const small = await request(
      'POST',
      '/api/ShopBranch/get-page',
      { 'accept-encoding': 'br' },
      page,
    );
    // The request carries no token, which is a simple way to get a short reply from the same
    // endpoint.
    assert.equal(small.statusCode, 401);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body).succeeded, false);
  });
});

test('Accept-Encoding rules', () => {
  // No header at all allows any coding, while an empty one allows only identity. '*' speaks for
  // the codings not named: 'br, *;q=0' refuses gzip, and in '*;q=0, identity' the named entry
  // wins. Identity stays allowed unless refused by name or by '*'. Any weight above zero counts as
  // allowed, even 0.001.
  const cases: [string | undefined, string, boolean][] = [
    [undefined, 'identity', true],
    [undefined, 'br', true],
    ['', 'identity', true],
    ['', 'gzip', false],
    ['gzip', 'br', false],
    ['gzip', 'identity', true],
    ['GZIP;Q=1', 'gzip', true],
    ['x-gzip', 'gzip', true],
    ['gzip;q=0', 'gzip', false],
    ['gzip;q=0.001', 'gzip', true],
    ['*', 'br', true],
    ['*;q=0', 'identity', false],
    ['*;q=0, identity', 'identity', true],
    ['br, *;q=0', 'gzip', false],
    ['identity;q=0', 'identity', false],
    ['identity;q=0', 'gzip', false],
  ];
  for (const [header, coding, expected] of cases) {
    assert.equal(accepts(header, coding), expected, `${header} ${coding}`);
  }
});
