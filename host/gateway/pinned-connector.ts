import { X509Certificate } from 'node:crypto';
import { TLSSocket } from 'node:tls';
import { buildConnector } from 'undici';
import type { GatewayTls } from './gateway-tls.ts';

/** The host and port a connection is meant for, whatever address it is really made to. */
export interface NamedDestination {
  readonly hostname: string;
  readonly port: number;
}

export type PinnedConnect = (
  options: buildConnector.Options,
  destination: NamedDestination,
  callback: buildConnector.Callback,
) => void;

/** A refused gateway certificate; the code reads as a certificate failure wherever transport failures are named. */
export class GatewayCertificateRefused extends Error {
  override readonly name = 'GatewayCertificateRefused';
  readonly code = 'CERT_REJECTED';

  constructor() {
    super('the gateway certificate was refused');
  }
}

/**
 * Connections to the play host: with the pinned trust once it exists (the built-in roots otherwise),
 * and the accept decision for certificates that fail verification against it.
 */
export function pinnedConnector(tls: GatewayTls, timeout: number): PinnedConnect {
  const unpinned = buildConnector({ timeout });
  let pinned: buildConnector.connector | null = null;
  return (options, destination, callback) => {
    void tls.ensureContext().then((trust) => {
      if (!trust) {
        unpinned(options, callback);
        return;
      }
      // No session cache: a resumed session skips the checks, and the decision depends on the port.
      pinned ??= buildConnector({ timeout, secureContext: trust.context, rejectUnauthorized: false, maxCachedSessions: 0 });
      pinned(options, (error, socket) => {
        if (error) {
          callback(error, null);
          return;
        }
        if (!(socket instanceof TLSSocket) || socket.authorized || accepted(tls, socket, destination)) {
          callback(null, socket);
          return;
        }
        socket.destroy();
        callback(new GatewayCertificateRefused(), null);
      });
    });
  };
}

function accepted(tls: GatewayTls, socket: TLSSocket, destination: NamedDestination): boolean {
  const raw = socket.getPeerCertificate().raw as Buffer | undefined;
  if (!raw) return false;
  try {
    return tls.acceptPlayLeaf(new X509Certificate(raw), destination.hostname, destination.port);
  } catch {
    return false;
  }
}
