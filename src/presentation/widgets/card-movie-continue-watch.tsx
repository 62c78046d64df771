/*
 * Draws one continue-watching card from a watching record. The record's position and duration
 * become a single share, which sizes the two parts of the progress bar, while its picture and
 * title are shown as they are.
 */
import { useSizeUnits } from '../../app/size-units.tsx';
import type { WatchingModel } from '../../repository/models/watching-model.ts';
import { CardNoImage } from './card-no-image.tsx';
import styles from './card-movie-continue-watch.module.css';
import { Focusable } from './focusable.tsx';
import { Icon } from './icon.tsx';
import { NetworkImage } from './network-image.tsx';
import { watchedShare } from './watched-share.ts';

export interface CardMovieContinueWatchProps {
  /**
   * Runs only from the picture, the card's one control; the progress bar and the title lie outside
   * it and do not react.
   */
  readonly onTap: () => void;
  readonly model: WatchingModel;
}

/** One card of a continue-watching rail: the picture with a play sign, how far it was watched, and its title. */
export function CardMovieContinueWatch({ onTap, model }: CardMovieContinueWatchProps) {
  const units = useSizeUnits();
  // The share is split as flex weights: 0.25 gives the watched part 0.25 and the rest 0.75. At 0
  // only the rest is drawn, and at 1 only the watched part, so no empty piece is left in the bar.
  const share = watchedShare(model.sliderValue, model.durationStrm);
  return (
    <div className={styles.card} style={{ width: units.w(50) }} data-testid="card-movie-continue-watch">
      <Focusable className={styles.picture} onActivate={onTap} label={model.title} testId="card-movie-continue-watch-play">
        <NetworkImage src={model.image} placeholder={<CardNoImage />} className={styles.image} />
        <span className={styles.veil} />
        <Icon name="playCircle" size={units.sp(26)} className={styles.play} />
      </Focusable>
      <span className={styles.progress} data-testid="card-progress" data-share={share.toFixed(3)}>
        {share > 0 && <span className={styles.watched} style={{ flexGrow: share }} />}
        {share < 1 && <span className={styles.rest} style={{ flexGrow: 1 - share }} />}
      </span>
      <span className={styles.title}>{model.title}</span>
    </div>
  );
}
