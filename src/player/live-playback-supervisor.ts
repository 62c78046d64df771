import type { BufferPercentPlayer } from './buffer-percent-player.ts';
import { LiveBufferEngine, type LiveBufferDecision, type LiveBufferSample } from './live-buffer-engine.ts';
import type { LiveBufferMode } from './live-buffer-mode.ts';
import { readBufferPercentPlayer, readPlatformPlayer, type LiveMediaReading } from './live-media-reading.ts';
import { wholeMs } from './media-time.ts';
import type { PlatformPlayer } from './platform-player.ts';

/** The part of the buffer engine that the supervisor drives. */
export type LiveBufferDecider = Pick<LiveBufferEngine, 'consume' | 'reset' | 'setMode' | 'noteUserPause' | 'noteUserPlay'>;

const SAMPLE_INTERVAL_MS = 400;
const DEFAULT_SAMPLE_SPAN_MS = 10000;
const FALLBACK_SAMPLE_SPAN_MS = 1000;
const FORWARD_STEP_MIN_SEC = 0.4;
const FORWARD_STEP_MAX_SEC = 5.0;
/** A forward step lands at least this far before the end of the buffer. */
const FORWARD_STEP_KEEP_MS = 3000;
const SPEED_TOLERANCE = 0.02;
const MIN_RATE = 1.0;
const MAX_RATE = 1.1;
const NUDGE_MIN_POSITION_MS = 700;
const NUDGE_BACK_MS = 400;

type SupervisedPlayer = PlatformPlayer | BufferPercentPlayer;

/**
 * Keeps a plain live stream playing: samples its player every 400 ms, hands the readings to a buffer engine
 * and applies the decisions: pause, speed, forward step, resume, retry nudge, and at most one request per
 * attachment to reopen the stream.
 */
export class LivePlaybackSupervisor {
  private readonly engine: LiveBufferDecider;
  private video: PlatformPlayer | undefined;
  private percentPlayer: BufferPercentPlayer | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private heldByEngine = false;
  private restartRequested = false;
  private busy = false;
  private disposed = false;
  private sampleSpanMs = DEFAULT_SAMPLE_SPAN_MS;

  /**
   * `onRestart` is asked to reopen the stream; it is called on a microtask and never awaited. `engine` is the
   * decision logic, a new engine in `mode` unless one is given.
   */
  constructor(
    mode: LiveBufferMode,
    private readonly onRestart: () => void | Promise<void>,
    engine: LiveBufferDecider = new LiveBufferEngine(mode),
  ) {
    this.engine = engine;
  }

  /** The supervisor holds the player paused on the engine's decision and has not resumed it yet. */
  get pausedByEngine(): boolean {
    return this.heldByEngine;
  }

