import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { Bloc } from '../state/bloc.ts';
import { GetMovieCategories, type MovieCatyEvent } from './movie-caty-event.ts';
import { MovieCatyInitial, MovieCatyLoading, MovieCatySuccess, type MovieCatyState } from './movie-caty-state.ts';

/** The movie categories, loaded afresh at every request. */
export class MovieCatyBloc extends Bloc<MovieCatyEvent, MovieCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new MovieCatyInitial());
    this.on(GetMovieCategories, async (_event, emit) => {
      emit(new MovieCatyLoading());
      emit(new MovieCatySuccess(await this.iptvApi.getCategories('get_vod_categories')));
    });
  }
}
