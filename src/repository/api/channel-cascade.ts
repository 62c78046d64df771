import { isAppAdminUser } from '../../helpers/admin-user.ts';
import { debugLog } from '../../helpers/debug-log.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import { isJsonContentType } from '../../platform/http/response-body.ts';
import { BackendClient } from '../backend/backend-client.ts';
import { M3uPlaylistService } from '../m3u/m3u-playlist-service.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { ChannelMovie } from '../models/channel-movie.ts';
import { ChannelSerie } from '../models/channel-serie.ts';
import type { UserModel } from '../models/user-model.ts';
import { GATEWAY_LIVE_CATEGORY } from '../stream-gateway/gateway-catalog.ts';
import { GatewayClient } from '../stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../stream-gateway/gateway-config.ts';
import { catalogUser } from './catalog-user.ts';
import { gatewayLogin, loadProtectedChannels } from './gateway-steps.ts';
import { iptvPanelBases } from './panel-addresses.ts';
import { addressWithoutQuery, panelCredentialsOf, readPanelJson, sendPanelRequest } from './panel-request.ts';
import { askPanels, readRecords } from './panel-walk.ts';

/**
 * The live channels of a category: the gateway's protected list for "gateway-live" (while a
 * gateway is configured), else the backend's non-empty list, else the group of an M3U category
 * id (final, even when empty or failing), else the first panel that answers a JSON array (final,
 * even when empty). Never fails; an exhausted cascade answers the empty list, and so does one
 * whose signal aborted (its requests are cancelled and no further source is asked).
 */
export async function getLiveChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelLive[]> {
  const user = await catalogUser();
  if (!user || signal?.aborted) return [];
  if (categoryId === GATEWAY_LIVE_CATEGORY && GatewayConfig.enabled) {
    return loadProtectedChannels(user, 'Protected live channels error: ');
  }
  const fromBackend = await backendLiveChannels(user, categoryId, signal);
  if (signal?.aborted) return [];
  if (fromBackend.length > 0) return fromBackend;
  const group = M3uPlaylistService.decodeCategoryId(categoryId);
  if (group) {
    try {
      return await M3uPlaylistService.instance.channelsForGroup(group.p, group.g);
    } catch (error) {
      debugLog(`Error M3U channels ${categoryId}: ${String(error)}`);
      return [];
    }
  }
  const credentials = panelCredentialsOf(user);
  const listed = await askPanels(
    iptvPanelBases(user),
    async (base) => {
      const response = await sendPanelRequest(base, credentials, { action: 'get_live_streams', value: categoryId }, signal);
      debugLog(`URL: ${addressWithoutQuery(response.finalUrl)}`);
      if (response.status !== 200) return undefined;
      const streams = liveStreamsOf(response);
      return streams === undefined ? undefined : readRecords(streams, ChannelLive.fromJson);
    },
    (base, error) => `Error Channel ${categoryId} @ ${base}: ${String(error)}`,
    signal,
  );
  return listed ?? [];
}

/** The administrator's list, or a subscriber's; empty without credentials and, logged, on a failure. */
async function backendLiveChannels(user: UserModel, categoryId: string, signal: AbortSignal | undefined): Promise<ChannelLive[]> {
  const backend = BackendClient.instance;
  if (!backend.enabledForUser || !user.userInfo) return [];
  try {
    if (isAppAdminUser(user)) return await backend.fetchAdminLiveChannels(categoryId);
    const { username, password } = panelCredentialsOf(user);
    if (username === '' || password === '') return [];
    return await backend.fetchLiveChannels({ categoryId, username, password, signal });
  } catch (error) {
    if (signal?.aborted) return [];
    debugLog(`Backend live channels error: ${String(error)}`);
    return [];
  }
}

/**
 * The streams of a panel's answer: a JSON-typed answer counts only as a list (any other shape is
 * passed over), a text answer must hold a list; no body is passed over.
 */
