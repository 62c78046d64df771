import { jsonField } from '../../../../helpers/json/json-value.ts';
import type { JsonObject, JsonValue } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { isJsonInteger, parseWholeNumber } from '../../../../repository/backend/backend-answer.ts';
import type { ChannelListItem } from '../../../../repository/backend/backend-admin-channel-lists.ts';
import type { ChannelOverrideItem } from '../../../../repository/backend/backend-admin-channel-overrides.ts';
import type { CategoryModel } from '../../../../repository/models/category-model.ts';
import type { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { isolate } from '../../../widgets/isolate.ts';
import type { PickerItem } from '../football/admin-picker.tsx';

/** Channels are keyed by their stream id without surrounding blanks; the empty text means none. */
export function streamKey(channel: ChannelLive): string {
  return (channel.streamId ?? '').trim();
}

/** A whole number as the backend writes one: a JSON integer, or a text that holds one; anything else is 0. */
function wholeNumber(value: JsonValue | undefined): number {
  if (isJsonInteger(value)) return Number(value);
  if (typeof value !== 'string') return 0;
  return parseWholeNumber(value) ?? 0;
}

export function channelListId(entry: JsonObject): number {
  return wholeNumber(jsonField(entry, 'id'));
}

export function channelListName(entry: JsonObject): string {
  const name = jsonField(entry, 'list_name');
  return name === undefined || name === null ? '' : recordText(name).trim();
}

/** The trimmed name of the first list with this id; empty for no id, an id below 1 or an id no list has. */
export function nameOfChannelList(lists: readonly JsonObject[], id: number | undefined): string {
  if (id === undefined || id < 1) return '';
  const entry = lists.find((candidate) => channelListId(candidate) === id);
  return entry === undefined ? '' : channelListName(entry);
}

/** The list picker's entries: lists with an id of 1 or more, each named with its item count when it holds any. */
export function channelListPickerItems(lists: readonly JsonObject[]): PickerItem[] {
  return lists.flatMap((entry) => {
    const id = channelListId(entry);
    if (id < 1) return [];
    const count = wholeNumber(jsonField(entry, 'item_count'));
    const name = channelListName(entry);
    return [{ value: String(id), label: count > 0 ? `${name} (${isolate(count)})` : name }];
  });
}

/** The live categories with an id, as picker entries named by the category (or its id when the name is blank). */
export function categoryPickerItems(categories: readonly CategoryModel[]): PickerItem[] {
  return categories.flatMap((category) => {
    const id = category.categoryId.trim();
    if (id === '') return [];
    const name = category.categoryName.trim();
    return [{ value: id, label: name === '' ? id : name }];
  });
}

/** The name field of every channel with a stream id, holding the channel's trimmed name. */
export function nameFieldsOf(channels: readonly ChannelLive[]): Map<string, string> {
  const fields = new Map<string, string>();
  for (const channel of channels) {
    const key = streamKey(channel);
    if (key !== '') fields.set(key, (channel.name ?? '').trim());
  }
  return fields;
}

/** The items after a fill: the source's channels with a stream id, in place of the items or after them (those not yet present). */
export function filledChannels(current: readonly ChannelLive[], source: readonly ChannelLive[], replace: boolean): ChannelLive[] {
  const withId = source.filter((channel) => streamKey(channel) !== '');
  if (replace) return withId;
  const present = new Set(current.map(streamKey));
  return [...current, ...withId.filter((channel) => !present.has(streamKey(channel)))];
}

/** The channels with positions a and b exchanged, or undefined when either is outside the list. */
export function swappedChannels(channels: readonly ChannelLive[], a: number, b: number): ChannelLive[] | undefined {
  if (a < 0 || b < 0 || a >= channels.length || b >= channels.length) return undefined;
  const swapped = [...channels];
  [swapped[a], swapped[b]] = [swapped[b]!, swapped[a]!];
  return swapped;
}

/** The address a row's image box shows: the chosen image, else the channel's icon; "null" in any case counts as none. */
export function shownImageAddress(chosen: string | undefined, streamIcon: string | undefined): string {
  const picked = (chosen ?? '').trim();
  const address = picked !== '' ? picked : (streamIcon ?? '').trim();
  return address.toLowerCase() === 'null' ? '' : address;
}

/** Every channel with a stream id, with its position among all the channels shown (skipped ones keep theirs). */
function keyedPositions(channels: readonly ChannelLive[]): { channel: ChannelLive; key: string; orderIndex: number }[] {
  return channels.flatMap((channel, orderIndex) => {
    const key = streamKey(channel);
    return key === '' ? [] : [{ channel, key, orderIndex }];
  });
}

/** A list's items as the backend stores them: an empty display name and a missing image go as null. */
export function channelListSaveItems(
  items: readonly ChannelLive[],
  names: ReadonlyMap<string, string>,
  images: ReadonlyMap<string, string>,
): ChannelListItem[] {
  return keyedPositions(items).map(({ channel, key, orderIndex }) => {
    const name = (channel.name ?? '').trim();
    const displayName = (names.get(key) ?? name).trim();
    const imageUrl = (images.get(key) ?? '').trim();
    return {
      streamType: (channel.streamType ?? '').trim(),
      streamId: key,
      directSource: channel.directSource ?? null,
      streamIcon: (channel.streamIcon ?? '').trim(),
      name,
      displayName: displayName === '' ? null : displayName,
      imageUrl: imageUrl === '' ? null : imageUrl,
      orderIndex,
    };
  });
}

/** A category's overrides: names and images always as text, empty when none. */
export function channelOverrideItems(
  channels: readonly ChannelLive[],
  names: ReadonlyMap<string, string>,
  images: ReadonlyMap<string, string>,
): ChannelOverrideItem[] {
  return keyedPositions(channels).map(({ channel, key, orderIndex }) => ({
    streamId: key,
    orderIndex,
    name: (names.get(key) ?? channel.name ?? '').trim(),
    imageUrl: (images.get(key) ?? '').trim(),
  }));
}
