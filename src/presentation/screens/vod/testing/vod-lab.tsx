/**
 * The on-demand lab: a page of the test build, apart from the app, that shows the movies browser
 * over an in-memory catalog (categories of 20, 200 and 20,000 titles) for the grid benchmark.
 */
import { createRoot } from 'react-dom/client';
import '../../../styles/fonts.ts';
import '../../../styles/theme.css';
import { SizeUnitsProvider } from '../../../../app/size-units.tsx';
import { applyTheme, MyThemApp } from '../../../../helpers/theme.ts';
import { ChannelsBloc } from '../../../../logic/blocs/channels-bloc.ts';
import { MovieCatyBloc } from '../../../../logic/blocs/movie-caty-bloc.ts';
import { SeriesCatyBloc } from '../../../../logic/blocs/series-caty-bloc.ts';
import { StateHolderProvider } from '../../../../logic/state/react.tsx';
import { createHostPlatform } from '../../../../platform/host/host-platform.ts';
import { installPlatform } from '../../../../platform/platform.ts';
import { IpTvApi } from '../../../../repository/api/ip-tv-api.ts';
import { CategoryModel } from '../../../../repository/models/category-model.ts';
import { ChannelMovie } from '../../../../repository/models/channel-movie.ts';
import type { PanelCategoryAction } from '../../../../repository/api/panel-request.ts';
import { appNavigator } from '../../../navigation/app-navigator.ts';
import { appBackHandlers } from '../../../widgets/back-handlers.ts';
import { VodBrowserScreen } from '../vod-browser-screen.tsx';
import { LAB_CATEGORIES, vodLabApi } from './vod-lab-api.ts';

/**
 * Ids join the category and a number counted from 1, "warm-1" to "warm-20" for instance, so they
 * stay unique across the categories.
 */
function moviesOf(categoryId: string, count: number): ChannelMovie[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new ChannelMovie({ num: String(index + 1), name: `Film ${index + 1}`, streamType: 'movie', streamId: `${categoryId}-${index + 1}`, categoryId, containerExtension: 'mp4' }),
  );
}

/** The catalog in memory: every list made once, answered at once. */
class LabCatalog extends IpTvApi {
  /**
   * All 20,220 records are built when the catalog is created, so a measured category switch does
   * not include the cost of making them.
   */
  readonly #lists = new Map(Object.entries(LAB_CATEGORIES).map(([id, count]) => [id, moviesOf(id, count)]));

  override getCategories(action: PanelCategoryAction): Promise<CategoryModel[]> {
    // Other kinds of category get an empty list, which leaves the series and channels holders
    // without any content of their own.
    if (action !== 'get_vod_categories') return Promise.resolve([]);
    return Promise.resolve(Object.keys(LAB_CATEGORIES).map((id) => new CategoryModel(id, id, '0')));
  }

  override getMovieChannels(categoryId: string): Promise<ChannelMovie[]> {
    // The same array is handed out on each request for a category, so callers share it and must
    // not change it. An unknown id gives an empty list.
    return Promise.resolve(this.#lists.get(categoryId) ?? []);
  }
}

/**
 * Sets up the page in order: platform, text direction and theme, navigator, then the holders and
 * the first render. The platform is awaited, so nothing after it runs before it is installed.
 */
async function start(): Promise<void> {
  installPlatform(await createHostPlatform());
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  applyTheme(document.documentElement, MyThemApp.themeData());
  // The single route draws nothing, because the lab renders the browser screen itself, outside the
  // navigator's pages. The navigator is still started so that back handling has its interceptor.
  appNavigator.start({ routes: { '/': () => null }, initialRoute: '/', backInterceptor: appBackHandlers });
  // One catalog serves the three holders, so the lists exist once in memory.
  const catalog = new LabCatalog();
  const holders = [
    { type: MovieCatyBloc, create: () => new MovieCatyBloc(catalog) },
    { type: SeriesCatyBloc, create: () => new SeriesCatyBloc(catalog) },
    { type: ChannelsBloc, create: () => new ChannelsBloc(catalog) },
  ];
  // Published before the render, so the benchmark finds the functions on window as soon as the
  // screen can appear; they look elements up when called, not now.
  Object.assign(window, { vodLab: vodLabApi });
  createRoot(document.getElementById('root')!).render(
    <StateHolderProvider factories={holders}>
      <SizeUnitsProvider>
        <div style={{ position: 'fixed', inset: 0 }}>
          <VodBrowserScreen series={false} embedded />
        </div>
      </SizeUnitsProvider>
    </StateHolderProvider>,
  );
}

void start();
