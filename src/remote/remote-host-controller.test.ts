// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackHandlers } from '../presentation/widgets/back-handlers.ts';
import { FOCUS_HIGHLIGHT_ATTRIBUTE } from './focus-highlight.ts';
import type { RemoteAction } from './remote-action.ts';
import { RemoteHostController } from './remote-host-controller.ts';
import { RemotePlatform } from './remote-platform.ts';
import { RemoteWatchSink } from './remote-watch.ts';

interface Key {
  readonly key: string;
  readonly code?: string;
}

/**
 * The arrows, back and channel keys carry no `code`, since the controller maps a named key by its
 * `key` alone.
 */
const KEYS = {
  up: { key: 'ArrowUp' },
  down: { key: 'ArrowDown' },
  left: { key: 'ArrowLeft' },
  right: { key: 'ArrowRight' },
  ok: { key: 'Enter', code: 'Enter' },
  back: { key: 'GoBack' },
  channelUp: { key: 'ChannelUp' },
  seven: { key: '7', code: 'Digit7' },
} as const satisfies Record<string, Key>;

/**
 * Rebuilt for each test, because the debounce windows, the OK chord and the cursor all keep state
 * between keys.
 */
let controller: RemoteHostController;
let end: () => void;
let host: HTMLElement;
/** What the registered screen was offered, and whether it takes each action. */
let offered: string[];
/**
 * Gives up the current claim on `RemoteWatchSink`; it does nothing until `offerTo` has made one.
 */
let release: () => void;

function offerTo(consumes: (action: RemoteAction) => boolean): void {
  release();
  release = RemoteWatchSink.claim({
    onRemote(action, digit) {
      // The controller passes no digit for some actions and null for others; both are recorded as
      // the bare action. Comparing with undefined and null, not by truthiness, would still record
      // a 0 as "digit 0".
      offered.push(digit === undefined || digit === null ? action : `${action} ${digit}`);
      return consumes(action);
    },
  });
}

/**
 * Dispatches on the focused element, so the event meets the window's capture hook, then the
 * control, then the shortcut table as it bubbles. It has to be cancelable, or `defaultPrevented`
 * would stay false whatever the controller did.
 */
