// `npm start`: installs what is missing, builds the web app when the build is missing or
// older than the sources, and runs the local stack (the Firebase Auth emulator and the
// loyalty server, which also serves the web build). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensurePackages, root, webBuildIsStale } from './lib/setup.mjs';

ensurePackages();
if (webBuildIsStale()) {
  console.log('Building the web app…');
  buildWeb();
}

const stack = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
});
const forward = (signal) => () => stack.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
stack.on('exit', (code) => process.exit(code ?? 0));
