import type { JsonObject } from '../../../../helpers/json/json-value.ts';
import { ChannelMovie } from '../../../../repository/models/channel-movie.ts';
import { appNavigator } from '../../../navigation/app-navigator.ts';
import { MovieContent } from '../movie-content.tsx';
import { installTrailerStub, trailerStubLog } from './trailer-stub.tsx';

/** What the end-to-end tests reach of the on-demand screens. */
export const vodTestApi = {
  useTrailerStub: installTrailerStub,
  trailerLog: (): readonly string[] => [...trailerStubLog],
  /** Opens a movie's details from a list record, as the lists that link to them do. */
  openMovie(json: Readonly<Record<string, string | number>>): void {
    const movie = ChannelMovie.fromJson({ ...json } as JsonObject);
    void appNavigator.push('movie-content', () => <MovieContent streamId={movie.streamId ?? ''} movie={movie} />);
  },
};
