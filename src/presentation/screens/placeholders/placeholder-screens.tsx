import { PlaceholderScreen } from './placeholder-screen.tsx';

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

// Built screens that other screens still import from here.
export { FavouriteScreen, type FavouriteScreenProps } from '../lists/favourite-screen.tsx';
export { SearchScreen, type SearchScreenProps } from '../lists/search-screen.tsx';
export { CatchUpScreen } from '../lists/catch-up-screen.tsx';
export { SerieContent, type SerieContentProps } from '../vod/serie-content.tsx';
