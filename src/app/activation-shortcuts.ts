import { remoteActionForLogical } from '../remote/remote-map.ts';

const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'area[href]',
  'summary',
  ...['button', 'submit', 'reset', 'image', 'checkbox', 'radio'].map((type) => `input[type="${type}"]`),
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'treeitem'].map(
    (role) => `[role="${role}"]`,
  ),
  '[tabindex]:not([tabindex^="-"]):not([data-focus-group])',
].join(', ');

/** Controls that the browser itself activates when Enter is pressed on them. */
const NATIVE_ENTER_SELECTOR = [
  'button',
  'a[href]',
  'area[href]',
  'summary',
  ...['button', 'submit', 'reset', 'image'].map((type) => `input[type="${type}"]`),
].join(', ');

const TEXT_ENTRY_SELECTOR = 'textarea, select, [contenteditable]:not([contenteditable="false"])';
const NON_TEXT_INPUT_TYPES = new Set(['button', 'submit', 'reset', 'image', 'checkbox', 'radio']);

/** The remote's OK keys (OK and centre keys, Enter, the game pad's select and A buttons) activate as a tap would. */
export function isActivationKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return remoteActionForLogical(event) === 'ok';
}

function takesText(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(element.type);
  return element.matches(TEXT_ENTRY_SELECTOR);
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
}

/**
 * Clicks the focused control for an activation key the browser would not act on by itself.
 * Answers whether it handled the key (and then the key's default is prevented).
 */
export function handleActivationKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || !isActivationKey(event)) return false;
  const focused = event.target;
  if (!(focused instanceof HTMLElement) || takesText(focused) || !focused.matches(CONTROL_SELECTOR)) return false;
  if (isDisabled(focused)) return false;
  if (event.key === 'Enter' && focused.matches(NATIVE_ENTER_SELECTOR)) return false;
  event.preventDefault();
  if (!event.repeat) focused.click();
  return true;
}

/** Listens for activation keys under `root`; answers the function that stops listening. */
export function installActivationShortcuts(root: HTMLElement): () => void {
  const listener = (event: KeyboardEvent) => {
    handleActivationKey(event);
  };
  root.addEventListener('keydown', listener);
  return () => root.removeEventListener('keydown', listener);
}
