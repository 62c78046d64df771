import type { AdminConsoleState } from '../admin-console-state.ts';
import { loadChannelLists, type ChannelListBackend } from './channel-list-actions.ts';
import { loadChannelOrderChannels, type ChannelOrderBackend } from './channel-order-actions.ts';

/** The category both blocks start from: the football section's choice, else the first live category. */
export function defaultChannelCategoryId(state: AdminConsoleState): string {
  const { pickedCategoryId, liveCategories } = state.values;
  return (pickedCategoryId ?? liveCategories[0]?.categoryId ?? '').trim();
}

/**
 * Opening the section: the fill source and the order block start from the default category, and
 * what is not loaded yet starts loading; the section does not wait for it.
 */
export function openChannelOrderSection(state: AdminConsoleState, client: ChannelListBackend & ChannelOrderBackend): void {
  const hasCategories = state.values.liveCategories.length > 0;
  if (state.values.channelListSourceId === undefined && hasCategories) state.update({ channelListSourceId: defaultChannelCategoryId(state) });
  if (state.values.channelLists.length === 0) void loadChannelLists(state, client);
  if (state.values.orderChannels.length === 0 && hasCategories) void loadChannelOrderChannels(state, client, defaultChannelCategoryId(state));
}
