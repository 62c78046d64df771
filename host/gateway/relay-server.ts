import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RelayServer {
  readonly port: number;
  /** Stops listening and drops every open connection at once. */
  close(): Promise<void>;
}

/**
 * The loopback server of one relay. It answers only its own Host (127.0.0.1 and its port) and only paths
 * under "/<token>/"; `handle` gets the rest of the path. Requests reach `handle` only while the relay is
 * still the current one; a request that arrives after it was replaced or stopped gets 503.
 */
export async function startRelayServer(
  isCurrent: () => boolean,
  token: string,
  handle: (req: IncomingMessage, res: ServerResponse, localPath: string) => Promise<void>,
): Promise<RelayServer> {
  let ownHost = '';
  const server = createServer({ requestTimeout: 0 }, (req, res) => {
    if (req.headers.host !== ownHost) {
      res.writeHead(403).end();
      return;
    }
    const localPath = pathUnderToken(req.url ?? '', token);
    if (localPath === null) {
      res.writeHead(404).end();
      return;
    }
    if (!isCurrent()) {
      res.writeHead(503).end();
      return;
    }
    void handle(req, res, localPath);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownHost = `127.0.0.1:${port}`;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The path and query after "/<token>", or null when the request does not start with that segment. */
function pathUnderToken(pathAndQuery: string, token: string): string | null {
  const end = pathAndQuery.indexOf('/', 1);
  if (!pathAndQuery.startsWith('/') || end === -1) return null;
  const given = Buffer.from(pathAndQuery.slice(1, end));
  const expected = Buffer.from(token);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return pathAndQuery.slice(end);
}
