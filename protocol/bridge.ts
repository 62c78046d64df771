/**
 * The contract between the app and its host, shared by both sides.
 *
 * The host serves the app under a loopback name of its own, "<label>.localhost:<port>", and answers
 * no other Host. Every request but the app page itself must carry the per-launch secret cookie (set
 * host-only by the app page, named per port); where the browser sends Sec-Fetch-Site it must be
 * "same-origin". Bridge API calls (everything under BRIDGE_PREFIX, and forwarded requests other than
 * GET and HEAD) also carry BRIDGE_MARK_HEADER, so that a cross-origin page would need a preflight,
 * which the host refuses.
 */

/** The bridge cookie of the host on `port`: one name per port, so two hosts never overwrite each other's. */
export function bridgeCookieName(port: number): string {
  return `lumo_bridge_${port}`;
}

export const BRIDGE_MARK_HEADER = 'x-lumo-bridge';
export const BRIDGE_MARK_VALUE = '1';

export const BRIDGE_PREFIX = '/bridge/';
/** GET: the public settings as a JSON object. */
export const SETTINGS_PATH = '/bridge/settings';
/** GET /bridge/kv/{container}: the whole document ("{}" when none). PUT: replace it with the body. */
export const KV_PREFIX = '/bridge/kv/';
/**
 * GET, PUT, DELETE /bridge/secrets/{key}: one protected text. GET answers it as a JSON string, or JSON
 * null when the key is absent (absent is an answer, not a failure: a 404 would be a failed request in
 * the browser's console at every start). PUT takes the plain text.
 */
export const SECRETS_PREFIX = '/bridge/secrets/';
/** GET, PUT, DELETE /bridge/files/{relative path}: one file of the documents directory. */
export const FILES_PREFIX = '/bridge/files/';
/** GET /bridge/list/{relative directory}: a JSON array of the entry names (empty when missing). */
export const LIST_PREFIX = '/bridge/list/';
/** POST /bridge/channel/{channel}/{method} with the JSON arguments: a JSON result. */
export const CHANNEL_PREFIX = '/bridge/channel/';

/** Container names and secret keys: lower case, digits and underscores. */
export const STORAGE_NAME_PATTERN = /^[a-z0-9_]{1,64}$/;

/**
 * /net/{http|https}/{host[:port]}/{path}?{query} forwards any method to that address.
 * The host follows redirects of GET and HEAD itself and reports the final address.
 */
export const NET_PREFIX = '/net/';

/** Request control headers: time-outs in whole milliseconds; absent means no time-out. */
export const CONNECT_TIMEOUT_HEADER = 'x-lumo-connect-timeout';
export const RECEIVE_TIMEOUT_HEADER = 'x-lumo-receive-timeout';
export const SEND_TIMEOUT_HEADER = 'x-lumo-send-timeout';
/**
 * Asks the host to add one of its secret settings to this request, by the secret's name
 * (see SecretName). The host adds it only when the destination is that secret's configured origin.
 */
export const SECRET_REQUEST_HEADER = 'x-lumo-secret';
/**
 * Headers a browser may not set itself (User-Agent, Referer, Cookie) travel as
 * x-lumo-h-{name} and go upstream as {name}.
 */
export const FORWARDED_HEADER_PREFIX = 'x-lumo-h-';

/**
 * Response header: an upstream Location, resolved to an absolute upstream address. The forwarder
 * never passes Location itself, so that the browser does not follow an unfollowed redirect (of a
 * POST, say) to the bridge's origin; the app's client gives it back as "location".
 */
export const UPSTREAM_LOCATION_HEADER = 'x-lumo-upstream-location';
/** Response header: the final upstream address after redirects. */
export const FINAL_URL_HEADER = 'x-lumo-final-url';
/**
 * Response header set only on the forwarder's own failures (status 502, JSON body TransportFailureBody);
 * stripped from upstream answers so that an upstream 502 is never mistaken for one.
 */
export const TRANSPORT_ERROR_HEADER = 'x-lumo-transport-error';

/** Every header starting with this prefix is a control header: never forwarded, stripped from answers. */
export const CONTROL_HEADER_PREFIX = 'x-lumo-';

/**
 * connectionTimeout and connectionError say that no connection was made (refused, unreachable, host
 * name not found); receiveError that the connection was made and then failed (reset, closed, an answer
 * cut short); failed that the request could not be forwarded at all (too many redirects, say).
 */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'connectionError'
  | 'receiveError'
  | 'tlsRefusal'
  | 'failed';

export interface TransportFailureBody {
  kind: TransportFailureKind;
  /** Describes the failure without any address, query, header value or body. */
  message: string;
}

/** GET SETTINGS_PATH: the settings of the build that the host hands to the app at start. Secret ones never reach it. */
export interface PublicSettings {
  backendUrl: string;
  gatewayUrl: string;
  defaultPanelUrl: string;
  demoUserName: string;
  demoPassword: string;
  adminUserName: string;
  /** Whether the host holds a backend admin key; the key itself stays in the host. */
  backendAdminKeyConfigured: boolean;
  /** Whether the host holds a default live-score key. */
  liveScoreKeyConfigured: boolean;
  liveScoreApiUrl: string;
  /** The cloud project number integrity tokens are asked for; empty when the build has none. */
  cloudProjectNumber: string;
  isTelevision: boolean;
  /** The operator's web address that the settings footer opens; empty when the build has none. */
  websiteUrl: string;
  /** The address a trailer's video id is appended to (after a slash) to make the link its player plays. */
  trailerLinkBase: string;
}

/** Why the host could not complete a bridge request (status 500, JSON body HostFailureBody). */
export type HostFailureKind = 'noSpace' | 'nameTooLong' | 'notWritable' | 'storageFailure' | 'failed';

export interface HostFailureBody {
  kind: HostFailureKind;
  /** Describes the failure without any name, path or content. */
  message: string;
}

/** The largest container document the host accepts (413 above it), in bytes of UTF-8. */
export const CONTAINER_SIZE_LIMIT = 64 * 1024 * 1024;

/** Secret settings the app may ask the host to add to a request. */
export type SecretName = 'backend-admin-key' | 'live-score-key';

/** Builds the forwarder path for an absolute http(s) address. */
export function netPath(address: string): string {
  const url = new URL(address);
  const scheme = url.protocol.replace(':', '');
  if (scheme !== 'http' && scheme !== 'https') throw new TypeError('only http and https addresses can be forwarded');
  return `${NET_PREFIX}${scheme}/${url.host}${url.pathname}${url.search}`;
}

/** The upstream address of a forwarder path, or null when the path is not one. */
export function upstreamOf(pathAndQuery: string): string | null {
  const match = /^\/net\/(https?)\/([^/?#]+)(\/[^#]*)?$/.exec(pathAndQuery);
  if (!match) return null;
  const rest = match[3] ?? '/';
  return `${match[1]}://${match[2]}${rest.startsWith('?') ? `/${rest}` : rest}`;
}
