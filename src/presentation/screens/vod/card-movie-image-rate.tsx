/*
 * Draws a series cover with five stars under it. The rating text becomes a number of filled stars,
 * and that number is spread over the star positions: each position holds an empty icon and a
 * second icon in a span whose width, in percent, shows how much of that star is filled.
 */
import { useSizeUnits } from '../../../app/size-units.tsx';
import { ArtworkImage } from '../../widgets/artwork-image.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { ratingStars } from './serie-episodes.ts';
import styles from './serie-screens.module.css';

export interface CardMovieImageRateProps {
  readonly image: string;
  readonly rating: string;
  readonly width: number;
  readonly height: number;
}

/** Five gold stars filled to the rating (a value above 5 fills them all). */
export function StarRating({ rating, size }: { readonly rating: string; readonly size: number }) {
  // With filled at 3.5, positions 0 to 2 get 100%, position 3 gets 50% and position 4, at -0.5, is
  // held at 0%. Without the two limits the widths would go below 0 or above 100.
  const filled = ratingStars(rating);
  return (
    <div className={styles.stars} data-testid="star-rating" data-filled={filled}>
      {[0, 1, 2, 3, 4].map((star) => (
        <span key={star} className={styles.star} style={{ width: size, height: size }}>
          <Icon name="star" size={size} className={styles.starEmpty} />
          <span className={styles.starFill} style={{ width: `${Math.max(0, Math.min(1, filled - star)) * 100}%` }}>
            <Icon name="star" size={size} />
          </span>
        </span>
      ))}
    </div>
  );
}

/** The cover of a series with its five-star rating under it. */
export function CardMovieImageRate({ image, rating, width, height }: CardMovieImageRateProps) {
  const units = useSizeUnits();
  return (
    <div className={styles.cover}>
      <div className={styles.coverImage} style={{ width, height }}>
        <ArtworkImage src={image} placeholder={<span className={styles.coverFailed} />} />
      </div>
      <StarRating rating={rating} size={units.sp(18)} />
    </div>
  );
}
