import type { RemoteDirection } from './remote-action.ts';
import { FOCUSABLE_SELECTOR, firstFocusableControl, focusScope, isShown } from './focusable-elements.ts';
import { virtualFocusListOf } from './virtual-focus-list.ts';

/** Edges closer than this still count as side by side (borders, rounding of fractional layouts). */
const EDGE_TOLERANCE_PX = 2;
/**
 * A neighbour may overlap the focused control by up to this share of its size: a control that grows
 * while it has the focus reaches over its neighbours.
 */
const OVERLAP_SHARE = 0.2;
/** A step across the direction of travel costs this much more than one along it. */
const CROSS_WEIGHT = 2;

interface Span {
  readonly start: number;
  readonly end: number;
}

/** The rectangle seen along the direction of travel: `along` grows in that direction. */
interface Oriented {
  readonly along: Span;
  readonly across: Span;
}

function orient(rect: DOMRect, direction: RemoteDirection): Oriented {
  switch (direction) {
    case 'right':
      return { along: { start: rect.left, end: rect.right }, across: { start: rect.top, end: rect.bottom } };
    case 'left':
      return { along: { start: -rect.right, end: -rect.left }, across: { start: rect.top, end: rect.bottom } };
    case 'down':
      return { along: { start: rect.top, end: rect.bottom }, across: { start: rect.left, end: rect.right } };
    case 'up':
      return { along: { start: -rect.bottom, end: -rect.top }, across: { start: rect.left, end: rect.right } };
  }
}

function gapBetween(a: Span, b: Span): number {
  return Math.max(0, Math.max(a.start, b.start) - Math.min(a.end, b.end));
}

function centre(span: Span): number {
  return (span.start + span.end) / 2;
}

/** The control focused now, when the focus may move on from it. */
function currentControl(scope: ParentNode): HTMLElement | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  if (focused.hasAttribute('data-focus-group') || focused.closest('[inert]') !== null) return null;
  if (scope !== document && !(scope as Node).contains(focused)) return null;
  return focused;
}

/**
 * The nearest control in `direction` from `from`, by the geometry on screen: left and right are the
 * screen's in either reading direction. Among equally near ones the first in reading order wins.
 */
export function findNeighbour(from: HTMLElement, direction: RemoteDirection, scope: ParentNode = focusScope(), skip: Element | null = null): HTMLElement | null {
  const origin = orient(from.getBoundingClientRect(), direction);
  const reach = origin.along.end - Math.max(EDGE_TOLERANCE_PX, OVERLAP_SHARE * (origin.along.end - origin.along.start));
  let best: HTMLElement | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  let bestOffset = Number.POSITIVE_INFINITY;
  for (const candidate of scope.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (candidate === from || (skip !== null && skip.contains(candidate))) continue;
    const rect = candidate.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const box = orient(rect, direction);
    if (box.along.start < reach) continue;
    const score = Math.max(0, box.along.start - origin.along.end) + CROSS_WEIGHT * gapBetween(box.across, origin.across);
    const offset = Math.abs(centre(box.across) - centre(origin.across));
    if (score > bestScore || (score === bestScore && offset >= bestOffset)) continue;
    // Checked last: it is the dearest test, and most candidates fail the cheaper ones.
    if (candidate.closest('[inert]') !== null || !isShown(candidate)) continue;
    best = candidate;
    bestScore = score;
    bestOffset = offset;
  }
  return best;
}

function focusAndReveal(target: HTMLElement): void {
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * Moves the focus one step in `direction`. Inside a virtualised list the step goes by index, so that it
 * reaches items not rendered yet; with no control focused the first control in reading order takes
 * the focus. Covered pages and what lies behind a modal dialog are never reached. Answers whether the
 * focus moved (or a move into a virtualised list began).
 */
export function moveFocus(direction: RemoteDirection): boolean {
  const scope = focusScope();
  const from = currentControl(scope);
  if (from === null) {
    const first = firstFocusableControl(scope);
    if (first === null) return false;
    focusAndReveal(first);
    return true;
  }
  const list = virtualFocusListOf(from);
  if (list !== null) {
    const index = list.indexOf(from);
    const next = index === null ? null : list.nextIndex(index, direction);
    if (next !== null) {
      list.focusIndex(next);
      return true;
    }
  }
  const target = findNeighbour(from, direction, scope, list?.element ?? null);
  if (target === null) return false;
  focusAndReveal(target);
  return true;
}
