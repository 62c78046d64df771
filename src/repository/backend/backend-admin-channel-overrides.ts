import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { BackendClient } from './backend-client.ts';

/** One channel of a category whose order, name or image the operator set; an empty imageUrl means none. */
export interface ChannelOverrideItem {
  /** Never empty. */
  readonly streamId: string;
  /** The position in the shown list, from 0. */
  readonly orderIndex: number;
  readonly name: string;
  readonly imageUrl: string;
}

export interface ChannelOverrides {
  readonly categoryId: string;
  readonly items: readonly ChannelOverrideItem[];
}

function overrideItemJson(item: ChannelOverrideItem): JsonObject {
  return { streamId: item.streamId, orderIndex: item.orderIndex, name: item.name, imageUrl: item.imageUrl };
}

/** True when the backend stored the category's overrides. */
export function adminSetChannelOverrides(client: BackendClient, overrides: ChannelOverrides): Promise<boolean> {
  return client.jsonWrite('adminSetChannelOverrides', 'admin_set_channel_overrides', {
    categoryId: overrides.categoryId.trim(),
    items: overrides.items.map(overrideItemJson),
  });
}

/** True when the backend dropped the category's overrides. */
export function adminClearChannelOverrides(client: BackendClient, categoryId: string): Promise<boolean> {
  return client.jsonWrite('adminClearChannelOverrides', 'admin_clear_channel_overrides', { categoryId: categoryId.trim() });
}
