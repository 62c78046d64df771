import { jsonField } from '../../helpers/json/json-value.ts';
import { acceptedObject } from './backend-admin-answer.ts';
import type { BackendClient } from './backend-client.ts';

/** Whether the backend holds a live-score key; false on every failure and for anything but JSON true. */
export function adminGetSportMonksConfigured(client: BackendClient): Promise<boolean> {
  return client.adminRead<boolean>({
    operation: 'adminGetSportMonksConfigured',
    endpoint: 'admin_get_sportmonks_status',
    fallback: false,
    read: (response, decoded) => {
      const accepted = acceptedObject(response, decoded);
      return accepted === undefined ? undefined : jsonField(accepted, 'configured') === true;
    },
  });
}

/** Stores the key on the backend (the empty text removes it); true when the backend accepted it. */
export function adminSetSportMonksToken(client: BackendClient, token: string): Promise<boolean> {
  return client.jsonWrite('adminSetSportMonksToken', 'admin_set_sportmonks_token', { token: token.trim() });
}
