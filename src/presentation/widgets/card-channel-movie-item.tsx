import { useState } from 'react';
import { ArtworkImage } from './artwork-image.tsx';
import styles from './card-channel-movie-item.module.css';
import { Focusable } from './focusable.tsx';
import { Icon } from './icon.tsx';
import { Spinner } from './lumo-loading-view.tsx';

export interface CardChannelMovieItemProps {
  readonly onTap: () => void;
  readonly name: string | undefined;
  /** The poster's address; absent, blank or "null" shows the placeholder. */
  readonly image?: string | undefined;
}

/** Whether a poster text names a picture at all. */
export function hasPoster(image: string | undefined): boolean {
  const trimmed = (image ?? '').trim();
  return trimmed !== '' && trimmed !== 'null';
}

function PosterPlaceholder({ loading = false }: { readonly loading?: boolean }) {
  return (
    <span className={styles.placeholder} data-testid="poster-placeholder" data-loading={loading}>
      {loading ? <Spinner size={22} stroke={2} /> : <Icon name="movie" size={36} />}
    </span>
  );
}

/**
 * The poster tile of every movie and series grid: it fills the cell it is given, with the name on a
 * dark band at the bottom; focus and pointer hover alike raise it in accent gold (the last one wins).
 */
export function CardChannelMovieItem({ onTap, name, image }: CardChannelMovieItemProps) {
  const [highlighted, setHighlighted] = useState(false);
  const poster = (image ?? '').trim();
  return (
    <div className={styles.cell} onPointerEnter={() => setHighlighted(true)} onPointerLeave={() => setHighlighted(false)}>
      <Focusable
        className={`${styles.card} ${highlighted ? styles.highlighted : ''}`}
        onActivate={onTap}
        onFocusChange={setHighlighted}
        label={name}
        testId="card-channel-movie-item"
      >
        {hasPoster(poster) ? (
          <ArtworkImage src={poster} loadingPlaceholder={<PosterPlaceholder loading />} placeholder={<PosterPlaceholder />} className={styles.poster} />
        ) : (
          <PosterPlaceholder />
        )}
        <span className={styles.band}>
          <span className={styles.name}>{name ?? ''}</span>
        </span>
      </Focusable>
    </div>
  );
}
