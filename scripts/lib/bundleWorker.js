// The service worker's part for the web build's bundles, written into the build as
// sw-bundles.js by offlineShell.mjs (CommonJS, so the unit tests load it as it is).
/** The cache of the builds' bundles, and how many bundles of earlier builds it keeps. */
const BUNDLE_CACHE = 'perkles-bundles';
const EARLIER_BUNDLES_KEPT = 40;

/**
 * The worker's part for the bundles (imported by sw.js before Workbox's own routes): at
 * install it stores this build's bundles; it answers each bundle from that cache, else from the
 * network (and keeps it), and a cache that fails is passed over for the network; at activate
 * it drops bundles of earlier builds beyond the newest few.
 */
function bundleWorker(bundles) {
  return `// Made by scripts/lib/offlineShell.mjs at build time.
const BUNDLE_CACHE = ${JSON.stringify(BUNDLE_CACHE)};
const BUNDLES = ${JSON.stringify(bundles)};
const isBundle = (url) => url.origin === self.location.origin && url.pathname.startsWith('/_expo/static/');

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(BUNDLE_CACHE).then((cache) => cache.addAll(BUNDLES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(BUNDLE_CACHE).then(async (cache) => {
      const current = new Set(BUNDLES.map((path) => new URL(path, self.location.origin).href));
      const earlier = (await cache.keys()).filter((request) => !current.has(request.url));
      const dropped = earlier.slice(0, Math.max(0, earlier.length - ${EARLIER_BUNDLES_KEPT}));
      await Promise.all(dropped.map((request) => cache.delete(request)));
    }),
  );
});

async function fromNetwork(request) {
  const response = await fetch(request);
  if (response.ok) {
    caches
      .open(BUNDLE_CACHE)
      .then((cache) => cache.put(request, response.clone()))
      .catch(() => {});
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !isBundle(new URL(request.url))) return;
  event.respondWith(
    caches
      .open(BUNDLE_CACHE)
      .then((cache) => cache.match(request))
      .catch(() => undefined)
      .then((cached) => cached ?? fromNetwork(request)),
  );
});
`;
}

module.exports = { BUNDLE_CACHE, EARLIER_BUNDLES_KEPT, bundleWorker };
