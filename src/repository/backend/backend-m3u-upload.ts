import { jsonField } from '../../helpers/json/json-value.ts';
import { isOkObject } from './backend-answer.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';

export interface M3uUploadBodyRequest extends SubscriberCredentials {
  /** The number of a playlist addressed as "upload://<id>". */
  readonly id: number;
}

/** The text of a playlist uploaded to the backend, or undefined when the backend has none. */
export function fetchM3uUploadBody(client: BackendClient, request: M3uUploadBodyRequest): Promise<string | undefined> {
  return client.subscriberRead<string | undefined>({
    operation: 'fetchM3uUploadBody',
    endpoint: 'm3u_upload_body',
    params: { id: request.id, username: request.username, password: request.password },
    fallback: undefined,
    read: (_response, decoded) => {
      if (!isOkObject(decoded)) return undefined;
      const body = jsonField(decoded, 'body');
      return typeof body === 'string' ? body : undefined;
    },
  });
}