  /**
   * Starts supervising from a fresh engine state. When both players are given only `video` is sampled;
   * `sampleSpanMs` is what a full buffer of `percentPlayer` stands for (1000 when 0 or less).
   * A disposed supervisor stays inert.
   */
  attach(video: PlatformPlayer | undefined, percentPlayer: BufferPercentPlayer | undefined, sampleSpanMs: number): void {
    if (this.disposed) return;
    this.video = video;
    this.percentPlayer = percentPlayer;
    this.sampleSpanMs = sampleSpanMs > 0 ? sampleSpanMs : FALLBACK_SAMPLE_SPAN_MS;
    this.heldByEngine = false;
    this.restartRequested = false;
    this.engine.reset();
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), SAMPLE_INTERVAL_MS);
  }

  setMode(mode: LiveBufferMode): void {
    this.engine.setMode(mode);
  }

  noteUserPause(): void {
    this.heldByEngine = false;
    this.engine.noteUserPause();
  }

  noteUserPlay(): void {
    this.engine.noteUserPlay();
  }

  /** Stops for good: no further player call and no restart request, even one already scheduled. */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.video = undefined;
    this.percentPlayer = undefined;
  }

  private tick(): void {
    if (this.disposed || this.busy) return;
    const video = this.video;
    const percentPlayer = this.percentPlayer;
    const step = video
      ? () => this.stepVideo(video)
      : percentPlayer
        ? () => this.stepPercentPlayer(percentPlayer)
        : undefined;
    if (!step) return;
    this.busy = true;
    step()
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
      });
  }

  /** A step stops acting once its player is no longer supervised: after `dispose` or a new `attach`. */
  private supervises(player: SupervisedPlayer): boolean {
    return !this.disposed && (this.video === player || this.percentPlayer === player);
  }

  private sample(reading: LiveMediaReading, playing: boolean): LiveBufferSample {
    return { intervalMs: SAMPLE_INTERVAL_MS, ...reading, playing, heldByEngine: this.heldByEngine };
  }

  private async stepVideo(video: PlatformPlayer): Promise<void> {
    const value = video.value;
    if (!value.isInitialized) return;
    const decision = this.engine.consume(this.sample(readPlatformPlayer(value), value.isPlaying && !value.isBuffering));
    if (!this.supervises(video) || !video.value.isInitialized) return;

    if (decision.pause) {
      this.heldByEngine = true;
      if (video.value.isPlaying) await video.pause();
      return;
    }
    if (decision.seekStepSec !== undefined) await this.stepForward(video, decision.seekStepSec);
    if (!this.supervises(video)) return;
    await this.matchSpeed(video, video.value.playbackSpeed, decision.rate);
    if (!this.supervises(video)) return;
    if (decision.resume && this.heldByEngine && !video.value.isPlaying) {
      this.heldByEngine = false;
      await video.play();
    }
    if (!this.supervises(video)) return;
    if (decision.retry && video.value.errorDescription === undefined) await this.nudge(video);
    this.requestRestartOnce(decision, video);
  }

  /** All tests use the state read at the start of the step; this player takes no forward step. */
  private async stepPercentPlayer(player: BufferPercentPlayer): Promise<void> {
    const value = player.value;
    if (!value.isInitialized && value.errorDescription === '') return;
    const reading = readBufferPercentPlayer(value, this.sampleSpanMs);
    const decision = this.engine.consume(this.sample(reading, value.isPlaying && !value.isBuffering));
    if (!this.supervises(player)) return;

    if (decision.pause) {
      this.heldByEngine = true;
      if (value.isPlaying) await player.pause();
      return;
    }
    await this.matchSpeed(player, value.playbackSpeed, decision.rate);
    if (!this.supervises(player)) return;
    if (decision.resume && this.heldByEngine && !value.isPlaying) {
      this.heldByEngine = false;
      await player.play();
    }
    if (!this.supervises(player)) return;
    if (decision.retry && value.errorDescription === '' && !value.isPlaying) await player.play();
    this.requestRestartOnce(decision, player);
  }

  /** Jumps forward only when the landing point keeps a margin before the end of the buffer. */
  private async stepForward(video: PlatformPlayer, stepSec: number): Promise<void> {
    if (!(stepSec > FORWARD_STEP_MIN_SEC && stepSec <= FORWARD_STEP_MAX_SEC)) return;
    const { position, buffered } = video.value;
    const at = wholeMs(position);
    if (at < 0) return;
    let limit: number | undefined;
    for (const range of buffered) {
      const end = wholeMs(range.end);
      if (end >= at) limit = end;
    }
    const target = at + Math.round(stepSec * 1000);
    if (limit !== undefined && target + FORWARD_STEP_KEEP_MS < limit) await video.seekTo(target);
  }

  private async matchSpeed(player: SupervisedPlayer, speed: number, rate: number): Promise<void> {
    if (Math.abs(speed - rate) > SPEED_TOLERANCE && rate >= MIN_RATE && rate <= MAX_RATE) {
      await player.setPlaybackSpeed(rate);
    }
  }

  /** Steps a little back inside the buffer, so the player decodes again, then plays. */
  private async nudge(video: PlatformPlayer): Promise<void> {
    const value = video.value;
    if (!value.isInitialized || value.errorDescription !== undefined) return;
    const at = wholeMs(value.position);
    const range = at > NUDGE_MIN_POSITION_MS ? value.buffered.find((each) => wholeMs(each.end) >= at) : undefined;
    if (range) await video.seekTo(Math.max(wholeMs(range.start), at - NUDGE_BACK_MS));
    if (!this.supervises(video)) return;
    if (!video.value.isPlaying) await video.play();
  }

  private requestRestartOnce(decision: LiveBufferDecision, player: SupervisedPlayer): void {
    if (!decision.restart || this.restartRequested || !this.supervises(player)) return;
    this.restartRequested = true;
    queueMicrotask(() => {
      if (this.disposed) return;
      // Not awaited; the owner reports its own failures, and none may escape as an unhandled rejection.
      new Promise<void>((resolve) => resolve(this.onRestart())).catch(() => undefined);
    });
  }
}
