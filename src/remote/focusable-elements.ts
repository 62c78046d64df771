/** Elements that take the focus from the keyboard; focus groups themselves hold none. */
export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'area[href]',
  'button:not(:disabled)',
  'input:not(:disabled):not([type="hidden"])',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex^="-"]):not([data-focus-group])',
].join(', ');

export function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** The first control of `container` that the focus can reach, in reading (document) order. */
export function firstFocusableControl(container: ParentNode): HTMLElement | null {
  for (const candidate of container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (candidate.closest('[inert]') === null && isShown(candidate)) return candidate;
  }
  return null;
}

/** Where the focus may go now: the topmost open modal dialog, else the whole document. */
export function focusScope(): ParentNode {
  const modal = [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')].filter((dialog) => dialog.matches(':modal')).at(-1);
  return modal ?? document;
}
