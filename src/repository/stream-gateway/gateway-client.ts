import { jsonField, type JsonObject } from '../../helpers/json/json-value.ts';
import { createHttpClient, type HttpClient } from '../../platform/http/http-client.ts';
import type { QueryParameters } from '../../platform/http/http-options.ts';
import { artworkUrl } from './gateway-artwork.ts';
import {
  liveChannels,
  vodCategories,
  vodMovieDetail,
  vodMovies,
  vodSeries,
  vodSeriesDetail,
} from './gateway-catalog.ts';
import {
  adminActivateDevice,
  adminGet,
  adminRevokeDevice,
  adminRevokeSession,
  devices,
  ensureSession,
  hlsStatus,
  protectionState,
  revokeDevice,
  rotateThisDevice,
  saveHlsSettings,
  saveProtectionSettings,
} from './gateway-admin.ts';
import { answerErrorCode, answerMap, isOkAnswer, optionalText, textOrEmpty } from './gateway-answer.ts';
import { GatewayConfig } from './gateway-config.ts';
import { GatewayException } from './gateway-exception.ts';
import { GatewaySession } from './gateway-session.ts';
import { DeviceIdentity } from './device-identity.ts';
import type { DeviceIdentityRecord } from './device-identity-record.ts';
import type { ChannelLive } from '../models/channel-live.ts';
import type { ChannelMovie } from '../models/channel-movie.ts';
import type { ChannelSerie } from '../models/channel-serie.ts';
import type { MovieDetail } from '../models/movie-detail.ts';
import type { SerieDetails } from '../models/serie-details.ts';

export interface GatewayLogin {
  readonly username: string;
  readonly password: string;
  /** Signs in again even when a token for this user is held. */
  readonly force?: boolean;
}

export interface GatewayRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Starts with "/"; appended to the gateway base. */
  readonly path: string;
  readonly body?: JsonObject;
  readonly query?: QueryParameters;
}

/** A gateway answer: its status and its body as a map. */
export interface GatewayAnswer {
  readonly status: number;
  readonly map: JsonObject;
}

export type ProofPurpose = 'playback' | 'renew' | 'heartbeat';

const CONNECT_TIMEOUT_MS = 8_000;
const RECEIVE_TIMEOUT_MS = 20_000;
const TRANSPORTS = ['hls', 'mpegts'];

/**
 * The one client of the stream gateway: sign-in, this device's key registration, signed request
 * proofs and playback sessions here; the catalog (gateway-catalog.ts) and the devices and
 * administration calls (gateway-admin.ts) are its further operations. Connections to the gateway
 * are pinned by the host, which picks the trust for every connection by its destination.
 *
 * Members whose names begin with "_" are the core those modules build on. The client holds no
 * lock: two operations that both find no identity both register.
 */
export class GatewayClient {
  private static shared: GatewayClient | undefined;

  static get instance(): GatewayClient {
    GatewayClient.shared ??= new GatewayClient();
    return GatewayClient.shared;
  }

  /** Every status is an answer; only a missing answer is an error of the HTTP client. */
  readonly http: HttpClient = createHttpClient({
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    validateStatus: (status) => status < 600,
  });

  private token: string | undefined;
  private signedInUser: string | undefined;
  private registered: DeviceIdentityRecord | undefined;
  private policy = '';
  private integrityConfigured = false;

  private constructor() {}

  /** The bearer token of the last sign-in; absent when signed out. */
  get accessToken(): string | undefined {
    return this.token;
  }

  /** The user the token belongs to. */
  get username(): string | undefined {
    return this.signedInUser;
  }

  /** This device's record once the gateway accepted its registration. */
  get identity(): DeviceIdentityRecord | undefined {
    return this.registered;
  }

  /** The gateway's attestation policy at the last sign-in; kept across sign-outs. */
  get attestationPolicy(): string {
    return this.policy;
  }

  /** Whether the gateway reported platform attestation as configured at the last sign-in. */
  get platformIntegrityConfigured(): boolean {
    return this.integrityConfigured;
  }

