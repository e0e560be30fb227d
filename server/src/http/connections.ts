/**
 * How long a client may take and how many may be connected at once, so that slow or idle
 * clients cannot hold the server: a request must arrive whole within the request time-out
 * (its headers sooner; a connection that sends nothing at all is cut off then too), an idle
 * kept-alive connection is closed after the keep-alive time-out, and connections past the cap
 * are closed as they arrive, before they can use up the process's file handles.
 */
import type { Server } from 'node:http';

import type { Config } from '../config';

type Limits = Pick<
  Config,
  'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs' | 'maxConnections'
>;

/** Options for `Fastify(…)` that set the time-outs. */
export function connectionOptions(config: Limits) {
  return {
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // Node looks for requests past their time-outs at this interval (30 s by default,
      // which would stretch a 10 s header time-out to 40 s).
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(config.headersTimeoutMs / 4)),
      ),
    },
  };
}

/** Caps the connections of the server under `server`. */
export function capConnections(server: Server, config: Limits): void {
  server.maxConnections = config.maxConnections;
}
