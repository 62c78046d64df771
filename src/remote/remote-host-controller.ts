import { activateControl } from '../app/activation-shortcuts.ts';
import { goBack } from '../presentation/widgets/back-handlers.ts';
import { CursorMotion, type CursorPoint, type ViewportSize } from './cursor-motion.ts';
import { DebounceWindow } from './debounce-window.ts';
import { moveFocus } from './directional-focus.ts';
import { edgeScrollAt } from './edge-scroll.ts';
import { showFocusHighlightAlways } from './focus-highlight.ts';
import { FrameTicker } from './frame-ticker.ts';
import { OkChord, type OkChordResult } from './ok-chord.ts';
import { isRemoteDirection, REMOTE_ACTIONS, type RemoteAction } from './remote-action.ts';
import { digitForLogical, remoteActionForLogical } from './remote-map.ts';
import { RemotePlatform } from './remote-platform.ts';
import { RemoteWatchSink } from './remote-watch.ts';
import { tapAt } from './synthetic-tap.ts';
import { focusedTextField, isSingleLineField, isSyntheticKey, keepsArrow, performTextInputAction, textFieldOf } from './text-fields.ts';

/** A second back key this soon after the last one that acted is swallowed, so a page is not left twice. */
export const BACK_DEBOUNCE_MS = 280;
/** A channel key this soon after the last one that acted is swallowed: a held key zaps about once per window. */
export const CHANNEL_DEBOUNCE_MS = 420;
/** The host's size before it is laid out. */
export const DEFAULT_VIEWPORT: ViewportSize = { width: 1280, height: 720 };
/** The pointer id before the first synthetic tap's. */
const FIRST_POINTER_ID = 100;

const DIRECTIONS = REMOTE_ACTIONS.filter(isRemoteDirection);

/** What the host draws: the virtual cursor, when it is on and no real mouse hid it. */
export interface RemoteHostView {
  readonly cursorShown: boolean;
  readonly position: CursorPoint;
}

export interface RemoteHostOptions {
  /** Milliseconds; the system clock when not given. */
  readonly now?: () => number;
}

function isKeyDown(event: KeyboardEvent): boolean {
  return event.type === 'keydown';
}

function focusedControl(): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/**
 * The remote layer of the whole app: every key passes its two hooks (the one that answers for the
 * platform, then the one that may keep the key from the focused control), OK acts on release through
 * the OK chord, channel and back keys are debounced, remote actions go to the screen in
 * `RemoteWatchSink.active` first, and a long OK switches a virtual cursor that the arrows move and a
 * short OK taps with.
 */
export class RemoteHostController {
  /** The host's element: its box is the cursor's viewport, and the area that edge scrolling looks in. */
  #element: HTMLElement | null = null;
  readonly #now: () => number;
  readonly #chord: OkChord;
  readonly #motion = new CursorMotion();
  readonly #ticker = new FrameTicker(() => this.#onTick());
  readonly #back = new DebounceWindow(BACK_DEBOUNCE_MS);
  readonly #channel = new DebounceWindow(CHANNEL_DEBOUNCE_MS);
  readonly #listeners = new Set<() => void>();
  #cursorHidden = false;
  #pointerCounter = FIRST_POINTER_ID;
  #savedFocus: HTMLElement | null = null;
  #view: RemoteHostView = { cursorShown: false, position: { x: 0, y: 0 } };
  #installed = false;

  constructor(options: RemoteHostOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#chord = new OkChord({ onMouseMode: (on) => this.#onMouseMode(on), now: this.#now });
  }

  get mouseMode(): boolean {
    return this.#chord.mouseMode;
  }

  /** Whether the cursor's per-frame ticker runs (only while a direction is held in cursor mode). */
  get ticking(): boolean {
    return this.#ticker.isActive;
  }

