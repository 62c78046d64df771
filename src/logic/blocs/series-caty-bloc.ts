import type { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import { Bloc } from '../state/bloc.ts';
import { GetSeriesCategories, type SeriesCatyEvent } from './series-caty-event.ts';
import { SeriesCatyInitial, SeriesCatyLoading, SeriesCatySuccess, type SeriesCatyState } from './series-caty-state.ts';

/** The series categories, loaded afresh at every request. */
export class SeriesCatyBloc extends Bloc<SeriesCatyEvent, SeriesCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new SeriesCatyInitial());
    this.on(GetSeriesCategories, async (_event, emit) => {
      emit(new SeriesCatyLoading());
      emit(new SeriesCatySuccess(await this.iptvApi.getCategories('get_series_categories')));
    });
  }
}
