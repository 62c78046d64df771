/*
 * Decides what the result area shows. Null results give the hint, results without a match give a
 * loading view or a no-results message, and anything else gives the grids. Live channels are drawn
 * directly as wide tiles, while movies and series are first mapped to a common poster shape so
 * that one section component serves both. Nothing here keeps state: the matches, the loading flag
 * and the handlers that open an item all come from the caller.
 */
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

/**
 * One handler per kind, because each receives the whole model object of its kind and not just an
 * id.
 */
export interface SearchOpeners {
  readonly live: (channel: ChannelLive) => void;
  readonly movie: (movie: ChannelMovie) => void;
  readonly serie: (serie: ChannelSerie) => void;
}

export interface SearchResultsViewProps {
  /** The matches of the applied query; none while it is too short. */
  readonly results: SearchResults | null;
  /**
   * True while the full lists are still being fetched, when finding no match does not yet mean
   * that there is none.
   */
  readonly loading: boolean;
  /** The field's text as typed, for the no-results title. */
  readonly typed: string;
  /**
   * Selects the TV wording of the hint and the larger column counts.
   */
  readonly tv: boolean;
  readonly open: SearchOpeners;
}

/**
 * The count is the number of tiles shown. SearchIndex stops at 60 per kind, so a 60 here can stand
 * for more matches in the full list.
 */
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

/**
 * The common form of a movie and a serie. The open function already holds its own item, so the
 * section never needs to know which model it draws.
 */
interface Poster {
  readonly key: string;
  readonly name: string;
  readonly image: string | undefined;
  readonly open: () => void;
}

interface PosterSectionProps {
  /**
   * Used both as the section's data-kind attribute and as the label of its grid.
   */
  readonly kind: string;
  readonly title: string;
  readonly icon: IconName;
  readonly columns: number;
  readonly posters: readonly Poster[];
}

/** The header and poster grid of the movie or series matches; nothing without any. */
function PosterSection({ kind, title, icon, columns, posters }: PosterSectionProps) {
  // Returning before the header keeps a kind without matches from showing a title with a count of
  // 0.
  if (posters.length === 0) return null;
  return (
    <section data-kind={kind}>
      <Header title={title} count={posters.length} icon={icon} />
      <TileGrid columns={columns} aspect={0.7} label={kind}>
        {posters.map((poster) => (
          <GridTile key={poster.key}>
            <CardChannelMovieItem name={poster.name} image={poster.image} onTap={poster.open} />
          </GridTile>
        ))}
      </TileGrid>
    </section>
  );
}

/** The result area of the search: the hint, the three grids of matches, or why there are none. */
export function SearchResultsView({ results, loading, typed, tv, open }: SearchResultsViewProps) {
  // Tested before the loading flag, so a query that is too short shows the hint even while the
  // lists are still on their way.
  if (results === null) {
    return <LumoStateView icon="manageSearch" title={SEARCH_TEXTS.idleTitle} message={tv ? SEARCH_TEXTS.idleMessageTv : SEARCH_TEXTS.idleMessage} />;
  }
  if (!hasMatches(results)) {
    // Loading has to be tested first: until the lists arrive the index may be empty, and the
    // no-results title would be premature.
    if (loading) return <LumoLoadingView message={SEARCH_TEXTS.searchingAll} />;
    return <LumoStateView icon="searchOff" title={noMatchesTitle(typed)} message={SEARCH_TEXTS.noMatchesMessage} />;
  }
  // Sixty posters fill twelve full rows of five, or on a TV eight rows of seven and a ninth with
  // four.
  const posterColumns = tv ? 7 : 5;
  // The tile keys below join the id with the position, so missing or repeated ids still give
  // distinct keys: two leading channels without an id become "-0" and "-1".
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
      <PosterSection
        kind="movies"
        title={SEARCH_TEXTS.movies}
        icon="movie"
        columns={posterColumns}
        posters={results.movies.map((movie, index) => ({
          key: `${movie.streamId ?? ''}-${index}`,
          name: movie.name ?? '',
          image: movie.streamIcon,
          // The poster's open takes no argument, so the closure supplies the movie that the opener
          // expects.
          open: () => open.movie(movie),
        }))}
      />
      <PosterSection
        kind="series"
        title={SEARCH_TEXTS.series}
        icon="videoCollection"
        columns={posterColumns}
        posters={results.series.map((serie, index) => ({
          key: `${serie.seriesId}-${index}`,
          name: serie.name,
          image: serie.cover,
          open: () => open.serie(serie),
        }))}
      />
      <div className={styles.endSpace} />
    </div>
  );
}
