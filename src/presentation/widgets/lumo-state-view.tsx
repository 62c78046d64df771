import { Focusable } from './focusable.tsx';
import { Icon, type IconName } from './icon.tsx';
import styles from './lumo-state-view.module.css';

export interface LumoStateViewProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /** With `onAction`, shows the button. */
  readonly actionLabel?: string;
  /** The button's icon; a back arrow when not given. */
  readonly actionIcon?: IconName;
  readonly onAction?: () => void;
  /** Alert red instead of accent gold. */
  readonly isError?: boolean;
}

/** The empty or error state of a list or a page, with an optional action. */
export function LumoStateView({ icon, title, message, actionLabel, actionIcon = 'back', onAction, isError = false }: LumoStateViewProps) {
  return (
    <div className={styles.scroller} data-testid="lumo-state-view" data-error={isError}>
      <div className={`${styles.column} ${isError ? styles.error : ''}`}>
        <span className={styles.circle} data-testid="lumo-state-circle">
          <Icon name={icon} size={40} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.message}>{message}</p>
        {actionLabel !== undefined && onAction !== undefined && (
          <Focusable className={`button-elevated ${styles.action}`} firstFocus="tv" onActivate={onAction} testId="lumo-state-action">
            <Icon name={actionIcon} size={20} />
            {actionLabel}
          </Focusable>
        )}
      </div>
    </div>
  );
}
