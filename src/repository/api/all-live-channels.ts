import { LinkCatalogCache } from '../locale/link-catalog-cache.ts';
import type { CategoryModel } from '../models/category-model.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { catalogUser } from './catalog-user.ts';

/** How many categories load at once. */
export const ALL_LIVE_BATCH_SIZE = 4;

export type LiveChannelsLoader = (categoryId: string) => Promise<ChannelLive[]>;

/** The cached list of the category when it holds any; else the loader's, stored when not empty (and not abandoned). */
async function channelsOfCategory(category: CategoryModel, load: LiveChannelsLoader, signal: AbortSignal | undefined): Promise<ChannelLive[]> {
  const categoryId = category.categoryId.trim();
  const cached = await LinkCatalogCache.loadChannels(categoryId);
  if (cached !== undefined && cached.length > 0) return cached;
  if (signal?.aborted) return [];
  const fresh = await load(categoryId);
  if (fresh.length > 0) await LinkCatalogCache.saveChannels(categoryId, fresh, signal);
  return fresh;
}

/**
 * Every channel of the categories once, in category order, four categories loading at a time;
 * the empty list once `signal` aborts.
 * A channel is known by its trimmed stream id: one without is left out, and a later one with a
 * taken id too. A channel without a category takes the one it was listed under.
 */
export async function loadAllLiveChannels(
  categories: readonly CategoryModel[],
  load: LiveChannelsLoader,
  signal?: AbortSignal,
): Promise<ChannelLive[]> {
  if (categories.length === 0 || !(await catalogUser())) return [];
  const channels: ChannelLive[] = [];
  const seen = new Set<string>();
  for (let start = 0; start < categories.length; start += ALL_LIVE_BATCH_SIZE) {
    if (signal?.aborted) return [];
    const batch = categories.slice(start, start + ALL_LIVE_BATCH_SIZE);
    const lists = await Promise.all(batch.map((category) => channelsOfCategory(category, load, signal)));
    batch.forEach((category, index) => {
      for (const channel of lists[index] ?? []) {
        const key = (channel.streamId ?? '').trim();
        if (key === '' || seen.has(key)) continue;
        seen.add(key);
        const filed = (channel.categoryId ?? '').trim() !== '';
        channels.push(filed ? channel : new ChannelLive({ ...channel, categoryId: category.categoryId }));
      }
    });
  }
  return signal?.aborted ? [] : channels;
}
