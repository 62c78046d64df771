import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { firstFocusableControl } from '../../remote/focusable-elements.ts';
import { takesFirstFocus, type FirstFocus } from './first-focus.ts';

export interface FocusGroupProps {
  readonly children?: ReactNode;
  /** Puts the focus on the group's first control when it appears, per the mode. */
  readonly firstFocus?: FirstFocus;
  /** Told when the focus enters (true) or leaves (false) the group as a whole. */
  readonly onFocusChange?: (focusedWithin: boolean) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/**
 * A set of controls the focus moves through together (a row of tiles, a form, a dialog's buttons):
 * the remote layer's directional moves and the first focus look for controls inside it.
 */
export function FocusGroup({ children, firstFocus = 'never', onFocusChange, className, style, label }: FocusGroupProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Only the mode the group appeared with counts.
  const [firstFocusAtStart] = useState(firstFocus);

  useEffect(() => {
    if (ref.current && takesFirstFocus(firstFocusAtStart)) firstFocusableControl(ref.current)?.focus();
  }, [firstFocusAtStart]);

  const focusLeft = (next: EventTarget | null) => !(next instanceof Node && ref.current?.contains(next));
  return (
    <div
      ref={ref}
      role="group"
      aria-label={label}
      data-focus-group=""
      className={className}
      style={style}
      onFocus={onFocusChange && ((event) => !ref.current?.contains(event.relatedTarget) && onFocusChange(true))}
      onBlur={onFocusChange && ((event) => focusLeft(event.relatedTarget) && onFocusChange(false))}
    >
      {children}
    </div>
  );
}
