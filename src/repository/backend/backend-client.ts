import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import type { SecretName } from '../../../protocol/bridge.ts';
import { createHttpClient } from '../../platform/http/http-client.ts';
import type { HttpClient } from '../../platform/http/http-client.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import type {
  AnyResponseData,
  HttpResponse,
  QueryParameters,
  RequestBody,
  ResolvedRequestOptions,
  ValidateStatus,
} from '../../platform/http/http-options.ts';
import { platform } from '../../platform/platform.ts';
import type { CategoryModel } from '../models/category-model.ts';
import type { ChannelLive } from '../models/channel-live.ts';
import type { ChannelMovie } from '../models/channel-movie.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import type { AppUpdateConfig } from './app-update-config.ts';
import { adminAddSubscription, adminListSubscriptions, adminRemoveSubscription, adminUpdateSubscription } from './backend-admin-accounts.ts';
import type { SubscriptionUpdate, SubscriptionWrite } from './backend-admin-accounts.ts';
import {
  adminGetAppUpdateConfig,
  adminGetAppUpdateConfigAnswer,
  adminListUpdateHistory,
  adminListUpdateHistoryAnswer,
  adminSetAppUpdateConfig,
  adminUploadUpdateApk,
} from './backend-admin-app-update.ts';
import type { ApkUpload, AppUpdateSave } from './backend-admin-app-update.ts';
import { fetchAdminLiveCategories, fetchAdminLiveChannels, fetchAdminMovieCategories, fetchAdminMovieChannels } from './backend-admin-catalog.ts';
import { adminUploadChannelLogo } from './backend-admin-channel-logo.ts';
import {
  adminCreateChannelList,
  adminGetChannelListItems,
  adminListChannelLists,
  adminSetChannelListItems,
  adminUpdateChannelListName,
} from './backend-admin-channel-lists.ts';
import type { ChannelListItems, ChannelListRename } from './backend-admin-channel-lists.ts';
import { adminClearChannelOverrides, adminSetChannelOverrides } from './backend-admin-channel-overrides.ts';
import type { ChannelOverrides } from './backend-admin-channel-overrides.ts';
import { adminCreateCoupon, adminDeleteCoupon, adminListCoupons, adminListCouponsAnswer } from './backend-admin-coupons.ts';
import type { CouponCreate } from './backend-admin-coupons.ts';
import {
  adminCreateFootballMatch,
  adminDeleteFootballMatch,
  adminListFootballMatches,
  adminListFootballMatchesAnswer,
  adminListVsLogos,
  adminListVsLogosAnswer,
  adminUploadVsLogo,
} from './backend-admin-football.ts';
import type { FootballMatchCreate, TeamLogo, TeamLogoUpload } from './backend-admin-football.ts';
import { adminGetSportMonksConfigured, adminGetSportMonksConfiguredAnswer, adminSetSportMonksToken } from './backend-admin-live-score-key.ts';
import { adminDeleteM3u, adminListM3uMeta, adminListM3uMetaAnswer, adminUploadM3u } from './backend-admin-m3u.ts';
import type { M3uUpload } from './backend-admin-m3u.ts';
import { adminGetDashboardMetrics, adminGetDashboardMetricsAnswer, adminSendNotification } from './backend-admin-outreach.ts';
import type { NotificationSend } from './backend-admin-outreach.ts';
import { adminAddServer, adminListServers, adminListServersAnswer, adminRemoveServer } from './backend-admin-servers.ts';
import { adminLogin, adminLogout } from './backend-admin-session.ts';
import type { AdminCredentials } from './backend-admin-session.ts';
import type { UploadFile } from './backend-admin-upload-file.ts';
import { answerErrorCode, decodeJsonIfNeeded, isOkObject } from './backend-answer.ts';
import { fetchLinkCatalogBundle } from './backend-link-catalog.ts';
import type { LinkCatalogBundleRequest } from './backend-link-catalog.ts';
import { fetchLiveCategories, fetchLiveChannels } from './backend-live-catalog.ts';
import type { LiveCategoriesRequest, LiveChannelsRequest } from './backend-live-catalog.ts';
import { fetchUserSportMonksInplay, fetchUserSportMonksProxyConfigured } from './backend-live-score-proxy.ts';
import { fetchM3uUploadBody } from './backend-m3u-upload.ts';
import { isSuccessStatus, statusBelow600 } from './backend-status.ts';
import type { M3uUploadBodyRequest } from './backend-m3u-upload.ts';
import {
  fetchUserAppUpdateConfig,
  fetchUserFootballMatches,
  fetchUserNotifications,
  trackUserMetric,
  userApplyCoupon,
} from './backend-subscriber-home.ts';
import type { CouponRequest, NotificationsRequest } from './backend-subscriber-home.ts';
import { getUserData, readUserData, setUserData, writeUserData } from './backend-user-data.ts';
import type { UserDataRead, UserDataReadRequest, UserDataWriteRequest } from './backend-user-data.ts';
import { deviceIdHook } from './device-id-hook.ts';
import { logFailure } from './failure-log.ts';
import type { FootballMatchEntry } from './football-match-entry.ts';
import type { AdminSubscriptionsFetch } from './subscription-entry.ts';

