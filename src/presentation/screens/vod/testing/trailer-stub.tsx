/*
 * Replaces the embedded trailer player with one that plays nothing but goes through the same
 * states. Installing it swaps the shared current player; a created controller then logs its start
 * and release and notifies its listeners, and the view redraws from them. A test steers failure
 * through the video id and reads the log for what was asked.
 */
import { useSyncExternalStore } from 'react';
import type { TrailerController, TrailerPlayer, TrailerSettings, TrailerViewProps } from '../trailer-player.ts';
import { TrailerPlayers } from '../trailer-player.ts';

/** A video id the stub cannot play, to show the player's own error state. */
export const UNPLAYABLE_TRAILER = 'unplayable';

/** What the stub was asked, for a test to read. */
export const trailerStubLog: string[] = [];

class StubController implements TrailerController {
  state: 'idle' | 'ready' | 'failed' = 'idle';
  #playing = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly link: string,
    readonly settings: TrailerSettings,
  ) {}

  initialize(): void {
    trailerStubLog.push(`initialize ${this.link}`);
    // Decided by the end of the link: one ending in "/unplayable" fails and any other is ready at
    // once, with no loading phase between.
    this.state = this.link.endsWith(`/${UNPLAYABLE_TRAILER}`) ? 'failed' : 'ready';
    this.#notify();
  }

  isPlaying(): boolean {
    return this.#playing;
  }

  play(): void {
    // Playing before initialization or after a failure is ignored, so a failed trailer cannot
    // report that it plays.
    if (this.state !== 'ready') return;
    this.#playing = true;
    this.#notify();
  }

  pause(): void {
    this.#playing = false;
    this.#notify();
  }

  release(): void {
    trailerStubLog.push(`release ${this.link}`);
    this.#playing = false;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

function StubView({ controller, thumbnail }: TrailerViewProps) {
  // The cast holds because the stub player's create makes only this kind of controller.
  const stub = controller as StubController;
  // The snapshot is joined into one string because React compares snapshots by identity: equal
  // strings count as unchanged, while a new object on each call would cause endless renders.
  const shown = useSyncExternalStore(
    (listener) => stub.subscribe(listener),
    () => `${stub.state}:${stub.isPlaying()}`,
  );
  // Both parts are text here, so playing is compared with 'true'; the string 'false' would itself
  // be truthy.
  const [state, playing] = shown.split(':');
  return (
    <div data-testid="trailer-stub" data-link={stub.link} data-state={state} data-playing={playing} style={{ position: 'absolute', inset: 0, color: '#fff' }}>
      {thumbnail !== undefined && playing !== 'true' && (
        <img src={thumbnail} alt="" data-testid="trailer-thumbnail" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {state === 'failed' && <p data-testid="trailer-stub-error">This video is unavailable</p>}
    </div>
  );
}

const stubPlayer: TrailerPlayer = {
  create: (link, settings) => new StubController(link, settings),
  View: StubView,
};

/** Puts the stub in place of the embedded player (the tests run offline). */
export function installTrailerStub(): void {
  TrailerPlayers.current = stubPlayer;
}
