/*
 * Draws a single text button inside a frame and hands its activation to the caller.
 */
import styles from './card-tall-button.module.css';
import { Focusable } from './focusable.tsx';

export interface CardTallButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
}

/** The wide gold start button. */
export function CardTallButton({ label, onPressed }: CardTallButtonProps) {
  // The frame is plain layout: only the inner Focusable takes the focus and runs onPressed.
  return (
    <div className={styles.frame}>
      <Focusable className={styles.button} onActivate={onPressed} testId="card-tall-button">
        {label}
      </Focusable>
    </div>
  );
}