/** The user name and password of the signed-in subscriber, sent with every subscriber request. */
export interface SubscriberCredentials {
  readonly username: string;
  readonly password: string;
}

/** How administrator requests go: the administrator headers, and the admin key asked of the host where no token is held. */
export interface AdminRequestOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly secret?: SecretName;
  readonly validateStatus: ValidateStatus;
  readonly responseType?: 'json';
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface SubscriberReadPlan<T> {
  /** Names the operation in the log line of a caught failure. */
  readonly operation: string;
  /** The endpoint's name without ".php", e.g. "user_notifications". */
  readonly endpoint: string;
  readonly params: QueryParameters;
  readonly validateStatus?: ValidateStatus;
  /** The result when the backend is not set, the answer does not fit or the request fails. */
  readonly fallback: T;
  /** The result of an answer, or undefined when the answer does not fit. */
  readonly read: (response: HttpResponse, decoded: AnyResponseData | undefined) => T | undefined;
}

export interface AdminReadPlan<T> {
  readonly operation: string;
  readonly endpoint: string;
  /** Extra query parameters; the request carries nothing else in its query. */
  readonly query?: QueryParameters;
  /** Replaces parts of `_adminOptions`, such as the status test. */
  readonly options?: Partial<AdminRequestOptions>;
  readonly fallback: T;
  readonly read: (response: HttpResponse, decoded: AnyResponseData | undefined) => T | undefined;
}

export interface UploadPlan<T> {
  readonly endpoint: string;
  /** Starts the message of a refusal ("<name>: <error>") and of a wrapped failure ("<name>_exception: ..."). */
  readonly errorName: string;
  /** Names the upload in the log line of a caught failure. */
  readonly logName: string;
  readonly form: () => FormData;
  /** Replaces parts of `_adminPostOptions`: time-outs, progress. */
  readonly options?: Partial<AdminRequestOptions>;
  /** Whether errors of the HTTP client are wrapped like every other error, instead of reaching the caller unchanged. */
  readonly wrapClientErrors: boolean;
  /** The result of an accepted upload (status 200, `ok` true); undefined when it holds none. */
  readonly read: (answer: JsonObject) => T | undefined;
}

/**
 * The one client of the operator's backend. Every endpoint is a method of this class, implemented
 * in a module of this folder as a function of the client (backend-live-catalog.ts and the like).
 *
 * The members whose names begin with "_" and the request and failure-style methods below the
 * gates are the core those modules build on; nothing outside this folder calls them:
 * - `http`: the one HTTP client, its device id hook installed;
 * - `_baseUrl`, `_enabled`, `_endpointUrl`: where requests go and whether they may;
 * - `_adminHeaders`, `_adminSecret`, `_adminOptions`, `_adminPostOptions`, `_adminJsonTextOptions`,
 *   `_adminQuery`: how administrator requests go;
 * - `_decodeJsonIfNeeded`, `_setAdminError`, `_badResponse`: answers and errors;
 * - `subscriberRead`: the subscriber read style;
 * - `adminGet`, `adminPost`, `adminPostJsonText`: administrator requests;
 * - `adminRead`, `plainWrite`, `jsonWrite`, `upload`: the administrator failure styles.
 */
export class BackendClient {
  private static shared: BackendClient | undefined;

  static get instance(): BackendClient {
    BackendClient.shared ??= new BackendClient();
    return BackendClient.shared;
  }

  /** The backend's HTTP client: no time-outs unless a request names one; its one hook adds the device id. */
  readonly http: HttpClient;
  private adminError: string | undefined;

