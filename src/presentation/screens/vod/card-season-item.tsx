/*
 * Draws one row of a season list as a focusable item and keeps no state of its own: the caller
 * says whether it is selected and hears of focus and activation through two callbacks. Selection
 * changes the bar, the text style and the start margin together.
 */
import { useSizeUnits } from '../../../app/size-units.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import styles from './serie-screens.module.css';
import { SERIES_TEXTS } from './serie-strings.ts';

export interface CardSeasonItemProps {
  readonly season: string;
  readonly selected: boolean;
  /**
   * Handed straight to Focusable, as is onTap. Neither changes selected here, so the parent must
   * pass a new value for the row to look chosen.
   */
  readonly onFocusChange: (focused: boolean) => void;
  readonly onTap: () => void;
}

/** One season of the list: a gold bar beside the selected one. */
export function CardSeasonItem({ season, selected, onFocusChange, onTap }: CardSeasonItemProps) {
  const units = useSizeUnits();
  return (
    <Focusable className={styles.season} onActivate={onTap} onFocusChange={onFocusChange} testId="card-season-item" highlight={0.2}>
      <span className={`${styles.seasonBar} ${selected ? styles.seasonBarOn : ''}`} style={{ height: units.h(9) }} />
      <span
        className={selected ? `text-headline-medium ${styles.seasonOn}` : `text-title-medium ${styles.seasonOff}`}
        style={selected ? { marginInlineStart: 15 } : { marginInlineStart: 10, fontSize: units.sp(17) }}
        data-selected={selected}
      >
        {SERIES_TEXTS.season}
        {season}
      </span>
    </Focusable>
  );
}
