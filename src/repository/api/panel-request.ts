import { readJson } from '../../helpers/json/json-reader.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import type { HttpResponse } from '../../platform/http/http-options.ts';
import type { UserModel } from '../models/user-model.ts';
import { panelHttpClient } from './panel-http-client.ts';

export const PANEL_API_PATH = '/player_api.php';

/** Each action of the panel interface with the one extra query parameter it takes. */
const EXTRA_PARAMETER_OF_ACTION = {
  get_live_categories: null,
  get_vod_categories: null,
  get_series_categories: null,
  get_live_streams: 'category_id',
  get_vod_streams: 'category_id',
  get_series: 'category_id',
  get_vod_info: 'vod_id',
  get_series_info: 'series_id',
  get_short_epg: 'stream_id',
} as const;

type ExtraParameters = typeof EXTRA_PARAMETER_OF_ACTION;
export type PanelAction = keyof ExtraParameters;
/** The actions that list categories and take no extra parameter. */
export type PanelCategoryAction = { [A in PanelAction]: ExtraParameters[A] extends null ? A : never }[PanelAction];
export type PanelItemAction = Exclude<PanelAction, PanelCategoryAction>;

/** An action and, for the actions that take one, the value of its extra parameter (sent exactly as given). */
export type PanelCall =
  | { readonly action: PanelCategoryAction }
  | { readonly action: PanelItemAction; readonly value: string };

export interface PanelCredentials {
  readonly username: string;
  readonly password: string;
}

/** The signed-in user's panel credentials; empty texts for a user without user_info. */
export function panelCredentialsOf(user: UserModel): PanelCredentials {
  return { username: user.userInfo?.username ?? '', password: user.userInfo?.password ?? '' };
}

/**
 * GET {base}/player_api.php?password=…&username=…&action=…[&{extra}=…] through the panel client,
 * every value percent-encoded; the body comes back as text, for readPanelJson. Fails as the client
 * fails: statuses outside 2xx, transport errors and time-outs, with messages that hold neither the
 * address nor the query.
 */
export function sendPanelRequest(
  base: string,
  credentials: PanelCredentials,
  call: PanelCall,
  signal?: AbortSignal,
): Promise<HttpResponse<string>> {
  const params: Record<string, string> = {
    password: credentials.password,
    username: credentials.username,
    action: call.action,
  };
  if ('value' in call) params[EXTRA_PARAMETER_OF_ACTION[call.action]] = call.value;
  return panelHttpClient().get(`${base}${PANEL_API_PATH}`, { params, responseType: 'text', signal });
}

/**
 * A panel answer's text read as JSON, whatever content type the panel gave it; an empty body
 * reads as `emptyBody` ("[]", or "" where an empty answer must fail). Throws JsonSyntaxError.
 */
export function readPanelJson(text: string, emptyBody: string): JsonValue {
  return readJson(text === '' ? emptyBody : text);
}

/** The address with its query and fragment cut off, as log lines may show it. */
export function addressWithoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
