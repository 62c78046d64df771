/** The root's attribute that asks for focus highlights on every focused control, however the focus came. */
export const FOCUS_HIGHLIGHT_ATTRIBUTE = 'data-focus-highlight';

/**
 * Draws the focus highlight always, as for keyboard use, also on a control that a tap focused: on a
 * television, or once a remote key was used. It stays for the life of the page.
 */
export function showFocusHighlightAlways(root: HTMLElement = document.documentElement): void {
  if (root.getAttribute(FOCUS_HIGHLIGHT_ATTRIBUTE) !== 'always') root.setAttribute(FOCUS_HIGHLIGHT_ATTRIBUTE, 'always');
}
