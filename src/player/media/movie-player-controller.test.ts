/*
 * Runs the movie controller against scripted players, so that neither a real video element nor a
 * network is needed. The controller's factory is replaced by one that makes a scripted player for
 * each opening and keeps them in order, so `players[1]` belongs to the second opening. Tests call
 * the controller, then check the calls each player recorded and the value the controller reports.
 * A gate or a failure text set on a player decides how its opening ends.
 */
import { describe, expect, it } from 'vitest';
import { gate, type Gate } from '../player-testing.ts';
import type { MediaOpening, MediaPlayer, MediaPlayerValue } from './media-player.ts';
import { CLOSED_MEDIA_VALUE } from './media-value.ts';
import { MoviePlayerController } from './movie-player-controller.ts';
import { MediaPlaybackError } from './playback-error.ts';

const MOVIE = 'http://panel.example/movie/u/p/7.mp4';
const EPISODE = 'http://panel.example/series/u/p/8.mkv';

/** A platform player whose state the test sets and whose calls it records. */
class ScriptedPlayer implements MediaPlayer {
  value: MediaPlayerValue = CLOSED_MEDIA_VALUE;
  readonly calls: string[] = [];
  disposed = false;
  /** While set, `initialize` waits for it. */
  initializing: Gate | undefined;
  /** When set, `initialize` fails with it. */
  failure: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly opening: MediaOpening,
    readonly element: HTMLVideoElement,
  ) {}

  change(changes: Partial<MediaPlayerValue>): void {
    // A new object each time: every player starts from the shared CLOSED_MEDIA_VALUE, and writing
    // into it would carry state from one player to the next.
    this.value = { ...this.value, ...changes };
    for (const listener of this.listeners) listener();
  }

  async initialize(): Promise<void> {
    // Recorded before the wait, so an opening held at its gate already shows this call.
    this.calls.push('initialize');
    await this.initializing?.promise;
    // The value gets the description before the rejection, so a caller that catches the error can
    // already read it there.
    if (this.failure) {
      this.change({ errorDescription: this.failure });
      throw new MediaPlaybackError(this.failure);
    }
    this.change({ isInitialized: true });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.change({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.change({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`);
    this.change({ position });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.change({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.change({ volume });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // Only marks the player. Its listeners stay, so it is the controller's own unsubscribing that
    // keeps a late change of a closed player from reaching it.
    this.disposed = true;
  }
}

function controllerWithPlayers(prepare: (player: ScriptedPlayer) => void = () => {}) {
  const players: ScriptedPlayer[] = [];
  // The controller touches no more of the element than passing it on; giving one also keeps it
  // from calling `document.createElement`.
  const element = { remove: () => {} } as HTMLVideoElement;
  const controller = new MoviePlayerController({
    sampleSpanMs: 2000,
    element,
    createPlayer: (opening, given) => {
      const player = new ScriptedPlayer(opening, given);
      // Runs before the controller receives the player, so a gate or failure is in place by the
      // time `initialize` is called.
      prepare(player);
      players.push(player);
      return player;
    },
  });
  return { controller, players, element };
}

describe('MoviePlayerController', () => {
  it('opens each address on its element, plays it, and keeps volume and speed from one address to the next', async () => {
    const { controller, players, element } = controllerWithPlayers();
    // No player exists yet: the controller keeps both settings and hands them to each player it
    // makes.
    await controller.setVolume(0.3);
    await controller.setPlaybackSpeed(1.05);
    await controller.playNetwork(MOVIE);
    await controller.playNetwork(EPISODE, { live: true });

    const [movie, episode] = players;
    expect(movie?.disposed).toBe(true);
    expect(episode?.element).toBe(element);
    expect(episode?.opening).toEqual({ address: EPISODE, headers: undefined, live: true });
    expect(movie?.opening.live).toBe(false);
    // The order matters: volume and speed are set before the stream opens, and play comes only
    // after `initialize` has settled.
    expect(episode?.calls).toEqual(['volume 0.3', 'speed 1.05', 'initialize', 'play']);
    expect(controller.value).toMatchObject({ isInitialized: true, isPlaying: true, volume: 0.3, playbackSpeed: 1.05 });
  });

  it('stops, then opens the same address again on play', async () => {
    const { controller, players } = controllerWithPlayers();
    await controller.playNetwork(MOVIE);
    await controller.stop();
    expect(players[0]?.disposed).toBe(true);
    expect(controller.value).toMatchObject({ isInitialized: false, isPlaying: false, position: 0, errorDescription: '' });

    // Stopping drops the player but keeps the opening, so play makes a second player from it.
    await controller.play();
    expect(players).toHaveLength(2);
    expect(players[1]?.opening.address).toBe(MOVIE);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('rejects an address that fails, with the error text in its state', async () => {
    const { controller, players } = controllerWithPlayers((player) => {
      player.failure = 'media not supported';
    });
    await expect(controller.playNetwork(MOVIE)).rejects.toThrow('media not supported');
    // The failed player is still the current one, so the controller passes its error on and reads
    // the description from its value.
    expect(players[0]?.calls).not.toContain('play');
    expect(controller.value.errorDescription).toBe('media not supported');
  });

  it('ends an opening quietly when another address overtakes it, without playing the first', async () => {
    const initializing = gate();
    const { controller, players } = controllerWithPlayers((player) => {
      if (player.opening.address === MOVIE) player.initializing = initializing;
    });
    // Not awaited, since this opening cannot finish until the gate opens. The second address
    // closes the first player meanwhile, yet the first call still goes on to `initialize` and
    // waits there.
    const first = controller.playNetwork(MOVIE);
    await controller.playNetwork(EPISODE);
    initializing.open();
    // Resolves without an error: after the wait the controller finds another player in place and
    // returns before play.
    await first;
    expect(players[0]?.calls).toEqual(['volume 1', 'speed 1', 'initialize']);
    expect(players[1]?.calls).toContain('play');
  });

  it('reports the buffer ahead as a share of the sample span, and tells its listeners of each change', async () => {
    const { controller, players } = controllerWithPlayers();
    await controller.playNetwork(MOVIE);
    const seen: number[] = [];
    // Subscribed after the opening, so `seen` holds only the changes made below.
    controller.subscribe(() => seen.push(controller.value.bufferPercent));
    // 6000 - 5000 leaves 1000 ms ahead, which is 50 percent of the 2000 ms span; with a span of
    // 4000 the same buffer is 25 percent.
    players[0]?.change({ position: 5000, buffered: [{ start: 0, end: 6000 }], isBuffering: true });
    expect(controller.value).toMatchObject({ bufferPercent: 50, position: 5000, isBuffering: true });
    controller.setSampleSpan(4000);
    expect(seen).toEqual([50, 25]);
    // Each read builds a fresh value, but the getter returns the earlier object while all fields
    // are equal, so identity can signal a change.
    expect(controller.value).toBe(controller.value);
  });

  it.each([
    ['a sample span of 0', () => controllerWithPlayers().controller.setSampleSpan(0)],
    ['a volume that is not a number', () => controllerWithPlayers().controller.setVolume(Number.NaN)],
    ['a speed of 0', () => controllerWithPlayers().controller.setPlaybackSpeed(0)],
  ])('refuses %s', async (_case, call) => {
    // `setSampleSpan` throws at once while the other two reject; the async wrapper turns both into
    // a rejection.
    await expect(async () => call()).rejects.toThrow(RangeError);
  });
});
