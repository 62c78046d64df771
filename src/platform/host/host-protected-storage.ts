/*
 * Reads, writes and removes secret texts through the bridge, with the key as the last part of the
 * path. Every method passes its key through checkSecretKey first, while the operation text is
 * being built, so a refused key reaches neither a message nor a request.
 */
import { SECRETS_PREFIX, STORAGE_NAME_PATTERN } from '../bridge-protocol.ts';
import type { ProtectedStorage } from '../platform.ts';
import type { BridgeClient } from './bridge-client.ts';

/** Secrets kept by the host, one text per key. */
export class HostProtectedStorage implements ProtectedStorage {
  constructor(private readonly bridge: BridgeClient) {}

  async read(key: string): Promise<string | null> {
    const operation = `reading secret "${checkSecretKey(key)}"`;
    const response = await this.bridge.send(operation, { method: 'GET', path: `${SECRETS_PREFIX}${key}` });
    await this.bridge.expectStatus(operation, response, [200, 204, 404]);
    // Without a 200 there is no secret to return, and the unread body is cancelled to free the
    // connection.
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    return this.bridge.bodyText(operation, response);
  }

  async write(key: string, value: string): Promise<void> {
    const operation = `writing secret "${checkSecretKey(key)}"`;
    await this.bridge.expect(operation, { method: 'PUT', path: `${SECRETS_PREFIX}${key}`, body: value, contentType: 'text/plain; charset=utf-8' }, [200, 204]);
  }

  async delete(key: string): Promise<void> {
    const operation = `removing secret "${checkSecretKey(key)}"`;
    // 404 is accepted, so removing a secret that does not exist succeeds.
    await this.bridge.expect(operation, { method: 'DELETE', path: `${SECRETS_PREFIX}${key}` }, [200, 204, 404]);
  }
}

/** Refuses a key the host would refuse, without quoting it: a misplaced argument might be the secret. */
export function checkSecretKey(key: string): string {
  if (!STORAGE_NAME_PATTERN.test(key)) throw new RangeError('a secret key is 1 to 64 lower-case letters, digits or "_"');
  // Returning the key lets the check stand inside the text that quotes it.
  return key;
}
