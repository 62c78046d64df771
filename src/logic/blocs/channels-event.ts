import type { ChannelLive } from '../../repository/models/channel-live.ts';
import type { TypeCategory } from '../../repository/models/type-category.ts';

/** What the channel list holder is asked to do. */
export abstract class ChannelsEvent {}

/** Show the live channels, movies or series of a category. */
export class GetLiveChannelsEvent extends ChannelsEvent {
  constructor(
    readonly categoryId: string,
    readonly typeCategory: TypeCategory,
  ) {
    super();
  }
}

/** Show live channels already loaded, such as every channel at once, under the category the screen shows them as (if any). */
export class SetPrefetchedLiveChannelsEvent extends ChannelsEvent {
  constructor(
    readonly channels: readonly ChannelLive[],
    readonly categoryId?: string,
  ) {
    super();
  }
}
