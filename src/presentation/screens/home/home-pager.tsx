import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import type { HomePage } from './home-timers.ts';
import styles from './welcome-screen.module.css';

/** How long the pager takes to slide to the other page. */
export const PAGE_SLIDE_MS = 440;

export interface HomePagerHandle {
  /** Slides to the page over 440 ms, easing out. */
  animateTo(page: HomePage): void;
}

export interface HomePagerProps {
  /** The page it starts on. */
  readonly initialPage: HomePage;
  /** The page showing, whose neighbour is inert. */
  readonly page: HomePage;
  /** Told when the page showing changes, by a swipe or a slide. */
  readonly onPageChange: (page: HomePage) => void;
  readonly pages: readonly [ReactNode, ReactNode];
  readonly handleRef: Ref<HomePagerHandle>;
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The scroll offset of a page: negative to the left in a right-to-left box. */
function offsetOf(element: HTMLElement, page: HomePage): number {
  const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
  return sign * page * element.clientWidth;
}

/** Two full-width pages side by side that snap page by page. */
export function HomePager({ initialPage, page, onPageChange, pages, handleRef }: HomePagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<HomePage>(initialPage);
  const frame = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element) element.scrollLeft = offsetOf(element, initialPage);
    // Only where it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useImperativeHandle(handleRef, () => ({
    animateTo(target) {
      const element = ref.current;
      if (!element) return;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const from = element.scrollLeft;
      const to = offsetOf(element, target);
      const start = performance.now();
      // Snapping would pull the position back at each step.
      element.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / PAGE_SLIDE_MS);
        element.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          element.style.scrollSnapType = '';
        }
      };
      frame.current = requestAnimationFrame(step);
    },
  }));

  const onScroll = () => {
    const element = ref.current;
    if (!element || element.clientWidth === 0) return;
    const index: HomePage = Math.abs(element.scrollLeft) / element.clientWidth >= 0.5 ? 1 : 0;
    if (index === shown.current) return;
    shown.current = index;
    onPageChange(index);
  };

  return (
    <div ref={ref} className={styles.pager} onScroll={onScroll} data-testid="home-pager" data-page={page}>
      {pages.map((content, index) => (
        <div key={index} className={styles.pagerPage} inert={index !== page}>
          {content}
        </div>
      ))}
    </div>
  );
}