function liveStreamsOf(response: HttpResponse<string>): JsonValue[] | undefined {
  if (response.data === '') return undefined;
  const json = readPanelJson(response.data, '');
  if (Array.isArray(json)) return json;
  if (isJsonContentType(response.headers['content-type'])) return undefined;
  throw new TypeError('the answer is not a JSON list');
}

interface LibraryListPlan<T> {
  readonly gatewayPrefix: string;
  readonly gatewayList: (categoryId: string) => Promise<T[]>;
  readonly gatewayFailure: string;
  /** The administrator's backend list and its failure line, where the kind has one. */
  readonly adminStep?: { readonly list: (categoryId: string) => Promise<T[]>; readonly failure: string };
  readonly action: 'get_vod_streams' | 'get_series';
  readonly read: (json: JsonObject) => T;
  readonly panelFailure: string;
}

/**
 * The titles of a category: the gateway's for its own ids (final), else the administrator's
 * non-empty backend list, else the first panel that answers a JSON array (final, even when empty).
 * A cascade whose signal aborted answers the empty list and asks no further source.
 */
async function libraryList<T>(plan: LibraryListPlan<T>, categoryId: string, signal: AbortSignal | undefined): Promise<T[]> {
  const user = await catalogUser();
  if (!user || signal?.aborted) return [];
  if (categoryId.startsWith(plan.gatewayPrefix) && GatewayConfig.enabled) {
    try {
      return (await gatewayLogin(user)) ? await plan.gatewayList(categoryId) : [];
    } catch (error) {
      debugLog(`${plan.gatewayFailure}${String(error)}`);
      return [];
    }
  }
  const backend = BackendClient.instance;
  const { adminStep } = plan;
  if (adminStep && isAppAdminUser(user) && backend.enabledForUser && user.userInfo) {
    try {
      const listed = await adminStep.list(categoryId);
      if (listed.length > 0) return listed;
    } catch (error) {
      debugLog(`${adminStep.failure}${String(error)}`);
    }
    if (signal?.aborted) return [];
  }
  const credentials = panelCredentialsOf(user);
  const listed = await askPanels(
    iptvPanelBases(user),
    async (base) => {
      const response = await sendPanelRequest(base, credentials, { action: plan.action, value: categoryId }, signal);
      if (response.status !== 200) return undefined;
      const json = readPanelJson(response.data, '[]');
      return Array.isArray(json) ? readRecords(json, plan.read) : undefined;
    },
    (base, error) => `${plan.panelFailure}${categoryId} @ ${base}: ${String(error)}`,
    signal,
  );
  return listed ?? [];
}

const MOVIE_LIST: LibraryListPlan<ChannelMovie> = {
  gatewayPrefix: 'gwm-',
  gatewayList: (categoryId) => GatewayClient.instance.vodMovies(categoryId),
  gatewayFailure: 'Gateway movies error: ',
  adminStep: {
    list: (categoryId) => BackendClient.instance.fetchAdminMovieChannels(categoryId),
    failure: 'Backend movie channels error: ',
  },
  action: 'get_vod_streams',
  read: ChannelMovie.fromJson,
  panelFailure: 'Error Channel ',
};

const SERIES_LIST: LibraryListPlan<ChannelSerie> = {
  gatewayPrefix: 'gws-',
  gatewayList: (categoryId) => GatewayClient.instance.vodSeries(categoryId),
  gatewayFailure: 'Gateway series error: ',
  action: 'get_series',
  read: ChannelSerie.fromJson,
  panelFailure: 'Error Channel Series ',
};

/** The movies of a category (the empty id asks a panel for its whole library). Never fails. */
export function getMovieChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelMovie[]> {
  return libraryList(MOVIE_LIST, categoryId, signal);
}

/** The series of a category (the empty id asks a panel for its whole library). Never fails. */
export function getSeriesChannels(categoryId: string, signal?: AbortSignal): Promise<ChannelSerie[]> {
  return libraryList(SERIES_LIST, categoryId, signal);
}