  private constructor() {
    this.http = createHttpClient();
    this.http.interceptors.add(deviceIdHook);
  }

  /** The last error of the administrator API, absent after a success. */
  get lastAdminError(): string | undefined {
    return this.adminError;
  }

  /** The backend's base address without surrounding blanks; empty when the app has no backend. */
  get _baseUrl(): string {
    return platform().settings.backendUrl.trim();
  }

  get enabledForUser(): boolean {
    return this._baseUrl !== '';
  }

  get adminApiConfigured(): boolean {
    return this._enabled;
  }

  /** Whether an unexpired administrator session token is stored. */
  get hasAdminSession(): boolean {
    return RememberLoginStorage.readAdminToken() !== undefined;
  }

  /** The administrator gate: a backend, and a stored administrator token or an admin key held by the host. */
  get _enabled(): boolean {
    if (this._baseUrl === '') return false;
    return RememberLoginStorage.readAdminToken() !== undefined || platform().settings.backendAdminKeyConfigured;
  }

  /** "<base>/<endpoint>.php". */
  _endpointUrl(endpoint: string): string {
    return `${this._baseUrl}/${endpoint}.php`;
  }

  /**
   * With a stored token: "Authorization", "X-Admin-Token" and "Accept". Without one just "Accept":
   * the host adds "X-Admin-Key" where `_adminSecret` asks for it.
   */
  get _adminHeaders(): Record<string, string> {
    const token = RememberLoginStorage.readAdminToken();
    if (token === undefined) return { Accept: 'application/json' };
    return { Authorization: `Bearer ${token}`, 'X-Admin-Token': token, Accept: 'application/json' };
  }

  /** The admin key, asked of the host, when no administrator token is stored. */
  get _adminSecret(): SecretName | undefined {
    if (RememberLoginStorage.readAdminToken() !== undefined) return undefined;
    return platform().settings.backendAdminKeyConfigured ? 'backend-admin-key' : undefined;
  }

  /** Administrator reads: answers decoded as JSON and every status below 600 delivered as an answer. */
  get _adminOptions(): AdminRequestOptions {
    return { headers: this._adminHeaders, secret: this._adminSecret, validateStatus: statusBelow600, responseType: 'json' };
  }

  /** Administrator writes: every status below 600 delivered as an answer. */
  get _adminPostOptions(): AdminRequestOptions {
    return { headers: this._adminHeaders, secret: this._adminSecret, validateStatus: statusBelow600 };
  }

  /** Administrator JSON text posts: the administrator headers with "Content-Type". */
  get _adminJsonTextOptions(): AdminRequestOptions {
    return { ...this._adminPostOptions, headers: { ...this._adminHeaders, 'Content-Type': 'application/json' } };
  }

  /** The query of an administrator request: exactly the given entries. */
  _adminQuery(extra?: QueryParameters): Record<string, string | number | boolean> {
    return { ...extra };
  }

  _decodeJsonIfNeeded(value: AnyResponseData | undefined): AnyResponseData | undefined {
    return decodeJsonIfNeeded(value);
  }

  /** Records the administrator error; an "HTTP 401" error also drops the stored token, so the administrator signs in again. */
  _setAdminError(text: string | undefined): void {
    this.adminError = text;
    if ((text ?? '').startsWith('HTTP 401') && RememberLoginStorage.readAdminToken() !== undefined) {
      RememberLoginStorage.clearAdminToken().catch((error: unknown) => logFailure('clearAdminToken', error));
    }
  }

  /** The HTTP client's error for an answer its endpoint refuses, carrying the request and the answer. */
  _badResponse(response: HttpResponse, message: string): HttpException {
    return new HttpException({ type: 'badResponse', message, requestOptions: response.requestOptions, response });
  }

  /** The subscriber read style: the fallback without a backend, for an answer that does not fit and (logged) for a failure. */
  async subscriberRead<T>(plan: SubscriberReadPlan<T>): Promise<T> {
    if (!this.enabledForUser) return plan.fallback;
    try {
      const response = await this.http.get(this._endpointUrl(plan.endpoint), {
        params: plan.params,
        validateStatus: plan.validateStatus,
      });
      return plan.read(response, this._decodeJsonIfNeeded(response.data)) ?? plan.fallback;
    } catch (error) {
      logFailure(plan.operation, error);
      return plan.fallback;
    }
  }

