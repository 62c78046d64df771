/*
 * Reads live-score data from the backend with a subscriber's username and password. Both calls
 * leave the request and the fallback to the client's subscriberRead and accept statuses below 600,
 * so a refusal's body reaches the read callback too.
 */
import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { answerObject, isOkObject } from './backend-answer.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';
import { statusBelow600 } from './backend-status.ts';

/** The backend's live-score answer whole, whatever its `ok`; undefined when there is none. */
export function fetchUserSportMonksInplay(client: BackendClient, request: SubscriberCredentials): Promise<JsonObject | undefined> {
  return client.subscriberRead<JsonObject | undefined>({
    operation: 'fetchUserSportMonksInplay',
    endpoint: 'user_sportmonks_inplay',
    params: { username: request.username, password: request.password },
    validateStatus: statusBelow600,
    fallback: undefined,
    read: (_response, decoded) => answerObject(decoded),
  });
}

/** Whether the backend holds a live-score key of its own. */
export function fetchUserSportMonksProxyConfigured(client: BackendClient, request: SubscriberCredentials): Promise<boolean> {
  return client.subscriberRead({
    operation: 'fetchUserSportMonksProxyConfigured',
    endpoint: 'user_get_sportmonks_proxy_configured',
    params: { username: request.username, password: request.password },
    validateStatus: statusBelow600,
    fallback: false,
    // The flag counts only as JSON true in an answer that isOkObject accepts, so a refusal, the
    // text "true" or the number 1 all give false.
    read: (_response, decoded) => isOkObject(decoded) && jsonField(decoded, 'configured') === true,
  });
}
