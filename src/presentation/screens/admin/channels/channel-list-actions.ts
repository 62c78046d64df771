import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import type { ChannelLive } from '../../../../repository/models/channel-live.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import type { AdminConsoleValues } from '../admin-console-values.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { uploadChannelImage, type ChannelImageBackend, type ImagePick } from './channel-image-upload.ts';
import { channelListId, channelListSaveItems, filledChannels, nameFieldsOf, nameOfChannelList, swappedChannels } from './channel-items.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';

export type ChannelListBackend = ChannelImageBackend &
  Pick<
    BackendClient,
    | 'adminApiConfigured'
    | 'adminListChannelLists'
    | 'adminGetChannelListItems'
    | 'adminSetChannelListItems'
    | 'adminCreateChannelList'
    | 'adminUpdateChannelListName'
    | 'fetchAdminLiveChannels'
  >;

/*
 * The channel lists block. The backend reads answer their failures with an empty list, false or
 * no value; a step that finds the console closed stops without writing, redrawing or a toast.
 */

/** Puts a fresh set of items in place: their name fields hold their names, and no image is chosen. */
function showItems(state: AdminConsoleState, items: readonly ChannelLive[], patch: Partial<AdminConsoleValues> = {}): void {
  state.update({ ...patch, channelListItems: items, channelListNames: nameFieldsOf(items), channelListImages: new Map() });
}

/** Loads the items of one list and selects it; unsaved names and images are dropped. */
export async function loadChannelListItems(state: AdminConsoleState, client: ChannelListBackend, listId: number): Promise<void> {
  if (!client.adminApiConfigured) return;
  state.update({ channelListNames: new Map(), channelListImages: new Map(), channelListItemsLoading: true });
  try {
    const items = await client.adminGetChannelListItems(listId).catch(() => []);
    if (state.closed) return;
    showItems(state, items, { selectedChannelListId: listId });
  } finally {
    state.update({ channelListItemsLoading: false });
  }
}

/** Loads the lists; without a selection the first list is selected. The selected list's items are reloaded. */
export async function loadChannelLists(state: AdminConsoleState, client: ChannelListBackend): Promise<void> {
  if (!client.adminApiConfigured || state.values.channelListsLoading) return;
  state.update({ channelListsLoading: true });
  try {
    const lists = await client.adminListChannelLists().catch(() => []);
    if (state.closed) return;
    const current = state.values.selectedChannelListId;
    const first = lists[0];
    const candidate = current === undefined && first !== undefined ? channelListId(first) : current;
    const name = nameOfChannelList(lists, candidate);
    const selected = candidate !== undefined && candidate >= 1 ? candidate : undefined;
    state.update({ channelLists: lists, selectedChannelListId: selected });
    if (name !== '') state.writeFields({ channelFileName: name });
    if (selected !== undefined) await loadChannelListItems(state, client, selected);
  } finally {
    state.update({ channelListsLoading: false });
  }
}

/** The list picker's choice: its name goes into the name field, then its items load. */
export function chooseChannelList(state: AdminConsoleState, client: ChannelListBackend, listId: number): Promise<void> {
  state.writeFields({ channelFileName: nameOfChannelList(state.values.channelLists, listId) });
  return loadChannelListItems(state, client, listId);
}

/** Fills the selected list from the source category: in place of its items, or after them with the channels not yet in it. */
export async function fillChannelListFromSource(state: AdminConsoleState, client: ChannelListBackend, replace: boolean): Promise<void> {
  if (state.values.selectedChannelListId === undefined) {
    showWarningToast(CHANNEL_STRINGS.pickListFirst);
    return;
  }
  const sourceId = (state.values.channelListSourceId ?? '').trim();
  if (sourceId === '') {
    showWarningToast(CHANNEL_STRINGS.pickSource);
    return;
  }
  if (!client.adminApiConfigured) return;
  state.update({ channelListItemsLoading: true });
  try {
    const channels = await client.fetchAdminLiveChannels(sourceId).catch(() => []);
    if (state.closed) return;
    showItems(state, filledChannels(state.values.channelListItems, channels, replace));
    showSoftToast(ADMIN_STRINGS.done, replace ? CHANNEL_STRINGS.filledReplace : CHANNEL_STRINGS.filledAdd);
  } catch {
    if (!state.closed) showWarningToast(CHANNEL_STRINGS.fillFailed);
  } finally {
    state.update({ channelListItemsLoading: false });
  }
}