  adminGet(endpoint: string, query?: QueryParameters, options?: Partial<AdminRequestOptions>): Promise<HttpResponse> {
    return this.http.get(this._endpointUrl(endpoint), { ...this._adminOptions, ...options, params: this._adminQuery(query) });
  }

  /** Posts a JSON object body (or a form) with `_adminPostOptions`. */
  adminPost(endpoint: string, body: RequestBody, options?: Partial<AdminRequestOptions>): Promise<HttpResponse> {
    return this.http.post(this._endpointUrl(endpoint), body, { ...this._adminPostOptions, ...options });
  }

  /** Posts the JSON text of the body with `_adminJsonTextOptions`. */
  adminPostJsonText(endpoint: string, body: JsonValue, options?: Partial<AdminRequestOptions>): Promise<HttpResponse> {
    return this.http.post(this._endpointUrl(endpoint), writeJson(body), { ...this._adminJsonTextOptions, ...options });
  }

  /** The administrator read style: the fallback when the gate is closed, for an answer that does not fit and (logged) for a failure. */
  async adminRead<T>(plan: AdminReadPlan<T>): Promise<T> {
    return (await this.adminReadAnswer(plan)) ?? plan.fallback;
  }

  /**
   * The administrator read style without its fallback: undefined when the gate is closed, for an
   * answer that does not fit and (logged) for a failure, so that a caller can keep what it had.
   */
  async adminReadAnswer<T>(plan: AdminReadPlan<T>): Promise<T | undefined> {
    if (!this._enabled) return undefined;
    try {
      const response = await this.adminGet(plan.endpoint, plan.query, plan.options);
      return plan.read(response, this._decodeJsonIfNeeded(response.data));
    } catch (error) {
      logFailure(plan.operation, error);
      return undefined;
    }
  }

  /**
   * The plain write style: nothing when the gate is closed; a status outside 200 to 299 raises
   * "<endpoint> HTTP <status>"; failures of the HTTP client reach the caller.
   */
  async plainWrite(endpoint: string, body: RequestBody): Promise<void> {
    if (!this._enabled) return;
    const response = await this.adminPost(endpoint, body);
    if (!isSuccessStatus(response.status)) throw this._badResponse(response, `${endpoint} HTTP ${response.status}`);
  }

  /** The JSON write style: true only for status 200 and `ok` JSON true; false otherwise, failures logged. */
  async jsonWrite(operation: string, endpoint: string, body: JsonValue): Promise<boolean> {
    if (!this._enabled) return false;
    try {
      const response = await this.adminPostJsonText(endpoint, body);
      return response.status === 200 && isOkObject(this._decodeJsonIfNeeded(response.data));
    } catch (error) {
      logFailure(operation, error);
      return false;
    }
  }

  /**
   * The upload style: undefined when the gate is closed; a refusal raises "<errorName>: <error or
   * upload_failed>"; any other failure is logged and raised as "<errorName>_exception: <error>".
   */
  async upload<T>(plan: UploadPlan<T>): Promise<T | undefined> {
    if (!this._enabled) return undefined;
    try {
      const response = await this.adminPost(plan.endpoint, plan.form(), plan.options);
      const decoded = this._decodeJsonIfNeeded(response.data);
      if (response.status === 200 && isOkObject(decoded)) return plan.read(decoded);
      throw this._badResponse(response, `${plan.errorName}: ${answerErrorCode(decoded) ?? 'upload_failed'}`);
    } catch (error) {
      if (error instanceof HttpException && !plan.wrapClientErrors) throw error;
      logFailure(plan.logName, error);
      throw new HttpException({
        type: 'unknown',
        message: `${plan.errorName}_exception: ${String(error)}`,
        requestOptions: this.uploadRequest(plan.endpoint),
        cause: error,
      });
    }
  }

  private uploadRequest(endpoint: string): ResolvedRequestOptions {
    return {
      method: 'POST',
      url: this._endpointUrl(endpoint),
      headers: {},
      responseType: 'json',
      validateStatus: statusBelow600,
    };
  }

  fetchLiveCategories(request: LiveCategoriesRequest): Promise<CategoryModel[]> {
    return fetchLiveCategories(this, request);
  }

  fetchLiveChannels(request: LiveChannelsRequest): Promise<ChannelLive[]> {
    return fetchLiveChannels(this, request);
  }

  fetchUserNotifications(request: NotificationsRequest): Promise<JsonObject[]> {
    return fetchUserNotifications(this, request);
  }

