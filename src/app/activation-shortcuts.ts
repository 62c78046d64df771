import { remoteActionForLogical } from '../remote/remote-map.ts';
import { takesText } from '../remote/text-fields.ts';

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

/** The remote's OK keys (OK and centre keys, Enter, the game pad's select and A buttons) activate as a tap would. */
export function isActivationKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return remoteActionForLogical(event) === 'ok';
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
}

/** Whether `element` is a control that a tap would activate (no text entry, nothing disabled). */
function isActivatable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && !takesText(element) && element.matches(CONTROL_SELECTOR) && !isDisabled(element);
}

/** Activates the control as a tap would; answers false when it is nothing a tap activates. */
export function activateControl(element: Element): boolean {
  if (!isActivatable(element)) return false;
  element.click();
  return true;
}

/**
 * Clicks the focused control for an activation key the browser would not act on by itself.
 * Answers whether it handled the key (and then the key's default is prevented).
 */
export function handleActivationKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || !isActivationKey(event)) return false;
  const focused = event.target;
  if (!(focused instanceof Element) || !isActivatable(focused)) return false;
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
