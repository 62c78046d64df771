import type { ReactElement } from 'react';
import { SettingsScreen } from '../account/settings-screen.tsx';
import { LiveChannelsScreen } from '../live/live-channels-screen.tsx';
import { FavouriteScreen } from '../lists/favourite-screen.tsx';
import { SearchScreen } from '../lists/search-screen.tsx';
import { VodBrowserScreen } from '../vod/vod-browser-screen.tsx';

/** The screens the rail opens in place of the home pages, in the rail's order. */
export const HOME_SECTIONS = ['live', 'movies', 'series', 'favourites', 'search', 'settings'] as const;

export type HomeSection = (typeof HOME_SECTIONS)[number];

export interface SectionContext {
  /** The category the live section opens on; empty lets the live screen choose. */
  readonly liveCategoryId: string;
  /** The favourites' way to open a route: the shell opens its own sections in place. */
  readonly openRoute: (routeName: string) => void;
}

/**
 * Each section's embedded screen. The key makes another section, or the live section on another
 * category, a new screen.
 */
const SECTION_SCREENS: { readonly [S in HomeSection]: (context: SectionContext) => ReactElement } = {
  live: ({ liveCategoryId }) => <LiveChannelsScreen key={`live-${liveCategoryId}`} categoryId={liveCategoryId} embedded />,
  movies: () => <VodBrowserScreen key="movies" series={false} embedded />,
  series: () => <VodBrowserScreen key="series" series embedded />,
  favourites: ({ openRoute }) => <FavouriteScreen key="favourites" embedded onOpenRoute={openRoute} />,
  search: () => <SearchScreen key="search" embedded />,
  settings: () => <SettingsScreen key="settings" embedded />,
};

export function sectionScreen(section: HomeSection, context: SectionContext): ReactElement {
  return SECTION_SCREENS[section](context);
}

/** The routes the favourites open as sections of the shell rather than on top of it. */
export const SECTION_OF_ROUTE: Readonly<Record<string, HomeSection>> = {
  '/categories-live': 'live',
  '/categories-movie': 'movies',
  '/categories-series': 'series',
};
