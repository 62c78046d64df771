import type { RemoteDirection } from './remote-action.ts';

/**
 * A list or grid that renders only its visible items. Focus inside it moves by index, so that the
 * direction pad reaches items that are not rendered yet.
 */
export interface VirtualFocusList {
  /** The element that holds the list's rendered items. */
  readonly element: HTMLElement;
  /** The index of the item that holds `target`; null when it is none of the items. */
  indexOf(target: Element): number | null;
  /** Where a move from `index` goes (left and right are the screen's); null at the list's edge. */
  nextIndex(index: number, direction: RemoteDirection): number | null;
  /** Scrolls the item into view, waits for it to be rendered and focuses it. */
  focusIndex(index: number): void;
}

const lists = new Set<VirtualFocusList>();

/** Registers the list with directional focus; the function returned removes it. */
export function registerVirtualFocusList(list: VirtualFocusList): () => void {
  lists.add(list);
  return () => lists.delete(list);
}

/** The innermost registered list that holds `element`. */
export function virtualFocusListOf(element: Element): VirtualFocusList | null {
  let found: VirtualFocusList | null = null;
  for (const list of lists) {
    if (list.element.contains(element) && (found === null || found.element.contains(list.element))) found = list;
  }
  return found;
}

export interface GridShape {
  readonly count: number;
  /** Items per row; 1 for a vertical list, `count` for a horizontal one. */
  readonly columns: number;
  /** Whether the rows run right to left (index 0 at the right). */
  readonly rightToLeft: boolean;
}

/**
 * The neighbour of `index` in a grid filled row by row from the inline start. Moving down onto a last
 * row shorter than the others lands on its last item.
 */
export function gridNextIndex(index: number, direction: RemoteDirection, shape: GridShape): number | null {
  const { count, columns } = shape;
  if (index < 0 || index >= count || columns < 1) return null;
  const column = index % columns;
  switch (direction) {
    case 'up':
      return index >= columns ? index - columns : null;
    case 'down': {
      if (index + columns < count) return index + columns;
      const lastRow = Math.floor((count - 1) / columns);
      return Math.floor(index / columns) < lastRow ? count - 1 : null;
    }
    case 'left':
    case 'right': {
      const forward = (direction === 'right') !== shape.rightToLeft;
      if (forward) return column < columns - 1 && index + 1 < count ? index + 1 : null;
      return column > 0 ? index - 1 : null;
    }
  }
}
