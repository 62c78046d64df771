import { randomBytes } from 'node:crypto';
import { Agent, interceptors, type Dispatcher } from 'undici';
import type { HostLog } from '../log.ts';
import { WriteChain } from '../write-chain.ts';
import type { ConnectionRouting } from './connection-routing.ts';
import { isHlsUpstream } from './relay-target.ts';
import { RELAY_TIMING, serveRelayRequest, type RelayTiming, type RelayUpstream } from './relay-request.ts';
import { startRelayServer, type RelayServer } from './relay-server.ts';

/** The address given to `open` cannot be relayed. */
export class InvalidWatchUrl extends Error {
  override readonly name = 'InvalidWatchUrl';

  constructor() {
    super('invalid_watch_url');
  }
}

export interface OpenedRelay {
  /** The address the player opens. */
  readonly url: string;
  readonly generation: number;
}

export interface WatchLocalProxyOptions {
  readonly routing: ConnectionRouting;
  readonly log: HostLog;
  readonly timing?: RelayTiming;
}

const UPSTREAM_CONNECT_TIMEOUT_MS = 12_000;
const UPSTREAM_IDLE_TIMEOUT_MS = 120_000;
const MAX_REDIRECTS = 5;

interface RunningRelay {
  readonly server: RelayServer;
  readonly agent: Agent;
  readonly upstream: RelayUpstream;
}

/**
 * Relays one upstream stream (an HLS playlist with its segments, or one MPEG-TS stream) to the player
 * on 127.0.0.1, through connections routed as the host routes them (the play host pinned). At most one
 * relay runs; opening another stops it first. Every start and stop raises the generation.
 */
export class WatchLocalProxy {
  readonly #routing: ConnectionRouting;
  readonly #log: HostLog;
  readonly #timing: RelayTiming;
  /** Starts and stops one after another, so that no server outlives its relay. */
  readonly #changes = new WriteChain();
  #running: RunningRelay | null = null;
  #generation = 0;

  constructor(options: WatchLocalProxyOptions) {
    this.#routing = options.routing;
    this.#log = options.log;
    this.#timing = options.timing ?? RELAY_TIMING;
  }

  get generation(): number {
    return this.#generation;
  }

  /** The local address for `address`; a loopback address is handed back as it is, starting nothing. */
  open(address: string): Promise<OpenedRelay> {
    const upstream = URL.canParse(address) ? new URL(address) : null;
    if (!upstream || (upstream.protocol !== 'http:' && upstream.protocol !== 'https:')) {
      return Promise.reject(new InvalidWatchUrl());
    }
    if (upstream.hostname === '127.0.0.1' || upstream.hostname === 'localhost') {
      return Promise.resolve({ url: address, generation: this.#generation });
    }
    return this.#changes.run(async () => {
      await this.#stopRunning();
      const agent = new Agent({
        connect: this.#routing.connector(UPSTREAM_CONNECT_TIMEOUT_MS),
        keepAliveTimeout: UPSTREAM_IDLE_TIMEOUT_MS,
        headersTimeout: 0,
        bodyTimeout: 0,
      });
      const client: Dispatcher = agent.compose(interceptors.redirect({ maxRedirections: MAX_REDIRECTS }));
      this.#generation += 1;
      const generation = this.#generation;
      const relay: RelayUpstream = { upstream, client, log: this.#log, timing: this.#timing };
      // Each relay answers under a path of its own, so that only the player it was opened for can reach it.
      const token = randomBytes(16).toString('base64url');
      let server: RelayServer;
      try {
        server = await startRelayServer(
          () => this.#generation === generation,
          token,
          (req, res, localPath) => serveRelayRequest(req, res, localPath, this.#running?.upstream === relay ? relay : null),
        );
      } catch (error) {
        await agent.destroy().catch(() => undefined);
        throw error;
      }
      this.#running = { server, agent, upstream: relay };
      const path = isHlsUpstream(upstream) ? '/hls/index.m3u8' : '/stream.ts';
      return { url: `http://127.0.0.1:${server.port}/${token}${path}`, generation };
    });
  }

  /** Stops the running relay, dropping its connections and aborting its upstream requests; never fails. */
  stop(): Promise<void> {
    return this.#changes.run(() => this.#stopRunning());
  }

  async #stopRunning(): Promise<void> {
    this.#generation += 1;
    const running = this.#running;
    this.#running = null;
    if (!running) return;
    await running.server.close().catch(() => undefined);
    await running.agent.destroy().catch(() => undefined);
  }
}
