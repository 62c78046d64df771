import type { ChannelLive } from '../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../repository/models/channel-serie.ts';

/** Every state is a new object without value equality, so that each one reaches the listeners. */
export abstract class ChannelsState {}

/** The first state, and loading with nothing cached to show. */
export class ChannelsLoading extends ChannelsState {}

export class ChannelsLiveSuccess extends ChannelsState {
  constructor(readonly channels: readonly ChannelLive[]) {
    super();
  }
}

export class ChannelsMovieSuccess extends ChannelsState {
  constructor(readonly movies: readonly ChannelMovie[]) {
    super();
  }
}

export class ChannelsSeriesSuccess extends ChannelsState {
  constructor(readonly series: readonly ChannelSerie[]) {
    super();
  }
}
