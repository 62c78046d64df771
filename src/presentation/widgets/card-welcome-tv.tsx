import { assetUrl, type AppAssetPath } from './app-assets.ts';
import styles from './card-welcome-tv.module.css';
import { Focusable } from './focusable.tsx';
import { Icon } from './icon.tsx';

export interface CardWelcomeTvProps {
  readonly image: AppAssetPath;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /** Takes the first focus when it appears. */
  readonly autofocus?: boolean;
}

/** A wide card with a picture, a title and a line under it; the whole card is one control. */
export function CardWelcomeTv({ image, title, subtitle, onTap, autofocus = false }: CardWelcomeTvProps) {
  return (
    <Focusable className={styles.card} highlight={0.25} onActivate={onTap} firstFocus={autofocus ? 'always' : 'never'} testId="card-welcome-tv">
      <span className={styles.imageBox}>
        <img src={assetUrl(image)} alt="" className={styles.image} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron" className={styles.chevron} />
    </Focusable>
  );
}
