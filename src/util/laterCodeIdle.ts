/**
 * When the later bundle loads without being asked for: the landing fetches only the landing,
 * and the bundle comes on the customer's first sign of intent (laterCode). Failing that, it loads
 * once the landing has been usable for `IDLE_AFTER_MS` and the browser is idle, so the next page
 * is there by the time he taps next; but never on a connection that asks to save data (the
 * browser's data saver, or one as slow as 2G), where it waits for intent.
 */

/** How long the landing has been usable before an idle browser loads the bundle. */
export const IDLE_AFTER_MS = 2000;

/** What the browser tells of its connection (`navigator.connection`, where there is one). */
export type ConnectionInfo = { saveData?: boolean; effectiveType?: string };

/** What the rule needs of the browser. */
export type IdleHost = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Absent where the browser has none (WebKit): then the rule's own time is its idle moment. */
  requestIdleCallback?: (run: () => void) => unknown;
  cancelIdleCallback?: (handle: unknown) => void;
  connection(): ConnectionInfo | undefined;
};

/** True when the connection asks that nothing be fetched ahead of need. */
export function savesData(connection: ConnectionInfo | undefined): boolean {
  const type = connection?.effectiveType;
  return connection?.saveData === true || type === '2g' || type === 'slow-2g';
}

function browserHost(): IdleHost {
  const idle = globalThis as unknown as {
    requestIdleCallback?: (run: () => void) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  return {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    requestIdleCallback: idle.requestIdleCallback && ((run) => idle.requestIdleCallback!(run)),
    cancelIdleCallback: idle.cancelIdleCallback && ((h) => idle.cancelIdleCallback!(h as number)),
    connection: () =>
      (globalThis.navigator as { connection?: ConnectionInfo } | undefined)?.connection,
  };
}

/**
 * From now (the landing is usable), calls `load` once the rule above allows it; the returned
 * function cancels it (a sign of intent came first, or the landing went).
 */
export function loadWhenIdle(load: () => void, host: IdleHost = browserHost()): () => void {
  let idle: unknown;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    load();
  };
  const timer = host.setTimeout(() => {
    // Read when the time comes: the data saver may have been switched on meanwhile.
    if (savesData(host.connection())) return;
    if (host.requestIdleCallback) idle = host.requestIdleCallback(run);
    else run();
  }, IDLE_AFTER_MS);
  return () => {
    done = true;
    host.clearTimeout(timer);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}
