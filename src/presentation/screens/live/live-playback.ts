import { debugLog } from '../../../helpers/debug-log.ts';
import { liveBufferSampleSpanMs, type LiveBufferMode } from '../../../player/live-buffer-mode.ts';
import { LivePlaybackSupervisor } from '../../../player/live-playback-supervisor.ts';
import type { MediaOpening, MediaPlayer } from '../../../player/media/media-player.ts';
import { ProtectedLiveHold } from '../../../player/protected-live-hold.ts';

/** Request headers of every player opened for an address (not the plain first open of a chosen channel). */
export const OPEN_HEADERS: Readonly<Record<string, string>> = { Connection: 'keep-alive', Accept: '*/*' };

export const PROBE_MS = 350;
export const CUSHION_DEADLINE_MS = 5000;
export const CUSHION_POLL_MS = 200;
export const CUSHION_TARGET_MS = 2200;
export const REOPEN_WINDOW_MS = 120_000;
export const REOPENS_PER_WINDOW = 2;

export interface LivePlaybackDeps {
  readonly createPlayer: (opening: MediaOpening) => MediaPlayer;
  readonly bufferMode: () => LiveBufferMode;
  /** Told after every change of what the screen shows (the player, its state). */
  readonly onChange: () => void;
  readonly now?: () => number;
  /** Renews a protected stream after a buffer failure; absent while no protected path is wired. */
  readonly renewProtected?: () => Promise<void>;
}

