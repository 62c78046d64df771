/*
 * Shows the categories of one kind of title and the posters of the chosen category, fed by two
 * holders: one for the categories, one for the titles. On mount the categories are requested if
 * none are held, then the first one is selected a frame later. Each new selection sends a title
 * request, and its answer comes back as the channels state, which VodGrid turns into a phase. The
 * search stays on the page and only narrows titles already loaded. The chosen id is kept both as
 * state, for rendering, and in a ref, for callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { ChannelsBloc } from '../../../logic/blocs/channels-bloc.ts';
import { GetLiveChannelsEvent } from '../../../logic/blocs/channels-event.ts';
import { MovieCatyBloc } from '../../../logic/blocs/movie-caty-bloc.ts';
import { GetMovieCategories } from '../../../logic/blocs/movie-caty-event.ts';
import { MovieCatySuccess } from '../../../logic/blocs/movie-caty-state.ts';
import { SeriesCatyBloc } from '../../../logic/blocs/series-caty-bloc.ts';
import { GetSeriesCategories } from '../../../logic/blocs/series-caty-event.ts';
import { SeriesCatySuccess } from '../../../logic/blocs/series-caty-state.ts';
import type { ChannelsState } from '../../../logic/blocs/channels-state.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { CategoryModel } from '../../../repository/models/category-model.ts';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { AppTopBarBrand } from '../../widgets/app-top-bar-brand.tsx';
import { appTopBarSearchDecoration, AppTopBarSearchField } from '../../widgets/app-top-bar-search-decoration.tsx';
import { AppTopBarShell } from '../../widgets/app-top-bar-shell.tsx';
import { AppTopBarBackTile } from '../../widgets/app-top-bar-tiles.tsx';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { CategoryRows } from '../live/category-row.tsx';
import { CategoryChips, textOf, type CategoryItem } from '../live/live-panels.tsx';
import { LoadFailedView } from './load-failed-view.tsx';
import { openMovieContent, openSerieContent } from './title-openers.tsx';
import styles from './vod-browser-screen.module.css';
import { vodCategoryItems, vodGridPhase, vodLayout, type VodOpeners } from './vod-grid-items.ts';
import { VodPosterGrid } from './vod-poster-grid.tsx';
import { VOD_TEXTS } from './vod-strings.ts';

export interface VodBrowserScreenProps {
  /** False browses movies, true series. */
  readonly series: boolean;
  /** Inside the home shell: no back tile. */
  readonly embedded: boolean;
}

/**
 * The promise of the push is dropped because a poster needs a plain action and nothing here uses
 * the result.
 */
const OPENERS: VodOpeners = {
  movie: (movie: ChannelMovie) => void openMovieContent(movie),
  serie: (serie: ChannelSerie) => void openSerieContent(serie),
};

