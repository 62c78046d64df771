// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installDragScroll } from './drag-scroll.ts';

/**
 * Starts as a no-op so that the cleanup can call it even if a test fails before installing drag
 * scrolling.
 */
let uninstall: () => void = () => {};

afterEach(() => {
  // Part of the listeners sit on window, which outlives the emptied body, so they must be removed
  // here or they would still react to the next test's pointer events.
  uninstall();
  document.body.replaceChildren();
});

/** A list 100 px high holding 1000 px, with a button in it; jsdom lays nothing out, so sizes are given. */
function scrollableList() {
  const root = document.createElement('div');
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  Object.defineProperty(list, 'clientHeight', { value: 100 });
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  // The accessor keeps the offset in a plain variable, starting at 200 so that a drag can move it
  // either way.
  let top = 200;
  Object.defineProperty(list, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  const item = document.createElement('button');
  list.append(item);
  root.append(list);
  document.body.append(root);
  uninstall = installDragScroll(root);
  let clicks = 0;
  item.addEventListener('click', () => (clicks += 1));
  return { list, item, clicks: () => clicks };
}

/**
 * Plays the event order of a real press, with the click after pointerup. A distance of 80 gives y
 * values 300, 260 and 220, so the list ends at 200 + 80 = 280; a negative distance drags downwards
 * and lowers the offset.
 */
function drag(target: Element, pointerType: string, distance: number) {
  const at = (y: number) => ({ pointerId: 1, pointerType, button: 0, clientX: 10, clientY: y, bubbles: true, cancelable: true });
  target.dispatchEvent(new PointerEvent('pointerdown', at(300)));
  target.dispatchEvent(new PointerEvent('pointermove', at(300 - distance / 2)));
  target.dispatchEvent(new PointerEvent('pointermove', at(300 - distance)));
  target.dispatchEvent(new PointerEvent('pointerup', at(300 - distance)));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('drag scrolling', () => {
  // The 3 px row stays below the threshold of 6, so nothing scrolls and the click arrives. The
  // touch row is turned away at pointerdown, which leaves touch to native scrolling, while the
  // empty pointer type is accepted like a mouse.
  it.each([
    { pointerType: 'mouse', distance: 80, scrollTop: 280, clicks: 0 },
    { pointerType: 'pen', distance: 80, scrollTop: 280, clicks: 0 },
    { pointerType: '', distance: -50, scrollTop: 150, clicks: 0 },
    { pointerType: 'mouse', distance: 3, scrollTop: 200, clicks: 1 },
    { pointerType: 'touch', distance: 80, scrollTop: 200, clicks: 1 },
  ])('a $pointerType drag of $distance px scrolls to $scrollTop and clicks $clicks times', ({ pointerType, distance, scrollTop, clicks }) => {
    const { list, item, clicks: counted } = scrollableList();
    drag(item, pointerType, distance);
    expect(list.scrollTop).toBe(scrollTop);
    expect(counted()).toBe(clicks);
  });

  it('eats only the click that ends a drag', async () => {
    const { item, clicks } = scrollableList();
    drag(item, 'mouse', 80);
    // The drag queued its own zero timeout at pointerup, before this one, so the click swallower
    // is gone once this wait ends and the second click is the one counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    item.click();
    expect(clicks()).toBe(1);
  });
});