function parses(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What is buffered ahead of the position, in whole ms: the range holding it, else the furthest end after it. */
export function bufferedAheadMs(player: MediaPlayer): number {
  const { position, buffered } = player.value;
  const holding = buffered.find((range) => range.start <= position && position <= range.end);
  if (holding) return Math.floor(holding.end - position);
  let best = 0;
  for (const range of buffered) if (range.end > position) best = Math.max(best, range.end - position);
  return Math.floor(best);
}

/**
 * The live screen's one native player and its supervision. Every open is numbered: an open overtaken by a
 * newer one (another channel, a reopen, a buffer-mode change) disposes the player it made and gives way,
 * so the screen never holds two players and none is left undisposed.
 */
export class LivePlayback {
  player: MediaPlayer | null = null;
  playAddress: string | null = null;
  protectedStream = false;
  muted = false;
  supervisor: LivePlaybackSupervisor | null = null;
  hold: ProtectedLiveHold | null = null;
  reopenCount = 0;
  reopenWindowStart: number | null = null;
  private reopenRunning = false;
  private generation = 0;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: LivePlaybackDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** True when a native player exists, is initialised and reports no error. */
  get hasLivePicture(): boolean {
    const value = this.player?.value;
    return value !== undefined && value.isInitialized && value.errorDescription === undefined;
  }

  /** A new channel was chosen: its reopens count afresh (the window stays). */
  resetReopens(): void {
    this.reopenCount = 0;
  }

  /** Starts a new generation; the returned check answers whether it is still the newest. */
  private begin(): () => boolean {
    this.generation += 1;
    const mine = this.generation;
    return () => !this.disposed && mine === this.generation;
  }

  private async releaseCurrent(): Promise<void> {
    this.stopBuffer();
    const old = this.player;
    this.player = null;
    this.deps.onChange();
    if (old) old.dispose();
    await Promise.resolve();
  }

  private volume(): number {
    return this.muted ? 0 : 1;
  }

  /** The first open of a chosen plain channel: no extra headers, supervised even when the player failed. */
  async openPlain(address: string): Promise<void> {
    const current = this.begin();
    this.playAddress = address;
    this.protectedStream = false;
    await this.releaseCurrent();
    if (!current() || !parses(address)) return;
    const player = this.deps.createPlayer({ address });
    this.player = player;
    // Shown at once, so that its first frame reaches the screen as soon as it is decoded.
    this.deps.onChange();
    try {
      await player.initialize();
      if (!current()) return;
      await player.setVolume(this.volume());
      await player.play();
    } catch (error) {
      debugLog(`Web/native video init error: ${String(error)}`);
    }
    if (!current()) {
      if (this.player !== player) player.dispose();
      return;
    }
    this.startBuffer(false);
    this.deps.onChange();
  }

  /** Opens an address in a new player with the keep-alive headers; true when it opened and plays. */
  async openAddress(address: string, isProtected: boolean): Promise<boolean> {
    const current = this.begin();
    this.playAddress = address;
    this.protectedStream = isProtected;
    await this.releaseCurrent();
    if (!current() || !parses(address)) return false;
    const player = this.deps.createPlayer({ address, headers: OPEN_HEADERS });
    this.player = player;
    this.deps.onChange();
    try {
      await player.initialize();
      this.overtaken(current);
      await player.setVolume(this.volume());
      if (isProtected) {
        await player.play();
        await sleep(PROBE_MS);
        this.overtaken(current);
        if (player.value.errorDescription === undefined) {
          await player.pause();
          await this.waitProtectedCushion(player, current);
        }
      }
      await player.setVolume(this.volume());
      await player.play();
      this.overtaken(current);
      this.startBuffer(isProtected);
      this.deps.onChange();
      return true;
    } catch (error) {
      if (!(error instanceof Overtaken)) debugLog(`native open failed: ${String(error)}`);
      try {
        player.dispose();
      } catch {
        // A player that fails to close has nothing more to give back.
      }
      if (this.player === player) this.player = null;
      this.deps.onChange();
      return false;
    }
  }

  private overtaken(current: () => boolean): void {
    if (!current()) throw new Overtaken();
  }

  /** Waits until 2200 ms are buffered ahead, polling every 200 ms for at most 5 s. */
  async waitProtectedCushion(player: MediaPlayer, current: () => boolean = () => true): Promise<void> {
    const deadline = this.now() + CUSHION_DEADLINE_MS;
    while (this.now() < deadline && current()) {
      const value = player.value;
      if (!value.isInitialized || value.errorDescription !== undefined) return;
      if (bufferedAheadMs(player) >= CUSHION_TARGET_MS) return;
      await sleep(CUSHION_POLL_MS);
    }
  }

  startBuffer(isProtected: boolean): void {
    this.stopBuffer();
    if (isProtected) {
      if (!this.player) return;
      const hold = new ProtectedLiveHold();
      hold.attach(this.player);
      this.hold = hold;
      return;
    }
    const mode = this.deps.bufferMode();
    const supervisor = new LivePlaybackSupervisor(mode, () => this.reopenAfterBufferFailure());
    supervisor.attach(this.player ?? undefined, undefined, liveBufferSampleSpanMs(mode));
    this.supervisor = supervisor;
  }

  stopBuffer(): void {
    this.supervisor?.dispose();
    this.hold?.dispose();
    this.supervisor = null;
    this.hold = null;
  }

  /** The supervisor's restart request: at most two reopens in any 120 s window, never two at once. */
  async reopenAfterBufferFailure(): Promise<void> {
    if (this.reopenRunning || this.playAddress === null || this.disposed) return;
    const now = this.now();
    if (this.reopenWindowStart === null || now - this.reopenWindowStart > REOPEN_WINDOW_MS) {
      this.reopenCount = 0;
      this.reopenWindowStart = now;
    }
    if (this.reopenCount >= REOPENS_PER_WINDOW) return;
    this.reopenCount += 1;
    this.reopenRunning = true;
    try {
      if (this.protectedStream) await this.deps.renewProtected?.();
      else await this.openAddress(this.playAddress, false);
    } catch (error) {
      debugLog(`reopen failed: ${String(error)}`);
    } finally {
      this.reopenRunning = false;
    }
  }

  /** A new buffer mode: the supervisor takes it, and an open plain stream reopens with the mode's sample span. */
  onBufferMode(mode: LiveBufferMode): void {
    this.supervisor?.setMode(mode);
    if (this.playAddress !== null && !this.protectedStream && this.player) {
      const address = this.playAddress;
      this.openAddress(address, false).catch((error: unknown) => debugLog(`reopen failed: ${String(error)}`));
    }
  }

  onUserPlayback(playing: boolean): void {
    if (playing) {
      this.supervisor?.noteUserPlay();
      this.hold?.noteUserPlay();
    } else {
      this.supervisor?.noteUserPause();
      this.hold?.noteUserPause();
    }
  }

  toggleMute(): void {
    this.muted = !this.muted;
    void this.player?.setVolume(this.volume()).catch(() => undefined);
  }

  /** Plays or pauses the player; gives the new playing state, or null without a player. */
  togglePlay(): boolean | null {
    const player = this.player;
    if (!player) return null;
    const playing = !player.value.isPlaying;
    void (playing ? player.play() : player.pause()).catch(() => undefined);
    return playing;
  }

  pause(): boolean {
    const player = this.player;
    if (!player) return false;
    void player.pause().catch(() => undefined);
    return true;
  }

  /** Forgets the current player (disposing it) after a failed choice. */
  dropPlayer(): void {
    this.stopBuffer();
    this.player?.dispose();
    this.player = null;
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.dropPlayer();
  }
}

class Overtaken extends Error {}
