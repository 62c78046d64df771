/*
 * Checks which remote actions the live screen consumes and what each one triggers. A recording
 * target stands in for the screen, so a test compares both the returned answer and the exact list
 * of effects. The overlay is reached through static fields of StreamPlayerPage, which are shared
 * between tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RemoteAction } from '../../../remote/remote-action.ts';
import { StreamPlayerPage } from '../player/stream-player-page.tsx';
import { handleLiveRemote, type LiveRemoteTarget } from './live-remote.ts';

function target(fullScreen: boolean, hasChannel: boolean) {
  const calls: string[] = [];
  const sink: LiveRemoteTarget = {
    fullScreen,
    hasChannel,
    stepChannel: (delta) => calls.push(`step ${delta}`),
    pushDigit: (digit) => calls.push(`digit ${digit}`),
    togglePlay: () => calls.push('togglePlay'),
    pause: () => calls.push('pause'),
    toggleMute: () => calls.push('mute'),
    setFull: (full) => calls.push(`full ${full}`),
  };
  return { sink, calls };
}

// A remoteControlsVisible left true would send a later 'back' in full screen to the overlay hook,
// and the expected 'full false' would not be recorded.
afterEach(() => {
  StreamPlayerPage.remoteControlsVisible = false;
  StreamPlayerPage.onHideRemoteControls = null;
  StreamPlayerPage.onToggleRemoteControls = null;
});

describe('handleLiveRemote', () => {
  // Columns: action, full screen, channel present, consumed, expected effects, optional digit.
  // Answer and effect can differ: 'pause' without a channel still calls pause but is not consumed,
  // while 'left' in full screen is consumed with no effect.
  it.each<[RemoteAction, boolean, boolean, boolean, string[], number?]>([
    ['up', true, true, true, ['step 1']],
    ['down', true, true, true, ['step -1']],
    ['up', false, true, false, []],
    ['channelUp', false, true, true, ['step 1']],
    ['channelDown', false, true, true, ['step -1']],
    ['channelUp', false, false, false, []],
    ['left', true, false, true, []],
    ['right', false, true, false, []],
    ['ok', false, true, false, []],
    ['back', false, true, false, []],
    ['back', true, true, true, ['full false']],
    ['playPause', false, true, true, ['togglePlay']],
    ['play', false, false, false, []],
    ['pause', false, false, false, ['pause']],
    ['pause', false, true, true, ['pause']],
    ['mute', true, true, true, ['mute']],
    ['digit', false, true, true, ['digit 7'], 7],
    ['digit', false, true, false, []],
    ['digit', false, false, false, [], 7],
  ])('%s (full screen %s, channel %s) is consumed: %s', (action, fullScreen, hasChannel, consumed, effects, digit) => {
    const { sink, calls } = target(fullScreen, hasChannel);
    expect(handleLiveRemote(sink, action, digit)).toBe(consumed);
    expect(calls).toEqual(effects);
  });

  it('hides a shown overlay on back in full screen before leaving it, and flips it on OK', () => {
    const { sink, calls } = target(true, true);
    const overlay: string[] = [];
    StreamPlayerPage.onHideRemoteControls = () => overlay.push('hide');
    StreamPlayerPage.onToggleRemoteControls = () => overlay.push('toggle');
    // The fake hook only records, so the flag stays true after 'back'. That does not affect 'ok',
    // which calls the toggle hook whether or not the overlay is shown.
    StreamPlayerPage.remoteControlsVisible = true;
    expect(handleLiveRemote(sink, 'back')).toBe(true);
    expect(handleLiveRemote(sink, 'ok')).toBe(true);
    expect(overlay).toEqual(['hide', 'toggle']);
    // No 'full false' here: with the overlay shown, 'back' is spent on hiding it and full screen
    // stays.
    expect(calls).toEqual([]);
  });
});
