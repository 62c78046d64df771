/**
 * Lets a mouse or a pen scroll lists by dragging, as a finger does natively. Trackpads scroll with wheel
 * events and are not concerned.
 */

const DRAGGING_POINTER_TYPES = new Set(['mouse', 'pen', '']);
/** Below this distance in pixels a press and release stays a click. */
export const DRAG_THRESHOLD = 6;
const DRAGGING_CLASS = 'drag-scrolling';
const IGNORED_TARGETS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [data-no-drag-scroll]';

export function scrollsOnAxis(overflow: string, scrollSize: number, clientSize: number): boolean {
  return (overflow === 'auto' || overflow === 'scroll') && scrollSize > clientSize;
}

/** The nearest element at or above `start` that can scroll, within `boundary`. */
export function scrollableAncestor(start: Element, boundary: Element): HTMLElement | null {
  for (let element: Element | null = start; element; element = element.parentElement) {
    if (element instanceof HTMLElement) {
      const style = getComputedStyle(element);
      if (
        scrollsOnAxis(style.overflowY, element.scrollHeight, element.clientHeight) ||
        scrollsOnAxis(style.overflowX, element.scrollWidth, element.clientWidth)
      ) {
        return element;
      }
    }
    if (element === boundary) break;
  }
  return null;
}

interface DragState {
  readonly pointerId: number;
  readonly scroller: HTMLElement;
  readonly startX: number;
  readonly startY: number;
  readonly startLeft: number;
  readonly startTop: number;
  dragging: boolean;
}

/** Installs drag scrolling under `root`; answers the function that removes it. */
export function installDragScroll(root: HTMLElement): () => void {
  let drag: DragState | null = null;
  let stopSwallowing: (() => void) | null = null;

  const swallowNextClick = () => {
    stopSwallowing?.();
    const swallow = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    root.addEventListener('click', swallow, { capture: true, once: true });
    // A drag released outside any clickable element fires no click; do not eat a later one.
    const timer = setTimeout(() => stopSwallowing?.(), 0);
    stopSwallowing = () => {
      clearTimeout(timer);
      root.removeEventListener('click', swallow, { capture: true });
      stopSwallowing = null;
    };
  };

  const end = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (drag.dragging) {
      root.classList.remove(DRAGGING_CLASS);
      if (event.type === 'pointerup') swallowNextClick();
    }
    drag = null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!DRAGGING_POINTER_TYPES.has(event.pointerType) || event.button !== 0) return;
    if (!(event.target instanceof Element) || event.target.closest(IGNORED_TARGETS)) return;
    const scroller = scrollableAncestor(event.target, root);
    if (!scroller) return;
    drag = {
      pointerId: event.pointerId,
      scroller,
      startX: event.clientX,
      startY: event.clientY,
      startLeft: scroller.scrollLeft,
      startTop: scroller.scrollTop,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.dragging) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      drag.dragging = true;
      root.classList.add(DRAGGING_CLASS);
    }
    event.preventDefault();
    drag.scroller.scrollLeft = drag.startLeft - dx;
    drag.scroller.scrollTop = drag.startTop - dy;
  };

  // Links and images would otherwise start the browser's own drag and drop.
  const onDragStart = (event: DragEvent) => {
    if (drag) event.preventDefault();
  };

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('dragstart', onDragStart);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    stopSwallowing?.();
    root.classList.remove(DRAGGING_CLASS);
  };
}
