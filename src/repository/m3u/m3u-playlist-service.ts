import { createHttpClient } from '../../platform/http/http-client.ts';
import type { HttpClient } from '../../platform/http/http-client.ts';
import { normalizePanelBase } from '../api/panel-addresses.ts';
import { BackendClient } from '../backend/backend-client.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { CategoryModel } from '../models/category-model.ts';
import type { ChannelLive } from '../models/channel-live.ts';
import { decodeM3uCategoryId, encodeM3uCategoryId } from './m3u-category-id.ts';
import type { M3uCategoryRef } from './m3u-category-id.ts';
import { M3uLoadException } from './m3u-load-exception.ts';
import { parseM3uBody } from './m3u-parser.ts';
import type { ParsedM3u } from './m3u-parser.ts';

const UPLOAD_SCHEME = 'upload://';
const PLAYLIST_RECEIVE_TIMEOUT_MS = 180_000;
const BYTE_ORDER_MARK = '\uFEFF';

function byName(left: ChannelLive, right: ChannelLive): number {
  const a = left.name ?? '';
  const b = right.name ?? '';
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Live categories and channels from M3U playlists: playlist files named by panel addresses, and
 * playlists uploaded to the operator's backend ("upload://<number>"). Each playlist is fetched and
 * parsed once, then served from a memo keyed by its normalised address until clearCache, which
 * also happens whenever the signed-in subscriber changes or signs out: an uploaded playlist is
 * the account's, and no other subscriber is served from it.
 */
export class M3uPlaylistService {
  private static shared: M3uPlaylistService | undefined;

  static get instance(): M3uPlaylistService {
    M3uPlaylistService.shared ??= new M3uPlaylistService();
    return M3uPlaylistService.shared;
  }

  /** Forgets every parsed playlist; loads already under way no longer store theirs. */
  static clearCache(): void {
    const service = M3uPlaylistService.instance;
    service.memo.clear();
    service.generation += 1;
  }

  static encodeCategoryId(address: string, group: string): string {
    return encodeM3uCategoryId(address, group);
  }

  static decodeCategoryId(id: string): M3uCategoryRef | undefined {
    return decodeM3uCategoryId(id);
  }

  /** No base address, no connect time-out of its own, 2xx statuses succeed. */
  private readonly http: HttpClient = createHttpClient();
  private readonly memo = new Map<string, ParsedM3u>();
  private generation = 0;

  private constructor() {
    LocaleApi.onUserChange(() => M3uPlaylistService.clearCache());
  }

  /** One category per group, sorted by group name; empty for a playlist without channels. Fails as the load fails. */
  async categoriesForPlaylist(address: string): Promise<CategoryModel[]> {
    const playlist = await this.load(address);
    return playlist.groupNames.map((group) => new CategoryModel(encodeM3uCategoryId(playlist.address, group), group, '0'));
  }

  /** The group's channels in a new list sorted by name (UTF-16 code units); empty for an unknown group. Fails as the load fails. */
  async channelsForGroup(address: string, group: string): Promise<ChannelLive[]> {
    const playlist = await this.load(address);
    return [...(playlist.groups.get(group) ?? [])].sort(byName);
  }

  private async load(address: string): Promise<ParsedM3u> {
    const key = normalizePanelBase(address);
    const remembered = this.memo.get(key);
    if (remembered) return remembered;
    const startedIn = this.generation;
    const playlist = address.trim().startsWith(UPLOAD_SCHEME) ? await this.loadUpload(address) : await this.fetch(address);
    if (startedIn === this.generation) this.memo.set(key, playlist);
    return playlist;
  }

  private async loadUpload(address: string): Promise<ParsedM3u> {
    const idText = address.trim().slice(UPLOAD_SCHEME.length).trim();
    const id = /^[+-]?\d+$/.test(idText) ? Number(idText) : Number.NaN;
    if (!Number.isSafeInteger(id) || id <= 0) throw new M3uLoadException(`Invalid upload playlist id: ${address}`);
    const userInfo = (await LocaleApi.getUser())?.userInfo;
    const username = userInfo?.username ?? '';
    const password = userInfo?.password ?? '';
    const backend = BackendClient.instance;
    if (username === '' || !backend.enabledForUser) {
      throw new M3uLoadException('Login and API base URL required for uploaded M3U');
    }
    const body = await backend.fetchM3uUploadBody({ id, username, password });
    if (body === undefined || body === '') throw new M3uLoadException(`M3U not on server: ${id}`);
    return parseM3uBody(body, address);
  }

  private async fetch(address: string): Promise<ParsedM3u> {
    const response = await this.http.get(address, { responseType: 'text', receiveTimeoutMs: PLAYLIST_RECEIVE_TIMEOUT_MS });
    if (response.status !== 200 || response.data === '') throw new M3uLoadException(`M3U HTTP ${response.status}`);
    const text = response.data.startsWith(BYTE_ORDER_MARK) ? response.data.slice(1) : response.data;
    return parseM3uBody(text, address);
  }
}