  getUserData(request: UserDataReadRequest): Promise<string> {
    return getUserData(this, request);
  }

  readUserData(request: UserDataReadRequest): Promise<UserDataRead> {
    return readUserData(this, request);
  }

  setUserData(request: UserDataWriteRequest): Promise<void> {
    return setUserData(this, request);
  }

  writeUserData(request: UserDataWriteRequest): Promise<boolean> {
    return writeUserData(this, request);
  }

  userApplyCoupon(request: CouponRequest): Promise<JsonObject> {
    return userApplyCoupon(this, request);
  }

  trackUserMetric(request: SubscriberCredentials): Promise<void> {
    return trackUserMetric(this, request);
  }

  fetchUserAppUpdateConfig(request: SubscriberCredentials): Promise<AppUpdateConfig> {
    return fetchUserAppUpdateConfig(this, request);
  }

  fetchUserFootballMatches(request: SubscriberCredentials): Promise<FootballMatchEntry[]> {
    return fetchUserFootballMatches(this, request);
  }

  fetchUserSportMonksInplay(request: SubscriberCredentials): Promise<JsonObject | undefined> {
    return fetchUserSportMonksInplay(this, request);
  }

  fetchUserSportMonksProxyConfigured(request: SubscriberCredentials): Promise<boolean> {
    return fetchUserSportMonksProxyConfigured(this, request);
  }

  fetchM3uUploadBody(request: M3uUploadBodyRequest): Promise<string | undefined> {
    return fetchM3uUploadBody(this, request);
  }

  fetchLinkCatalogBundle(request: LinkCatalogBundleRequest): Promise<JsonObject | undefined> {
    return fetchLinkCatalogBundle(this, request);
  }

  adminLogin(credentials: AdminCredentials): Promise<string | undefined> {
    return adminLogin(this, credentials);
  }

  adminLogout(): Promise<void> {
    return adminLogout();
  }

  adminListSubscriptions(): Promise<AdminSubscriptionsFetch> {
    return adminListSubscriptions(this);
  }

  adminAddSubscription(account: SubscriptionWrite): Promise<void> {
    return adminAddSubscription(this, account);
  }

  adminUpdateSubscription(update: SubscriptionUpdate): Promise<void> {
    return adminUpdateSubscription(this, update);
  }

  adminRemoveSubscription(username: string): Promise<void> {
    return adminRemoveSubscription(this, username);
  }

  adminListServerUrls(): Promise<string[]> {
    return adminListServers(this, 'panel');
  }

  adminListMovieServerUrls(): Promise<string[]> {
    return adminListServers(this, 'movie');
  }

  adminAddServer(baseUrl: string): Promise<void> {
    return adminAddServer(this, 'panel', baseUrl);
  }

  adminRemoveServer(baseUrl: string): Promise<void> {
    return adminRemoveServer(this, 'panel', baseUrl);
  }

  adminAddMovieServer(baseUrl: string): Promise<void> {
    return adminAddServer(this, 'movie', baseUrl);
  }

  adminRemoveMovieServer(baseUrl: string): Promise<void> {
    return adminRemoveServer(this, 'movie', baseUrl);
  }

  adminListCoupons(): Promise<JsonObject[]> {
    return adminListCoupons(this);
  }

  adminCreateCoupon(coupon: CouponCreate): Promise<void> {
    return adminCreateCoupon(this, coupon);
  }

  adminDeleteCoupon(code: string): Promise<void> {
    return adminDeleteCoupon(this, code);
  }

  adminSendNotification(notification: NotificationSend): Promise<void> {
    return adminSendNotification(this, notification);
  }

  adminGetDashboardMetrics(): Promise<JsonObject> {
    return adminGetDashboardMetrics(this);
  }

  fetchAdminLiveCategories(): Promise<CategoryModel[]> {
    return fetchAdminLiveCategories(this);
  }

  fetchAdminLiveChannels(categoryId: string): Promise<ChannelLive[]> {
    return fetchAdminLiveChannels(this, categoryId);
  }

  fetchAdminMovieCategories(): Promise<CategoryModel[]> {
    return fetchAdminMovieCategories(this);
  }

  fetchAdminMovieChannels(categoryId: string): Promise<ChannelMovie[]> {
    return fetchAdminMovieChannels(this, categoryId);
  }

  adminListM3uMeta(): Promise<JsonObject[]> {
    return adminListM3uMeta(this);
  }

