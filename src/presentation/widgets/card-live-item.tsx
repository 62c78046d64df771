import { useSizeUnits } from '../../app/size-units.tsx';
import { isTv } from '../../helpers/screen-size.ts';
import styles from './card-live-item.module.css';
import { Focusable } from './focusable.tsx';
import { Icon } from './icon.tsx';
import { imageAddress } from './image-address.ts';
import { NetworkImage } from './network-image.tsx';

/** How a live tile is laid out; there is one layout, a row. */
export type LiveCardLayout = 'row';

export interface CardLiveItemProps {
  readonly title: string;
  readonly onTap: () => void;
  /** The channel logo; absent, empty or "null" shows the television placeholder. */
  readonly imageUrl?: string | null;
  readonly layout?: LiveCardLayout;
  readonly testId?: string;
}

/** A live channel tile: the logo and, beside it, the name on two lines at most. */
export function CardLiveItem({ title, onTap, imageUrl, testId = 'card-live-item' }: CardLiveItemProps) {
  const units = useSizeUnits();
  const tv = isTv(units.width);
  const placeholder = (
    <span className={styles.placeholder}>
      <Icon name="television" size={units.sp(18)} />
    </span>
  );
  return (
    <Focusable className={`${styles.tile} ${tv ? styles.tv : ''}`} highlight={tv ? 0.45 : 1} onActivate={onTap} testId={testId} label={title}>
      <span className={styles.artwork}>
        {imageAddress(imageUrl) === null ? placeholder : <NetworkImage src={imageUrl} placeholder={placeholder} fit="cover" />}
      </span>
      <span className={styles.title} style={{ fontSize: units.sp(13) }}>
        <bdi>{title}</bdi>
      </span>
    </Focusable>
  );
}
