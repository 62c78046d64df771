import { PlaceholderScreen } from './placeholder-screen.tsx';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';

export function WelcomeScreen() {
  return <PlaceholderScreen screenName="WelcomeScreen" />;
}

export interface LiveChannelsScreenProps {
  /** The category to open; empty restores the last one. */
  categoryId: string;
  embedded: boolean;
  /** A channel to start as soon as the opened list holds it. */
  streamId?: string;
}

export function LiveChannelsScreen({ categoryId, embedded, streamId }: LiveChannelsScreenProps) {
  return <PlaceholderScreen screenName="LiveChannelsScreen" screenProps={{ categoryId, embedded, streamId }} />;
}

export interface VodBrowserScreenProps {
  /** False browses movies, true series. */
  series: boolean;
  embedded: boolean;
}

export function VodBrowserScreen({ series, embedded }: VodBrowserScreenProps) {
  return <PlaceholderScreen screenName="VodBrowserScreen" screenProps={{ series, embedded }} />;
}

export interface MovieContentProps {
  /** The id the details are asked for. */
  readonly streamId: string;
  readonly movie: ChannelMovie;
}

export function MovieContent({ streamId }: MovieContentProps) {
  return <PlaceholderScreen screenName="MovieContent" screenProps={{ streamId }} />;
}

export { FavouriteScreen, type FavouriteScreenProps } from '../lists/favourite-screen.tsx';
export { SearchScreen, type SearchScreenProps } from '../lists/search-screen.tsx';
export { CatchUpScreen } from '../lists/catch-up-screen.tsx';
