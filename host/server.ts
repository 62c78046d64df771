/*
 * Assembles the host and runs its HTTP server. startHost prepares the documents directory and the
 * stores, wires routing, channels, bridge and forwarder together, and then listens. For a request,
 * dispatch asks the guard for a verdict and either answers the refusal itself or returns a route
 * name with the work to run; the server runs that work and logs the outcome, or passes an error to
 * answerFailure. The port and the cookie name are final only after listening, so the handlers read
 * them from variables shared within startHost.
 */
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { bridgeCookieName, upstreamOf } from '../protocol/bridge.ts';
import { createBridgeRouter } from './bridge-routes.ts';
import { registerBuiltInChannels } from './built-in-channels.ts';
import { ChannelRegistry } from './channels.ts';
import { DocumentFiles } from './document-files.ts';
import { routeConnections } from './forwarder/dispatcher.ts';
import { createForwarder } from './forwarder/forwarder.ts';
import { ConnectionRouting } from './gateway/connection-routing.ts';
import { GatewayTls } from './gateway/gateway-tls.ts';
import { WatchLocalProxy } from './gateway/watch-local-proxy.ts';
import { checkRequest, type RefusalReason } from './guard.ts';
import { answerHostFailure, errorCode } from './host-failure.ts';
import { answerText } from './http-answers.ts';
import { KeyValueContainers } from './kv-store.ts';
import { hostLog, type HostLog } from './log.ts';
import { loopbackNameFor } from './loopback-name.ts';
import { answerOldAddress } from './old-address-page.ts';
import { RequestError } from './request-error.ts';
import { secretInjectorFor } from './secret-origins.ts';
import { SecretsStore } from './secrets-store.ts';
import type { HostSettings } from './settings.ts';
import { serveAppPage, serveStaticFile } from './static-files.ts';

export interface RunningHost {
  /** http://NAME:PORT, without a trailing slash: the only address the host answers. */
  readonly url: string;
  /** The loopback name ("<label>.localhost") the app is served under. */
  readonly name: string;
  /**
   * The port actually bound, which differs from the setting when that is 0.
   */
  readonly port: number;
  /** The per-launch secret the app page hands out as its cookie. */
  readonly secret: string;
  /** The name of that cookie. */
  readonly cookieName: string;
  /** Stops serving, then waits for the writes already accepted. */
  close(): Promise<void>;
}

/**
 * Without a log of its own, a host writes its lines to stdout through hostLog.
 */
export interface HostOptions {
  readonly log?: HostLog;
}

/**
 * 'old address' is left out because it is answered with a page and status 421. A reason added to
 * the guard's type does not compile until it has a text here.
 */
const REFUSAL_TEXTS: Readonly<Record<Exclude<RefusalReason, 'old address'>, string>> = {
  'foreign host': 'this host answers only its own address',
  preflight: 'cross-origin requests are not accepted',
  'no bridge secret': 'the bridge secret is missing: reload the app',
  'cross-origin request': 'cross-origin requests are not accepted',
  'no bridge mark': 'bridge calls must carry the bridge header',
};

