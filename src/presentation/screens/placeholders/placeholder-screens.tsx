import { PlaceholderScreen } from './placeholder-screen.tsx';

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

export interface FavouriteScreenProps {
  embedded: boolean;
  /** Opens a route by name in place of the navigator (the home shell passes its own). */
  onOpenRoute?: (routeName: string) => void;
}

export function FavouriteScreen({ embedded, onOpenRoute }: FavouriteScreenProps) {
  return (
    <PlaceholderScreen
      screenName="FavouriteScreen"
      screenProps={{ embedded, onOpenRoute: onOpenRoute ? 'given' : undefined }}
    />
  );
}

export interface SearchScreenProps {
  embedded: boolean;
}

export function SearchScreen({ embedded }: SearchScreenProps) {
  return <PlaceholderScreen screenName="SearchScreen" screenProps={{ embedded }} />;
}

export function CatchUpScreen() {
  return <PlaceholderScreen screenName="CatchUpScreen" />;
}
