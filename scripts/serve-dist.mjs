// Serves the web build (dist/) on 127.0.0.1 for the end-to-end tests; the port is the first
// argument. It stops when its parent test run ends it.
import { serveStatic } from './lib/staticServer.mjs';
import { root } from './lib/setup.mjs';

const port = Number(process.argv[2] ?? 18787);
const { server, url } = await serveStatic(`${root}/dist`, { port });
console.log(`serving ${url}`);
process.on('SIGTERM', () => server.close(() => process.exit(0)));
process.on('SIGINT', () => server.close(() => process.exit(0)));
