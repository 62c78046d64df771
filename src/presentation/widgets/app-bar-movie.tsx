import { TitleTopBar } from './title-top-bar.tsx';

export interface AppBarMovieProps {
  readonly onFavourite: () => void;
  readonly isFavourite: boolean;
}

/** The movie details' top bar, 15 below the top of the screen. */
export function AppBarMovie({ onFavourite, isFavourite }: AppBarMovieProps) {
  return <TitleTopBar section="movies" top={15} isFavourite={isFavourite} onFavourite={onFavourite} />;
}
