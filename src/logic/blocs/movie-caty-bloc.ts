/*
 * Answers a request with a loading state and then the panel's movie categories, using a session
 * helper for the signal that tells whether the answer may still be shown.
 */
import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { Bloc } from '../state/bloc.ts';
import { GetMovieCategories, type MovieCatyEvent } from './movie-caty-event.ts';
import { MovieCatyInitial, MovieCatyLoading, MovieCatySuccess, type MovieCatyState } from './movie-caty-state.ts';
import { SessionWork } from './session-work.ts';

/** The movie categories, loaded afresh at every request; back to the first state when the signed-in subscriber changes. */
export class MovieCatyBloc extends Bloc<MovieCatyEvent, MovieCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new MovieCatyInitial());
    const session = new SessionWork(() => this.emit(new MovieCatyInitial()));
    this.whenClosed(() => session.close());
    this.on(GetMovieCategories, async (_event, emit) => {
      // Taken once, before the wait, so that the check below concerns the session in which the
      // request began.
      const signal = session.signal;
      emit(new MovieCatyLoading());
      const categories = await this.iptvApi.getCategories('get_vod_categories', signal);
      if (!signal.aborted) emit(new MovieCatySuccess(categories));
    });
  }
}