function send(type: 'keydown' | 'keyup', { key, code = '' }: Key, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent(type, { key, code, repeat, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * No fake time passes between the two events, so an OK sent this way is a short one.
 */
function press(key: Key): void {
  send('keydown', key);
  send('keyup', key);
}

/**
 * Expects markup with a single root element, as it answers the last child of the host.
 */
function control(html: string): HTMLElement {
  host.insertAdjacentHTML('beforeend', html);
  return host.lastElementChild as HTMLElement;
}

beforeEach(() => {
  // Has to come before the controller is built: its constructor takes hold of `Date.now` then, and
  // would otherwise keep the real clock while the tests advance the fake one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  host = document.createElement('div');
  document.body.append(host);
  controller = new RemoteHostController();
  end = controller.install(host);
  offered = [];
  release = () => {};
});

// Ends the host while the fake timers are still in place. Without `end` its window listeners would
// survive and also handle the keys of the next test.
afterEach(() => {
  end();
  release();
  host.remove();
  vi.useRealTimers();
  // This flag is shared by all controllers, and the highlight attribute is set only when the flag
  // goes from false to true. Both are reset together so that a later test can see the change
  // again.
  RemotePlatform.remoteSeen = false;
  document.documentElement.removeAttribute(FOCUS_HIGHLIGHT_ATTRIBUTE);
});

describe('RemoteHostController debouncing', () => {
  // The window is 280 ms, so a gap of 200 falls inside it and one of 300 outside.
  it.each([
    ['200 ms apart: the second is swallowed', 200, ['back']],
    ['300 ms apart: both act', 300, ['back', 'back']],
  ])('back keys %s', (_name, gap, expected) => {
    offerTo(() => true);
    press(KEYS.back);
    vi.advanceTimersByTime(gap);
    press(KEYS.back);
    expect(offered).toEqual(expected);
  });

  it('steps a held channel key about once every 420 ms, and never lets a swallowed press reach the page', () => {
    offerTo(() => true);
    const events = [send('keydown', KEYS.channelUp)];
    for (let at = 50; at <= 2000; at += 50) {
      vi.advanceTimersByTime(50);
      events.push(send('keydown', KEYS.channelUp, true));
    }
    // Accepted at 0, 450, 900, 1350 and 1800 ms: the swallowed repeats never move the window.
    expect(offered).toEqual(['channelUp', 'channelUp', 'channelUp', 'channelUp', 'channelUp']);
    // A swallowed key still counts as handled, which is what prevents its default.
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
  });

  // With no screen registered, the first press goes unhandled through both hooks and ends in
  // `goBack`. The second comes 100 ms later, is reported as handled by the debounce, and so never
  // gets that far.
  it('pops the page on a back key that nothing takes, and not for a swallowed second press', () => {
    const handler = vi.fn(() => true);
    const remove = appBackHandlers.push(handler);
    press(KEYS.back);
    vi.advanceTimersByTime(100);
    press(KEYS.back);
    remove();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('RemoteHostController keys', () => {
  it('activates the focused control once, on the release of OK, and offers OK to the live screen first', () => {
    const button = control('<button>go</button>');
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    button.focus();
    const down = send('keydown', KEYS.ok);
    send('keydown', KEYS.ok, true);
    expect(down.defaultPrevented).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
    send('keyup', KEYS.ok);
    // Both hooks ask the chord about the same release, so a count of one also shows that the
    // second answer triggers nothing.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(RemotePlatform.remoteSeen).toBe(true);
    expect(document.documentElement.getAttribute(FOCUS_HIGHLIGHT_ATTRIBUTE)).toBe('always');

    // A screen that takes OK ends the activation before the focused button is reached, so the
    // click count stays at one.
    offerTo((action) => action === 'ok');
    press(KEYS.ok);
    expect(offered).toEqual(['ok']);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // A consumed arrow has its default prevented in the capture phase, and the shortcut table leaves
  // such a key alone. The digit shows that a screen is offered a key even when it declines it.
  it('offers the arrows to the live screen first: one it consumes moves no focus', () => {
    const first = control('<button>a</button>');
    control('<button>b</button>');
    first.focus();
    offerTo((action) => action === 'down');
    const down = send('keydown', KEYS.down);
    expect(offered).toEqual(['down']);
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    offerTo(() => false);
    press(KEYS.seven);
    expect(offered).toEqual(['down', 'digit 7']);
  });

  // The screen would take everything, yet `offered` stays empty: a focused text field is checked
  // before the screen is asked.
  it('keeps digits and the caret keys in a one-line field, leaves it with up and down, and drops its focus on back', () => {
    const field = control('<input type="search">') as HTMLInputElement;
    offerTo(() => true);
    field.focus();
    const typed = send('keydown', KEYS.seven);
    const caret = send('keydown', KEYS.left);
    expect([typed.defaultPrevented, caret.defaultPrevented]).toEqual([false, false]);
    const leave = send('keydown', KEYS.up);
    expect(leave.defaultPrevented).toBe(true);
    // Focused again because the up key may have moved focus elsewhere.
    field.focus();
    press(KEYS.back);
    expect(document.activeElement).toBe(document.body);
    expect(offered).toEqual([]);
  });

  it('keeps every arrow in a multi-line field', () => {
    const area = control('<textarea></textarea>');
    area.focus();
    expect([KEYS.up, KEYS.down, KEYS.left, KEYS.right].map((key) => send('keydown', key).defaultPrevented)).toEqual([false, false, false, false]);
    expect(document.activeElement).toBe(area);
  });

  // The real Enter is stopped at the window, so the single call of `ownAction` comes from the key
  // that the text input action sends. As that listener prevents the default, the form is not
  // submitted a second time.
  it('runs a field\'s own Enter action for OK, and submits its form when the field has none', () => {
    const form = control('<form><input name="user"></form>') as HTMLFormElement;
    const field = form.querySelector('input')!;
    const submitted = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', submitted);
    field.focus();
    press(KEYS.ok);
    expect(submitted).toHaveBeenCalledTimes(1);
    const ownAction = vi.fn((event: KeyboardEvent) => event.preventDefault());
    field.addEventListener('keydown', ownAction);
    press(KEYS.ok);
    expect(ownAction).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('RemoteHostController cursor', () => {
  // Toggles the cursor: the first long hold turns it on, the next one off.
  function holdOk(): void {
    send('keydown', KEYS.ok);
    vi.advanceTimersByTime(1500);
    send('keyup', KEYS.ok);
  }

  it('switches the cursor on a long OK, centred, moves it with the arrows and taps under it with pointer ids from 101', () => {
    const button = control('<button>target</button>');
    const taps: string[] = [];
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      button.addEventListener(type, (event) => taps.push(`${type} ${(event as PointerEvent).pointerId ?? ''}`.trim()));
    }
    // jsdom does no layout, so the hit test under the cursor is answered here.
    document.elementFromPoint = () => button;
    button.focus();
    holdOk();
    expect(controller.mouseMode).toBe(true);
    // Before the host is laid out its viewport is 1280 by 720.
    expect(controller.view).toEqual({ cursorShown: true, position: { x: 640, y: 360 } });
    expect(taps).toEqual([]);

    // A fresh press steps 16 pixels at once, without waiting for a frame: 640 becomes 656.
    press(KEYS.right);
    expect(controller.view.position).toEqual({ x: 656, y: 360 });
    expect(document.activeElement).toBe(button);
    offerTo(() => true);
    press(KEYS.ok);
    press(KEYS.ok);
    expect(taps).toEqual(['pointerdown 101', 'pointerup 101', 'click', 'pointerdown 102', 'pointerup 102', 'click']);
    expect(offered).toEqual([]);

    controller.mouseHovered();
    expect(controller.view.cursorShown).toBe(false);
    press(KEYS.down);
    expect(controller.view.cursorShown).toBe(true);

    // Focus moves away first, so that ending cursor mode has to bring back the button that was
    // focused when it began.
    host.insertAdjacentHTML('beforeend', '<button>other</button>');
    (host.lastElementChild as HTMLElement).focus();
    holdOk();
    expect(controller.mouseMode).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('runs its frame ticker only while a direction is held', () => {
    holdOk();
    vi.advanceTimersByTime(500);
    expect(controller.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    send('keydown', KEYS.right);
    expect(controller.ticking).toBe(true);
    // Repeats 40 ms apart keep the key alive, well within the 180 ms of silence that would end the
    // hold.
    for (let at = 0; at < 400; at += 40) {
      vi.advanceTimersByTime(40);
      send('keydown', KEYS.right, true);
    }
    const held = controller.view.position.x;
    expect(held).toBeGreaterThan(656 + 100);
    send('keyup', KEYS.right);
    // Releasing the key does not stop the ticker itself; the next frame finds nothing held and
    // stops it, so a little time must pass.
    vi.advanceTimersByTime(100);
    expect(controller.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.view.position.x).toBe(held);

    // A key-up that never comes: the ticker stops once the key's repeats have been silent for 180 ms.
    send('keydown', KEYS.left);
    vi.advanceTimersByTime(300);
    expect(controller.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
