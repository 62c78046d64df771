import { useState, type ReactNode } from 'react';
import styles from './card-button-watch-movie.module.css';
import { Focusable } from './focusable.tsx';

export interface CardButtonWatchMovieProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly autofocus?: boolean;
  /** Stays gold without the focus. */
  readonly selected?: boolean;
  readonly index?: number;
  /** Told the button's `index` on every focus change, gained or lost. */
  readonly onFocus?: (index: number) => void;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
  readonly testId?: string;
}

/** The stadium-shaped pill button of the on-demand screens, gold while focused or selected. */
export function CardButtonWatchMovie({
  label,
  onPressed,
  autofocus = false,
  selected = false,
  index = 0,
  onFocus,
  icon,
  testId = 'card-button-watch-movie',
}: CardButtonWatchMovieProps) {
  const [focused, setFocused] = useState(false);
  const active = focused || selected;
  return (
    <Focusable
      className={`${styles.pill} ${active ? styles.active : ''}`}
      onActivate={onPressed}
      firstFocus={autofocus ? 'always' : 'never'}
      onFocusChange={(gained) => {
        onFocus?.(index);
        setFocused(gained);
      }}
      testId={testId}
    >
      {icon}
      {label}
    </Focusable>
  );
}