export function swapChannelListItems(state: AdminConsoleState, a: number, b: number): void {
  const swapped = swappedChannels(state.values.channelListItems, a, b);
  if (swapped !== undefined) state.update({ channelListItems: swapped });
}

/** Drops the items from memory only; the backend keeps the list until it is saved. */
export function emptyChannelListLocally(state: AdminConsoleState): void {
  state.update({ channelListItems: [] });
}

export function setChannelListDisplayName(state: AdminConsoleState, streamId: string, text: string): void {
  state.update({ channelListNames: new Map(state.values.channelListNames).set(streamId, text) });
}

export function uploadChannelListImage(state: AdminConsoleState, client: ChannelListBackend, pick: ImagePick, streamId: string): Promise<void> {
  return uploadChannelImage(state, client, pick, { busy: 'channelListsBusy', images: 'channelListImages' }, streamId);
}

/** An emptied list is saved as empty at once, without the busy flag and without a reload. */
async function saveEmptyChannelList(state: AdminConsoleState, client: ChannelListBackend, listId: number): Promise<void> {
  const stored = await client.adminSetChannelListItems({ listId, items: [] }).catch(() => false);
  if (state.closed) return;
  if (stored) showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.listEmptied);
  else showWarningToast(CHANNEL_STRINGS.listSaveFailed);
}

/** Writes the selected list's items, then shows what the backend now holds. */
export async function saveChannelListItems(state: AdminConsoleState, client: ChannelListBackend): Promise<void> {
  const { selectedChannelListId: listId, channelListItems, channelListNames, channelListImages } = state.values;
  if (listId === undefined) return;
  if (channelListItems.length === 0) {
    await saveEmptyChannelList(state, client, listId);
    return;
  }
  state.update({ channelListsBusy: true });
  try {
    const items = channelListSaveItems(channelListItems, channelListNames, channelListImages);
    const stored = await client.adminSetChannelListItems({ listId, items });
    if (state.closed) return;
    if (!stored) {
      showWarningToast(CHANNEL_STRINGS.listSaveFailed);
      return;
    }
    showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.listSaved);
    await loadChannelListItems(state, client, listId);
  } catch {
    if (!state.closed) showWarningToast(CHANNEL_STRINGS.listSaveFailed);
  } finally {
    state.update({ channelListsBusy: false });
  }
}

/** Creates a list named by the name field; the selection stays as it was (or becomes the first list). */
export async function createChannelList(state: AdminConsoleState, client: ChannelListBackend): Promise<void> {
  const name = state.values.fields.channelFileName.trim();
  if (name === '') {
    showWarningToast(CHANNEL_STRINGS.writeListName);
    return;
  }
  if (!client.adminApiConfigured) return;
  const listId = await client.adminCreateChannelList(name).catch(() => undefined);
  if (state.closed) return;
  if (listId === undefined) {
    showWarningToast(CHANNEL_STRINGS.createFailed);
    return;
  }
  state.writeFields({ channelFileName: '' });
  await loadChannelLists(state, client);
  if (!state.closed) showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.created);
}

export async function renameSelectedChannelList(state: AdminConsoleState, client: ChannelListBackend): Promise<void> {
  const listId = state.values.selectedChannelListId;
  if (listId === undefined || listId < 1) {
    showWarningToast(CHANNEL_STRINGS.pickListFirst);
    return;
  }
  const name = state.values.fields.channelFileName.trim();
  if (name === '') {
    showWarningToast(CHANNEL_STRINGS.writeNewName);
    return;
  }
  const renamed = await client.adminUpdateChannelListName({ listId, name }).catch(() => false);
  if (state.closed) return;
  if (!renamed) {
    showWarningToast(CHANNEL_STRINGS.renameFailed);
    return;
  }
  await loadChannelLists(state, client);
  if (!state.closed) showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.renamed);
}
