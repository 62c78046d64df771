import { describe, expect, it } from 'vitest';
import { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import type { PanelCategoryAction } from '../../repository/api/panel-request.ts';
import { CategoryModel } from '../../repository/models/category-model.ts';
import type { Bloc } from '../state/bloc.ts';
import { MovieCatyBloc } from './movie-caty-bloc.ts';
import { GetMovieCategories } from './movie-caty-event.ts';
import { MovieCatyInitial, MovieCatyLoading, MovieCatySuccess } from './movie-caty-state.ts';
import { SeriesCatyBloc } from './series-caty-bloc.ts';
import { GetSeriesCategories } from './series-caty-event.ts';
import { SeriesCatyInitial, SeriesCatyLoading, SeriesCatySuccess } from './series-caty-state.ts';

/** One category per kind asked, named after the action. */
class EchoIpTvApi extends IpTvApi {
  readonly asked: PanelCategoryAction[] = [];

  override async getCategories(action: PanelCategoryAction): Promise<CategoryModel[]> {
    this.asked.push(action);
    return [new CategoryModel('1', action, '0')];
  }
}

interface LibraryHolderCase {
  readonly make: (api: IpTvApi) => Bloc<object, object>;
  readonly event: object;
  readonly initial: abstract new () => object;
  readonly loading: abstract new () => object;
  readonly success: new (categories: readonly CategoryModel[]) => object;
  readonly action: PanelCategoryAction;
}

describe('the movie and series category holders', () => {
  it.each<[string, LibraryHolderCase]>([
    ['MovieCatyBloc', {
      make: (api) => new MovieCatyBloc(api),
      event: new GetMovieCategories(),
      initial: MovieCatyInitial,
      loading: MovieCatyLoading,
      success: MovieCatySuccess,
      action: 'get_vod_categories',
    }],
    ['SeriesCatyBloc', {
      make: (api) => new SeriesCatyBloc(api),
      event: new GetSeriesCategories(),
      initial: SeriesCatyInitial,
      loading: SeriesCatyLoading,
      success: SeriesCatySuccess,
      action: 'get_series_categories',
    }],
  ])('%s: initial, then loading and the fresh list at every request', async (_name, holder) => {
    const api = new EchoIpTvApi();
    const bloc = holder.make(api);
    expect(bloc.state).toBeInstanceOf(holder.initial);
    const states: object[] = [];
    bloc.subscribe((state) => states.push(state));

    await bloc.add(holder.event);
    await bloc.add(holder.event);

    expect(states.map((state) => state.constructor)).toEqual([holder.loading, holder.success, holder.loading, holder.success]);
    expect(states[3]).toStrictEqual(new holder.success([new CategoryModel('1', holder.action, '0')]));
    expect(api.asked).toEqual([holder.action, holder.action]);
  });
});
