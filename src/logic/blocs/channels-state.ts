import type { ChannelLive } from '../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../repository/models/channel-serie.ts';
import type { TypeCategory } from '../../repository/models/type-category.ts';

/**
 * Every state is a new object without value equality, so that each one reaches the listeners.
 * Each names the category it answers, so that a screen can pass over an answer for a category
 * it no longer shows; undefined for the first state and for a list handed over without one.
 */
export abstract class ChannelsState {
  constructor(readonly categoryId: string | undefined) {}
}

/** The first state, and loading with nothing cached to show. */
export class ChannelsLoading extends ChannelsState {
  constructor(
    categoryId?: string,
    readonly typeCategory?: TypeCategory,
  ) {
    super(categoryId);
  }
}

export class ChannelsLiveSuccess extends ChannelsState {
  constructor(
    readonly channels: readonly ChannelLive[],
    categoryId?: string,
  ) {
    super(categoryId);
  }
}

export class ChannelsMovieSuccess extends ChannelsState {
  constructor(
    readonly movies: readonly ChannelMovie[],
    categoryId?: string,
  ) {
    super(categoryId);
  }
}

export class ChannelsSeriesSuccess extends ChannelsState {
  constructor(
    readonly series: readonly ChannelSerie[],
    categoryId?: string,
  ) {
    super(categoryId);
  }
}
