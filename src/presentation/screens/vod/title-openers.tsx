import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { textOf } from '../live/live-panels.tsx';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { MovieContent } from './movie-content.tsx';
import { SerieContent } from './serie-content.tsx';

/** Opens the details of a movie, asked for by its stream id (empty when it has none). */
export function openMovieContent(movie: ChannelMovie): Promise<unknown> {
  return appNavigator.push('movie-content', () => <MovieContent streamId={textOf(movie.streamId)} movie={movie} />);
}

/** Opens the details of a series, asked for by its series id. */
export function openSerieContent(serie: ChannelSerie): Promise<unknown> {
  return appNavigator.push('serie-content', () => <SerieContent seriesId={serie.seriesId} serie={serie} />);
}
