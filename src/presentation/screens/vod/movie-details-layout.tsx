/*
 * Lays out the facts of one movie: the backdrop first, then the poster and the texts, with the
 * action buttons last. The height available to the area sets the poster's size, and the narrow
 * flag picks which share and limits apply. A null rating, date, duration, director or cast leaves
 * out its chip, credit or badge. Picture addresses are plain strings that may be empty, so they
 * are tested with movieFact before an image is drawn.
 */
import { useRef } from 'react';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { ArtworkImage } from '../../widgets/artwork-image.tsx';
import { useAvailableHeight } from './available-height.ts';
import { movieFact, type MovieFacts } from './movie-facts.ts';
import styles from './movie-content.module.css';
import { VOD_TEXTS } from './vod-strings.ts';

/**
 * Pixel limits for the poster's height beside the texts. They win over the share: below about 239
 * px of available height the minimum holds, and above about 413 px the maximum does.
 */
const POSTER_MIN = 220;
const POSTER_MAX = 380;
/**
 * The part of the available height the poster takes while neither limit applies; its width follows
 * from the height, so changing this scales both.
 */
const POSTER_SHARE = 0.92;
/** On a narrow screen the poster sits above the texts, smaller. */
const NARROW_POSTER_SHARE = 0.34;
/**
 * With the narrow share of 0.34, this minimum holds below about 441 px of available height and the
 * maximum of 300 above about 882 px.
 */
const NARROW_POSTER_MIN = 150;
const NARROW_POSTER_MAX = 300;

/**
 * Expects min to be no larger than max; if they were swapped, the outer Math.min would make max
 * win for any value.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A title's picture under the artwork rule; a failed one leaves the box empty. */
function MovieArtwork({ address }: { readonly address: string }) {
  return <ArtworkImage src={address} placeholder={null} className={styles.artwork} />;
}

/**
 * An address that says nothing, such as an empty text or "null", leaves out the picture but keeps
 * both shades.
 */
function MovieBackdrop({ image }: { readonly image: string }) {
  return (
    <div className={styles.backdrop} data-testid="movie-backdrop">
      {movieFact(image) !== null && <MovieArtwork address={image} />}
      <span className={styles.shadeAcross} />
      <span className={styles.shadeDown} />
    </div>
  );
}

/**
 * The size is set on the box and not taken from the picture, so the box is the same with or
 * without one. The badge shows one decimal, so a rating of 8 reads 8.0.
 */
function MoviePoster({ image, rating, width, height }: { readonly image: string; readonly rating: number | null; readonly width: number; readonly height: number }) {
  return (
    <div className={styles.poster} style={{ width, height }} data-testid="movie-poster">
      {movieFact(image) !== null && <MovieArtwork address={image} />}
      {rating !== null && (
        <span className={styles.badge} data-testid="movie-rating-badge">
          <Icon name="star" size={16} className={styles.gold} />
          {rating.toFixed(1)}
        </span>
      )}
    </div>
  );
}

function MovieChip({ icon, label }: { readonly icon: IconName; readonly label: string }) {
  return (
    <span className={styles.chip} data-testid="movie-chip">
      <Icon name={icon} size={15} className={styles.gold} />
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

/**
 * Takes no null, so the caller checks the director and the cast before drawing a credit.
 */
function MovieCredit({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <p className={styles.credit}>
      <span className={styles.creditLabel}>{`${label}  `}</span>
      <span className={styles.creditValue}>{value}</span>
    </p>
  );
}

export interface MovieDetailsLayoutProps {
  readonly facts: MovieFacts;
  /** Poster above the texts rather than beside them. */
  readonly narrow: boolean;
  /**
   * Required, unlike onTrailer: the watch button is drawn for any movie, while the trailer button
   * appears only when its callback is given.
   */
  readonly onWatch: () => void;
  /** Only for a movie with a trailer. */
  readonly onTrailer?: () => void;
}

/** The backdrop, the poster with its rating and the texts of a movie, with its actions at the end. */
export function MovieDetailsLayout({ facts, narrow, onWatch, onTrailer }: MovieDetailsLayoutProps) {
  // Sits on the area div because the component returns a fragment, which has no element to
  // measure.
  const areaRef = useRef<HTMLDivElement>(null);
  const available = useAvailableHeight(areaRef);
  // At 300 px available the wide poster is 276 px high and, at 0.68 of that, about 188 px wide; at
  // 500 px the share gives 460, which is cut to 380. On a narrow screen 600 px gives 204, while
  // 400 px gives 136, which is raised to 150. An available height of 0 gives the minimum.
  const posterHeight = narrow
    ? clamp(available * NARROW_POSTER_SHARE, NARROW_POSTER_MIN, NARROW_POSTER_MAX)
    : clamp(available * POSTER_SHARE, POSTER_MIN, POSTER_MAX);
  return (
    <>
      <MovieBackdrop image={facts.backdrop} />
      <div ref={areaRef} className={`${styles.area} ${narrow ? styles.narrow : ''}`}>
        <MoviePoster image={facts.poster} rating={facts.rating} width={posterHeight * 0.68} height={posterHeight} />
        <div className={styles.texts}>
          <h1 className={styles.title}>{facts.title}</h1>
          <div className={styles.chips}>
            {facts.genres.map((genre) => (
              <MovieChip key={genre} icon="movie" label={genre} />
            ))}
            {facts.releaseDate !== null && <MovieChip icon="calendar" label={facts.releaseDate} />}
            {facts.duration !== null && <MovieChip icon="clock" label={facts.duration} />}
            {facts.rating !== null && <MovieChip icon="star" label={facts.rating.toFixed(1)} />}
          </div>
          {(facts.director !== null || facts.cast !== null) && (
            <div className={styles.credits}>
              {facts.director !== null && <MovieCredit label={VOD_TEXTS.directedBy} value={facts.director} />}
              {facts.cast !== null && <MovieCredit label={VOD_TEXTS.starring} value={facts.cast} />}
            </div>
          )}
          <div className={styles.plot} data-testid="movie-plot">
            {facts.plot}
          </div>
          <div className={styles.actions}>
            <Focusable className={`button-filled ${styles.watch}`} firstFocus="tv" onActivate={onWatch} testId="movie-watch">
              <Icon name="play" size={26} />
              {VOD_TEXTS.watchNow}
            </Focusable>
            {onTrailer && (
              <Focusable className={`button-outlined ${styles.trailer}`} onActivate={onTrailer} testId="movie-trailer">
                <Icon name="smartDisplay" size={22} />
                {VOD_TEXTS.trailer}
              </Focusable>
            )}
          </div>
        </div>
      </div>
    </>
  );
}
