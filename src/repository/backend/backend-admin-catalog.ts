/*
 * Reads the live and movie catalog for the administrator: the categories of each kind and the
 * channels of one category. The exported functions hand a small plan to one shared reader, which
 * runs it through the client's adminRead and turns the JSON objects of the answer into models. The
 * plans differ in endpoint, model builder, the optional category and how much of a refusal reaches
 * the log.
 */
import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../helpers/json/json-value.ts';
import type { AnyResponseData } from '../../platform/http/http-options.ts';
import { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { ChannelMovie } from '../models/channel-movie.ts';
import { answerErrorCode, answerObject } from './backend-answer.ts';
import type { BackendClient } from './backend-client.ts';

interface CatalogRead<T> {
  readonly operation: string;
  readonly endpoint: string;
  /**
   * Sent as the query parameter of the same name; when undefined, the request is given no query
   * object.
   */
  readonly categoryId?: string;
  readonly build: (json: JsonObject) => T;
  /** Whether the log line of a refusal names the backend's error. */
  readonly logsError: boolean;
}

/** A bare JSON list, or the "items" list of an object; no `ok` is needed. */
function catalogElements(decoded: AnyResponseData | undefined): JsonValue[] {
  // An object without an "items" list, such as { ok: true, categories: [...] }, ends as [] and
  // logs nothing here.
  if (Array.isArray(decoded)) return decoded;
  const object = answerObject(decoded);
  const items = object === undefined ? undefined : jsonField(object, 'items');
  return Array.isArray(items) ? items : [];
}

/** The records of the objects of the answer; [] for every failure, a refusal logged with its status. */
function readCatalog<T>(client: BackendClient, plan: CatalogRead<T>): Promise<T[]> {
  return client.adminRead<T[]>({
    operation: plan.operation,
    endpoint: plan.endpoint,
    query: plan.categoryId === undefined ? undefined : { categoryId: plan.categoryId },
    fallback: [],
    read: (response, decoded) => {
      // A status other than 200, even a 204, counts as a refusal. Non-objects are dropped before
      // the builder runs, so [{...}, 'x'] gives one record.
      if (response.status === 200) return catalogElements(decoded).filter(isJsonObject).map(plan.build);
      const code = plan.logsError ? answerErrorCode(decoded) : undefined;
      debugLog(`${plan.operation}: HTTP ${response.status}${code === undefined ? '' : `: ${code}`}`);
      return [];
    },
  });
}

export function fetchAdminLiveCategories(client: BackendClient): Promise<CategoryModel[]> {
  return readCatalog(client, {
    operation: 'fetchAdminLiveCategories',
    endpoint: 'admin_live_categories',
    // The arrow passes the record alone; map also supplies an index and the array, which fromJson
    // would otherwise receive.
    build: (json) => CategoryModel.fromJson(json),
    logsError: true,
  });
}

export function fetchAdminLiveChannels(client: BackendClient, categoryId: string): Promise<ChannelLive[]> {
  return readCatalog(client, {
    operation: 'fetchAdminLiveChannels',
    endpoint: 'admin_live_channels',
    categoryId,
    build: (json) => ChannelLive.fromJson(json),
    logsError: true,
  });
}

export function fetchAdminMovieCategories(client: BackendClient): Promise<CategoryModel[]> {
  return readCatalog(client, {
    operation: 'fetchAdminMovieCategories',
    endpoint: 'admin_movie_categories',
    build: (json) => CategoryModel.fromJson(json),
    logsError: false,
  });
}

export function fetchAdminMovieChannels(client: BackendClient, categoryId: string): Promise<ChannelMovie[]> {
  return readCatalog(client, {
    operation: 'fetchAdminMovieChannels',
    endpoint: 'admin_movie_channels',
    categoryId,
    build: (json) => ChannelMovie.fromJson(json),
    logsError: false,
  });
}
