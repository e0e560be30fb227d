/**
 * The service worker's part for the bundles, run against an in-memory Cache Storage and
 * network: what a page gets for its bundles before, during and after an update.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BUNDLE_CACHE, EARLIER_BUNDLES_KEPT, bundleWorker } = require('./lib/bundleWorker') as {
  BUNDLE_CACHE: string;
  EARLIER_BUNDLES_KEPT: number;
  bundleWorker: (bundles: string[]) => string;
};

const ORIGIN = 'http://127.0.0.1:8787';
type Req = { url: string; method: string };
type Res = { ok: boolean; body: string; clone(): Res };

/**
 * A clone is a new object built from the same two values, so the copy and the original can be
 * handed out separately.
 */
const response = (body: string, ok = true): Res => ({ ok, body, clone: () => response(body, ok) });

/** A browser's Cache Storage in memory; `broken` makes opening a cache fail. */
function cacheStorage() {
  // The outer key is the cache's name, the inner one an absolute URL. Tests read `stores` directly
  // to see what was kept.
  const stores = new Map<string, Map<string, Res>>();
  const storage = {
    broken: false,
    stores,
    // Opening a name again gives the same map, so what one worker stores is there for the next
    // worker on the same storage.
    async open(name: string) {
      if (storage.broken) throw new Error('the cache cannot be opened');
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      const key = (r: Req | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
      return {
        match: async (r: Req) => store.get(key(r)),
        put: async (r: Req, res: Res) => void store.set(key(r), res),
        delete: async (r: Req) => store.delete(key(r)),
        // Keys come in the order they were first stored, and storing a key again does not move it.
        // The last test compares this order.
        keys: async () => [...store.keys()].map((url) => ({ url, method: 'GET' })),
        // Paths are fetched one after another, so they are stored in the order given. With the
        // network down, the first fetch throws and the call rejects.
        addAll: async (paths: string[]) => {
          for (const path of paths)
            store.set(key(path), await network.fetch({ url: key(path), method: 'GET' }));
        },
      };
    },
  };
  return storage;
}

/** The server: the files of the build it holds now; `down` is no network at all. */
const network = {
  files: new Set<string>(),
  down: false,
  asked: [] as string[],
  // Uses `network` rather than `this`, because the worker receives this method as a bare function.
  // The path is noted before the network can fail, so `asked` also counts failed attempts.
  async fetch(request: Req): Promise<Res> {
    network.asked.push(new URL(request.url).pathname);
    // No network rejects, as a browser's fetch does, while an absent file resolves with `ok`
    // false.
    if (network.down) throw new TypeError('Failed to fetch');
    const path = new URL(request.url).pathname;
    return network.files.has(path) ? response(`file ${path}`) : response('not found', false);
  },
};

/** One installed worker of a build with `bundles`: its event listeners, run as a browser would. */
function worker(bundles: string[], caches: ReturnType<typeof cacheStorage>) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  new Function('self', 'caches', 'fetch', bundleWorker(bundles))(self, caches, network.fetch);
  const lifecycle = async (type: 'install' | 'activate') => {
    // Already resolved, so a listener that never calls `waitUntil` does not leave the test
    // hanging.
    let done: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    /** The worker's answer to the page's request; undefined when it leaves it to the network. */
    async fetch(path: string, method = 'GET'): Promise<Res | undefined> {
      // `respondWith` has to be called while the listener runs, as in a browser; otherwise
      // `answer` is still undefined when it is read below.
      let answer: Promise<Res> | undefined;
      listeners.fetch({
        request: { url: `${ORIGIN}${path}`, method },
        respondWith: (p: Promise<Res>) => (answer = p),
      });
      return answer === undefined ? undefined : await answer;
    },
  };
}

/**
 * The two builds share no path, so a reply's body tells which build's file it came from.
 */
