import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import styles from './playback-error-card.module.css';
import { PLAYER_STRINGS } from './player-strings.ts';

export interface PlaybackErrorCardProps {
  /** The playback error to show; a default line stands in for an empty one. */
  readonly message: string;
  readonly onRetry: () => void;
}

/** What the live screen shows under the player when a channel cannot be played; OK retries at once. */
export function _PlaybackErrorCard({ message, onRetry }: PlaybackErrorCardProps) {
  const shown = message.trim() === '' ? PLAYER_STRINGS.channelFailedDefault : message;
  return (
    <div className={styles.card} data-testid="playback-error-card">
      <Icon name="wifiOff" size={30} className={styles.icon} />
      <div className={styles.texts}>
        <p className={styles.title}>{PLAYER_STRINGS.channelFailedTitle}</p>
        <p className={styles.message} data-testid="playback-error-message">
          {shown}
        </p>
      </div>
      <Focusable className={styles.retry} firstFocus="always" testId="playback-error-retry" onActivate={onRetry}>
        <Icon name="refresh" size={18} />
        {PLAYER_STRINGS.retry}
      </Focusable>
    </div>
  );
}
