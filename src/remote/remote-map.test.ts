/*
 * Pins the order of the remote actions and the mapping from key events to an action and a digit.
 * The mapping is table-driven: every row goes through both lookup functions, so a key that gives a
 * digit must also give the action `digit`, and any other key must give a null digit. The functions
 * are pure, so plain objects stand in for keyboard events and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { REMOTE_ACTIONS, RemoteAction, remoteActionIndex, remoteActionText } from './remote-action.ts';
import { digitForLogical, remoteActionForLogical, type LogicalKey } from './remote-map.ts';

describe('RemoteAction', () => {
  it('keeps the order the live screen dispatches on', () => {
    expect(REMOTE_ACTIONS).toEqual(['up', 'down', 'left', 'right', 'ok', 'back', 'channelUp', 'channelDown', 'playPause', 'play', 'pause', 'mute', 'digit']);
    // The index follows from the list's order: `digit` is last of 13, so an action inserted before
    // it would shift this number.
    expect(remoteActionIndex(RemoteAction.digit)).toBe(12);
    expect(remoteActionText(RemoteAction.channelUp)).toBe('RemoteAction.channelUp');
  });
});

describe('remoteActionForLogical', () => {
  // Columns are the test's name, the key, its action and its digit. A lookup goes by name first;
  // `code` and `keyCode` count only when the name is empty or "Unidentified". An unnamed 52 is
  // thus the digit 52 - 48 = 4, and an unnamed 109 is OK, while 109 named "-" is no remote key.
  // The null rows matter as much as the others: they keep letters, shifted digits, paging and
  // volume keys from being taken.
  const cases: ReadonlyArray<readonly [string, LogicalKey, string | null, number | null]> = [
    ['arrow up', { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 }, 'up', null],
    ['arrow down', { key: 'ArrowDown' }, 'down', null],
    ['arrow left', { key: 'ArrowLeft' }, 'left', null],
    ['arrow right', { key: 'ArrowRight' }, 'right', null],
    ['Enter', { key: 'Enter', code: 'Enter' }, 'ok', null],
    ['the numpad Enter', { key: 'Enter', code: 'NumpadEnter' }, 'ok', null],
    ['Select', { key: 'Select' }, 'ok', null],
    ['the game pad select', { key: 'GameButtonSelect' }, 'ok', null],
    ['the game pad A', { key: 'GameButtonA' }, 'ok', null],
    ['Escape', { key: 'Escape' }, 'back', null],
    ['GoBack', { key: 'GoBack' }, 'back', null],
    ['BrowserBack', { key: 'BrowserBack' }, 'back', null],
    ['ChannelUp', { key: 'ChannelUp', code: 'PageUp', keyCode: 33 }, 'channelUp', null],
    ['ChannelDown', { key: 'ChannelDown', code: 'PageDown', keyCode: 34 }, 'channelDown', null],
    ['MediaPlayPause', { key: 'MediaPlayPause' }, 'playPause', null],
    ['MediaPlay', { key: 'MediaPlay' }, 'play', null],
    ['MediaPause', { key: 'MediaPause' }, 'pause', null],
    ['AudioVolumeMute', { key: 'AudioVolumeMute' }, 'mute', null],
    ['the digit 0 of the row', { key: '0', code: 'Digit0', keyCode: 48 }, 'digit', 0],
    ['the digit 7 of the row', { key: '7', code: 'Digit7' }, 'digit', 7],
    ['the keypad 7', { key: '7', code: 'Numpad7', keyCode: 103 }, 'digit', 7],
    ['the keypad 9 unnamed', { key: 'Unidentified', code: 'Numpad9' }, 'digit', 9],
    ['an unnamed digit key code', { key: 'Unidentified', keyCode: 52 }, 'digit', 4],
    ['an unnamed arrow key code', { key: 'Unidentified', keyCode: 40 }, 'down', null],
    ['the unnamed game pad select', { key: 'Unidentified', keyCode: 109 }, 'ok', null],
    ['an unnamed back key code', { key: '', keyCode: 166 }, 'back', null],
    // Their codes are PageUp and PageDown's: only the name makes them channel keys.
    ['PageUp', { key: 'PageUp', code: 'PageUp', keyCode: 33 }, null, null],
    ['an unnamed key code 33', { key: 'Unidentified', keyCode: 33 }, null, null],
    ['the keypad minus (key code 109)', { key: '-', code: 'NumpadSubtract', keyCode: 109 }, null, null],
    ['a named key wins over its code', { key: 'a', code: 'KeyA', keyCode: 13 }, null, null],
    ['a letter', { key: 'k', code: 'KeyK' }, null, null],
    ['a shifted digit', { key: '!', code: 'Digit1' }, null, null],
    ['volume up', { key: 'AudioVolumeUp' }, null, null],
    ['volume down', { key: 'AudioVolumeDown' }, null, null],
    ['a function key', { key: 'F5', code: 'F5', keyCode: 116 }, null, null],
    ['a colour key', { key: 'ColorF0Red' }, null, null],
    ['the guide key', { key: 'Guide' }, null, null],
    ['the menu key', { key: 'ContextMenu' }, null, null],
  ];

  // The first column fills `%s`, so a failing row is reported by its own name.
  it.each(cases)('%s', (_name, key, action, digit) => {
    expect(remoteActionForLogical(key)).toBe(action);
    expect(digitForLogical(key)).toBe(digit);
  });
});
