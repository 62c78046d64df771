import type { BridgeEndpoint } from '../platform.ts';

/**
 * A bridge call that failed. The message names the operation and the status only: never an address,
 * a header value or a body.
 */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  /** status is null when the host did not answer at all. */
  constructor(
    readonly operation: string,
    readonly status: number | null,
  ) {
    super(status === null ? `${operation} failed: the host did not answer` : `${operation} failed with status ${status}`);
  }
}

export interface BridgeRequest {
  readonly method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  readonly path: string;
  readonly body?: string;
  readonly contentType?: string;
}

/** Sends requests to the host's bridge with the endpoint's headers and reads their answers. */
export class BridgeClient {
  constructor(private readonly endpoint: BridgeEndpoint) {}

  /** The answer, whatever its status; rejects only when the host could not be reached. */
  async send(operation: string, request: BridgeRequest): Promise<Response> {
    const headers: Record<string, string> = { ...this.endpoint.headers };
    if (request.contentType !== undefined) headers['content-type'] = request.contentType;
    try {
      return await fetch(`${this.endpoint.origin}${request.path}`, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'same-origin',
      });
    } catch {
      throw new BridgeError(operation, null);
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
    await response.body?.cancel();
    throw new BridgeError(operation, response.status);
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
