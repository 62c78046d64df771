import { isJsonObject } from '../../helpers/json/json-value.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { answerErrorCode, UnexpectedAnswerError } from './backend-answer.ts';
import { BackendAuthException } from './backend-auth-exception.ts';
import type { BackendClient, SubscriberCredentials } from './backend-client.ts';
import { statusBelow600 } from './backend-status.ts';

export interface LiveCategoriesRequest extends SubscriberCredentials {
  /** Asks the backend to open the subscriber's session on this device (the sign-in). */
  readonly openSession?: boolean;
}

export interface LiveChannelsRequest extends SubscriberCredentials {
  readonly categoryId: string;
  /** Cancels the request once the list is no longer wanted. */
  readonly signal?: AbortSignal;
}

/**
 * The sign-in check and the live categories. A refusal raises BackendAuthException with the
 * backend's code ("login_failed" when it names none); no answer raises it with "network".
 */
export async function fetchLiveCategories(client: BackendClient, request: LiveCategoriesRequest): Promise<CategoryModel[]> {
  if (!client.enabledForUser) return [];
  // The first sign-in must already carry a device id.
  void RememberLoginStorage.clientDeviceId;
  const params = {
    username: request.username,
    password: request.password,
    ...(request.openSession === true ? { login: '1' } : {}),
  };
  try {
    const response = await client.http.get(client._endpointUrl('live_categories'), { params, validateStatus: statusBelow600 });
    const decoded = client._decodeJsonIfNeeded(response.data);
    if (response.status === 200 && Array.isArray(decoded)) {
      return decoded.filter(isJsonObject).map((json) => CategoryModel.fromJson(json));
    }
    throw new BackendAuthException(answerErrorCode(decoded) ?? 'login_failed');
  } catch (error) {
    if (!(error instanceof HttpException)) throw error;
    const answer = error.response === undefined ? undefined : client._decodeJsonIfNeeded(error.response.data);
    throw new BackendAuthException(answerErrorCode(answer) ?? 'network');
  }
}

/**
 * The live channels of one category. Failures are not caught: the caller's cascade logs them and
 * moves on to its next source.
 */
export async function fetchLiveChannels(client: BackendClient, request: LiveChannelsRequest): Promise<ChannelLive[]> {
  if (!client.enabledForUser) return [];
  const response = await client.http.get(client._endpointUrl('live_channels'), {
    params: { username: request.username, password: request.password, categoryId: request.categoryId },
    signal: request.signal,
  });
  const decoded = client._decodeJsonIfNeeded(response.data);
  if (decoded === undefined || decoded === null) return [];
  if (!Array.isArray(decoded)) throw new UnexpectedAnswerError('fetchLiveChannels: the answer is not a JSON list');
  return decoded.filter(isJsonObject).map((json) => ChannelLive.fromJson(json));
}
