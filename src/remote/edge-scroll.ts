import { scrollableAncestor, scrollsOnAxis } from '../app/drag-scroll.ts';
import type { CursorPoint } from './cursor-motion.ts';

/** How close to a list's edge the cursor must come for the list to scroll. */
export const EDGE_ZONE_PX = 40;
/** One frame's scroll: 520 pixels a second at 60 frames a second. */
export const EDGE_STEP_PX = 520 / 60;

/**
 * The scroll of one frame along one axis of a list whose visible extent starts at `start`: toward the
 * start edge when `at` lies less than the zone after it, toward the end edge when it lies less than
 * the zone before the end, else none.
 */
export function edgeStep(at: number, start: number, extent: number): number {
  const into = at - start;
  if (into < EDGE_ZONE_PX) return -EDGE_STEP_PX;
  if (into > extent - EDGE_ZONE_PX) return EDGE_STEP_PX;
  return 0;
}

/**
 * Scrolls the list under the point (in the page's coordinates) one frame's step toward the edge that
 * the point nears. The steps are the screen's: near the left edge the list shows more of what lies
 * to its left, in either reading direction. The browser keeps the offset within the list.
 */
export function edgeScrollAt(point: CursorPoint, boundary: Element): void {
  const target = document.elementFromPoint(point.x, point.y);
  if (target === null || !boundary.contains(target)) return;
  const scroller = scrollableAncestor(target, boundary);
  if (scroller === null) return;
  const box = scroller.getBoundingClientRect();
  const style = getComputedStyle(scroller);
  const top = scrollsOnAxis(style.overflowY, scroller.scrollHeight, scroller.clientHeight) ? edgeStep(point.y, box.top, box.height) : 0;
  const left = scrollsOnAxis(style.overflowX, scroller.scrollWidth, scroller.clientWidth) ? edgeStep(point.x, box.left, box.width) : 0;
  if (top !== 0 || left !== 0) scroller.scrollBy({ top, left, behavior: 'instant' });
}
