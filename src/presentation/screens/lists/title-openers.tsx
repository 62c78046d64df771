import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { MovieContent } from '../placeholders/placeholder-screens.tsx';

/** Opens the details of a movie on the app's navigator, asked for by its stream id (empty when it has none). */
export function openMovieContent(movie: ChannelMovie): Promise<unknown> {
  return appNavigator.push('movie-content', () => <MovieContent streamId={movie.streamId ?? ''} movie={movie} />);
}
