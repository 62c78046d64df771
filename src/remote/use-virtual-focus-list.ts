import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type RefObject } from 'react';
import { FOCUSABLE_SELECTOR, firstFocusableControl } from './focusable-elements.ts';
import type { RemoteDirection } from './remote-action.ts';
import { gridNextIndex, registerVirtualFocusList } from './virtual-focus-list.ts';

/** The attribute that each rendered item (its control, or an element around it) carries: its index in the whole list. */
export const FOCUS_INDEX_ATTRIBUTE = 'data-focus-index';

/** How many frames a scrolled-to item may take to be rendered before the move is given up. */
const RENDER_WAIT_FRAMES = 30;

export interface VirtualFocusListOptions {
  /** The scrolling element the virtualizer measures. */
  readonly element: RefObject<HTMLElement | null>;
  /** Virtualises rows (or, for a horizontal list, items). */
  readonly virtualizer: Pick<Virtualizer<HTMLElement, Element>, 'scrollToIndex'>;
  readonly count: number;
  /** Items per row of a grid; 1 (the default) for a vertical list. */
  readonly columns?: number;
  /** A single row scrolled sideways: the virtualizer's items are the list's items. */
  readonly horizontal?: boolean;
}

function controlOf(list: HTMLElement, index: number): HTMLElement | null {
  const item = list.querySelector<HTMLElement>(`[${FOCUS_INDEX_ATTRIBUTE}="${index}"]`);
  if (!item) return null;
  return item.matches(FOCUSABLE_SELECTOR) ? item : firstFocusableControl(item);
}

/**
 * Lets directional focus move through a list or grid rendered with the virtualizer by index: the item
 * moved to is scrolled into view, rendered and then focused.
 */
export function useVirtualFocusList({ element, virtualizer, count, columns = 1, horizontal = false }: VirtualFocusListOptions): void {
  const shape = useRef({ count, columns, horizontal, virtualizer });
  useEffect(() => {
    shape.current = { count, columns, horizontal, virtualizer };
  });

  useEffect(() => {
    const list = element.current;
    if (!list) return undefined;
    let frame = 0;
    // The item a move is scrolling to: key-repeats that come before it is rendered go on from it.
    let pending: number | null = null;
    const unregister = registerVirtualFocusList({
      element: list,
      indexOf(target) {
        if (pending !== null) return pending;
        const item = target.closest(`[${FOCUS_INDEX_ATTRIBUTE}]`);
        if (!item || !list.contains(item)) return null;
        const index = Number(item.getAttribute(FOCUS_INDEX_ATTRIBUTE));
        return Number.isInteger(index) ? index : null;
      },
      nextIndex(index: number, direction: RemoteDirection) {
        const current = shape.current;
        const perRow = current.horizontal ? current.count : current.columns;
        return gridNextIndex(index, direction, {
          count: current.count,
          columns: perRow,
          rightToLeft: getComputedStyle(list).direction === 'rtl',
        });
      },
      focusIndex(index) {
        const current = shape.current;
        cancelAnimationFrame(frame);
        current.virtualizer.scrollToIndex(current.horizontal ? index : Math.floor(index / current.columns), { align: 'auto' });
        pending = index;
        let framesLeft = RENDER_WAIT_FRAMES;
        const focusWhenRendered = () => {
          const item = controlOf(list, index);
          if (item) {
            pending = null;
            item.focus({ preventScroll: true });
            item.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            return;
          }
          framesLeft -= 1;
          if (framesLeft > 0) frame = requestAnimationFrame(focusWhenRendered);
          else pending = null;
        };
        focusWhenRendered();
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      unregister();
    };
  }, [element]);
}
