/*
 * Shows saved channels, movies and series under three tabs, with one index in FavouriteScreen
 * deciding which grid FavPage draws. The lists come from FavoritesCubit, so tabs and grid follow
 * the same state. A tap plays a channel directly but opens the content page of a movie or series.
 * An empty list gives a view whose button leads to the matching section, through the shell's
 * callback if there is one and the navigator if not.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { livePlayUrl } from '../../../helpers/live-play-url.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { FavoritesCubit } from '../../../logic/cubits/favorites-cubit.ts';
import { LanguageCubit } from '../../../logic/cubits/language-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { AppBarFav } from '../../widgets/app-bar-fav.tsx';
import { CardChannelMovieItem } from '../../widgets/card-channel-movie-item.tsx';
import { CardLiveItem } from '../../widgets/card-live-item.tsx';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { openFullVideo } from '../player/full-video-screen.tsx';
import { openMovieContent, openSerieContent } from '../vod/title-openers.tsx';
import { FAVOURITE_TAB_LABELS, FAVOURITE_TEXTS, favouriteEmptyTitle } from './lists-strings.ts';
import styles from './lists.module.css';
import { GridTile, LIVE_TILE_MIN_HEIGHT, TileGrid } from './tile-grid.tsx';

export interface FavouriteScreenProps {
  /** Inside the home shell: no back control. */
  readonly embedded: boolean;
  /** Opens a route by name in place of the navigator (the home shell passes its own). */
  readonly onOpenRoute?: (routeName: string) => void;
}

/**
 * The tab keeps no state of its own: selected comes from the parent's index and onSelect changes
 * it.
 */
interface FavTabProps {
  readonly icon: IconName;
  readonly label: string;
  readonly count: number;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /**
   * Asks for the first focus on a television only; a tab without it never takes the focus by
   * itself.
   */
  readonly autofocus: boolean;
}

/** A tab pill with its count; taking the focus selects it too, so the remote switches pages by moving. */
function FavTab({ icon, label, count, selected, onSelect, autofocus }: FavTabProps) {
  // The focus callback also runs when the focus leaves, so onSelect is called only for a gain.
  // Otherwise the tab being left would select itself again.
  return (
    <Focusable
      className={`${styles.favTab} ${selected ? styles.favTabOn : ''}`}
      onActivate={onSelect}
      onFocusChange={(focused) => focused && onSelect()}
      firstFocus={autofocus ? 'tv' : 'never'}
      testId="fav-tab"
    >
      <Icon name={icon} size={19} />
      <span className={styles.favTabLabel}>{label}</span>
      <span className={styles.favTabCount} data-testid="fav-tab-count">
        {count}
      </span>
    </Focusable>
  );
}

/**
 * What one tab shows when its list is empty: the noun goes into the title, and the route is where
 * the button leads.
 */
interface EmptyPage {
  readonly actionLabel: string;
  readonly icon: IconName;
  readonly route: string;
  readonly noun: string;
}

/**
 * The order is shared by position with FAVOURITE_TAB_LABELS, the counts array and the tests on tab
 * in FavPage. Moving an entry here means moving it in all of them.
 */
const TABS: readonly { readonly icon: IconName; readonly empty: EmptyPage }[] = [
  { icon: 'liveTv', empty: { actionLabel: 'تصفح البث المباشر', icon: 'liveTv', route: '/categories-live', noun: 'قنوات' } },
  { icon: 'film', empty: { actionLabel: 'تصفح الأفلام', icon: 'film', route: '/categories-movie', noun: 'أفلام' } },
  { icon: 'videoCollection', empty: { actionLabel: 'تصفح المسلسلات', icon: 'videoCollection', route: '/categories-series', noun: 'مسلسلات' } },
];

/**
 * With a callback the route name goes to the home shell, which can open the section in place;
 * without one the route is pushed on top of this screen.
 */
function FavEmpty({ empty, onOpenRoute }: { readonly empty: EmptyPage; readonly onOpenRoute?: (routeName: string) => void }) {
  return (
    <LumoStateView
      icon={empty.icon}
      title={favouriteEmptyTitle(empty.noun)}
      message={FAVOURITE_TEXTS.emptyMessage}
      actionLabel={empty.actionLabel}
      actionIcon="explore"
      onAction={() => (onOpenRoute ? onOpenRoute(empty.route) : void appNavigator.pushNamed(empty.route))}
    />
  );
}