/** The movies or series browser: the categories, a poster grid of the chosen one, and a search that filters it. */
export function VodBrowserScreen({ series, embedded }: VodBrowserScreenProps) {
  const route = useRoute();
  const units = useSizeUnits();
  // Both category holders are looked up whatever the kind is, since hooks must run in the same
  // order at every render. Only the one picked below is subscribed to.
  const movieCaty = useStateHolder(MovieCatyBloc);
  const seriesCaty = useStateHolder(SeriesCatyBloc);
  const channelsBloc = useStateHolder(ChannelsBloc);
  const catyHolder = series ? seriesCaty : movieCaty;
  const catyState = useHolderState(catyHolder);
  const channelsState = useHolderState(channelsBloc);
  const [selectedId, setSelectedId] = useState('');
  // Mirrors selectedId so that callbacks and the pending frame below read the current choice
  // without waiting for a render. Only select writes the two, always together; the empty string
  // means nothing is chosen yet.
  const selectedRef = useRef('');
  // What the grid filters by, while text is what the field displays. Typing " Night " leaves the
  // blanks in the field, but the grid looks for "night"; with one shared value the field would
  // swallow each blank typed at the end of a word.
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const bodyRef = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(bodyRef);
  const type = series ? 'series' : 'movies';
  const title = series ? VOD_TEXTS.series : VOD_TEXTS.movies;

  const categories: readonly CategoryModel[] | null =
    catyState instanceof MovieCatySuccess || catyState instanceof SeriesCatySuccess ? catyState.categories : null;

  const reloadCategories = useCallback(() => {
    if (series) void seriesCaty.add(new GetSeriesCategories());
    else void movieCaty.add(new GetMovieCategories());
  }, [movieCaty, series, seriesCaty]);

  // Chooses a category and requests its titles. The ref is written before the event is sent, so a
  // repeated call with the same id stops at the first check and sends nothing. That is why the
  // grid's retry adds its own event instead of calling this.
  const select = useCallback(
    (id: string) => {
      if (id === selectedRef.current) return;
      selectedRef.current = id;
      setSelectedId(id);
      void channelsBloc.add(new GetLiveChannelsEvent(id, type));
    },
    [channelsBloc, type],
  );

  // Start: load the categories when the holder has none yet.
  useEffect(() => {
    // An empty list and every state other than success both come out as an empty list here, so
    // both lead to a load. Categories already held are shown without a new request.
    const state = catyHolder.state;
    const held = state instanceof MovieCatySuccess || state instanceof SeriesCatySuccess ? state.categories : [];
    if (held.length === 0) reloadCategories();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first category is chosen once, after the first frame in which the categories are ready.
  const firstId = categories && categories.length > 0 ? textOf(categories[0]!.categoryId).trim() : null;
  // Depends on the first id as a string, so a new list that starts with the same id does not run
  // it again. Once something is chosen, reloaded categories leave the choice alone. With a first
  // id of " 12 ", firstId is "12" and the next frame calls select("12").
  useEffect(() => {
    if (firstId === null || selectedRef.current !== '') return undefined;
    // The ref is checked again inside the frame because the user may have picked a category in the
    // meantime, and that choice must win.
    const frame = requestAnimationFrame(() => {
      if (selectedRef.current === '') select(firstId);
    });
    // Drops the pending frame when the page goes away or the first id changes, so an outdated id
    // is not selected.
    return () => cancelAnimationFrame(frame);
  }, [firstId, select]);

  const layout = vodLayout(width);
  const items = categories ? vodCategoryItems(categories, series) : [];
  // Built once and placed in whichever layout is shown. The wide and narrow layouts wrap it in
  // different components, so crossing the width limit mounts the grid anew and its scroll position
  // starts over.
  const grid = (
    <VodGrid
      state={channelsState}
      series={series}
      selectedId={selectedId}
      query={query}
      columns={layout.columns}
      title={title}
      onRetry={() => void channelsBloc.add(new GetLiveChannelsEvent(selectedRef.current, type))}
    />
  );
  // As a page of its own the id carries the route's name, for example "screen-/categories-movie".
  // The name chosen by kind steps in when there is no route to read.
  const testId = embedded ? 'vod-browser-screen' : `screen-${route?.name ?? (series ? '/categories-series' : '/categories-movie')}`;

  return (
    <div className={`decor-background ${styles.page}`} data-testid={testId} data-layout={layout.wide ? 'wide' : 'narrow'}>
      <AppTopBarShell
        compact
        child={
          <div className={styles.topRow}>
            {!embedded && <AppTopBarBackTile onTap={() => appNavigator.pop()} />}
            <span className={styles.brand}>
              <AppTopBarBrand title={title} section={series ? 'series' : 'movies'} compact />
            </span>
            <div className={styles.search}>
              <AppTopBarSearchField
                decoration={appTopBarSearchDecoration(series ? VOD_TEXTS.searchSeries : VOD_TEXTS.searchMovies, { dense: true })}
                value={text}
                data-testid="vod-search-field"
                onChange={(event) => {
                  setText(event.target.value);
                  setQuery(event.target.value.trim().toLowerCase());
                }}
              />
            </div>
          </div>
        }
      />
      <div ref={bodyRef} className={styles.body}>
        {categories === null ? (
          <LumoLoadingView message={VOD_TEXTS.loadingCategories} />
        ) : categories.length === 0 ? (
          <LumoStateView
            icon={series ? 'videoCollection' : 'movie'}
            title={VOD_TEXTS.noCategories(title)}
            message={VOD_TEXTS.noCategoriesMessage}
            actionLabel={VOD_TEXTS.refresh}
            actionIcon="refresh"
            onAction={reloadCategories}
          />
        ) : layout.wide ? (
          <div className={styles.wideBody} style={{ paddingInline: units.w(2) }}>
            <CategoryPanel items={items} selectedId={selectedId} onSelect={select} />
            <FocusGroup className={styles.gridArea}>
              {grid}
            </FocusGroup>
          </div>
        ) : (
          <div className={styles.narrowBody}>
            <CategoryChips items={items} selectedId={selectedId} onSelect={select} />
            <div className={styles.gridArea}>
              {grid}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

interface VodGridProps {
  readonly state: ChannelsState;
  readonly series: boolean;
  readonly selectedId: string;
  /**
   * Must arrive trimmed and lower-cased: it is compared with lower-cased names as it stands.
   */
  readonly query: string;
  readonly columns: number;
  readonly title: string;
  readonly onRetry: () => void;
}

/**
 * Works the phase out anew at each render, so a changed search shows without a request. There is
 * no default branch: a kind added to VodGridPhase needs its own case here.
 */
function VodGrid({ state, series, selectedId, query, columns, title, onRetry }: VodGridProps) {
  const phase = vodGridPhase(state, series, selectedId, query, OPENERS);
  switch (phase.kind) {
    case 'loading':
      return <LumoLoadingView message={VOD_TEXTS.loadingTitles(title)} />;
    case 'failed':
      return <LoadFailedView title={VOD_TEXTS.loadFailed} onRetry={onRetry} />;
    case 'empty':
      return <LumoStateView icon={series ? 'videoCollection' : 'movie'} title={series ? VOD_TEXTS.noSeries : VOD_TEXTS.noMovies} message={VOD_TEXTS.pickAnother} />;
    // The category has titles but the search matches none of them. An empty category is recognised
    // before the filter runs, so it shows "empty" even while a search is typed.
    case 'noMatch':
      return <LumoStateView icon="searchOff" title={VOD_TEXTS.noResults} message={VOD_TEXTS.tryAnother} />;
    case 'items':
      return <VodPosterGrid items={phase.items} columns={columns} />;
  }
}

/**
 * The side panel of the wide layout. Its number counts categories and the search does not change
 * it, since only titles are filtered.
 */
function CategoryPanel({ items, selectedId, onSelect }: { readonly items: readonly CategoryItem[]; readonly selectedId: string; readonly onSelect: (id: string) => void }) {
  return (
    <FocusGroup className={styles.panel}>
      <div className={styles.panelHeader}>
        <h2 className={styles.panelTitle}>{VOD_TEXTS.categories}</h2>
        <span className={styles.panelCount}>{isolate(items.length)}</span>
      </div>
      <div className={styles.panelList} data-testid="vod-category-panel">
        <CategoryRows items={items} selectedId={selectedId} onSelect={onSelect} />
      </div>
    </FocusGroup>
  );
}
