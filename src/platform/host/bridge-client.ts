import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { BridgeEndpoint } from '../platform.ts';

/** How long a write waits for the host's answer before it counts as failed. */
export const BRIDGE_WRITE_TIMEOUT_MS = 30_000;

/** Why a bridge call failed without an answer of the host. */
export type BridgeSilence = 'unreachable' | 'timedOut';

/**
 * A bridge call that failed. The message names the operation and the status (or the host's failure
 * kind) only: never an address, a header value or a body.
 */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  /** status is null when the host did not answer at all; kind is the host's own failure kind, if it named one. */
  constructor(
    readonly operation: string,
    readonly status: number | null,
    readonly kind: string | null = null,
    silence: BridgeSilence = 'unreachable',
  ) {
    super(bridgeErrorMessage(operation, status, kind, silence));
  }
}

function bridgeErrorMessage(operation: string, status: number | null, kind: string | null, silence: BridgeSilence): string {
  if (status === null) return `${operation} failed: the host did not answer${silence === 'timedOut' ? ' in time' : ''}`;
  if (status === 413) return `${operation} failed: it is larger than the host accepts (status 413)`;
  return `${operation} failed with status ${status}${kind === null ? '' : ` (${kind})`}`;
}

const HOST_FAILURE_KIND = /^[A-Za-z]{1,40}$/;

export interface BridgeRequest {
  readonly method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  readonly path: string;
  readonly body?: string;
  readonly contentType?: string;
}

/** Sends requests to the host's bridge with the endpoint's headers and reads their answers. */
export class BridgeClient {
  constructor(private readonly endpoint: BridgeEndpoint) {}

  /**
   * The answer, whatever its status; rejects only when the host could not be reached, or, for a write,
   * did not answer within the write time-out.
   */
  async send(operation: string, request: BridgeRequest): Promise<Response> {
    const headers: Record<string, string> = { ...this.endpoint.headers };
    if (request.contentType !== undefined) headers['content-type'] = request.contentType;
    const writing = request.method === 'PUT' || request.method === 'DELETE';
    const signal = writing ? AbortSignal.timeout(this.endpoint.writeTimeoutMs ?? BRIDGE_WRITE_TIMEOUT_MS) : undefined;
    try {
      return await fetch(`${this.endpoint.origin}${request.path}`, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'same-origin',
        signal,
      });
    } catch {
      throw new BridgeError(operation, null, null, signal?.aborted ? 'timedOut' : 'unreachable');
    }
  }

  /** The body text of an answer with one of the accepted statuses; any other status is a BridgeError. */
  async text(operation: string, request: BridgeRequest, accepted: readonly number[] = [200]): Promise<string> {
    const response = await this.send(operation, request);
    await this.expectStatus(operation, response, accepted);
    return this.bodyText(operation, response);
  }

  /** Resolves when the answer has one of the accepted statuses; the body is dropped. */
  async expect(operation: string, request: BridgeRequest, accepted: readonly number[]): Promise<void> {
    const response = await this.send(operation, request);
    await this.expectStatus(operation, response, accepted);
    await response.body?.cancel();
  }

  async expectStatus(operation: string, response: Response, accepted: readonly number[]): Promise<void> {
    if (accepted.includes(response.status)) return;
    const kind = response.status === 500 ? await hostFailureKind(response) : null;
    await response.body?.cancel().catch(() => undefined);
    throw new BridgeError(operation, response.status, kind);
  }

  async bodyText(operation: string, response: Response): Promise<string> {
    try {
      return await response.text();
    } catch {
      throw new BridgeError(operation, null);
    }
  }
}

/** Percent-encodes each segment of a relative path; the "/" separators stay. */
export function encodePathSegments(segments: readonly string[]): string {
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}

/** The kind the host named in a failure answer, when it answered one of its own JSON failures. */
async function hostFailureKind(response: Response): Promise<string | null> {
  if (!(response.headers.get('content-type') ?? '').startsWith('application/json')) return null;
  try {
    const body = readJson(await response.text());
    const kind = isJsonObject(body) ? jsonField(body, 'kind') : undefined;
    return typeof kind === 'string' && HOST_FAILURE_KIND.test(kind) ? kind : null;
  } catch {
    return null;
  }
}
