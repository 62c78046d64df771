import { TitleTopBar } from './title-top-bar.tsx';

export interface AppBarSeriesProps {
  /** Without it the bar shows only the back tile and the brand. */
  readonly onFavourite?: () => void;
  /** The space above the bar. */
  readonly top: number;
  readonly isFavourite: boolean;
}

/** The top bar of the series details and seasons screens. */
export function AppBarSeries({ onFavourite, top, isFavourite }: AppBarSeriesProps) {
  return <TitleTopBar section="series" top={top} isFavourite={isFavourite} onFavourite={onFavourite} />;
}