  async login({ username, password, force = false }: GatewayLogin): Promise<void> {
    if (!force && this.token !== undefined && this.token !== '' && this.signedInUser === username) return;
    if (force) this.clearSession();
    const response = await this.http.post(this._url('/api/v1/auth/login'), { username, password }, { responseType: 'text' });
    const answer = answerMap(response.data);
    if (response.status !== 200 || !isOkAnswer(answer)) throw new GatewayException(answerErrorCode(answer, 'login_failed'));
    this.token = optionalText(answer, 'access_token');
    this.signedInUser = username;
    this.policy = textOrEmpty(answer, 'attestation_policy');
    this.integrityConfigured = jsonField(answer, 'platform_integrity_configured') === true;
  }

  /** Forgets the token, its user and the registered identity; the attestation facts stay. */
  clearSession(): void {
    this.token = undefined;
    this.signedInUser = undefined;
    this.registered = undefined;
  }

  async openPlayback(channelId: string): Promise<GatewaySession> {
    const identity = await this._ensureIdentity();
    const proof = await this._proof(identity.deviceId, channelId, 'playback');
    const answer = await this._send({
      method: 'POST',
      path: '/api/v1/restream/playback',
      body: { channel_id: channelId, device_id: identity.deviceId, request_proof: proof, transports: [...TRANSPORTS] },
    });
    return new GatewaySession(
      textOrEmpty(answer, 'session_id'),
      textOrEmpty(answer, 'session_secret'),
      GatewayConfig.normalizedBase + textOrEmpty(answer, 'playback_path'),
    );
  }

  /** A new playback address for the session; the session value itself stays as it was. */
  async renewPlayback(session: GatewaySession): Promise<string> {
    const identity = await this._ensureIdentity();
    const proof = await this._proof(identity.deviceId, session.sessionId, 'renew');
    const answer = await this._send({
      method: 'POST',
      path: `${sessionPath(session.sessionId)}/renew`,
      body: { session_secret: session.sessionSecret, request_proof: proof, transports: [...TRANSPORTS] },
    });
    return GatewayConfig.normalizedBase + textOrEmpty(answer, 'playback_path');
  }

  async heartbeat(session: GatewaySession): Promise<void> {
    const identity = await this._ensureIdentity();
    const proof = await this._proof(identity.deviceId, session.sessionId, 'heartbeat');
    await this._send({ method: 'POST', path: `${sessionPath(session.sessionId)}/heartbeat`, body: { request_proof: proof } });
  }

  /**
   * Ends a session at the gateway, so that it stops counting against the account's limit of
   * simultaneous sessions: live and on-demand sessions alike. Never fails.
   */
  async closePlayback(sessionId: string): Promise<void> {
    if (this.token === undefined || sessionId === '') return;
    try {
      await this.http.delete(this._url(sessionPath(sessionId)), { headers: this._headers, responseType: 'text' });
    } catch {
      // Closing is best effort: a session left open expires at the gateway without heartbeats.
    }
  }

  liveChannels(): Promise<ChannelLive[]> {
    return liveChannels(this);
  }

  vodCategories(kind: string): Promise<JsonObject[]> {
    return vodCategories(this, kind);
  }

  vodMovies(categoryId: string): Promise<ChannelMovie[]> {
    return vodMovies(this, categoryId);
  }

  vodSeries(categoryId: string): Promise<ChannelSerie[]> {
    return vodSeries(this, categoryId);
  }

  vodMovieDetail(movieId: string): Promise<MovieDetail | undefined> {
    return vodMovieDetail(this, movieId);
  }

  vodSeriesDetail(seriesId: string): Promise<SerieDetails | undefined> {
    return vodSeriesDetail(this, seriesId);
  }

  artworkUrl(path: string): string {
    return artworkUrl(path);
  }

  devices(): Promise<JsonObject[]> {
    return devices(this);
  }

  revokeDevice(deviceId: string): Promise<void> {
    return revokeDevice(this, deviceId);
  }

  ensureSession(): void {
    ensureSession(this);
  }

  _adminGet(path: string): Promise<JsonObject> {
    return adminGet(this, path);
  }

  hlsStatus(): Promise<JsonObject> {
    return hlsStatus(this);
  }

  saveHlsSettings(settings: JsonObject): Promise<JsonObject> {
    return saveHlsSettings(this, settings);
  }

  protectionState(): Promise<JsonObject> {
    return protectionState(this);
  }

  adminRevokeSession(sessionId: string): Promise<void> {
    return adminRevokeSession(this, sessionId);
  }

