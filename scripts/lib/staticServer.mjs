// A small static file server for the web build: 127.0.0.1 only, unknown paths fall back to
// index.html so that the app's own routes load.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lowercase and matched exactly, so LOGO.PNG is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves with { server, url }. */
export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // Tested after decoding, because ..%2f..%2f passes the URL parser as one plain segment and
      // climbs only once decoded. The added separator stops /srv/dist-old from counting as inside
      // /srv/dist.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      // Any path without a file gets the app's page with status 200, so a missing /x.js arrives as
      // HTML rather than a 404.
      if (!info) file = join(base, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      // Malformed escapes such as /%zz land here, as does a folder without index.html.
      res.writeHead(500).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    // Rejects when listening fails, for instance on a port already taken.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the real number is known only once the server listens.
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
