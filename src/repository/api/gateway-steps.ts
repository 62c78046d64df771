import { debugLog } from '../../helpers/debug-log.ts';
import { CategoryModel } from '../models/category-model.ts';
import type { ChannelLive } from '../models/channel-live.ts';
import type { UserModel } from '../models/user-model.ts';
import { GatewayAccess } from '../stream-gateway/gateway-access.ts';
import { GATEWAY_LIVE_CATEGORY } from '../stream-gateway/gateway-catalog.ts';
import { GatewayClient } from '../stream-gateway/gateway-client.ts';
import { GatewayException } from '../stream-gateway/gateway-exception.ts';
import { panelCredentialsOf } from './panel-request.ts';

/** The category of the gateway's protected live channels, always first in the live list while a gateway is configured. */
export const PROTECTED_CATEGORY = new CategoryModel(GATEWAY_LIVE_CATEGORY, 'البث المحمي', '0');

/** Signs the user in to the gateway; false, without a request, when the user has no name or no password. A refusal throws. */
export async function gatewayLogin(user: UserModel): Promise<boolean> {
  const { username, password } = panelCredentialsOf(user);
  if (username === '' || password === '') return false;
  await GatewayClient.instance.login({ username, password });
  return true;
}

/**
 * The user's protected live channels, leaving in GatewayAccess the text the live screen shows for
 * them: cleared for a non-empty list, set for missing credentials, an empty list or any failure.
 * A failure is logged as "<failurePrefix><error>" and gives the empty list.
 */
export async function loadProtectedChannels(user: UserModel, failurePrefix: string): Promise<ChannelLive[]> {
  const { username, password } = panelCredentialsOf(user);
  if (username === '' || password === '') {
    GatewayAccess.setError(new GatewayException('subscription_rejected'));
    return [];
  }
  try {
    await GatewayClient.instance.login({ username, password });
    const channels = await GatewayClient.instance.liveChannels();
    if (channels.length === 0) GatewayAccess.setError(new GatewayException('channels_empty'));
    else GatewayAccess.lastError = undefined;
    return channels;
  } catch (error) {
    debugLog(`${failurePrefix}${String(error)}`);
    GatewayAccess.setError(error);
    return [];
  }
}
