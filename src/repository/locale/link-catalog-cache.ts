import { debugLog } from '../../helpers/debug-log.ts';
import { isJsonObject, jsonField, jsonKeys, type JsonObject } from '../../helpers/json/json-value.ts';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { readCatalogFile, writeCatalogFile } from './link-catalog-files.ts';
import { CATEGORIES_FILE, REVISION_FILE, catalogScope, channelsFileName } from './link-catalog-names.ts';
import { LocaleApi } from './locale-api.ts';

/** The subdirectory of the signed-in subscriber, asked at every use so that a change of user switches it. */
async function currentScope(): Promise<string> {
  return catalogScope((await LocaleApi.getUser())?.userInfo?.username ?? '');
}

/** The objects of a JSON array, each read as a record; anything else in the array is skipped. Throws when the text is no array. */
function decodeList<T>(text: string, readRecord: (json: JsonObject) => T): T[] {
  const json = readJson(text);
  if (!Array.isArray(json)) throw new TypeError('the cached list is not a JSON array');
  const records: T[] = [];
  for (const element of json) {
    if (isJsonObject(element)) records.push(readRecord(element));
  }
  return records;
}

function encodeList(records: readonly { toJson(): JsonObject }[]): string {
  return writeJson(records.map((record) => record.toJson()));
}

/** The cached list, or undefined when nothing usable is stored; a damaged text is logged as "<prefix><error>". */
async function loadList<T>(name: string, readRecord: (json: JsonObject) => T, logPrefix: string): Promise<T[] | undefined> {
  const text = await readCatalogFile(await currentScope(), name);
  if (text === undefined || text === '') return undefined;
  try {
    return decodeList(text, readRecord);
  } catch (error) {
    debugLog(`${logPrefix}${String(error)}`);
    return undefined;
  }
}

/** A channel as it comes back from its file: a field the fresh record leaves absent reads back as the file holds it. */
function asStored(channel: ChannelLive): ChannelLive {
  return ChannelLive.fromJson(channel.toJson());
}

/** Whether a save may go ahead: not once the work it belongs to was abandoned. */
function mayWrite(signal: AbortSignal | undefined): boolean {
  return signal?.aborted !== true;
}

/**
 * The signed-in subscriber's live catalog on the device: the live categories, the channels of
 * each category and the revision of the last link catalog bundle, one set of files per user.
 * No operation fails; a file that cannot be used falls back to what this run last wrote to it.
 * A save given an aborted signal writes nothing; the user's files are chosen when a save starts.
 */
export class LinkCatalogCache {
  private constructor() {}

  static loadCategories(): Promise<CategoryModel[] | undefined> {
    return loadList(CATEGORIES_FILE, CategoryModel.fromJson, 'LinkCatalogCache categories: ');
  }

  /** An empty list writes nothing, so that an empty answer never erases the cache. */
  static async saveCategories(categories: readonly CategoryModel[], signal?: AbortSignal): Promise<void> {
    if (categories.length === 0 || !mayWrite(signal)) return;
    await writeCatalogFile(await currentScope(), CATEGORIES_FILE, encodeList(categories));
  }

  /** Whether the fresh list shows the same categories; "parent_id" is not compared. */
  static sameCategories(cached: readonly CategoryModel[] | undefined, fresh: readonly CategoryModel[]): boolean {
    if (cached === undefined || cached.length !== fresh.length) return false;
    return cached.every((category, index) => {
      const other = fresh[index] as CategoryModel;
      return category.categoryId === other.categoryId && category.categoryName === other.categoryName;
    });
  }

  static async loadChannels(categoryId: string): Promise<ChannelLive[] | undefined> {
    if (categoryId.trim() === '') return undefined;
    return loadList(channelsFileName(categoryId), ChannelLive.fromJson, 'LinkCatalogCache channels: ');
  }

  /** A blank identifier or an empty list writes nothing. */
  static async saveChannels(categoryId: string, channels: readonly ChannelLive[], signal?: AbortSignal): Promise<void> {
    if (categoryId.trim() === '' || channels.length === 0 || !mayWrite(signal)) return;
    await writeCatalogFile(await currentScope(), channelsFileName(categoryId), encodeList(channels));
  }

  /**
   * Whether the fresh list shows the same channels: same ids, names, logos and direct addresses in
   * the same order, each fresh channel taken as its file would give it back.
   */
  static sameChannels(cached: readonly ChannelLive[] | undefined, fresh: readonly ChannelLive[]): boolean {
    if (cached === undefined || cached.length !== fresh.length) return false;
    return cached.every((channel, index) => {
      const other = asStored(fresh[index] as ChannelLive);
      return (
        channel.streamId === other.streamId &&
        channel.name === other.name &&
        channel.streamIcon === other.streamIcon &&
        channel.directSource === other.directSource
      );
    });
  }

  /** A blank revision writes nothing. */
  static async saveRevision(revision: string, signal?: AbortSignal): Promise<void> {
    const trimmed = revision.trim();
    if (trimmed === '' || !mayWrite(signal)) return;
    await writeCatalogFile(await currentScope(), REVISION_FILE, trimmed);
  }

  /** The revision of the last stored bundle, or the empty text. */
  static async loadRevision(): Promise<string> {
    return ((await readCatalogFile(await currentScope(), REVISION_FILE)) ?? '').trim();
  }

  /** Stores the channels of every category of the bundle's "channels" object, one category after the other. */
  static async saveBundle(bundle: JsonObject, signal?: AbortSignal): Promise<void> {
    const channelsByCategory = jsonField(bundle, 'channels');
    if (!isJsonObject(channelsByCategory)) return;
    for (const categoryId of jsonKeys(channelsByCategory)) {
      const list = channelsByCategory[categoryId];
      if (!Array.isArray(list)) continue;
      const channels: ChannelLive[] = [];
      for (const element of list) {
        if (isJsonObject(element)) channels.push(ChannelLive.fromJson(element));
      }
      await LinkCatalogCache.saveChannels(categoryId, channels, signal);
    }
  }
}
