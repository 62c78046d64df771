import { useLayoutEffect, useState, type RefObject } from 'react';

/** One measure of an element, kept up to date as it resizes; `initial` until it is in the document. */
function useMeasure(ref: RefObject<HTMLElement | null>, measure: (element: HTMLElement) => number, initial: () => number): number {
  const [size, setSize] = useState(initial);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setSize(measure(element));
    const observer = new ResizeObserver(() => setSize(measure(element)));
    observer.observe(element);
    return () => observer.disconnect();
    // The measure of a hook's caller never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);

  return size;
}

const offsetWidth = (element: HTMLElement) => element.offsetWidth;
const clientHeight = (element: HTMLElement) => element.clientHeight;
const windowWidth = () => window.innerWidth;
const windowHeight = () => window.innerHeight;

/**
 * The width the element is given by its parent (its scroll bar included), in logical pixels, kept up
 * to date as it resizes: a page embedded in a shell has less than the window.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  return useMeasure(ref, offsetWidth, windowWidth);
}

/** The height inside the element (without a scroll bar), in logical pixels, kept up to date as it resizes. */
export function useAvailableHeight(ref: RefObject<HTMLElement | null>): number {
  return useMeasure(ref, clientHeight, windowHeight);
}