/** The page of the selected tab, once the subscriber is signed in. */
function FavPage({ tab, onOpenRoute }: { readonly tab: number; readonly onOpenRoute?: (routeName: string) => void }) {
  const units = useSizeUnits();
  const tv = isTv(units.width);
  const auth = useHolderState(useStateHolder(AuthBloc));
  const favorites = useHolderState(useStateHolder(FavoritesCubit));
  // The wait covers all three tabs, although only the channel addresses below need the signed-in
  // user. It must stay after the hooks above, because React needs the same hooks to run in each
  // render.
  if (!(auth instanceof AuthSuccess)) return <LumoLoadingView />;
  // Built for the current tab up front, but put on screen only by a branch whose list is empty.
  const empty = <FavEmpty empty={TABS[tab]!.empty} onOpenRoute={onOpenRoute} />;
  if (tab === 0) {
    if (favorites.lives.length === 0) return empty;
    // Channel tiles are wide and low, so fewer fit in a row than posters: 4 on a television and 3
    // elsewhere, against 6 and 5. The play address is built at the tap from the user and the
    // channel.
    return (
      <TileGrid columns={tv ? 4 : 3} aspect={4.4} block={10} minTileHeight={LIVE_TILE_MIN_HEIGHT} label="lives">
        {favorites.lives.map((channel, index) => (
          <GridTile key={`${channel.streamId ?? ''}-${index}`}>
            <CardLiveItem
              title={channel.name ?? ''}
              imageUrl={channel.streamIcon}
              onTap={() => void openFullVideo({ url: livePlayUrl(auth.user, channel), title: channel.name ?? '', isLive: true })}
            />
          </GridTile>
        ))}
      </TileGrid>
    );
  }
  // Posters are taller than wide, at a ratio of 0.7. The index in the key keeps tiles apart when
  // ids are absent or repeated.
  if (tab === 1) {
    if (favorites.movies.length === 0) return empty;
    return (
      <TileGrid columns={tv ? 6 : 5} aspect={0.7} block={10} label="movies">
        {favorites.movies.map((movie, index) => (
          <GridTile key={`${movie.streamId ?? ''}-${index}`}>
            <CardChannelMovieItem name={movie.name ?? ''} image={movie.streamIcon} onTap={() => void openMovieContent(movie)} />
          </GridTile>
        ))}
      </TileGrid>
    );
  }
  // Reached for any index other than 0 and 1, so a fourth tab would show series until it had its
  // own branch.
  if (favorites.series.length === 0) return empty;
  return (
    <TileGrid columns={tv ? 6 : 5} aspect={0.7} block={10} label="series">
      {favorites.series.map((serie, index) => (
        <GridTile key={`${serie.seriesId}-${index}`}>
          <CardChannelMovieItem name={serie.name} image={serie.cover} onTap={() => void openSerieContent(serie)} />
        </GridTile>
      ))}
    </TileGrid>
  );
}

/** The subscriber's favourite channels, movies and series in three tabs with their counts. */
export function FavouriteScreen({ embedded, onOpenRoute }: FavouriteScreenProps) {
  const units = useSizeUnits();
  const { language } = useHolderState(useStateHolder(LanguageCubit));
  const favorites = useHolderState(useStateHolder(FavoritesCubit));
  const [tab, setTab] = useState(0);
  // In the order of TABS. The counts do not wait for the sign-in, so they can already show while
  // the page below is still loading.
  const counts = [favorites.lives.length, favorites.movies.length, favorites.series.length];
  // The test id tells the two uses apart: embedded in the shell, or standing on its own route with
  // a back control.
  return (
    <div className={styles.page} data-testid={embedded ? 'favourite-screen' : 'screen-/favourite'} data-tab={tab}>
      <AppBarFav showBack={!embedded} />
      <FocusGroup className={styles.favTabs} style={{ paddingInline: units.w(2) }} label="tabs">
        {TABS.map((entry, index) => (
          <FavTab
            key={entry.icon}
            icon={entry.icon}
            label={FAVOURITE_TAB_LABELS[index]![language]}
            count={counts[index]!}
            selected={tab === index}
            onSelect={() => setTab(index)}
            autofocus={index === 0}
          />
        ))}
      </FocusGroup>
      <div className={styles.body}>
        <FavPage tab={tab} onOpenRoute={onOpenRoute} />
      </div>
    </div>
  );
}
