// `npm start`: installs what is missing, builds the web app when needed and serves it on
// 127.0.0.1. PORT sets the port (default 8787).
import { buildWeb, ensurePackages, root, webBuildIsStale } from './lib/setup.mjs';

ensurePackages();
if (webBuildIsStale()) {
  console.log('Building the web app…');
  buildWeb();
}
const { serveStatic } = await import('./lib/staticServer.mjs');
const port = Number(process.env.PORT ?? 8787);
const { server, url } = await serveStatic(`${root}/dist`, { port });
console.log(`\nPerkles is running: open ${url}\n(Ctrl-C stops it)`);
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
