// The web build's offline shell: a web app manifest with the app's icons, and a service worker
// made by Workbox at build time. The worker keeps the built app (its page, bundles and
// pictures) so that the app starts without network; fonts and other assets are kept once they
// have been loaded. It never keeps what the server answers to the app's requests (the API,
// pictures of shops, the emulator): those always go to the network. A new build's worker
// takes over at once, so the next start runs the new build. The bundles are kept apart from
// Workbox's precache (sw-bundles.js): a new worker keeps the previous build's bundles too, so
// a page still running that build when the new worker takes over (a reload during an update)
// loads its later bundle from the cache, or else from the network, never from neither.
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { root } from './setup.mjs';

const { bundleWorker } = createRequire(import.meta.url)('./bundleWorker.js');

/** What the worker must never answer from its cache: the server's own paths. */
export const SERVER_PATHS = /^\/(api|stg|media|dev|health)(\/|$)/;

const MANIFEST = {
  name: 'Perkles',
  short_name: 'Perkles',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FBD34E',
  theme_color: '#FBD34E',
  // The sizes browsers fetch for a launcher and a splash (a browser picks the one nearest to the
  // size it needs: a 1024-pixel icon made every visit fetch 23 kB).
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The build's bundles, as the page asks for them. */
function bundlesOf(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `/_expo/static/js/web/${name}`);
}

/**
 * The faces the landing draws (its texts and field in Encode Sans, the wordmark in Dongle bold),
 * by file name. The start-up set's other weights (src/fonts.ts) load with it once the script
 * runs: preloaded as well, they would take the first script's bandwidth for screens after it.
 */
const FIRST_SCREEN_FACES = /^(Dongle_700Bold|EncodeSans_400Regular)\.latin\.[0-9a-f]{32}\.woff2$/;
const FACES_DIR = join('assets', 'assets', 'fonts', 'web');

/**
 * The page's head: the first screen's faces preloaded, so that they arrive with the first
 * script instead of after it has run, no margin on the body, and a 48-pixel PNG as the page's icon (the exporter's
 * favicon.ico holds five sizes in 15 kB; it stays for clients that ask for it by name).
 */
export function addPageHead(outDir) {
  copyFileSync(join(root, 'assets', 'favicon.png'), join(outDir, 'favicon.png'));
  const faces = readdirSync(join(outDir, FACES_DIR)).filter((n) => FIRST_SCREEN_FACES.test(n));
  if (faces.length === 0) throw new Error(`no first-screen faces in ${FACES_DIR}`);
  const preloads = faces
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="/${FACES_DIR}/${name}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const indexFile = join(outDir, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  index = index.replace(/<link rel="icon"[^>]*>/, '');
  if (!index.includes('rel="preload"')) {
    index = index.replace(
      '</head>',
      // The body's default margin goes before the first frame: react-native-web's own reset
      // arrives with the script and would move the whole page by 8 pixels.
      `${preloads}<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png" /><style>body{margin:0}</style></head>`,
    );
  }
  writeFileSync(indexFile, index);
}

/** Adds the manifest, its icons and the service worker to the web build in `outDir`. */
export async function addOfflineShell(outDir) {
  for (const name of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
    copyFileSync(join(root, 'assets', 'web', name), join(outDir, name));
  }
  addPageHead(outDir);
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);

  const indexFile = join(outDir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes('rel="manifest"')) {
    writeFileSync(
      indexFile,
      index.replace('</head>', '<link rel="manifest" href="/manifest.webmanifest" /></head>'),
    );
  }

  const bundles = bundlesOf(outDir);
  writeFileSync(join(outDir, 'sw-bundles.js'), bundleWorker(bundles));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // The page, the manifest and its icons, the app's own pictures, and the faces
    // of the first screens (the home tabs' icons and the Arabic face too): a start without
    // network must look like any other.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icon-*.png',
      'favicon.png',
      'assets/assets/**/*.png',
      'assets/assets/**/*.webp',
      'assets/assets/fonts/web/Dongle_*.woff2',
      'assets/assets/fonts/web/EncodeSans_*.woff2',
      'assets/assets/fonts/web/IBMPlexSansArabic_*.woff2',
      'assets/**/MaterialIcons.*.ttf',
    ],
    // The faces live under assets/node_modules/…, which Workbox leaves out unless told.
    globIgnores: ['sw.js', 'sw-bundles.js'],
    swDest: join(outDir, 'sw.js'),
    // The bundles' own part (bundleWorker), ahead of Workbox's routes.
    importScripts: ['/sw-bundles.js'],
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // Bundles and assets carry their content hash in their name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
    // Every address of the app opens its page; the server's paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    runtimeCaching: [
      {
        // Fonts and other built assets, once loaded; their names change with their contents.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'perkles-assets', expiration: { maxEntries: 80 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker: ${count} files and ${bundles.length} bundles kept for offline starts (${Math.round(size / 1024)} kB besides the bundles)`,
  );
}

// `node scripts/lib/offlineShell.mjs <web build folder>`: the step the web build runs last.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  await addOfflineShell(process.argv[2] ?? join(root, 'dist'));
}
