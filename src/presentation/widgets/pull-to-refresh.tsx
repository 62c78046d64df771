import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from './lumo-loading-view.tsx';
import styles from './pull-to-refresh.module.css';

/** How far, in logical pixels, a finger must pull the list down from its top to refresh it. */
export const PULL_DISTANCE = 72;

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A scrolling list that a finger pulling down from its top refreshes. Touch only: a screen that a
 * remote must refresh gives it a control of its own as well.
 */
export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPulled(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    const far = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (far) onRefresh();
  };

  return (
    <div
      ref={ref}
      className={[styles.scroller, className ?? ''].filter(Boolean).join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      data-testid={testId}
    >
      {pulled > 0 && (
        <div className={styles.indicator} style={{ height: Math.min(pulled, PULL_DISTANCE) }} aria-hidden="true">
          <Spinner size={22} stroke={2} />
        </div>
      )}
      {children}
    </div>
  );
}
