/**
 * A real HTTP server for tests, on 127.0.0.1 and a free port. Each request is recorded with
 * its whole body and answered by the test's handler; `close` ends every open connection.
 */
import { randomUUID } from 'node:crypto';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path below the base URL, with its query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ServerReply {
  status: number;
  /** An object is sent as JSON; text and bytes as they are. */
  body?: string | Buffer | object;
  /** Defaults to "application/json; charset=utf-8". */
  contentType?: string;
}

/** Answers a request; 'drop' closes the connection without a reply. */
export type Handler = (
  request: ReceivedRequest,
) => ServerReply | 'drop' | Promise<ServerReply | 'drop'>;

export interface TestServer {
  /** Ends in "api/", like the app's base URLs. */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Resolves when the server has received `count` requests in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(handler: Handler): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const watchers: { count: number; resolve: () => void }[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\//, ''),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      for (const watcher of watchers.filter((w) => requests.length >= w.count)) {
        watchers.splice(watchers.indexOf(watcher), 1);
        watcher.resolve();
      }
      Promise.resolve(handler(received)).then(
        (reply) => {
          if (reply === 'drop') {
            req.socket.destroy();
            return;
          }
          const body =
            reply.body === undefined
              ? ''
              : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
                ? reply.body
                : JSON.stringify(reply.body);
          res.writeHead(reply.status, {
            'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
          });
          res.end(body);
        },
        () => req.socket.destroy(),
      );
    });
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => watchers.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The platform's own fetch. The test environment installs the phone runtime's fetch, which
 * needs the native module; the standard one stays reachable under this name.
 */
export const standardFetch: typeof fetch = (...args) => {
  // Looked up at the call: the browser preset's tests load this file without sending anything.
  const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!saved) throw new Error('The standard fetch is not available in this test environment');
  return saved(...args);
};

/** A made-up credential, different in every run. */
export function fakeSecret(label: string): string {
  return `fake-${label}-${randomUUID()}`;
}

/** A promise with its resolve function, for replies a test releases by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
