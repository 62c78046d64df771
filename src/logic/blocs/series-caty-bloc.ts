/*
 * Loads the series categories through the API and publishes a loading state, then a success state
 * with the list. SessionWork supplies the abort signal and puts the state back to initial when the
 * subscriber changes.
 */
import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { Bloc } from '../state/bloc.ts';
import { GetSeriesCategories, type SeriesCatyEvent } from './series-caty-event.ts';
import { SeriesCatyInitial, SeriesCatyLoading, SeriesCatySuccess, type SeriesCatyState } from './series-caty-state.ts';
import { SessionWork } from './session-work.ts';

/** The series categories, loaded afresh at every request; back to the first state when the signed-in subscriber changes. */
export class SeriesCatyBloc extends Bloc<SeriesCatyEvent, SeriesCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new SeriesCatyInitial());
    const session = new SessionWork(() => this.emit(new SeriesCatyInitial()));
    this.whenClosed(() => session.close());
    this.on(GetSeriesCategories, async (_event, emit) => {
      // Taken before the await: after a subscriber change `session.signal` is a fresh, unaborted
      // one.
      const signal = session.signal;
      emit(new SeriesCatyLoading());
      const categories = await this.iptvApi.getCategories('get_series_categories', signal);
      if (!signal.aborted) emit(new SeriesCatySuccess(categories));
    });
  }
}
