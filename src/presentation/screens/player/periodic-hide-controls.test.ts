/*
 * Drives the overlay's visibility logic on fake timers, with a fresh plain slots object per test
 * in place of the shared one. Each test starts the controls, flips them by tap or through the
 * hooks that start() put into the slots, and then compares the overlay's own state with the shared
 * flag. Stopping at the end matters because a running interval would outlive the test's
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodicHideControls, type RemoteControlSlots } from './periodic-hide-controls.ts';

function emptySlots(): RemoteControlSlots {
  return { onToggleRemoteControls: null, onHideRemoteControls: null, remoteControlsVisible: false };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodicHideControls', () => {
  it('hides at the 5 s tick counted from the start, whatever was tapped or pressed since', () => {
    const slots = emptySlots();
    const controls = new PeriodicHideControls(slots);
    controls.start();
    expect(controls.visible).toBe(true);

    // Taps and hook calls come in pairs, so the overlay ends shown again at 4900 ms; the next 100
    // ms reach the 5000 ms tick, which hides it.
    vi.advanceTimersByTime(4900);
    controls.tap();
    controls.tap();
    slots.onToggleRemoteControls?.();
    slots.onToggleRemoteControls?.();
    expect(controls.visible).toBe(true);
    vi.advanceTimersByTime(100);
    expect(controls.visible).toBe(false);
    expect(slots.remoteControlsVisible).toBe(false);

    // Shown with the remote 1 s before the next tick: gone 1 s later, not 5 s later.
    vi.advanceTimersByTime(4000);
    slots.onToggleRemoteControls?.();
    expect(slots.remoteControlsVisible).toBe(true);
    // The clock stood at 5000 + 4000 = 9000 ms when the overlay was shown, so this step lands on
    // the 10000 ms tick.
    vi.advanceTimersByTime(1000);
    expect(controls.visible).toBe(false);
    expect(slots.remoteControlsVisible).toBe(false);
    controls.stop();
  });

  it('mirrors the remote hooks into the shared flag, but not a tap', () => {
    const slots = emptySlots();
    const controls = new PeriodicHideControls(slots);
    const changes = vi.fn();
    controls.subscribe(changes);
    controls.start();

    controls.tap();
    expect(controls.visible).toBe(false);
    slots.remoteControlsVisible = true;
    controls.tap();
    expect(slots.remoteControlsVisible).toBe(true);
    slots.onHideRemoteControls?.();
    expect([controls.visible, slots.remoteControlsVisible]).toEqual([false, false]);
    slots.onToggleRemoteControls?.();
    expect([controls.visible, slots.remoteControlsVisible]).toEqual([true, true]);
    // Two taps, one hide and one toggle make four changes of visibility; writing the shared flag
    // directly notifies no listener.
    expect(changes).toHaveBeenCalledTimes(4);
    controls.stop();
  });

  it('empties the slots and the flag when it stops, and its old hooks then do nothing', () => {
    const slots = emptySlots();
    const controls = new PeriodicHideControls(slots);
    controls.start();
    const toggle = slots.onToggleRemoteControls!;
    slots.remoteControlsVisible = true;
    controls.stop();
    expect(slots).toEqual(emptySlots());
    // The saved hook is still bound to its instance, so only the running check keeps it from
    // setting the flag again.
    toggle();
    expect(slots.remoteControlsVisible).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