/** Starts the host on 127.0.0.1: the app, the bridge and the forwarder behind one guard. */
export async function startHost(settings: HostSettings, options: HostOptions = {}): Promise<RunningHost> {
  const log = options.log ?? hostLog;
  // Has to come first: the loopback name may be written into this directory on the next line,
  // before any store is created.
  await mkdir(settings.documentsDir, { recursive: true });
  const name = await loopbackNameFor(settings.documentsDir, settings.hostName);
  const [containers, secrets, files] = await Promise.all([
    KeyValueContainers.create(settings.documentsDir, log),
    SecretsStore.create(settings.documentsDir, log),
    DocumentFiles.create(settings.documentsDir),
  ]);
  // The dispatcher and the watch relay share this one object, so the gateway's TLS and the
  // connection overrides are set in a single place.
  const routing = new ConnectionRouting(
    GatewayTls.forGateway(settings.gatewayUrl, settings.gatewayCertFile),
    settings.testConnectOverrides,
  );
  routeConnections(routing);
  const watchRelay = new WatchLocalProxy({ routing, log });
  const channels = new ChannelRegistry();
  registerBuiltInChannels(channels, { settings, secrets, watchRelay });
  const bridgeRoute = createBridgeRouter({ settings, containers, secrets, files, channels, log });
  const forward = createForwarder({ secretFor: secretInjectorFor(settings), log });
  // New at each start and not written to disk here, so a page left open from an earlier launch
  // must be reloaded to get the current cookie.
  const secret = randomBytes(32).toString('hex');
  // Provisional like the cookie below: a setting of 0 stays 0 until the system has picked a port.
  let port = settings.port;
  let cookie = { name: bridgeCookieName(port), secret };

  const dispatch = (req: IncomingMessage, res: ServerResponse): Dispatched => {
    // Drops the query for routing: /assets/a.js?v=2 becomes /assets/a.js. Percent escapes and ..
    // stay as they were sent.
    const pathname = (req.url ?? '').split('?')[0] ?? '';
    const verdict = checkRequest(req, pathname, { name, port, secret });
    if (!verdict.allowed) {
      if (verdict.reason === 'old address') {
        answerOldAddress(res);
        log('421 old address');
        return null;
      }
      answerText(res, 403, `${REFUSAL_TEXTS[verdict.reason]}\n`);
      log(`403 ${verdict.reason}`);
      return null;
    }
    // Has no default on purpose of the types: a new kind without a case would leave a path with no
    // return, which the declared return type rejects.
    switch (verdict.kind) {
      case 'page':
        return { name: 'app page', run: () => serveAppPage(res, settings.appDir, cookie) };
      case 'static':
        return {
          name: 'app file',
          run: async () => {
            // Thrown rather than answered here, so that answerFailure sends the 405 and logs it.
            if (req.method !== 'GET' && req.method !== 'HEAD') throw new RequestError(405, 'method not allowed');
            await serveStaticFile(res, settings.appDir, pathname);
          },
        };
      case 'bridge': {
        // Looked up before the work runs, so that the log line carries the route's fixed name
        // instead of the requested path.
        const bridge = bridgeRoute(pathname);
        if (!bridge) return { name: 'unknown bridge route', run: async () => answerText(res, 404, 'no such bridge route\n') };
        return { name: bridge.name, run: () => bridge.handle(req, res) };
      }
      case 'net':
        return {
          name: '/net',
          quiet: true,
          run: async () => {
            // Takes the whole URL, not pathname, because the query belongs to the upstream
            // address.
            const upstream = upstreamOf(req.url ?? '');
            if (upstream === null || !URL.canParse(upstream)) throw new RequestError(400, 'not a forwardable address');
            await forward(req, res, new URL(upstream));
          },
        };
    }
  };

  // A requestTimeout of 0 lifts Node's limit on how long a whole request may take to arrive, which
  // would cut off a long, slow upload.
  const server = createServer({ requestTimeout: 0 }, (req, res) => {
    const dispatched = dispatch(req, res);
    if (dispatched === null) return;
    const line = `${req.method ?? '?'} ${dispatched.name}`;
    dispatched.run().then(
      () => {
        // A quiet route skips only this line; answerFailure does not look at the flag.
        if (!dispatched.quiet) log(`${line} ${res.statusCode}`);
      },
      (error: unknown) => answerFailure(res, error, line, log),
    );
  });

  // Node hands CONNECT to this event instead of the request handler; without it the socket is just closed.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    // This event gives a bare socket and no ServerResponse, so the answer is written out as text.
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    log('405 CONNECT');
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as this event and rejects startHost. The listener is taken off
    // once listening has begun, when the promise is settled.
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: settings.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  cookie = { name: bridgeCookieName(port), secret };

  let closing: Promise<void> | null = null;
  return {
    url: `http://${name}:${port}`,
    name,
    port,
    secret,
    cookieName: cookie.name,
    close: () => {
      // Repeated calls share the first call's promise, so the steps below run once.
      closing ??= (async () => {
        await new Promise<void>((resolve) => {
          // close calls back only when the open connections have ended; without
          // closeAllConnections a long stream could hold up the stop.
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await watchRelay.stop();
        // Comes after the server and the relay have stopped, and waits for what the two stores
        // have queued.
        await Promise.all([containers.idle(), secrets.idle()]);
      })();
      return closing;
    },
  };
}

/** A request's handling: the route's fixed name for the log, and the work; null when the guard answered. */
type Dispatched = { readonly name: string; readonly quiet?: boolean; run(): Promise<void> } | null;

/**
 * Answers a request whose handling failed, unless the client is gone. The request itself may be over
 * (a body read to its end is destroyed by Node), so only the response's own state counts.
 */
function answerFailure(res: ServerResponse, error: unknown, line: string, log: HostLog): void {
  // Such a request leaves no log line either.
  if (res.destroyed || res.writableEnded) return;
  if (error instanceof RequestError && !res.headersSent) {
    // If the body was not received to its end, its rest is still due on this connection, so the
    // connection is closed instead of being reused.
    answerText(res, error.status, `${error.message}\n`, res.req.complete ? {} : { connection: 'close' });
    log(`${line} ${error.status}`);
    return;
  }
  const code = errorCode(error);
  log(`${line} failed${code !== undefined ? ` (${code})` : ''}`);
  // Once the headers are out the status cannot change; breaking off keeps the client from taking a
  // partial body for a complete one.
  if (res.headersSent) res.destroy();
  else answerHostFailure(res, error);
}
