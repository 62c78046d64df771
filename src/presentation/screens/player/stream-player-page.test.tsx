// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeUnitsProvider } from '../../../app/size-units.tsx';
import { VideoCubit } from '../../../logic/cubits/video-cubit.ts';
import { StateHolderProvider } from '../../../logic/state/react.tsx';
import type { MediaPlayer, MediaPlayerValue } from '../../../player/media/media-player.ts';
import { CLOSED_MEDIA_VALUE } from '../../../player/media/media-value.ts';
import type { MovieController, MovieControllerValue } from '../../../player/movie-player-controller.ts';
import { _PlaybackErrorCard } from './playback-error-card.tsx';
import { StreamPlayerPage } from './stream-player-page.tsx';

beforeAll(() => {
  // React checks this global before it accepts act(); without it, each act() call logs a warning
  // that the environment is not configured for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
let video: VideoCubit;

// Unmounting runs the page's effect cleanup, which stops the hide tick and empties the remote
// hooks kept as statics on StreamPlayerPage. The page never clears onUserPlayback itself, so it is
// reset by hand, or one test's callback would receive the next test's decisions.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  StreamPlayerPage.onUserPlayback = null;
});

/**
 * Mounts the view under the providers the page reads from. The cubit is created here and handed
 * out by the factory, so a test can switch full screen through `video` and the page sees the same
 * instance. Because act() flushes effects, subscriptions and hooks are in place when the container
 * is returned.
 */
function render(view: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  video = new VideoCubit();
  root = createRoot(container);
  act(() =>
    root!.render(
      <StateHolderProvider factories={[{ type: VideoCubit, create: () => video }]}>
        <SizeUnitsProvider>{view}</SizeUnitsProvider>
      </StateHolderProvider>,
    ),
  );
  return container;
}

/** A platform player whose play and pause settle when the test says, as a real one settles on the element. */
function platformPlayer(playing: boolean) {
  // Listeners are collected but never called, and `value.isPlaying` keeps its starting value. A
  // change of the button after a press can therefore come only from the page's own state.
  const listeners = new Set<() => void>();
  const pending: (() => void)[] = [];
  const player = {
    element: document.createElement('video'),
    value: { ...CLOSED_MEDIA_VALUE, isInitialized: true, isPlaying: playing } as MediaPlayerValue,
    play: vi.fn(() => new Promise<void>((resolve) => pending.push(resolve))),
    pause: vi.fn(() => new Promise<void>((resolve) => pending.push(resolve))),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Taking everything out with splice(0) empties the queue, so a second settle resolves only the
    // calls made since the first.
    settle: () => pending.splice(0).forEach((resolve) => resolve()),
  };
  return player;
}

/**
 * Unlike the platform player above, play and pause resolve by themselves, nothing is ever
 * notified, and the value stays uninitialized.
 */
function movieController() {
  return {
    element: document.createElement('video'),
    value: { ...CLOSED_MEDIA_VALUE, bufferPercent: 0, isInitialized: false } as unknown as MovieControllerValue,
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    subscribe: () => () => {},
  };
}

const byTestId = (container: HTMLElement, id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('StreamPlayerPage', () => {
  it('asks for a player when it is handed none', () => {
    const container = render(<StreamPlayerPage />);
    expect(container.textContent).toBe('Select a player...');
  });

  it('draws its overlay only in full screen, though taps flip it outside full screen too', () => {
    const player = platformPlayer(true);
    const container = render(<StreamPlayerPage videoController={player as unknown as MediaPlayer} />);
    expect(container.querySelector('video')).toBe(player.element);
    expect(byTestId(container, 'stream-player-overlay')).toBeNull();
    // The tap layer is there outside full screen too: this click turns the shown state from true
    // to false while no overlay is drawn, which is why the overlay first appears with
    // `data-visible` false. The next click turns it back to true.
    act(() => byTestId(container, 'stream-player-taps')!.click());
    act(() => video.changeUrlVideo(true));
    expect(byTestId(container, 'stream-player-overlay')!.dataset.visible).toBe('false');
    act(() => byTestId(container, 'stream-player-taps')!.click());
    expect(byTestId(container, 'stream-player-overlay')!.dataset.visible).toBe('true');
    act(() => byTestId(container, 'stream-player-exit')!.click());
    expect(video.state.fullScreen).toBe(false);
  });

  it('in the platform form reports a pause to the live screen once the player paused', async () => {
    const player = platformPlayer(true);
    const decisions: boolean[] = [];
    StreamPlayerPage.onUserPlayback = (playing) => decisions.push(playing);
    const container = render(<StreamPlayerPage videoController={player as unknown as MediaPlayer} />);
    act(() => video.changeUrlVideo(true));
    act(() => byTestId(container, 'stream-player-play-pause')!.click());
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The pause promise is still pending here, and the page reports only after awaiting it, so
    // nothing may have arrived yet.
    expect(decisions).toEqual([]);
    await act(async () => player.settle());
    expect(decisions).toEqual([false]);
    // The fake still says it is playing, so the play icon proves that the button took the wanted
    // state, false, once the pause had settled.
    expect(byTestId(container, 'stream-player-play-pause')!.querySelector('[data-icon="play"]')).not.toBeNull();
  });

  it('in the movie-controller form follows its own flag, first pausing, and plays on with the hook empty', () => {
    const controller = movieController();
    const container = render(<StreamPlayerPage vlcController={controller as unknown as MovieController} />);
    act(() => video.changeUrlVideo(true));
    // The page's flag starts as true whatever the controller says, so the first press pauses and
    // the second plays. No callback is set, which also covers the optional call of onUserPlayback.
    act(() => byTestId(container, 'stream-player-play-pause')!.click());
    act(() => byTestId(container, 'stream-player-play-pause')!.click());
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(controller.play).toHaveBeenCalledTimes(1);
    // The controller's value never becomes initialized, so the spinner stays even after play was
    // asked for.
    expect(byTestId(container, 'stream-player-loading')).not.toBeNull();
  });
});

describe('_PlaybackErrorCard', () => {
  it('shows the default line for a blank message and focuses its retry', () => {
    const retry = vi.fn();
    const container = render(<_PlaybackErrorCard message="   " onRetry={retry} />);
    // Three spaces trim to an empty string, which selects the default line; a message with any
    // visible character would be shown as given.
    expect(byTestId(container, 'playback-error-message')!.textContent).toBe('قد يكون البث متوقفاً مؤقتاً أو الاتصال ضعيفاً.');
    expect(document.activeElement).toBe(byTestId(container, 'playback-error-retry'));
    act(() => byTestId(container, 'playback-error-retry')!.click());
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
