import type { RemoteAction } from './remote-action.ts';

/** The parts of a key event that say which key it was; a KeyboardEvent is one. */
export interface LogicalKey {
  readonly key: string;
  readonly code?: string;
  /** Only read when the browser could not name the key. */
  readonly keyCode?: number;
}

const ACTION_BY_KEY: ReadonlyMap<string, RemoteAction> = new Map(Object.entries({
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  // The numpad's Enter arrives as "Enter" too (its code tells it apart).
  Enter: 'ok',
  Select: 'ok',
  GameButtonSelect: 'ok',
  GameButtonA: 'ok',
  Escape: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  // By name only: their key codes are those of PageUp and PageDown.
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  AudioVolumeMute: 'mute',
} satisfies Record<string, RemoteAction>));

/**
 * Key codes of keys that some WebViews pass on without a name. 109 is the game pad's select button on
 * Android; on a keyboard it is the numpad's minus, which always comes with its name and never gets here.
 */
const ACTION_BY_UNNAMED_CODE: ReadonlyMap<number, RemoteAction> = new Map([
  [38, 'up'],
  [40, 'down'],
  [37, 'left'],
  [39, 'right'],
  [13, 'ok'],
  [109, 'ok'],
  [27, 'back'],
  [166, 'back'],
  [179, 'playPause'],
  [173, 'mute'],
]);

const UNNAMED = new Set(['Unidentified', '']);

function isUnnamed(key: LogicalKey): boolean {
  return UNNAMED.has(key.key);
}

const DIGIT_CODE = /^(?:Digit|Numpad)([0-9])$/;

/** The digit of a number key of the row or the keypad, 0 to 9; null for every other key. */
export function digitForLogical(key: LogicalKey): number | null {
  if (key.key.length === 1 && key.key >= '0' && key.key <= '9') return key.key.charCodeAt(0) - 48;
  if (!isUnnamed(key)) return null;
  const byCode = key.code === undefined ? null : DIGIT_CODE.exec(key.code);
  if (byCode) return Number(byCode[1]);
  const keyCode = key.keyCode ?? 0;
  if (keyCode >= 48 && keyCode <= 57) return keyCode - 48;
  if (keyCode >= 96 && keyCode <= 105) return keyCode - 96;
  return null;
}

/**
 * The remote action of a key, or null when it is no remote key (volume, colour, guide and menu keys
 * pass through). Pure: the event's kind (down, repeat, up) plays no part.
 */
export function remoteActionForLogical(key: LogicalKey): RemoteAction | null {
  const named = ACTION_BY_KEY.get(key.key);
  if (named !== undefined) return named;
  if (digitForLogical(key) !== null) return 'digit';
  if (isUnnamed(key)) return ACTION_BY_UNNAMED_CODE.get(key.keyCode ?? 0) ?? null;
  return null;
}
