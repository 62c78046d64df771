import { buildConnector } from 'undici';
import { NO_CONNECT_OVERRIDES, overrideFor, type ConnectOverrides } from './connect-overrides.ts';
import type { GatewayTls } from './gateway-tls.ts';
import { pinnedConnector } from './pinned-connector.ts';

/**
 * How the host's outgoing connections are made, chosen by destination: the gateway's play host over
 * its pinned trust, every other host over the built-in roots, each to its test override when it has one.
 */
export class ConnectionRouting {
  constructor(
    readonly gatewayTls: GatewayTls | null,
    readonly overrides: ConnectOverrides = NO_CONNECT_OVERRIDES,
  ) {}

  /** A connector for an undici agent; timeout in milliseconds, 0 for none. */
  connector(timeout: number): buildConnector.connector {
    const plain = buildConnector({ timeout });
    const gatewayTls = this.gatewayTls;
    const pinned = gatewayTls ? pinnedConnector(gatewayTls, timeout) : null;
    return (options, callback) => {
      const secure = options.protocol === 'https:';
      const port = Number(options.port) || (secure ? 443 : 80);
      const override = overrideFor(this.overrides, options.hostname, port);
      const dialed: buildConnector.Options = override
        ? {
            ...options,
            hostname: override.host,
            port: String(override.port),
            ...(secure ? { servername: options.servername ?? options.hostname } : {}),
          }
        : options;
      if (pinned && secure && gatewayTls?.isPlayHost(options.hostname)) {
        pinned(dialed, { hostname: options.hostname, port }, callback);
      } else {
        plain(dialed, callback);
      }
    };
  }
}

export const DIRECT_ROUTING = new ConnectionRouting(null);
