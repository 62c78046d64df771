import { useEffect, useState } from 'react';
import { NetworkImage } from '../../widgets/network-image.tsx';
import { BackdropSlideshow } from './backdrop-slideshow.ts';
import styles from './serie-screens.module.css';

/** The backdrops of a series behind its screen, one after the other every 5 s; nothing without any. */
export function CardMovieImagesBackground({ images }: { readonly images: readonly string[] }) {
  // The list the view started with decides the slideshow, as it does the count.
  const [shown] = useState(images);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const slideshow = new BackdropSlideshow(shown.length, setIndex);
    slideshow.start();
    return () => slideshow.stop();
  }, [shown]);

  if (shown.length === 0) return null;
  return (
    <div className={styles.backdrop} data-testid="series-backdrop" data-index={index}>
      <NetworkImage src={shown[index]} placeholder={null} fit="cover" className={styles.backdropImage} />
      <div className={styles.backdropShade} />
    </div>
  );
}