  get view(): RemoteHostView {
    return this.#view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Starts the host around `element`: installs the key hooks on `target` (ahead of every control, in
   * the capture phase) and the shortcut table (after them, once the focused control had its say);
   * answers the host's end, which removes them and stops the cursor's ticker and the chord's timer.
   */
  install(element: HTMLElement, target: Window = window): () => void {
    this.#element = element;
    this.#installed = true;
    const onKey = (event: KeyboardEvent) => this.handleKey(event);
    const onShortcut = (event: KeyboardEvent) => this.handleShortcut(event);
    target.addEventListener('keydown', onKey, { capture: true });
    target.addEventListener('keyup', onKey, { capture: true });
    target.addEventListener('keydown', onShortcut);
    return () => {
      target.removeEventListener('keydown', onKey, { capture: true });
      target.removeEventListener('keyup', onKey, { capture: true });
      target.removeEventListener('keydown', onShortcut);
      this.#installed = false;
      this.#element = null;
      this.#ticker.stop();
      this.#chord.dispose();
    };
  }

  /** Asks for highlights on every focused control when the device is known to be a television. */
  async detect(): Promise<void> {
    await RemotePlatform.detect();
    if (this.#installed && RemotePlatform.highlightRemote) showFocusHighlightAlways();
  }

  /** Both key hooks, in their order: a key the second one handled never reaches the focused control. */
  handleKey(event: KeyboardEvent): void {
    if (!this.#installed || !this.#concerns(event)) return;
    const handledForPlatform = this.#onHardware(event);
    const keptFromControls = this.#onEarlyKey(event);
    if (keptFromControls) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (handledForPlatform) {
      event.preventDefault();
      return;
    }
    if (isKeyDown(event) && remoteActionForLogical(event) === 'back') {
      // What the system does with a back key nothing took: the page's back handlers, else the route goes.
      event.preventDefault();
      goBack();
    }
  }

  /**
   * The shortcut table: outside cursor mode and outside text fields the arrows move the focus. A key
   * that a hook or the focused control took (its default prevented) is left alone.
   */
  handleShortcut(event: KeyboardEvent): void {
    if (!this.#installed || event.defaultPrevented || !this.#concerns(event) || this.mouseMode) return;
    const action = remoteActionForLogical(event);
    if (!isRemoteDirection(action)) return;
    const focused = document.activeElement;
    if (textFieldOf(focused) !== null || keepsArrow(focused, action === 'left' || action === 'right')) return;
    event.preventDefault();
    moveFocus(action);
  }

  /** A real mouse moved over the app: the drawn cursor hides until the next direction key. */
  mouseHovered(): void {
    if (!this.mouseMode || this.#cursorHidden) return;
    this.#cursorHidden = true;
    this.#publish();
  }

  #concerns(event: KeyboardEvent): boolean {
    return !event.isComposing && !event.ctrlKey && !event.altKey && !event.metaKey && !isSyntheticKey(event);
  }

  /** Answers whether the key counts as handled for the platform; it does not stop the early hook. */
  #onHardware(event: KeyboardEvent): boolean {
    const action = remoteActionForLogical(event);
    if (isKeyDown(event)) {
      if (action === null || action === 'ok') return false;
      if (isRemoteDirection(action) && this.mouseMode) return false;
      return this.#dispatch(action, action === 'digit' ? digitForLogical(event) : null);
    }
    if (action === 'ok') {
      this.#finishOk(this.#chord.keyUp());
      return true;
    }
    if (isRemoteDirection(action) && this.mouseMode) {
      this.#motion.release(action);
      return true;
    }
    return false;
  }

  /** Answers whether the key is kept from the focused control and the shortcut table. */
  #onEarlyKey(event: KeyboardEvent): boolean {
    const action = remoteActionForLogical(event);
    if (action === 'ok') {
      if (isKeyDown(event)) {
        this.#markRemote();
        this.#chord.keyDown(event.repeat);
      } else {
        this.#finishOk(this.#chord.keyUp());
      }
      return true;
    }
    if (this.mouseMode && isRemoteDirection(action)) {
      if (isKeyDown(event)) {
        this.#markRemote();
        this.#cursorHidden = false;
        this.#motion.hold(action, this.#now(), this.#viewport(), !event.repeat);
        this.#ticker.start();
        this.#publish();
      } else {
        this.#motion.release(action);
      }
      return true;
    }
    return isKeyDown(event) && this.#leaveSingleLineField(event);
  }

  /** Up and down leave a one-line field for the control above or below; left and right move its caret. */
  #leaveSingleLineField(event: KeyboardEvent): boolean {
    if (this.mouseMode || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return false;
    const field = focusedTextField();
    if (field === null || !isSingleLineField(field)) return false;
    moveFocus(event.key === 'ArrowUp' ? 'up' : 'down');
    return true;
  }

  #dispatch(action: RemoteAction, digit: number | null): boolean {
    const field = focusedTextField();
    if (field !== null) {
      if (action !== 'back') return false;
      field.blur();
      return true;
    }
    const sink = RemoteWatchSink.active;
    switch (action) {
      case 'up':
      case 'down':
      case 'left':
      case 'right':
      case 'ok':
        if (this.mouseMode) return false;
        this.#markRemote();
        return sink?.onRemote(action) ?? false;
      case 'back':
        if (!this.#back.accept(this.#now())) return true;
        return sink?.onRemote('back') ?? false;
      case 'channelUp':
      case 'channelDown':
        if (!this.#channel.accept(this.#now())) return true;
        return sink?.onRemote(action, null) ?? false;
      case 'playPause':
      case 'play':
      case 'pause':
      case 'mute':
      case 'digit':
        return sink?.onRemote(action, digit) ?? false;
    }
  }

  #markRemote(): void {
    if (RemotePlatform.remoteSeen) return;
    RemotePlatform.remoteSeen = true;
    showFocusHighlightAlways();
  }

  #finishOk(result: OkChordResult): void {
    if (result === 'click') this.#clickPointer();
    else if (result === 'activate') this.#activateFocused();
  }

