import type { CursorPoint } from './cursor-motion.ts';

const ARROW_PATH = 'M1 1 L1 16 L5.2 12.4 L8.4 19 L11.2 17.6 L8 11.2 L13.5 11.2 Z';
const SIZE = 22;

/**
 * The virtual cursor: a small gold arrow whose top-left corner sits at the cursor position, so that
 * its tip is one pixel right of and below the point a click hits. It never takes a pointer event.
 */
export function VirtualCursorMark({ position }: { position: CursorPoint }) {
  return (
    <svg
      aria-hidden="true"
      data-testid="virtual-cursor"
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      style={{
        // The cursor's position is a point of the screen, the same in either reading direction.
        position: 'fixed',
        top: 0,
        left: 0,
        transform: `translate(${position.x}px, ${position.y}px)`,
        pointerEvents: 'none',
        overflow: 'visible',
        filter: 'drop-shadow(0 1.5px 1.5px rgb(0 0 0 / 0.6))',
      }}
    >
      <path d={ARROW_PATH} fill="var(--color-accent-gold)" stroke="#1a1408" strokeWidth={1} />
    </svg>
  );
}
