import { X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';

/** The trust for connections to the play host: the built-in roots plus the gateway's own certificate. */
export interface PinnedTrust {
  readonly context: SecureContext;
  readonly certificate: X509Certificate;
}

const PLAY_PORTS: ReadonlySet<number> = new Set([8443, 443]);

/**
 * The decision for a play-host certificate that fails verification: only the gateway's own certificate,
 * naming the play host, on the play host's ports.
 */
export function acceptPlayLeaf(
  playHost: string,
  pinned: X509Certificate | null,
  certificate: X509Certificate,
  host: string,
  port: number,
): boolean {
  if (pinned === null) return false;
  const name = playHost.toLowerCase();
  return (
    host.toLowerCase() === name &&
    PLAY_PORTS.has(port) &&
    certificate.subject.toLowerCase().includes(name) &&
    certificate.raw.equals(pinned.raw)
  );
}

/**
 * The pinned trust of the stream gateway's play host. The certificate file is read when a connection
 * first needs it, and read again by later connections for as long as it is missing or unreadable, so
 * that a certificate that appears later still pins every connection after it.
 */
export class GatewayTls {
  #trust: PinnedTrust | null = null;
  #building: Promise<PinnedTrust | null> | null = null;

  constructor(
    readonly playHost: string,
    private readonly certificateFile: string,
  ) {}

  /** The pinned trust of the gateway at `gatewayUrl`, or null when there is no gateway. */
  static forGateway(gatewayUrl: string, certificateFile: string): GatewayTls | null {
    if (gatewayUrl === '' || !URL.canParse(gatewayUrl)) return null;
    return new GatewayTls(new URL(gatewayUrl).hostname.toLowerCase(), certificateFile);
  }

  isPlayHost(hostname: string): boolean {
    return hostname.toLowerCase() === this.playHost;
  }

  /** The trust context, built once; null while the certificate cannot be read. Never rejects. */
  ensureContext(): Promise<PinnedTrust | null> {
    if (this.#trust) return Promise.resolve(this.#trust);
    this.#building ??= this.#build().finally(() => {
      this.#building = null;
    });
    return this.#building;
  }

  acceptPlayLeaf(certificate: X509Certificate, host: string, port: number): boolean {
    return acceptPlayLeaf(this.playHost, this.#trust?.certificate ?? null, certificate, host, port);
  }

  async #build(): Promise<PinnedTrust | null> {
    try {
      const pem = await readFile(this.certificateFile, 'utf8');
      const certificate = new X509Certificate(pem);
      const context = createSecureContext({ ca: [...rootCertificates, pem] });
      this.#trust = { context, certificate };
      return this.#trust;
    } catch {
      return null;
    }
  }
}