  #activateFocused(): void {
    if (RemoteWatchSink.active?.onRemote('ok')) return;
    const focused = focusedControl();
    if (focused === null) return;
    const field = textFieldOf(focused);
    if (field !== null) performTextInputAction(field);
    else activateControl(focused);
  }

  #clickPointer(): void {
    this.#pointerCounter += 1;
    tapAt(this.#toGlobal(this.#motion.position), this.#pointerCounter);
  }

  #onMouseMode(on: boolean): void {
    if (!this.#installed) return;
    if (on) {
      this.#savedFocus = focusedControl();
      const viewport = this.#viewport();
      this.#motion.position = { x: viewport.width / 2, y: viewport.height / 2 };
      this.#cursorHidden = false;
    } else {
      const saved = this.#savedFocus;
      this.#savedFocus = null;
      for (const direction of DIRECTIONS) this.#motion.release(direction);
      this.#ticker.stop();
      if (saved?.isConnected) saved.focus();
    }
    this.#publish();
  }

  #onTick(): void {
    if (!this.#installed) return;
    const moved = this.#motion.tick(this.#now(), this.#viewport());
    if (this.mouseMode) this.#edgeScroll();
    if (moved) this.#publish();
    if (!this.#motion.isHolding) this.#ticker.stop();
  }

  #edgeScroll(): void {
    const element = this.#element;
    if (element !== null) edgeScrollAt(this.#toGlobal(this.#motion.position), element);
  }

  #viewport(): ViewportSize {
    const box = this.#element?.getBoundingClientRect();
    return box === undefined || (box.width === 0 && box.height === 0) ? DEFAULT_VIEWPORT : { width: box.width, height: box.height };
  }

  /** A point of the host in the page's coordinates. */
  #toGlobal(point: CursorPoint): CursorPoint {
    const box = this.#element?.getBoundingClientRect();
    return box === undefined ? point : { x: point.x + box.left, y: point.y + box.top };
  }

  #publish(): void {
    const cursorShown = this.mouseMode && !this.#cursorHidden;
    this.#view = { cursorShown, position: this.#motion.position };
    for (const listener of [...this.#listeners]) listener();
  }
}
