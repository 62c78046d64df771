import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RelayServer {
  readonly port: number;
  /** Stops listening and drops every open connection at once. */
  close(): Promise<void>;
}

/**
 * The loopback server of one relay. Requests reach `handle` only while the relay is still the current
 * one; a request that arrives after it was replaced or stopped gets 503.
 */
export async function startRelayServer(
  isCurrent: () => boolean,
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): Promise<RelayServer> {
  const server = createServer({ requestTimeout: 0 }, (req, res) => {
    if (!isCurrent()) {
      res.writeHead(503).end();
      return;
    }
    void handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
