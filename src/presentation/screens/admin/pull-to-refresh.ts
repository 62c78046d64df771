import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far a finger pulls the column down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 72;

/**
 * Pull-to-refresh on a scrolling column: a touch that starts at the column's top and is pulled down
 * by PULL_DISTANCE runs `refresh` when it lifts; the answer is true until that refresh completes.
 * A second pull while one runs is ignored.
 */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, refresh: () => Promise<void>): boolean {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const column = ref.current;
    if (!column || refreshing) return undefined;
    let startY: number | null = null;
    let pulled = 0;
    const onStart = (event: TouchEvent) => {
      startY = column.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY !== null) pulled = (event.touches[0]?.clientY ?? startY) - startY;
    };
    const onEnd = () => {
      if (startY === null || pulled < PULL_DISTANCE) return;
      startY = null;
      setRefreshing(true);
      void refresh().finally(() => {
        if (mounted.current) setRefreshing(false);
      });
    };
    column.addEventListener('touchstart', onStart, { passive: true });
    column.addEventListener('touchmove', onMove, { passive: true });
    column.addEventListener('touchend', onEnd);
    return () => {
      column.removeEventListener('touchstart', onStart);
      column.removeEventListener('touchmove', onMove);
      column.removeEventListener('touchend', onEnd);
    };
  }, [ref, refresh, refreshing]);

  return refreshing;
}
