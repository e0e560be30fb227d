/**
 * A switchable gate in front of the local server: the app's address is the gate's, which
 * passes connections through to the server while online and refuses them while offline, as a
 * phone without network would (the engines' drivers have no offline switch of their own).
 */
import { createConnection, createServer, type Socket } from 'node:net';

export type Gate = {
  setOnline(online: boolean): void;
  close(): Promise<void>;
};

export function startGate(listenPort: number, targetPort: number): Promise<Gate> {
  let online = true;
  const open = new Set<Socket>();
  const server = createServer((client) => {
    if (!online) {
      client.destroy();
      return;
    }
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    open.add(client);
    open.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () =>
      resolve({
        setOnline(next) {
          online = next;
          // Kept-alive connections would still reach the server: cut them too.
          if (!online) for (const socket of open) socket.destroy();
        },
        close: () =>
          new Promise((done) => {
            for (const socket of open) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
