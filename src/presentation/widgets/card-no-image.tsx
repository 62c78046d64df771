import { useSizeUnits } from '../../app/size-units.tsx';
import { APP_ICON, assetUrl } from './app-assets.ts';
import styles from './card-movie-continue-watch.module.css';

/** The continue-watching card's picture while its own is missing, loading or broken: the app icon on a dark box. */
export function CardNoImage() {
  const units = useSizeUnits();
  const side = units.sp(30);
  return (
    <span className={styles.noImage} data-testid="card-no-image">
      <img src={assetUrl(APP_ICON)} alt="" width={side} height={side} draggable={false} />
    </span>
  );
}
