import type { JsonValue } from '../../helpers/json/json-value.ts';
import type { SecretName } from '../../../protocol/bridge.ts';

/** How the answer's body is handed back: decoded JSON (when the answer says it is JSON), text, or bytes. */
export type ResponseType = 'json' | 'text' | 'bytes';

export type ResponseData<R extends ResponseType> = R extends 'bytes' ? Uint8Array : R extends 'text' ? string : JsonValue;

/** Every form an answer's data can take. */
export type AnyResponseData = JsonValue | Uint8Array;

export type ValidateStatus = (status: number) => boolean;

/** Query parameters, appended to the address in their insertion order. */
export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** A JSON value is written as JSON, a string is sent as it is, the others go as they are. */
export type RequestBody = JsonValue | FormData | Blob | ArrayBuffer | Uint8Array;

export interface BaseOptions {
  /** Prefix of every address that does not start with http: or https:. */
  baseUrl?: string;
  /** Time-outs in milliseconds; absent or 0 means none. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  /** Which statuses count as success; the others fail as 'badResponse'. Default: 200 to 299. */
  validateStatus?: ValidateStatus;
  headers?: Readonly<Record<string, string>>;
}

export interface RequestOptions<R extends ResponseType = ResponseType> extends BaseOptions {
  method?: string;
  /** Absolute, or appended to baseUrl. */
  url: string;
  params?: QueryParameters;
  data?: RequestBody;
  responseType?: R;
  /** Bytes sent so far and the total (-1 when unknown). */
  onSendProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** Asks the host to add this secret; it does so only on the secret's configured origin. */
  secret?: SecretName;
}

/** A request's options with the client's defaults applied; header names are lower case. */
export interface ResolvedRequestOptions extends RequestOptions {
  method: string;
  headers: Record<string, string>;
  responseType: ResponseType;
  validateStatus: ValidateStatus;
}

export interface HttpResponse<T = AnyResponseData> {
  readonly status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
  /** The upstream address that answered, after redirects. */
  readonly finalUrl: string;
  readonly requestOptions: ResolvedRequestOptions;
}
