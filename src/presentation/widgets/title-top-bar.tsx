/*
 * Draws a bar with a back tile, a section's brand and, when a callback is given, a heart. It keeps
 * no state: the favourite flag comes from the caller, and a tap on the heart only calls back. A
 * VideoCubit has to be provided above it.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import { VideoCubit } from '../../logic/cubits/video-cubit.ts';
import { useStateHolder } from '../../logic/state/react.tsx';
import { appNavigator } from '../navigation/app-navigator.ts';
import { AppTopBarBrand } from './app-top-bar-brand.tsx';
import { AppTopBarShell } from './app-top-bar-shell.tsx';
import { AppTopBarBackTile, AppTopBarIconTile } from './app-top-bar-tiles.tsx';
import styles from './app-top-bar.module.css';

export interface TitleTopBarProps {
  /**
   * Also decides the heading, as the brand gets an empty title.
   */
  readonly section: 'movies' | 'series';
  /** The space above the bar. */
  readonly top: number;
  /**
   * Picks the filled or the outlined heart; without onFavourite it has no effect.
   */
  readonly isFavourite: boolean;
  /** Without it no heart is shown. */
  readonly onFavourite?: () => void;
}

/** The top bar the details screens lay over their content: back, the section's brand and the heart. */
export function TitleTopBar({ section, top, isFavourite, onFavourite }: TitleTopBarProps) {
  const units = useSizeUnits();
  const videoCubit = useStateHolder(VideoCubit);
  return (
    <AppTopBarShell
      margin={{ start: units.w(2), end: units.w(2), top, bottom: 0 }}
      child={
        <div className={styles.row}>
          <AppTopBarBackTile
            onTap={() => {
              // Runs before the pop, while this route is still on the stack.
              videoCubit.changeUrlVideo(false);
              appNavigator.pop();
            }}
          />
          <AppTopBarBrand title="" section={section} />
          <span className={styles.spacer} />
          {onFavourite && <AppTopBarIconTile icon={isFavourite ? 'heart' : 'heartOutline'} onTap={onFavourite} />}
        </div>
      }
    />
  );
}
