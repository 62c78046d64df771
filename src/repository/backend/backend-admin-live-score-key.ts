import { jsonField } from '../../helpers/json/json-value.ts';
import { acceptedObject } from './backend-admin-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';

/** Whether the backend holds a live-score key; false on every failure and for anything but JSON true. */
function adminGetSportMonksConfiguredPlan(): AdminReadPlan<boolean> {
  return {
    operation: 'adminGetSportMonksConfigured',
    endpoint: 'admin_get_sportmonks_status',
    fallback: false,
    read: (response, decoded) => {
      const accepted = acceptedObject(response, decoded);
      return accepted === undefined ? undefined : jsonField(accepted, 'configured') === true;
    },
  };
}

export function adminGetSportMonksConfigured(client: BackendClient): Promise<boolean> {
  return client.adminRead(adminGetSportMonksConfiguredPlan());
}

/** As adminGetSportMonksConfigured, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminGetSportMonksConfiguredAnswer(client: BackendClient): Promise<boolean | undefined> {
  return client.adminReadAnswer(adminGetSportMonksConfiguredPlan());
}

/** Stores the key on the backend (the empty text removes it); true when the backend accepted it. */
export function adminSetSportMonksToken(client: BackendClient, token: string): Promise<boolean> {
  return client.jsonWrite('adminSetSportMonksToken', 'admin_set_sportmonks_token', { token: token.trim() });
}
