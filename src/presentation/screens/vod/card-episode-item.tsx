/*
 * Draws one episode as a single focusable row and keeps no state of its own. Focus changes and
 * activation go straight to the callbacks, and the caller answers by passing `selected`, which
 * enlarges the thumbnail and texts slightly and switches the style of the play sign. Sizes come
 * from the screen's units, so the card scales with the display.
 */
import { useSizeUnits } from '../../../app/size-units.tsx';
import { getDurationMovie } from '../../../helpers/date-texts.ts';
import type { Episode } from '../../../repository/models/serie-details.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { NetworkImage } from '../../widgets/network-image.tsx';
import { episodeCardTitle } from './serie-episodes.ts';
import styles from './serie-screens.module.css';
import { SERIES_TEXTS } from './serie-strings.ts';

export interface CardEpisodeItemProps {
  readonly episode: Episode;
  /**
   * Set by the caller, not derived from focus here: a caller that ignores onFocusChange gets a
   * card that never grows.
   */
  readonly selected: boolean;
  /** The place in the season, from 1. */
  readonly number: number;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onTap: () => void;
  /** A tall portrait screen: the thumbnail takes its height from its width. */
  readonly portrait: boolean;
}

/** One episode: its thumbnail, title, plot and duration, and the play sign. */
export function CardEpisodeItem({ episode, selected, number, onFocusChange, onTap, portrait }: CardEpisodeItemProps) {
  const units = useSizeUnits();
  // May be absent, so every read below goes through `?.`; a missing plot becomes an empty text and
  // a missing duration is formatted from an empty string.
  const info = episode.info;
  const width = portrait ? units.w(selected ? 31 : 30) : units.w(selected ? 26 : 25);
  // In portrait the height follows the width, so a selected card of 31 width units is 31 × 0.62 =
  // 19.22 of them high and keeps its shape when it grows. Otherwise height is taken from the
  // screen's height, 35 units selected and 34 not, independently of the width.
  const height = portrait ? width * 0.62 : units.h(selected ? 35 : 34);
  const dim = selected ? styles.episodeOn : styles.episodeOff;
  // Title and plot sit in `bdi`, so text of either direction does not reorder its surroundings;
  // the duration is fixed left to right.
  return (
    <Focusable className={styles.episode} onActivate={onTap} onFocusChange={onFocusChange} testId="card-episode-item" highlight={0.15}>
      <span className={styles.thumbnail} style={{ width, height }}>
        <NetworkImage
          src={info?.movieImage}
          loadingPlaceholder={<Spinner size={24} stroke={2} />}
          placeholder={
            <span className={styles.thumbnailFailed}>
              <Icon name="image" size={28} />
            </span>
          }
        />
      </span>
      <span className={styles.episodeText}>
        <span className={`text-headline-medium ${styles.episodeTitle}`} style={{ fontSize: units.sp(selected ? 18 : 17) }}>
          <bdi>{episodeCardTitle(episode, number)}</bdi>
        </span>
        <span className={`text-title-medium ${styles.episodePlot}`} style={{ fontSize: units.sp(15) }}>
          <bdi>{info?.plot ?? ''}</bdi>
        </span>
        <span className={styles.episodeFacts}>
          <Icon name="clock" size={units.sp(16)} className={styles.episodeGrey} />
          <span className={`text-title-medium ${styles.episodeGrey}`} style={{ fontSize: units.sp(15) }} dir="ltr">
            {getDurationMovie(info?.duration ?? '')}
          </span>
          <span className={styles.flexTwo} />
          <Icon name="playCircle" size={units.sp(selected ? 17 : 16)} className={dim} />
          <span className={`text-title-medium ${dim}`} style={{ fontSize: units.sp(selected ? 16 : 15) }}>
            {SERIES_TEXTS.play}
          </span>
          <span className={styles.flexOne} />
        </span>
      </span>
    </Focusable>
  );
}
