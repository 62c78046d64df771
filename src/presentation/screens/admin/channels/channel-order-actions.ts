/*
 * Loads, edits, saves and resets the channel order of one live category. The order fields of
 * `state.values` are the shared working copy: a load fills them, the swap, name and image
 * functions change them locally, and a save sends them to the backend. Save and reset both finish
 * by loading the category again, so what is shown then comes from the backend and not from the
 * local edits. After a wait, `state.closed` is checked before results are used or toasts are
 * shown.
 */
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { uploadChannelImage, type ChannelImageBackend, type ImagePick } from './channel-image-upload.ts';
import { channelOverrideItems, nameFieldsOf, swappedChannels } from './channel-items.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';

/**
 * Names just the backend members these functions use, so a small object with the same members can
 * take the place of the full client.
 */
export type ChannelOrderBackend = ChannelImageBackend &
  Pick<BackendClient, 'adminApiConfigured' | 'fetchAdminLiveChannels' | 'adminSetChannelOverrides' | 'adminClearChannelOverrides'>;

/** Loads a category's channels as the backend lists them for the administrator and makes it the order category. */
export async function loadChannelOrderChannels(state: AdminConsoleState, client: ChannelOrderBackend, categoryId: string): Promise<void> {
  const id = categoryId.trim();
  // Without an id or an admin API nothing starts, and the fields keep what they hold.
  if (id === '' || !client.adminApiConfigured) return;
  // Typed names and uploaded images belong to the channels being replaced, so they are dropped
  // before the request.
  state.update({ orderNames: new Map(), orderImages: new Map(), orderLoading: true });
  try {
    // A failed request counts as an empty list: the category then shows as having no channels, and
    // no error reaches the caller.
    const channels = await client.fetchAdminLiveChannels(id).catch(() => []);
    if (state.closed) return;
    // One update carries the id, the channels and their name fields together, so rows are not
    // paired with the names of another load.
    state.update({ orderCategoryId: id, orderChannels: channels, orderNames: nameFieldsOf(channels) });
  } finally {
    state.update({ orderLoading: false });
  }
}

/** The category picker's choice: it becomes the order category at once, then its channels load. */
export function chooseOrderCategory(state: AdminConsoleState, client: ChannelOrderBackend, categoryId: string): Promise<void> {
  // Set before the request so that the picker shows the choice while the channels load.
  state.update({ orderCategoryId: categoryId });
  return loadChannelOrderChannels(state, client, categoryId);
}

export function swapChannelOrder(state: AdminConsoleState, a: number, b: number): void {
  const swapped = swappedChannels(state.values.orderChannels, a, b);
  // `undefined` means there was nothing to swap, and the list stays as it is.
  if (swapped !== undefined) state.update({ orderChannels: swapped });
}

export function setChannelOrderName(state: AdminConsoleState, streamId: string, text: string): void {
  // `set` returns the map it changed, here the fresh copy, so the map already held in the state is
  // left untouched.
  state.update({ orderNames: new Map(state.values.orderNames).set(streamId, text) });
}

export function uploadChannelOrderImage(state: AdminConsoleState, client: ChannelOrderBackend, pick: ImagePick, streamId: string): Promise<void> {
  // Tells the shared upload which two state fields to work with: the busy flag and the image map
  // of the order block.
  return uploadChannelImage(state, client, pick, { busy: 'orderBusy', images: 'orderImages' }, streamId);
}

/** Writes the order, names and images of the order category, then shows the channels as the backend now lists them. */
export async function saveChannelOrderOverrides(state: AdminConsoleState, client: ChannelOrderBackend): Promise<void> {
  const { orderChannels, orderNames, orderImages } = state.values;
  const categoryId = (state.values.orderCategoryId ?? '').trim();
  // An empty list is not sent; removing overrides is the job of `resetChannelOrderOverrides`.
  if (categoryId === '' || orderChannels.length === 0) return;
  state.update({ orderBusy: true });
  try {
    const stored = await client.adminSetChannelOverrides({ categoryId, items: channelOverrideItems(orderChannels, orderNames, orderImages) });
    if (state.closed) return;
    // A false answer is a refusal and gets its own warning; a thrown error ends in the `catch`
    // with another one.
    if (!stored) {
      showWarningToast(CHANNEL_STRINGS.orderRefused);
      return;
    }
    showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.orderSaved);
    // Awaited inside the `try`, so `orderBusy` holds until the reload ends and the buttons stay
    // disabled that long.
    await loadChannelOrderChannels(state, client, categoryId);
  } catch {
    if (!state.closed) showWarningToast(CHANNEL_STRINGS.orderFailed);
  } finally {
    state.update({ orderBusy: false });
  }
}

/** Removes every override of the order category, without asking. */
export async function resetChannelOrderOverrides(state: AdminConsoleState, client: ChannelOrderBackend): Promise<void> {
  const categoryId = (state.values.orderCategoryId ?? '').trim();
  // Unlike saving, this needs no loaded channels, just a category.
  if (categoryId === '') return;
  state.update({ orderBusy: true });
  try {
    const cleared = await client.adminClearChannelOverrides(categoryId);
    if (state.closed) return;
    if (!cleared) {
      showWarningToast(CHANNEL_STRINGS.resetRefused);
      return;
    }
    showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.resetDone);
    await loadChannelOrderChannels(state, client, categoryId);
  } catch {
    if (!state.closed) showWarningToast(CHANNEL_STRINGS.resetFailed);
  } finally {
    state.update({ orderBusy: false });
  }
}
