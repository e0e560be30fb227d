// `npm start`: installs what is missing, builds the web app when the build is missing or
// older than the sources, and runs the local stack (the Firebase Auth emulator and the
// loyalty server, which also serves the web build). Ctrl-C stops everything.
//
// On a first start the app's and the server's packages install at once, and the web build
// starts as soon as the app's are in, while the server's (better-sqlite3 builds from source)
// are still on their way. Each step says when it starts and how long it took.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import {
  buildWebInBackground,
  progress,
  root,
  secondsSince,
  startPackageInstalls,
  webBuildIsStale,
} from './lib/setup.mjs';

const started = Date.now();
const installs = startPackageInstalls();
// A failure is reported once, where it is awaited below; this keeps a server install that
// fails during the web build from ending the process before the build has said how it went.
installs.server.catch(() => undefined);
try {
  await installs.app;
  if (webBuildIsStale()) {
    const building = Date.now();
    progress('Building the web app (about a minute on a first start)…');
    await buildWebInBackground();
    progress(`web app built (${secondsSince(building)})`);
  }
  await installs.server;
} catch (error) {
  // The server's install is let finish rather than left half done.
  await installs.server.catch(() => undefined);
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
progress(`Starting the local stack (set-up took ${secondsSince(started)})…`);

const stack = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
});
const forward = (signal) => () => stack.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
stack.on('exit', (code) => process.exit(code ?? 0));
