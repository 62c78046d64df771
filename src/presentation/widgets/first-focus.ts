import { useEffect, useState, type RefObject } from 'react';
import { isTv } from '../../helpers/screen-size.ts';

/**
 * Which control of a screen or dialog takes the focus when it opens: some always, most only on a
 * television-sized screen, where there is no touch to start from.
 */
export type FirstFocus = 'always' | 'tv' | 'never';

export function takesFirstFocus(mode: FirstFocus, width: number = window.innerWidth): boolean {
  return mode === 'always' || (mode === 'tv' && isTv(width));
}

/**
 * Focuses the element once it is in the document, when the mode it appeared with asks for it on this
 * screen; a later change of mode does not pull the focus back.
 */
export function useFirstFocus(ref: RefObject<HTMLElement | null>, mode: FirstFocus): void {
  const [modeAtStart] = useState(mode);
  useEffect(() => {
    if (takesFirstFocus(modeAtStart)) ref.current?.focus();
  }, [ref, modeAtStart]);
}
