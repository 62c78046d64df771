// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeUnitsProvider } from '../../../app/size-units.tsx';
import { inplayFailure, inplaySuccess, SportMonksInplayFixture } from '../../../repository/sportmonks/sportmonks-inplay.ts';
import { setWindowSize } from '../../testing/mount-app.tsx';
import { MATCH_RESULTS_RELOAD_MS } from './match-results-reload.ts';
import { MatchResultsScreen } from './match-results-screen.tsx';

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSize(1280);
});

// Unmounting a root leaves its container in the body, so the containers are removed here.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Rendering inside act runs the effects too, so the first load has already started when mount
 * returns. Its answer still needs a timer advance under act to reach the DOM.
 */
function mount(fetchInplay: () => Promise<ReturnType<typeof inplaySuccess>>) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <SizeUnitsProvider>
        <MatchResultsScreen fetchInplay={fetchInplay} />
      </SizeUnitsProvider>,
    ),
  );
  const byTestId = (id: string) => container.querySelector(`[data-testid="${id}"]`);
  return { container, byTestId, unmount: () => act(() => root.unmount()) };
}

describe('the match results screen', () => {
  it('reloads every 45 s while open and not once after it closed', async () => {
    // Without participants the fixture has no team names or logos, which gives the two missing
    // logos and the dash below.
    const fixture = SportMonksInplayFixture.fromFixtureMap({ state: { name: 'Live' }, starting_at: '20:00' });
    const fetchInplay = vi.fn(async () => inplaySuccess([fixture]));
    const screen = mount(fetchInplay);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.byTestId('match-state')?.textContent).toBe('Live');
    expect(screen.container.querySelectorAll('[data-testid="team-logo-missing"]')).toHaveLength(2);
    expect(screen.byTestId('team-home')?.textContent).toBe('—');

    await act(() => vi.advanceTimersByTimeAsync(2 * MATCH_RESULTS_RELOAD_MS));
    // One load at start plus one for each of the two periods makes three.
    expect(fetchInplay).toHaveBeenCalledTimes(3);
    screen.unmount();
    await vi.advanceTimersByTimeAsync(3 * MATCH_RESULTS_RELOAD_MS);
    expect(fetchInplay).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "soon" in place of the empty message after a failure, and never the failure text', async () => {
    // This text holds none of the banner's keywords. The empty message turns to "soon" on any
    // error, while the banner needs a keyword, so the first is present and the second is not.
    const screen = mount(async () => inplayFailure('connection reset by peer'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.byTestId('match-results-empty')?.textContent).toBe('قريباً');
    expect(screen.byTestId('match-results-soon')).toBeNull();
    expect(screen.container.textContent).not.toContain('connection reset');
    screen.unmount();
  });
});
