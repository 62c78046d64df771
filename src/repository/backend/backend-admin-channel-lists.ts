import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { acceptedItems, copiedObjects } from './backend-admin-answer.ts';
import { isJsonInteger, isOkObject, parseWholeNumber } from './backend-answer.ts';
import type { BackendClient } from './backend-client.ts';
import { logFailure } from './failure-log.ts';

/** One channel of a channel list, with the whole channel and its display values. */
export interface ChannelListItem {
  readonly streamType: string;
  /** Never empty. */
  readonly streamId: string;
  /** Absent or null: the channel has none. */
  readonly directSource?: string | null;
  readonly streamIcon: string;
  readonly name: string;
  /** Absent or null: the channel's own name is shown. */
  readonly displayName?: string | null;
  /** Absent or null: the channel's own image is shown. */
  readonly imageUrl?: string | null;
  /** The position in the shown list, from 0. */
  readonly orderIndex: number;
}

export interface ChannelListRename {
  readonly listId: number;
  readonly name: string;
}

export interface ChannelListItems {
  readonly listId: number;
  readonly items: readonly ChannelListItem[];
}

function listItemJson(item: ChannelListItem): JsonObject {
  return {
    streamType: item.streamType,
    streamId: item.streamId,
    directSource: item.directSource ?? null,
    streamIcon: item.streamIcon,
    name: item.name,
    displayName: item.displayName ?? null,
    imageUrl: item.imageUrl ?? null,
    orderIndex: item.orderIndex,
  };
}

/** The channel lists on the backend, copied; [] on every failure. */
export function adminListChannelLists(client: BackendClient): Promise<JsonObject[]> {
  return client.adminRead<JsonObject[]>({
    operation: 'adminListChannelLists',
    endpoint: 'admin_list_channel_lists',
    fallback: [],
    read: (response, decoded) => {
      const items = acceptedItems(response, decoded);
      return items === undefined ? undefined : copiedObjects(items);
    },
  });
}

/** The channels of one list; [] on every failure. */
export async function adminGetChannelListItems(client: BackendClient, listId: number): Promise<ChannelLive[]> {
  if (!client._enabled) return [];
  try {
    const response = await client.adminPostJsonText('admin_get_channel_list_items', { listId });
    const items = acceptedItems(response, client._decodeJsonIfNeeded(response.data));
    return items === undefined ? [] : items.filter(isJsonObject).map((json) => ChannelLive.fromJson(json));
  } catch (error) {
    logFailure('adminGetChannelListItems', error);
    return [];
  }
}

/**
 * Creates a list and gives its id: "listId" as a JSON integer or as the text of one. A real
 * (7.0) or a missing id gives undefined, as does every refusal and failure.
 */
export async function adminCreateChannelList(client: BackendClient, name: string): Promise<number | undefined> {
  if (!client._enabled) return undefined;
  try {
    const response = await client.adminPostJsonText('admin_create_channel_list', { name: name.trim() });
    const answer = client._decodeJsonIfNeeded(response.data);
    if (response.status !== 200 || !isOkObject(answer)) return undefined;
    const listId = jsonField(answer, 'listId');
    if (isJsonInteger(listId)) return Number(listId);
    return listId === undefined || listId === null ? undefined : parseWholeNumber(recordText(listId));
  } catch (error) {
    logFailure('adminCreateChannelList', error);
    return undefined;
  }
}

export function adminUpdateChannelListName(client: BackendClient, rename: ChannelListRename): Promise<boolean> {
  return client.jsonWrite('adminUpdateChannelListName', 'admin_update_channel_list', {
    listId: rename.listId,
    name: rename.name.trim(),
  });
}

/** Replaces the whole list; an empty item list empties it. True when the backend stored it. */
export function adminSetChannelListItems(client: BackendClient, list: ChannelListItems): Promise<boolean> {
  return client.jsonWrite('adminSetChannelListItems', 'admin_set_channel_list_items', {
    listId: list.listId,
    items: list.items.map(listItemJson),
  });
}