  adminUploadM3u(upload: M3uUpload): Promise<number | undefined> {
    return adminUploadM3u(this, upload);
  }

  adminDeleteM3u(id: number): Promise<void> {
    return adminDeleteM3u(this, id);
  }

  adminListChannelLists(): Promise<JsonObject[]> {
    return adminListChannelLists(this);
  }

  adminGetChannelListItems(listId: number): Promise<ChannelLive[]> {
    return adminGetChannelListItems(this, listId);
  }

  adminCreateChannelList(name: string): Promise<number | undefined> {
    return adminCreateChannelList(this, name);
  }

  adminUpdateChannelListName(rename: ChannelListRename): Promise<boolean> {
    return adminUpdateChannelListName(this, rename);
  }

  adminSetChannelListItems(list: ChannelListItems): Promise<boolean> {
    return adminSetChannelListItems(this, list);
  }

  adminSetChannelOverrides(overrides: ChannelOverrides): Promise<boolean> {
    return adminSetChannelOverrides(this, overrides);
  }

  adminClearChannelOverrides(categoryId: string): Promise<boolean> {
    return adminClearChannelOverrides(this, categoryId);
  }

  adminUploadChannelLogo(file: UploadFile): Promise<string | undefined> {
    return adminUploadChannelLogo(this, file);
  }

  adminGetAppUpdateConfig(): Promise<AppUpdateConfig> {
    return adminGetAppUpdateConfig(this);
  }

  adminSetAppUpdateConfig(save: AppUpdateSave): Promise<void> {
    return adminSetAppUpdateConfig(this, save);
  }

  adminListUpdateHistory(): Promise<JsonObject[]> {
    return adminListUpdateHistory(this);
  }

  adminUploadUpdateApk(upload: ApkUpload): Promise<string | undefined> {
    return adminUploadUpdateApk(this, upload);
  }

  adminListFootballMatches(): Promise<FootballMatchEntry[]> {
    return adminListFootballMatches(this);
  }

  adminCreateFootballMatch(match: FootballMatchCreate): Promise<void> {
    return adminCreateFootballMatch(this, match);
  }

  adminDeleteFootballMatch(id: number): Promise<void> {
    return adminDeleteFootballMatch(this, id);
  }

  adminListVsLogos(): Promise<TeamLogo[]> {
    return adminListVsLogos(this);
  }

  adminUploadVsLogo(file: TeamLogoUpload): Promise<TeamLogo | undefined> {
    return adminUploadVsLogo(this, file);
  }

  adminGetSportMonksConfigured(): Promise<boolean> {
    return adminGetSportMonksConfigured(this);
  }

  adminSetSportMonksToken(token: string): Promise<boolean> {
    return adminSetSportMonksToken(this, token);
  }

  /*
   * The console's reads: the answers of the reads above, or undefined where those give their
   * fallback (no access, a refusal, a failure), so that the console keeps the values it showed.
   */

  adminListServerUrlsAnswer(): Promise<string[] | undefined> {
    return adminListServersAnswer(this, 'panel');
  }

  adminListMovieServerUrlsAnswer(): Promise<string[] | undefined> {
    return adminListServersAnswer(this, 'movie');
  }

  adminListM3uMetaAnswer(): Promise<JsonObject[] | undefined> {
    return adminListM3uMetaAnswer(this);
  }

  adminGetAppUpdateConfigAnswer(): Promise<AppUpdateConfig | undefined> {
    return adminGetAppUpdateConfigAnswer(this);
  }

  adminListUpdateHistoryAnswer(): Promise<JsonObject[] | undefined> {
    return adminListUpdateHistoryAnswer(this);
  }

  adminGetDashboardMetricsAnswer(): Promise<JsonObject | undefined> {
    return adminGetDashboardMetricsAnswer(this);
  }

  adminListCouponsAnswer(): Promise<JsonObject[] | undefined> {
    return adminListCouponsAnswer(this);
  }

  adminListFootballMatchesAnswer(): Promise<FootballMatchEntry[] | undefined> {
    return adminListFootballMatchesAnswer(this);
  }

  adminListVsLogosAnswer(): Promise<TeamLogo[] | undefined> {
    return adminListVsLogosAnswer(this);
  }

  adminGetSportMonksConfiguredAnswer(): Promise<boolean | undefined> {
    return adminGetSportMonksConfiguredAnswer(this);
  }
}
