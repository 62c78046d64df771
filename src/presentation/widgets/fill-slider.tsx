import { useEffect, useRef, type CSSProperties } from 'react';
import styles from './fill-slider.module.css';

export interface FillSliderProps {
  readonly value: number;
  readonly min?: number;
  readonly max: number;
  readonly step?: number | 'any';
  readonly disabled?: boolean;
  /** Bottom to top, a filled bar 30 wide; else a thin track from the start edge. */
  readonly vertical?: boolean;
  /** The colour of the part beyond the value; white at 24 % when not given. */
  readonly restColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
  /** Every change, also while dragging. */
  readonly onChanged?: (value: number) => void;
  /** Once the finger or the pointer lets go, or a key set a new value. */
  readonly onChangeEnd?: (value: number) => void;
}

/**
 * A slider over a range input, so that touch, pointer and the remote's keys all move it; the part up
 * to the value is drawn in the accent colour.
 */
export function FillSlider({
  value,
  min = 0,
  max,
  step = 'any',
  disabled = false,
  vertical = false,
  restColor,
  className,
  style,
  label,
  testId,
  onChanged,
  onChangeEnd,
}: FillSliderProps) {
  const ref = useRef<HTMLInputElement>(null);
  const endRef = useRef(onChangeEnd);
  useEffect(() => {
    endRef.current = onChangeEnd;
  });

  // The input's own change event fires when a drag ends (or a key or tap commits), unlike React's onChange.
  useEffect(() => {
    const input = ref.current;
    if (!input) return undefined;
    const committed = (): void => endRef.current?.(Number(input.value));
    input.addEventListener('change', committed);
    return () => input.removeEventListener('change', committed);
  }, []);

  const span = max - min;
  const fill = span > 0 ? ((Math.min(max, Math.max(min, value)) - min) / span) * 100 : 0;
  const ownStyle = { ...style, '--fill': `${fill}%`, ...(restColor ? { '--rest': restColor } : {}) } as CSSProperties;
  return (
    <input
      ref={ref}
      type="range"
      className={[styles.slider, vertical ? styles.vertical : styles.horizontal, className ?? ''].filter(Boolean).join(' ')}
      style={ownStyle}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      aria-label={label}
      data-testid={testId}
      onChange={(event) => onChanged?.(Number(event.currentTarget.value))}
    />
  );
}
