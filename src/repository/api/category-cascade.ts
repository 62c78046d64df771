import { isAppAdminUser } from '../../helpers/admin-user.ts';
import { debugLog } from '../../helpers/debug-log.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { BackendClient } from '../backend/backend-client.ts';
import { M3uPlaylistService } from '../m3u/m3u-playlist-service.ts';
import { CategoryModel } from '../models/category-model.ts';
import type { UserModel } from '../models/user-model.ts';
import { textOrEmpty } from '../stream-gateway/gateway-answer.ts';
import { GATEWAY_LIVE_CATEGORY } from '../stream-gateway/gateway-catalog.ts';
import { GatewayClient } from '../stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../stream-gateway/gateway-config.ts';
import { catalogUser } from './catalog-user.ts';
import { dedupeKeepLast, withNewCategories } from './category-lists.ts';
import { gatewayLogin, loadProtectedChannels, PROTECTED_CATEGORY } from './gateway-steps.ts';
import { iptvPanelBases, isPlaylistBase } from './panel-addresses.ts';
import { PANEL_API_PATH, panelCredentialsOf, readPanelJson } from './panel-request.ts';
import type { PanelCategoryAction, PanelCredentials } from './panel-request.ts';
import { askPanels, readRecords, sendPanelRequestWithin } from './panel-walk.ts';

/** How long the category cascade waits for one panel; a later answer is not used. */
export const PANEL_CATEGORY_WAIT_MS = 12_000;

type LibraryAction = Exclude<PanelCategoryAction, 'get_live_categories'>;
type BackendCategoryAction = Exclude<PanelCategoryAction, 'get_series_categories'>;

/**
 * The categories of one kind. Live and movie categories come from the backend while it is in use
 * (its answer is final, even when empty); only when that step fails, or for series, do the panels
 * (and, for live, the M3U playlists among them) give them. Then the live list gets the protected
 * category first while a gateway is configured, and the movie and series lists the gateway's own
 * categories first. Never fails; once `signal` aborts it asks no further source, cancels its
 * panel requests and answers the empty list.
 */
export async function getCategories(action: PanelCategoryAction, signal?: AbortSignal): Promise<CategoryModel[]> {
  const user = await catalogUser();
  if (!user || signal?.aborted) return [];
  if (action !== 'get_series_categories' && BackendClient.instance.enabledForUser && user.userInfo) {
    try {
      const listed = dedupeKeepLast(await backendCategories(action, user));
      return action === 'get_live_categories' ? await withProtectedCategory(user, listed) : await mergeGatewayLibrary(action, user, listed);
    } catch (error) {
      debugLog(`Backend live categories error: ${String(error)}`);
    }
  }
  if (signal?.aborted) return [];
  return action === 'get_live_categories' ? panelLiveCategories(user, signal) : panelLibraryCategories(action, user, signal);
}

/** The administrator's lists; a subscriber's live list (throws on refusal), and no movie list for a subscriber. */
function backendCategories(action: BackendCategoryAction, user: UserModel): Promise<CategoryModel[]> {
  const backend = BackendClient.instance;
  if (isAppAdminUser(user)) {
    return action === 'get_live_categories' ? backend.fetchAdminLiveCategories() : backend.fetchAdminMovieCategories();
  }
  const { username, password } = panelCredentialsOf(user);
  if (action === 'get_vod_categories' || username === '' || password === '') return Promise.resolve([]);
  return backend.fetchLiveCategories({ username, password });
}

/** The categories one panel lists; empty for a 2xx status other than 200 or an answer that is no list. */
async function categoriesOfPanel(
  base: string,
  credentials: PanelCredentials,
  action: PanelCategoryAction,
  signal: AbortSignal | undefined,
): Promise<CategoryModel[]> {
  debugLog(`IPTV ${action} try: ${base}${PANEL_API_PATH}`);
  const response = await sendPanelRequestWithin(PANEL_CATEGORY_WAIT_MS, base, credentials, { action }, signal);
  if (response.status !== 200) return [];
  const json = readPanelJson(response.data, '[]');
  return Array.isArray(json) ? readRecords(json, CategoryModel.fromJson) : [];
}

function panelFailureLine(action: PanelCategoryAction): (base: string, error: unknown) => string {
  return (base, error) => `Error ${action} @ ${base}: ${String(error)}`;
}

/** Every base adds its categories: the groups of a playlist, the list of a panel; a failing base adds none. */
async function panelLiveCategories(user: UserModel, signal: AbortSignal | undefined): Promise<CategoryModel[]> {
  const credentials = panelCredentialsOf(user);
  const failureLine = panelFailureLine('get_live_categories');
  const collected: CategoryModel[] = [];
  for (const base of iptvPanelBases(user)) {
    if (signal?.aborted) return [];
    try {
      collected.push(...(await liveCategoriesOfBase(base, credentials, signal)));
    } catch (error) {
      if (signal?.aborted) return [];
      debugLog(isPlaylistBase(base) ? `Error M3U live categories @ ${base}: ${String(error)}` : failureLine(base, error));
    }
  }
  if (signal?.aborted) return [];
  return withProtectedCategory(user, dedupeKeepLast(collected));
}

function liveCategoriesOfBase(base: string, credentials: PanelCredentials, signal: AbortSignal | undefined): Promise<CategoryModel[]> {
  if (isPlaylistBase(base)) return M3uPlaylistService.instance.categoriesForPlaylist(base);
  return categoriesOfPanel(base, credentials, 'get_live_categories', signal);
}

/** The list of the first panel that lists any, as it lists them. */
async function panelLibraryCategories(action: LibraryAction, user: UserModel, signal: AbortSignal | undefined): Promise<CategoryModel[]> {
  const credentials = panelCredentialsOf(user);
  const listed = await askPanels(
    iptvPanelBases(user),
    async (base) => {
      const categories = await categoriesOfPanel(base, credentials, action, signal);
      return categories.length > 0 ? categories : undefined;
    },
    panelFailureLine(action),
    signal,
  );
  if (signal?.aborted) return [];
  return mergeGatewayLibrary(action, user, listed ?? []);
}

/**
 * With a gateway configured: the protected category first and no other "gateway-live" entry. The
 * protected list is probed on the way so that its error text is up to date; the category is there
 * whatever the probe found.
 */
async function withProtectedCategory(user: UserModel, categories: CategoryModel[]): Promise<CategoryModel[]> {
  if (!GatewayConfig.enabled) return categories;
  await loadProtectedChannels(user, 'Protected category error: ');
  return [PROTECTED_CATEGORY, ...categories.filter((category) => category.categoryId !== GATEWAY_LIVE_CATEGORY)];
}

function gatewayCategoryOf(json: JsonObject): CategoryModel {
  return new CategoryModel(textOrEmpty(json, 'category_id'), textOrEmpty(json, 'name'), '0');
}

/** With a gateway configured: its categories of the kind first, then the new ones of the list. Unchanged when the gateway fails. */
async function mergeGatewayLibrary(action: LibraryAction, user: UserModel, categories: CategoryModel[]): Promise<CategoryModel[]> {
  if (!GatewayConfig.enabled) return categories;
  try {
    if (!(await gatewayLogin(user))) return categories;
    const listed = await GatewayClient.instance.vodCategories(action === 'get_vod_categories' ? 'movie' : 'series');
    return withNewCategories(dedupeKeepLast(listed.map(gatewayCategoryOf)), categories);
  } catch (error) {
    debugLog(`Gateway library skipped: ${String(error)}`);
    return categories;
  }
}
