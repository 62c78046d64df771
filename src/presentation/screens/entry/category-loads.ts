import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../../logic/blocs/live-caty-event.ts';
import { MovieCatyBloc } from '../../../logic/blocs/movie-caty-bloc.ts';
import { GetMovieCategories } from '../../../logic/blocs/movie-caty-event.ts';
import { SeriesCatyBloc } from '../../../logic/blocs/series-caty-bloc.ts';
import { GetSeriesCategories } from '../../../logic/blocs/series-caty-event.ts';
import { useStateHolder } from '../../../logic/state/react.tsx';

/** Starts the live, movie and series category loads without waiting for them, so the home screen finds them under way. */
export function useCategoryLoads(): () => void {
  const live = useStateHolder(LiveCatyBloc);
  const movies = useStateHolder(MovieCatyBloc);
  const series = useStateHolder(SeriesCatyBloc);
  return () => {
    void live.add(new GetLiveCategories());
    void movies.add(new GetMovieCategories());
    void series.add(new GetSeriesCategories());
  };
}
