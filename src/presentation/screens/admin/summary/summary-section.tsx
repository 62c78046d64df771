/*
 * Renders the console's landing summary from three sources: the account and server lists in
 * AdminPanelStorage, the coupons, matches and metrics in the values snapshot, and the states of
 * the three catalogue blocs. It sends no requests and changes no data; its only actions are the
 * catalogue cards, which navigate to the category screens. Counts that depend on the time are
 * computed during the render, and the width decides between the TV row and the narrower strip.
 */
import type { CSSProperties } from 'react';
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { isTv } from '../../../../helpers/screen-size.ts';
import { LiveCatyBloc } from '../../../../logic/blocs/live-caty-bloc.ts';
import { LiveCatyLoading, LiveCatySuccess } from '../../../../logic/blocs/live-caty-state.ts';
import { MovieCatyBloc } from '../../../../logic/blocs/movie-caty-bloc.ts';
import { MovieCatyLoading, MovieCatySuccess } from '../../../../logic/blocs/movie-caty-state.ts';
import { SeriesCatyBloc } from '../../../../logic/blocs/series-caty-bloc.ts';
import { SeriesCatyLoading, SeriesCatySuccess } from '../../../../logic/blocs/series-caty-state.ts';
import { useHolderState, useStateHolder } from '../../../../logic/state/react.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import type { CategoryModel } from '../../../../repository/models/category-model.ts';
import { appNavigator } from '../../../navigation/app-navigator.ts';
import { CardWelcomeTv } from '../../../widgets/card-welcome-tv.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import type { AdminConsoleValues } from '../admin-console-values.ts';
import { AdminPanelCard } from '../admin-panel-card.tsx';
import { SUMMARY_STRINGS } from '../admin-strings.ts';
import { StatusTile } from './status-tile.tsx';
import { accountCountsNow, todayLine } from './summary-counts.ts';
import styles from './summary-section.module.css';

/**
 * Each colour reaches the stylesheet as the --accent custom property that StatusTile sets. Green,
 * light blue and teal are each used twice, once among the general tiles and once among today's, so
 * changing one of them recolours both tiles.
 */
const ACCENTS = {
  green: '#4ADE80',
  orange: '#FB923C',
  lightBlue: '#38BDF8',
  purple: '#A78BFA',
  amber: '#FBBF24',
  teal: '#2DD4BF',
  red: '#FF6B6B',
} as const;

/** A catalogue card's line: the number of categories once loaded, "…" while loading, otherwise none. */
function categoriesLine(loading: boolean, categories: readonly CategoryModel[] | undefined): string {
  // Tests for undefined and not for length, so a catalogue that loaded with no categories shows 0
  // with the suffix and not the text for none.
  if (categories !== undefined) return `${isolate(categories.length)}${SUMMARY_STRINGS.categoriesSuffix}`;
  // Any bloc state that is neither a success nor loading ends up here with the same text as a
  // missing catalogue.
  return loading ? SUMMARY_STRINGS.loading : SUMMARY_STRINGS.noCategories;
}

/**
 * Reads all three blocs unconditionally and in a fixed order, as React's hook rules demand. The
 * categories are passed on only from a success state; for any other state they are undefined,
 * which leaves the loading flag to choose the text. Each line is worked out on its own, so one
 * catalogue can show its number while another still loads.
 */
function useCatalogueLines(): { live: string; movies: string; series: string } {
  const live = useHolderState(useStateHolder(LiveCatyBloc));
  const movies = useHolderState(useStateHolder(MovieCatyBloc));
  const series = useHolderState(useStateHolder(SeriesCatyBloc));
  return {
    live: categoriesLine(live instanceof LiveCatyLoading, live instanceof LiveCatySuccess ? live.categories : undefined),
    movies: categoriesLine(movies instanceof MovieCatyLoading, movies instanceof MovieCatySuccess ? movies.categories : undefined),
    series: categoriesLine(series instanceof SeriesCatyLoading, series instanceof SeriesCatySuccess ? series.categories : undefined),
  };
}

