/**
 * The watched part of a title as a share from 0 to 1: the position against the whole duration. A
 * duration that is not above 0 (unknown) gives 0; a position past the end gives 1.
 */
export function watchedShare(position: number, duration: number): number {
  if (!(duration > 0) || !(position > 0)) return 0;
  return Math.min(1, position / duration);
}