  adminActivateDevice(deviceId: string): Promise<void> {
    return adminActivateDevice(this, deviceId);
  }

  adminRevokeDevice(deviceId: string): Promise<void> {
    return adminRevokeDevice(this, deviceId);
  }

  saveProtectionSettings(ticketTtlSeconds: number, defaultMaxDevices: number, defaultMaxConcurrent: number): Promise<JsonObject> {
    return saveProtectionSettings(this, ticketTtlSeconds, defaultMaxDevices, defaultMaxConcurrent);
  }

  rotateThisDevice(): Promise<void> {
    return rotateThisDevice(this);
  }

  _url(path: string): string {
    return GatewayConfig.normalizedBase + path;
  }

  /** The headers of every request but the sign-in. */
  get _headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token ?? ''}`, Accept: 'application/json' };
  }

  /** One authenticated request; every status is handed back. */
  async _exchange(request: GatewayRequest): Promise<GatewayAnswer> {
    const response = await this.http.request({
      method: request.method,
      url: this._url(request.path),
      headers: this._headers,
      params: request.query,
      data: request.body,
      responseType: 'text',
    });
    return { status: response.status, map: answerMap(response.data) };
  }

  /** One authenticated request that must answer status 200 with "ok" true; else a GatewayException. */
  async _send(request: GatewayRequest): Promise<JsonObject> {
    const { status, map } = await this._exchange(request);
    if (status === 200 && isOkAnswer(map)) return map;
    throw new GatewayException(answerErrorCode(map, 'request_failed'));
  }

  /** This device's registered identity, registering it when none is held. */
  async _ensureIdentity(): Promise<DeviceIdentityRecord> {
    if (this.registered) return this.registered;
    try {
      return await this._registerIdentity();
    } catch (error) {
      if (!(error instanceof GatewayException) || error.code !== 'device_owned_by_another_user') throw error;
      this.registered = undefined;
      return this._registerIdentity();
    }
  }

  async _registerIdentity(): Promise<DeviceIdentityRecord> {
    const deviceId = await DeviceIdentity.deviceId();
    const challenge = await this._send({
      method: 'POST',
      path: '/api/v1/app-keys/challenge',
      body: { device_id: deviceId, purpose: 'register' },
    });
    const challengeId = textOrEmpty(challenge, 'challenge_id');
    const nonce = textOrEmpty(challenge, 'nonce_b64');
    const record = await DeviceIdentity.getOrCreate(nonce);
    const timestamp = unixSeconds();
    const signature = await DeviceIdentity.sign(
      ['register', challengeId, nonce, record.deviceId, String(timestamp), record.publicKeySpkiB64].join('|'),
    );
    const integrityToken = await DeviceIdentity.playIntegrityToken(nonce);
    await this._send({
      method: 'POST',
      path: '/api/v1/app-keys/register',
      body: {
        device_id: record.deviceId,
        platform: record.platform,
        public_key_spki_b64: record.publicKeySpkiB64,
        attestation_format: integrityToken === undefined ? record.attestationFormat : 'play_integrity',
        attestation: integrityToken ?? record.attestation,
        application_id: record.applicationId,
        request_proof: { challenge_id: challengeId, timestamp, signature_b64: signature },
      },
    });
    this.registered = record;
    return record;
  }

  /** A signed proof for one playback call; an empty device id means the registered one. */
  async _proof(deviceId: string, subject: string, purpose: ProofPurpose): Promise<JsonObject> {
    const device = deviceId === '' ? (this.registered?.deviceId ?? '') : deviceId;
    const challenge = await this._send({
      method: 'POST',
      path: '/api/v1/app-keys/challenge',
      body: { device_id: device, purpose },
    });
    const timestamp = unixSeconds();
    const nonce = textOrEmpty(challenge, 'nonce_b64');
    const challengeId = textOrEmpty(challenge, 'challenge_id');
    const signature = await DeviceIdentity.sign([purpose, challengeId, nonce, device, String(timestamp), subject].join('|'));
    return { challenge_id: challengeId, timestamp, signature_b64: signature, nonce_b64: nonce };
  }

  /** Drops the registered identity, so that the next proof registers again. */
  _forgetIdentity(): void {
    this.registered = undefined;
  }
}

function sessionPath(sessionId: string): string {
  return `/api/v1/playback/sessions/${encodeURIComponent(sessionId)}`;
}

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