const buildA = ['/_expo/static/js/web/index-aaaa.js', '/_expo/static/js/web/later-aaaa.js'];
const buildB = ['/_expo/static/js/web/index-bbbb.js', '/_expo/static/js/web/later-bbbb.js'];

// All tests share the one `network` object, so each starts again with build A deployed, the
// network up and nothing asked.
beforeEach(() => {
  network.files = new Set(buildA);
  network.down = false;
  network.asked = [];
});

test("a page of the earlier build still gets its later bundle after the new build's worker took over", async () => {
  const caches = cacheStorage();
  await worker(buildA, caches).install();
  // The new build is deployed: the server no longer has build A's files.
  network.files = new Set(buildB);
  const b = worker(buildB, caches);
  await b.install();
  await b.activate();
  // Forgets the requests made while installing, so the empty list expected below covers just the
  // two page requests.
  network.asked = [];
  expect((await b.fetch(buildA[1]))?.body).toBe(`file ${buildA[1]}`);
  expect((await b.fetch(buildB[1]))?.body).toBe(`file ${buildB[1]}`);
  expect(network.asked).toEqual([]);
});

test.each([
  ['not cached yet', { broken: false, down: false }, 'file', true],
  ['the cache failing', { broken: true, down: false }, 'file', true],
  ['no network, cached', { broken: false, down: true }, 'file', false],
])('a bundle loads with %s', async (_case, { broken, down }, body, fromNetwork) => {
  const caches = cacheStorage();
  const a = worker(buildA, caches);
  // Installed while the network is still up, so the bundle is cached before the connection goes.
  // The other two cases skip this and have to reach the network.
  if (down) await a.install();
  caches.broken = broken;
  network.down = down;
  network.asked = [];
  expect((await a.fetch(buildA[1]))?.body).toBe(`${body} ${buildA[1]}`);
  expect(network.asked.length > 0).toBe(fromNetwork);
});

test('a bundle fetched from the network is kept for the next start without network', async () => {
  const caches = cacheStorage();
  const a = worker(buildA, caches);
  // Nothing was installed, so this first request is the only thing that can have filled the cache.
  await a.fetch(buildA[0]);
  network.down = true;
  expect((await a.fetch(buildA[0]))?.body).toBe(`file ${buildA[0]}`);
});

test('a failed reply is passed on, not kept', async () => {
  const caches = cacheStorage();
  const a = worker(buildA, caches);
  expect((await a.fetch('/_expo/static/js/web/gone.js'))?.ok).toBe(false);
  // The cache may never have been opened, which counts as empty too.
  expect(caches.stores.get(BUNDLE_CACHE)?.size ?? 0).toBe(0);
});

test('other requests are left to the page and the other routes', async () => {
  // One request each for another path, a page and a method other than GET. Undefined means the
  // worker did not call `respondWith`.
  const a = worker(buildA, cacheStorage());
  expect(await a.fetch('/api/ShopBranch/get-page')).toBeUndefined();
  expect(await a.fetch('/index.html')).toBeUndefined();
  expect(await a.fetch(buildA[0], 'POST')).toBeUndefined();
});

test('an update keeps the newest bundles of earlier builds and drops older ones', async () => {
  const caches = cacheStorage();
  // Five more than may be kept, so old-0 to old-4 are the ones expected to go.
  const earlier = Array.from(
    { length: EARLIER_BUNDLES_KEPT + 5 },
    (_, i) => `/_expo/static/js/web/old-${i}.js`,
  );
  network.files = new Set([...earlier, ...buildB]);
  await worker(earlier, caches).install();
  const b = worker(buildB, caches);
  await b.install();
  await b.activate();
  const kept = [...caches.stores.get(BUNDLE_CACHE)!.keys()].map((url) => new URL(url).pathname);
  // The current build's two bundles do not count towards the limit, so EARLIER_BUNDLES_KEPT + 2
  // entries remain, oldest first.
  expect(kept).toEqual([...earlier.slice(5), ...buildB]);
});
