import { useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useFirstFocus, type FirstFocus } from './first-focus.ts';
import styles from './focusable.module.css';

export interface FocusableProps {
  readonly children?: ReactNode;
  /** Called for a click, a tap and the remote's OK alike. */
  readonly onActivate?: () => void;
  /** Told when the control gains (true) or loses (false) the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
  readonly firstFocus?: FirstFocus;
  readonly disabled?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The highlight's strength: accent gold at this share (0.35 when not given). */
  readonly highlight?: number;
  readonly label?: string;
  readonly tooltip?: string;
  readonly testId?: string;
  /** Drawn and announced as an on/off switch with this value. */
  readonly switchChecked?: boolean;
  readonly elementRef?: Ref<HTMLButtonElement>;
}

function mergeRefs<T>(own: { current: T | null }, given: Ref<T> | undefined): (node: T | null) => void {
  return (node) => {
    own.current = node;
    if (typeof given === 'function') given(node);
    else if (given) given.current = node;
  };
}

/**
 * The one tappable, focusable control of the screens: a real button, so that the remote's focus moves,
 * OK and a tap all reach it, with the accent-gold highlight drawn from :focus-visible.
 */
export function Focusable({
  children,
  onActivate,
  onFocusChange,
  firstFocus = 'never',
  disabled = false,
  className,
  style,
  highlight,
  label,
  tooltip,
  testId,
  switchChecked,
  elementRef,
}: FocusableProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useFirstFocus(ref, firstFocus);
  const ownStyle = highlight === undefined ? style : ({ ...style, '--focus-strength': `${highlight * 100}%` } as CSSProperties);
  return (
    <button
      ref={mergeRefs(ref, elementRef)}
      type="button"
      className={[styles.focusable, className ?? ''].filter(Boolean).join(' ')}
      style={ownStyle}
      disabled={disabled}
      aria-label={label}
      title={tooltip}
      data-testid={testId}
      role={switchChecked === undefined ? undefined : 'switch'}
      aria-checked={switchChecked}
      onClick={onActivate}
      onFocus={onFocusChange && (() => onFocusChange(true))}
      onBlur={onFocusChange && (() => onFocusChange(false))}
    >
      {children}
    </button>
  );
}
