// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { VirtualCursorMark } from './virtual-cursor-mark.tsx';

beforeAll(() => {
  // React's act() expects this flag in the global scope and warns when it is not set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('VirtualCursorMark', () => {
  it('puts its 22 px box at the cursor point, in either reading direction, and lets pointers through', () => {
    // Right to left is the direction in which an offset from the inline start would put the mark
    // on the wrong side.
    document.documentElement.dir = 'rtl';
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    // act() flushes the render, so the svg is already in the container on the next line.
    act(() => root.render(<VirtualCursorMark position={{ x: 960, y: 540 }} />));
    const mark = container.querySelector<SVGSVGElement>('[data-testid="virtual-cursor"]')!;
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['22', '22']);
    // The box stays pinned to the left edge and the transform alone carries the point.
    expect(mark.style.left).toBe('0px');
    expect(mark.style.transform).toBe('translate(960px, 540px)');
    expect(mark.style.pointerEvents).toBe('none');
    // The arrow's tip is at (1, 1) of the box: one pixel right of and below the point a click hits.
    expect(mark.querySelector('path')!.getAttribute('d')).toMatch(/^M1 1 /);
    // The direction and the container belong to the shared document, so both are undone.
    act(() => root.unmount());
    container.remove();
    document.documentElement.removeAttribute('dir');
  });
});
