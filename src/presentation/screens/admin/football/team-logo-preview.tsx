/*
 * Draws one team's logo beside its name, with a broken-image icon handed to the network image as
 * its placeholder.
 */
import { Icon } from '../../../widgets/icon.tsx';
import { NetworkImage } from '../../../widgets/network-image.tsx';
import { FOOTBALL_STRINGS } from './football-strings.ts';
import styles from './football-section.module.css';

/** A picked logo at 34 by 34 with its team's name. */
export function TeamLogoPreview({ url, name, width, testId }: { url: string; name: string; width: number; testId: string }) {
  // The placeholder name replaces only an exactly empty name; the caller skips this component when
  // the trimmed address is blank, so url arrives non-empty.
  return (
    <div className={styles.preview} style={{ width }} data-testid={testId}>
      <NetworkImage
        src={url}
        className={styles.previewImage}
        fit="contain"
        placeholder={
          <span className={styles.previewBroken}>
            <Icon name="brokenImage" size={20} />
          </span>
        }
      />
      <span className={styles.previewName}>{name === '' ? FOOTBALL_STRINGS.teamNamePlaceholder : name}</span>
    </div>
  );
}
