import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { answerObject } from './backend-answer.ts';
import type { BackendClient } from './backend-client.ts';
import { statusBelow500 } from './backend-status.ts';
import { logFailureBriefly } from './failure-log.ts';

export interface LinkCatalogBundleRequest {
  /** Whether the signed-in user is the administrator, who reads the bundle through the administrator endpoint. */
  readonly admin: boolean;
  /** The revision the device holds ("" when none). */
  readonly revision: string;
  readonly username: string;
  readonly password: string;
}

const SUBSCRIBER_RECEIVE_TIMEOUT_MS = 120_000;

function requestBundle(client: BackendClient, request: LinkCatalogBundleRequest): Promise<HttpResponse> {
  if (request.admin) {
    return client.adminGet('admin_live_link_bundle', { revision: request.revision }, { validateStatus: statusBelow500 });
  }
  return client.http.get(client._endpointUrl('live_link_bundle'), {
    params: { username: request.username, password: request.password, revision: request.revision },
    validateStatus: statusBelow500,
    receiveTimeoutMs: SUBSCRIBER_RECEIVE_TIMEOUT_MS,
  });
}

/**
 * The live channels of every category at once, with "revision", "unchanged" and "channels"; only
 * while administrator access is configured. Undefined for any other status, shape or failure.
 */
export async function fetchLinkCatalogBundle(
  client: BackendClient,
  request: LinkCatalogBundleRequest,
): Promise<JsonObject | undefined> {
  if (!client.adminApiConfigured) return undefined;
  try {
    const response = await requestBundle(client, request);
    return response.status === 200 ? answerObject(client._decodeJsonIfNeeded(response.data)) : undefined;
  } catch (error) {
    logFailureBriefly('fetchLinkCatalogBundle', error);
    return undefined;
  }
}
