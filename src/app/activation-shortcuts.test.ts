// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installActivationShortcuts } from './activation-shortcuts.ts';

/**
 * `control` is markup whose first element receives the key. `clicks` states two expectations at
 * once: one click and a prevented default, or neither.
 */
interface KeyCase {
  readonly control: string;
  readonly key: KeyboardEventInit;
  readonly clicks: boolean;
}

const select = { key: 'Select' };
const enter = { key: 'Enter', code: 'Enter' };

/**
 * Key code 109 appears twice on purpose: with the key "Unidentified" it must click, but as the
 * keypad's minus it must not, so the number alone cannot decide.
 */
const cases: readonly KeyCase[] = [
  { control: '<div role="button" tabindex="0"></div>', key: enter, clicks: true },
  { control: '<div role="button" tabindex="0"></div>', key: { key: 'Enter', code: 'NumpadEnter' }, clicks: true },
  { control: '<div role="button" tabindex="0"></div>', key: select, clicks: true },
  { control: '<div role="button" tabindex="0"></div>', key: { key: 'GameButtonSelect' }, clicks: true },
  { control: '<div role="button" tabindex="0"></div>', key: { key: 'GameButtonA' }, clicks: true },
  { control: '<div role="button" tabindex="0"></div>', key: { key: 'Unidentified', keyCode: 109 }, clicks: true },
  { control: '<div tabindex="0"></div>', key: select, clicks: true },
  { control: '<button></button>', key: select, clicks: true },
  { control: '<a href="#x"></a>', key: select, clicks: true },
  { control: '<input type="checkbox">', key: enter, clicks: true },
  // The browser itself activates these on Enter: a click of ours would activate them twice.
  { control: '<button></button>', key: enter, clicks: false },
  { control: '<a href="#x"></a>', key: enter, clicks: false },
  { control: '<input type="submit">', key: { key: 'Enter', code: 'NumpadEnter' }, clicks: false },
  // Never inside text entry, never on what cannot be activated.
  { control: '<input type="text">', key: select, clicks: false },
  { control: '<textarea></textarea>', key: enter, clicks: false },
  { control: '<div contenteditable="true" tabindex="0"></div>', key: select, clicks: false },
  { control: '<button disabled></button>', key: select, clicks: false },
  { control: '<div role="button" tabindex="0" aria-disabled="true"></div>', key: select, clicks: false },
  { control: '<div tabindex="-1"></div>', key: select, clicks: false },
  { control: '<div role="button" tabindex="0"></div>', key: { key: '-', code: 'NumpadSubtract', keyCode: 109 }, clicks: false },
  { control: '<div role="button" tabindex="0"></div>', key: { key: ' ', code: 'Space' }, clicks: false },
  { control: '<div role="button" tabindex="0"></div>', key: { key: 'Enter', ctrlKey: true }, clicks: false },
];

/**
 * Starts as a no-op so that the clean-up below can run even when a test failed before installing
 * anything.
 */
let uninstall: () => void = () => {};

afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

/**
 * Puts the control in the document, installs the shortcuts on its parent and sends one keydown.
 * Dispatch is synchronous, so the click count is final when this returns.
 */
function press(control: string, key: KeyboardEventInit) {
  const root = document.createElement('div');
  root.innerHTML = control;
  document.body.append(root);
  uninstall = installActivationShortcuts(root);
  const target = root.firstElementChild as HTMLElement;
  let clicks = 0;
  target.addEventListener('click', () => (clicks += 1));
  target.focus();
  // It must bubble to reach the listener on `root`, and be cancelable or `defaultPrevented` would
  // stay false. A scripted keydown sets off no native activation, so any click counted comes from
  // the shortcuts.
  const event = new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return { clicks, prevented: event.defaultPrevented, target, root };
}

describe('activation shortcuts', () => {
  it.each(cases)('$control with $key.key ($key.code) clicks: $clicks', ({ control, key, clicks }) => {
    const pressed = press(control, key);
    // Compares the exact count, so a double activation fails as well.
    expect(pressed.clicks).toBe(clicks ? 1 : 0);
    expect(pressed.prevented).toBe(clicks);
  });

  it('leaves keys a control handled itself, and does not repeat a held key', () => {
    const handled = document.createElement('div');
    handled.innerHTML = '<div role="button" tabindex="0"></div>';
    const control = handled.firstElementChild as HTMLElement;
    // The control's own listener runs before the one on its parent, so the shortcuts find the
    // default already prevented and leave the key alone.
    control.addEventListener('keydown', (event) => event.preventDefault());
    let clicks = 0;
    control.addEventListener('click', () => (clicks += 1));
    document.body.append(handled);
    uninstall = installActivationShortcuts(handled);
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(clicks).toBe(0);
    // `press` overwrites `uninstall`, so the first listener has to be removed while its function
    // is still at hand.
    uninstall();

    const held = press('<div role="button" tabindex="0"></div>', { key: 'Select', repeat: true });
    expect(held.clicks).toBe(0);
    // A repeated key is still claimed from the browser, though it does not click.
    expect(held.prevented).toBe(true);
  });
});
