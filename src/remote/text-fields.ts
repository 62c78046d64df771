const TEXT_ENTRY_SELECTOR = 'textarea, select, [contenteditable]:not([contenteditable="false"])';
const NON_TEXT_INPUT_TYPES = new Set(['button', 'submit', 'reset', 'image', 'checkbox', 'radio', 'range', 'color', 'file', 'hidden']);
const EDITABLE_SELECTOR = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/** Whether keys on the element type text into it (a select is counted: it takes its own keys). */
export function takesText(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(element.type);
  return element.matches(TEXT_ENTRY_SELECTOR);
}

/** The text field that holds `element` (the element itself or an editable around it); null for any other control. */
export function textFieldOf(element: Element | null): HTMLElement | null {
  const field = element?.closest<HTMLElement>(EDITABLE_SELECTOR) ?? null;
  return field !== null && takesText(field) ? field : null;
}

/** A field of at most one line: arrows up and down may leave it, left and right stay with its caret. */
export function isSingleLineField(field: HTMLElement): boolean {
  return field instanceof HTMLInputElement;
}

/** The text field that has the focus now, if any. */
export function focusedTextField(): HTMLElement | null {
  return textFieldOf(document.activeElement);
}

/**
 * Performs the field's own input action, the one its Enter key runs (next field, sign in, search):
 * an Enter key-down handed to the field, then, when the field did not take it, its form's submission.
 * The event is marked so that the remote layer lets it through.
 */
export function performTextInputAction(field: HTMLElement): void {
  const enter = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true });
  syntheticKeys.add(enter);
  const taken = !field.dispatchEvent(enter);
  if (!taken && field instanceof HTMLInputElement) field.form?.requestSubmit();
}

const syntheticKeys = new WeakSet<Event>();

/** Whether the remote layer made this key event itself. */
export function isSyntheticKey(event: Event): boolean {
  return syntheticKeys.has(event);
}

/**
 * Whether the focused control moves by the arrow itself (a slider along its axis, a select), so
 * that the arrow must not move the focus away from it.
 */
export function keepsArrow(element: Element | null, horizontal: boolean): boolean {
  if (element instanceof HTMLSelectElement) return true;
  return horizontal && element instanceof HTMLInputElement && element.type === 'range';
}
