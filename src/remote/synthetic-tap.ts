import type { CursorPoint } from './cursor-motion.ts';
import { textFieldOf } from './text-fields.ts';

/**
 * A finger tap at the point (in the page's coordinates) as the page sees one: pointer and mouse
 * presses and releases on the element there, then its click; a text field there also takes the focus,
 * as a real tap would give it. Answers the element tapped, if any.
 */
export function tapAt(point: CursorPoint, pointerId: number): Element | null {
  const target = document.elementFromPoint(point.x, point.y);
  if (target === null) return null;
  const at = { bubbles: true, cancelable: true, composed: true, clientX: point.x, clientY: point.y };
  const pointer = { ...at, pointerId, pointerType: 'touch', isPrimary: true };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, button: 0, buttons: 1, pressure: 1 }));
  target.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1 }));
  target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, button: 0, buttons: 0, pressure: 0 }));
  target.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0, buttons: 0 }));
  textFieldOf(target)?.focus();
  target.dispatchEvent(new MouseEvent('click', { ...at, button: 0, buttons: 0 }));
  return target;
}