function Heading({ text }: { readonly text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

/** Section 0: the system's state at a glance, the three catalogues as subscribers see them, and today's counters. */
export function SummarySection({ values }: { readonly values: AdminConsoleValues }) {
  const units = useSizeUnits();
  // The layout follows the measured width, so the same flag selects the strip's height, its class
  // and whether the first card takes the focus.
  const tv = isTv(units.width);
  const lines = useCatalogueLines();
  // The clock is read during the render and no timer runs here, so an account that expires while
  // the screen stays open moves to the expired tile only at the next render.
  const accounts = accountCountsNow(AdminPanelStorage.subscriptions);
  const { metrics } = values;
  // React adds px to the numeric gap and height but not to custom properties, hence the explicit
  // px on --card-width. The cast is needed because CSSProperties does not know that name. On a TV
  // the variable is left out and the height is 104 instead of 96.
  const strip: CSSProperties = tv
    ? { gap: units.w(2), height: 104 }
    : { gap: units.w(2), height: 96, '--card-width': `${units.w(72)}px` } as CSSProperties;

  // Only the first card asks for focus, and only on a TV. An empty metrics date is passed on as it
  // is, without isolate, because todayLine recognises a missing day by comparing with the empty
  // string; otherwise the isolated day appears in parentheses after the title.
  return (
    <div className={styles.summary} data-testid="admin-summary">
      <Heading text={SUMMARY_STRINGS.general} />
      <div className={styles.tiles}>
        <StatusTile accent={ACCENTS.green} icon="accountCheck" label={SUMMARY_STRINGS.activeSubscriptions} value={accounts.active} testId="summary-active" />
        <StatusTile accent={ACCENTS.orange} icon="alert" label={SUMMARY_STRINGS.expiredSubscriptions} value={accounts.expired} testId="summary-expired" />
        <StatusTile accent={ACCENTS.lightBlue} icon="serverRack" label={SUMMARY_STRINGS.liveServers} value={AdminPanelStorage.serverBases.length} testId="summary-live-servers" />
        <StatusTile accent={ACCENTS.purple} icon="movieFilter" label={SUMMARY_STRINGS.movieServers} value={AdminPanelStorage.movieServerBases.length} testId="summary-movie-servers" />
        <StatusTile accent={ACCENTS.amber} icon="giftCard" label={SUMMARY_STRINGS.coupons} value={values.coupons.length} testId="summary-coupons" />
        <StatusTile accent={ACCENTS.teal} icon="football" label={SUMMARY_STRINGS.matches} value={values.matches.length} testId="summary-matches" />
      </div>

      <div className={styles.gap24} />
      <Heading text={SUMMARY_STRINGS.content} />
      <div className={`${styles.cards} ${tv ? styles.cardsRow : styles.cardsStrip}`} style={strip} data-testid="summary-cards">
        <CardWelcomeTv
          image="assets/images/live-stream.png"
          title={SUMMARY_STRINGS.live}
          subtitle={lines.live}
          onTap={() => void appNavigator.pushNamed('/categories-live')}
          autofocus={tv}
        />
        <CardWelcomeTv
          image="assets/images/film-reel.png"
          title={SUMMARY_STRINGS.movies}
          subtitle={lines.movies}
          onTap={() => void appNavigator.pushNamed('/categories-movie')}
        />
        <CardWelcomeTv
          image="assets/images/clapperboard.png"
          title={SUMMARY_STRINGS.series}
          subtitle={lines.series}
          onTap={() => void appNavigator.pushNamed('/categories-series')}
        />
      </div>

      <div className={styles.gap20} />
      <AdminPanelCard title={SUMMARY_STRINGS.today} testId="summary-today">
        <p className={styles.todayLine} data-testid="summary-today-line" style={{ marginBlockEnd: units.h(1.2) }}>
          {todayLine(SUMMARY_STRINGS.today, metrics.date === '' ? '' : isolate(metrics.date))}
        </p>
        <div className={styles.tiles}>
          <StatusTile accent={ACCENTS.lightBlue} icon="people" label={SUMMARY_STRINGS.activeUsers} value={metrics.activeUsers} testId="metric-active-users" />
          <StatusTile accent={ACCENTS.green} icon="openInNew" label={SUMMARY_STRINGS.appOpens} value={metrics.appOpens} testId="metric-app-opens" />
          <StatusTile accent={ACCENTS.teal} icon="download" label={SUMMARY_STRINGS.updateDownloads} value={metrics.updateDownloads} testId="metric-update-downloads" />
          <StatusTile accent={ACCENTS.red} icon="errorOutline" label={SUMMARY_STRINGS.installFailures} value={metrics.updateInstallFailures} testId="metric-install-failures" />
        </div>
      </AdminPanelCard>
    </div>
  );
}
