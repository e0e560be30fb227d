/**
 * Runs the Firebase Authentication emulator (firebase-tools, offline, no UI) on 127.0.0.1, or
 * reuses one that already answers on the port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST } from './config';

/**
 * The main port is probed before anything is started; the hub and logging ports matter only when a
 * new emulator has to be spawned, as they go into its generated config.
 */
export interface EmulatorOptions {
  port: number;
  hubPort: number;
  loggingPort: number;
  projectId: string;
  /** Each line the emulator prints. */
  onLine?: (line: string) => void;
  /**
   * Longest wait for the first answer, 60 seconds when left out. It is checked between probes, so
   * a start can overrun it by about a second, plus the time the child takes to stop.
   */
  timeoutMs?: number;
  /** Stops a start that is still waiting. */
  signal?: AbortSignal;
}

/**
 * What the caller holds once an emulator answers on the port.
 */
export interface EmulatorHandle {
  /** host:port, the value for FIREBASE_AUTH_EMULATOR_HOST. */
  host: string;
  /** True when an emulator was already running and is left running. */
  reused: boolean;
  /**
   * Does nothing for a reused emulator. For a started one it resolves after the process has exited
   * and its temporary folder is gone.
   */
  stop(): Promise<void>;
}

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL; one level up from
 * src is the server package.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The CLI installed in this package, so a global install on the PATH is not used.
 */
const FIREBASE_BIN = join(serverDir, 'node_modules', '.bin', 'firebase');

/** Whether an Auth emulator answers at the port. */
export async function emulatorAnswers(port: number, projectId: string): Promise<boolean> {
  // Every failure counts as "no": a refused connection, or no reply within the one-second limit,
  // both end in the catch.
  try {
    const res = await fetch(`http://${HOST}:${port}/emulator/v1/projects/${projectId}/config`, {
      signal: AbortSignal.timeout(1000),
    });
    // The content is not needed, but reading it to the end lets fetch release the connection; this
    // probe may run several times a second.
    await res.arrayBuffer();
    // Only a 2xx status counts, so another kind of server on the port that replies 404 to this
    // path is not taken for an emulator.
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Resolves only once the emulator answers over HTTP, so callers can use the host at once. When the
 * start is cancelled, the child exits early or time runs out, it stops the child and removes the
 * folder before it throws.
 */
export async function startAuthEmulator(options: EmulatorOptions): Promise<EmulatorHandle> {
  const host = `${HOST}:${options.port}`;
  if (await emulatorAnswers(options.port, options.projectId)) {
    return { host, reused: true, stop: async () => undefined };
  }
  // A fresh folder for each start holds the config and is also the child's working folder, so
  // files the CLI writes there, such as its debug log, are removed with it.
  const dir = mkdtempSync(join(tmpdir(), 'perkles-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: options.port },
        hub: { host: HOST, port: options.hubPort },
        logging: { host: HOST, port: options.loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // Standard input is closed, so the CLI cannot wait for an answer to a prompt; both output
  // streams are piped so that a failed start can be explained. The two extra variables come after
  // process.env and win over values already set there.
  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--only', 'auth', '--project', options.projectId, '--config', config],
    {
      cwd: dir,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // A rolling window of the last 200 non-blank lines from both streams, so a long run does not
  // grow memory; the failure message quotes the last 20.
  const output: string[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split(/\r?\n/)) {
      if (line.trim() === '') continue;
      output.push(line);
      if (output.length > 200) output.shift();
      options.onLine?.(line);
    }
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);

  // The folder is removed only after the child has ended, since the child works inside it; force
  // keeps a second call from failing on a folder already gone.
  const stop = () => stopChild(child).finally(() => rmSync(dir, { recursive: true, force: true }));
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  // The probe comes before the checks below, so an emulator that answers in the same round as a
  // cancel or the deadline still counts as started.
  while (!(await emulatorAnswers(options.port, options.projectId))) {
    if (options.signal?.aborted) {
      await stop();
      throw new Error('The start was cancelled');
    }
    // exitCode stays null while the child runs; an early exit, for example over a port in use,
    // ends the wait without using up the timeout.
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Auth emulator did not start on ${host}:\n${output.slice(-20).join('\n')}`,
      );
    }
    // A pause between probes: when connections are refused at once, this gives about five tries a
    // second.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host, reused: false, stop };
}

/**
 * Asks the child to stop, forces it after ten seconds, and resolves on its exit.
 */
function stopChild(child: ChildProcess): Promise<void> {
  // One of the two is set once the child has ended, by itself or by a signal. Its exit event will
  // not come again, so waiting for it here would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // SIGKILL cannot be caught, so a child that ignores the first signal still ends.
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    // Clearing the timer matters because a pending one would keep the Node process alive for up to
    // ten seconds.
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    // The signal Ctrl+C sends, which lets the CLI shut down the emulators it runs before it exits
    // itself.
    child.kill('SIGINT');
  });
}
