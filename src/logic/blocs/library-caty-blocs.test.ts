/*
 * Runs the same two scenarios against the movie and the series category holders, so that both keep
 * one contract. A table pairs each holder with its event, its state classes and the panel action
 * it must ask for, and a stub api answers with a category named after that action. The first
 * scenario checks that a repeated request loads again; the second ends the session while an answer
 * is held back.
 */
import { describe, expect, it } from 'vitest';
import { IpTvApi } from '../../repository/api/ip-tv-api.ts';
import type { PanelCategoryAction } from '../../repository/api/panel-request.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';
import { CategoryModel } from '../../repository/models/category-model.ts';
import { UserModel } from '../../repository/models/user-model.ts';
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
  /** Answers wait for it. */
  gate: Promise<void> = Promise.resolve();

  /**
   * Leaves out the signal that the movie holder passes along, so an abort does not cut the wait
   * short: the answer still arrives and the holder itself has to drop it.
   */
  override async getCategories(action: PanelCategoryAction): Promise<CategoryModel[]> {
    this.asked.push(action);
    await this.gate;
    return [new CategoryModel('1', action, '0')];
  }
}

interface LibraryHolderCase {
  readonly make: (api: IpTvApi) => Bloc<object, object>;
  readonly event: object;
  readonly initial: abstract new () => object;
  readonly loading: abstract new () => object;
  /**
   * Can be constructed, unlike the two above, because the test builds the expected state from it.
   */
  readonly success: new (categories: readonly CategoryModel[]) => object;
  readonly action: PanelCategoryAction;
}

const HOLDERS: [string, LibraryHolderCase][] = [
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
];

describe('the movie and series category holders', () => {
  it.each(HOLDERS)('%s: initial, then loading and the fresh list at every request', async (_name, holder) => {
    const api = new EchoIpTvApi();
    const bloc = holder.make(api);
    expect(bloc.state).toBeInstanceOf(holder.initial);
    const states: object[] = [];
    bloc.subscribe((state) => states.push(state));

    await bloc.add(holder.event);
    await bloc.add(holder.event);

    // Comparing constructors fixes both the order and the number of emissions: a holder that
    // reused its first list would miss the second loading state.
    expect(states.map((state) => state.constructor)).toEqual([holder.loading, holder.success, holder.loading, holder.success]);
    expect(states[3]).toStrictEqual(new holder.success([new CategoryModel('1', holder.action, '0')]));
    expect(api.asked).toEqual([holder.action, holder.action]);
  });
});

describe('the movie and series category holders, another subscriber', () => {
  it.each(HOLDERS)('%s goes back to its first state, and drops the answer for the earlier one', async (_name, holder) => {
    await LocaleApi.saveUser(UserModel.backendSubscriptionSession('http://panel.test', 'first', 'pw', new Date(2099, 0, 1), 1));
    const api = new EchoIpTvApi();
    let open = (): void => {};
    api.gate = new Promise((resolve) => {
      open = resolve;
    });
    const bloc = holder.make(api);
    const states: object[] = [];
    bloc.subscribe((state) => states.push(state));
    // Not awaited, because the answer hangs on the gate and the log-out has to fall between the
    // loading state and that answer.
    const loading = bloc.add(holder.event);

    await LocaleApi.logOut();
    // Opened only after the log-out; in the other order the answer could arrive with its signal
    // still live and be shown as a success.
    open();
    await loading;

    expect(states.map((state) => state.constructor)).toEqual([holder.loading, holder.initial]);
  });
});
