import { useSizeUnits } from '../../../app/size-units.tsx';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { CardChannelMovieItem } from '../../widgets/card-channel-movie-item.tsx';
import { CardLiveItem } from '../../widgets/card-live-item.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { hasMatches, type SearchResults } from './search-index.ts';
import { noMatchesTitle, SEARCH_TEXTS } from './lists-strings.ts';
import styles from './lists.module.css';
import { GridTile, LIVE_TILE_MIN_HEIGHT, TileGrid } from './tile-grid.tsx';

export interface SearchOpeners {
  readonly live: (channel: ChannelLive) => void;
  readonly movie: (movie: ChannelMovie) => void;
  readonly serie: (serie: ChannelSerie) => void;
}

export interface SearchResultsViewProps {
  /** The matches of the applied query; none while it is too short. */
  readonly results: SearchResults | null;
  readonly loading: boolean;
  /** The field's text as typed, for the no-results title. */
  readonly typed: string;
  readonly tv: boolean;
  readonly open: SearchOpeners;
}

function Header({ title, count, icon }: { readonly title: string; readonly count: number; readonly icon: IconName }) {
  const units = useSizeUnits();
  return (
    <div className={styles.searchHeader} style={{ paddingInline: units.w(2) }} data-testid="search-header">
      <Icon name={icon} size={22} className={styles.gold} />
      <h2 className={styles.searchHeaderTitle}>{title}</h2>
      <span className={styles.countChip} data-testid="search-count">
        {count}
      </span>
    </div>
  );
}

/** The result area of the search: the hint, the three grids of matches, or why there are none. */
export function SearchResultsView({ results, loading, typed, tv, open }: SearchResultsViewProps) {
  if (results === null) {
    return <LumoStateView icon="manageSearch" title={SEARCH_TEXTS.idleTitle} message={tv ? SEARCH_TEXTS.idleMessageTv : SEARCH_TEXTS.idleMessage} />;
  }
  if (!hasMatches(results)) {
    if (loading) return <LumoLoadingView message={SEARCH_TEXTS.searchingAll} />;
    return <LumoStateView icon="searchOff" title={noMatchesTitle(typed)} message={SEARCH_TEXTS.noMatchesMessage} />;
  }
  const posterColumns = tv ? 7 : 5;
  return (
    <div className={styles.searchScroll} data-testid="search-results">
      {loading && <div className={styles.progress} role="progressbar" />}
      {results.live.length > 0 && (
        <section data-kind="live">
          <Header title={SEARCH_TEXTS.channels} count={results.live.length} icon="liveTv" />
          <TileGrid columns={tv ? 4 : 3} aspect={4.2} minTileHeight={LIVE_TILE_MIN_HEIGHT} label="live">
            {results.live.map((channel, index) => (
              <GridTile key={`${channel.streamId ?? ''}-${index}`}>
                <CardLiveItem title={channel.name ?? ''} imageUrl={channel.streamIcon} onTap={() => open.live(channel)} />
              </GridTile>
            ))}
          </TileGrid>
        </section>
      )}
      {results.movies.length > 0 && (
        <section data-kind="movies">
          <Header title={SEARCH_TEXTS.movies} count={results.movies.length} icon="movie" />
          <TileGrid columns={posterColumns} aspect={0.7} label="movies">
            {results.movies.map((movie, index) => (
              <GridTile key={`${movie.streamId ?? ''}-${index}`}>
                <CardChannelMovieItem name={movie.name ?? ''} image={movie.streamIcon} onTap={() => open.movie(movie)} />
              </GridTile>
            ))}
          </TileGrid>
        </section>
      )}
      {results.series.length > 0 && (
        <section data-kind="series">
          <Header title={SEARCH_TEXTS.series} count={results.series.length} icon="videoCollection" />
          <TileGrid columns={posterColumns} aspect={0.7} label="series">
            {results.series.map((serie, index) => (
              <GridTile key={`${serie.seriesId}-${index}`}>
                <CardChannelMovieItem name={serie.name} image={serie.cover} onTap={() => open.serie(serie)} />
              </GridTile>
            ))}
          </TileGrid>
        </section>
      )}
      <div className={styles.endSpace} />
    </div>
  );
}
