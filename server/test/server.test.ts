/*
 * Sends requests straight into one server, without a network port, and checks what comes back: the
 * web build, its cache and security headers, pictures, cross-origin rules and error replies. The
 * `before` hook fills a temporary web folder and only then makes the server on it; `after` closes
 * the server before it deletes that folder. Most tests only read from this server, but the staging
 * test marks a favourite in the production data, so later tests see that change. The test of a
 * failing request makes a server of its own, because it adds a route and counts log lines.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { contentSecurityPolicy } from '../src/http/webPolicy';
import { DEMO_PHONE, demoClient, makeServer, signIn, type TestServer } from './helpers';
import { BranchResponse } from '@/models/BranchResponse';
import { BoolResponse } from '@/models/BoolResponse';

let server: TestServer;
let web: string;
/**
 * Goes into two of the file names below, so the cache test meets names with a hash as well as
 * plain ones such as `app.js`.
 */
const HASH = '3461ea794e8e0b34d6d52d9f2ef0d68b';
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'perkles-web-'));
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Perkles</title>');
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(web, 'assets', `font.${HASH}.ttf`), 'font');
  writeFileSync(join(web, 'favicon.ico'), 'icon');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), 'console.log(2)');
  // The picture test needs `pictures: true`, since it fetches the logo of a seeded branch.
  server = await makeServer({ web, pictures: true });
});
after(async () => {
  await server.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * Reads `server` at the moment of the call, so it can be defined here although `before` assigns
 * the server later.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('web build and pictures', () => {
  test('serves the web build with a fallback to index.html for app routes only', async () => {
    // A missing file under `/assets/` must be a 404: with the index page as its answer, a browser
    // would try to run HTML as a script. Unknown API and media paths get the JSON envelope, which
    // API clients can parse.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>Perkles/],
      ['/home', 200, /<title>Perkles/],
      ['/detailsPage/deep/link', 200, /<title>Perkles/],
      ['/assets/app.js', 200, /console\.log/],
      ['/assets/missing.js', 404, /Not found/],
      ['/api/no-such-endpoint', 404, /"succeeded":false/],
      ['/stg/api/ShopBranch/nothing', 404, /"succeeded":false/],
      ['/media/prod/seed/none.png', 404, /"succeeded":false/],
    ];
    for (const [url, status, body] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
  });

  test('serves the web build under a strict policy, bundles cached for good, pages checked', async () => {
    // 31536000 seconds is 365 days of 86400 seconds.
    const immutable = 'public, max-age=31536000, immutable';
    // `no-cache` lets a browser keep a copy but makes it ask before each use, which suits names
    // whose content can change. A name with a hash changes along with its content, so that copy
    // can stay for the full year.
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/assets/app.js', 'no-cache'],
      [`/_expo/static/js/web/index-${HASH}.js`, immutable],
      [`/assets/font.${HASH}.ttf`, immutable],
    ];
    for (const [url, cache] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cache, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      // Turns the header into a map from directive to sources: `object-src 'none'; script-src
      // 'self' x` gives `object-src` with one entry and `script-src` with two.
      const policy = new Map(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // The whole list is compared, order included, so allowing one more script source means
      // changing this test too.
      assert.deepEqual(
        policy.get('script-src'),
        ["'self'", 'https://apis.google.com/js/api.js'],
        url,
      );
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
      assert.ok(policy.get('style-src')?.includes("'unsafe-inline'"), url);
      assert.ok(
        policy.get('connect-src')?.includes(`http://127.0.0.1:${server.config.authEmulatorPort}`),
        url,
      );
      // A missing `connect-src` would pass this line, but the assertion before it has already
      // failed in that case.
      assert.ok(!policy.get('connect-src')?.some((s) => s.includes('googleapis')), url);
    }
  });

  test('in production the policy names Google sign-in and not the emulator', () => {
    // Builds the policy from a copy of the settings, so the shared server stays in its own mode.
    const policy = contentSecurityPolicy({ ...server.config, mode: 'production' });
    // `[^;]*` cannot cross a semicolon, so the address has to stand in this directive and not in a
    // later one.
    assert.match(policy, /connect-src [^;]*https:\/\/identitytoolkit\.googleapis\.com/);
    assert.match(policy, /script-src [^;]*https:\/\/www\.google\.com\/recaptcha\//);
    assert.doesNotMatch(policy, new RegExp(`:${server.config.authEmulatorPort}`));
    assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
  });

  test('serves the seeded pictures as PNG and nothing outside the picture folder', async () => {
    const branch = (
      await (
        await demoClient(server)
      ).get('ShopBranch/get?id=1', { fromJson: (j) => j as { data: { logoImage: string } } })
    ).record.data;
    // The logo comes as a full URL, while the injected request needs only its path.
    const picture = await get(new URL(branch.logoImage).pathname);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // Byte 0 of a PNG is 0x89, so the letters are at bytes 1 to 3; `subarray` leaves out its end
    // index.
    assert.deepEqual([...picture.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
    // Three spellings of the parent folder: plain, with encoded dots and with encoded slashes. No
    // status is fixed for them; the body and content type must show that no file from outside came
    // back.
    for (const url of [
      '/media/prod/../../../etc/passwd',
      '/media/prod/%2e%2e/%2e%2e/etc/passwd',
      '/media/prod/..%2f..%2fperkles.sqlite',
    ]) {
      const res = await get(url);
      assert.doesNotMatch(res.body, /root:|SQLite format/, url);
      assert.notEqual(res.headers['content-type'], 'application/octet-stream', url);
    }
  });
});

describe('cross-origin requests', () => {
  test('are allowed from local development servers only', async () => {
    // Asks what a browser asks before it posts JSON with an authorization header from another
    // origin.
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/ShopBranch/get-page',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const res = await preflight(origin);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i);
    }
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      assert.equal(
        (await preflight(origin)).headers['access-control-allow-origin'],
        undefined,
        origin,
      );
    }
  });
});

describe('production and staging', () => {
  test('are two servers with their own data', async () => {
    // Each side gets a token from its own login, as the sessions are separate too.
    const prod = server.client({ token: (await signIn(server, DEMO_PHONE, server.demoPin)).token });
    const stg = server.client({
      token: (await signIn(server, DEMO_PHONE, server.demoPin, '/stg/api/')).token,
      base: '/stg/api/',
    });
    // Page numbers start at 0, so this is the first branch of the first page.
    const names = async (c: typeof prod) =>
      (await c.post('ShopBranch/get-page', { pageSize: 1, pageNumber: 0 }, BranchResponse)).record
        .data![0].shop!.nameEn;
    assert.equal(await names(prod), 'Qahwa House');
    assert.equal(await names(stg), 'Qahwa House (STG)');
    // This changes the production side alone; shop 2 must then show up in one list of favourites
    // and stay out of the other.
    assert.equal(
      (await prod.get('Shop/mark-as-favorite?shopId=2&branchID=4', BoolResponse)).record.data,
      true,
    );
    // A page of 90 has room for all the branches of a seeded store, so a shop that is not in the
    // result is not a favourite, rather than on a later page.
    const favourites = async (c: typeof prod) =>
      (
        await c.post(
          'ShopBranch/get-page',
          { pageSize: 90, pageNumber: 0, isFavorite: true },
          BranchResponse,
        )
      ).record.data!.map((b) => b.shop!.id);
    assert.ok((await favourites(prod)).includes(2));
    assert.ok(!(await favourites(stg)).includes(2));
  });
});

describe('failures', () => {
  test('a request that fails inside the server gets a 500 envelope without details, and the server goes on', async () => {
    const lines: string[] = [];
    // With its own `log` function, `lines` holds only what this server writes, which makes the
    // count of exactly one line below meaningful.
    const own = await makeServer({ log: (line) => lines.push(line) });
    try {
      own.app.get('/api/test-only/fail', async () => {
        throw new Error('inner detail that must not leak');
      });
      const res = await own.app.inject({ method: 'GET', url: '/api/test-only/fail' });
      assert.equal(res.statusCode, 500);
      const json = res.json();
      assert.equal(json.succeeded, false);
      // Neither the error's text nor a stack frame such as `at x.ts` may reach the caller; the log
      // line checked next must hold the text instead.
      assert.doesNotMatch(res.body, /inner detail|at .*\.ts/);
      assert.equal(lines.length, 1);
      assert.match(
        lines[0],
        /GET \/api\/test-only\/fail: Error: inner detail/,
        'the developer sees the error',
      );
      // An ordinary call to the same server shows that the error ended one request and not the
      // whole app.
      const next = await own
        .client()
        .post('identity/create-user', { mobileNumber: DEMO_PHONE }, BoolResponse);
      assert.equal(next.status, 200);
    } finally {
      await own.close();
    }
  });

  test('API replies are not cached and not sniffed', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/identity/create-user',
      payload: { mobileNumber: DEMO_PHONE },
    });
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
  });
});
