import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The width the element is given by its parent (its scroll bar included), in logical pixels, kept up
 * to date as it resizes: a page embedded in a shell has less than the window.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.offsetWidth);
    const observer = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  return width;
}
