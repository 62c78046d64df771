/** Test support for the live supervisors: players whose state tests set and whose calls they record. */
import type { BufferPercentPlayer, BufferPercentPlayerValue } from './buffer-percent-player.ts';
import type { PlatformPlayer, PlatformPlayerValue } from './platform-player.ts';

/** A promise that the test settles by hand. */
export interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

abstract class RecordingPlayer<Value> {
  value: Value;
  /** Every call in order, with its argument: "play", "seekTo 11600", "speed 1.05". */
  readonly calls: string[] = [];
  /** While set, every call waits for it before it takes effect. */
  waitFor: Promise<void> | undefined;
  /** When set, every call fails with it. */
  failure: Error | undefined;

  constructor(value: Value) {
    this.value = value;
  }

  set(changes: Partial<Value>): void {
    this.value = { ...this.value, ...changes };
  }

  protected async perform(call: string, effect: Partial<Value>): Promise<void> {
    this.calls.push(call);
    await this.waitFor;
    if (this.failure) throw this.failure;
    this.set(effect);
  }
}

export class FakePlatformPlayer extends RecordingPlayer<PlatformPlayerValue> implements PlatformPlayer {
  constructor(value: Partial<PlatformPlayerValue> = {}) {
    super({
      isInitialized: true,
      isPlaying: true,
      isBuffering: false,
      position: 0,
      buffered: [],
      playbackSpeed: 1.0,
      errorDescription: undefined,
      ...value,
    });
  }

  play(): Promise<void> {
    return this.perform('play', { isPlaying: true });
  }

  pause(): Promise<void> {
    return this.perform('pause', { isPlaying: false });
  }

  seekTo(position: number): Promise<void> {
    return this.perform(`seekTo ${position}`, { position });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.perform(`speed ${speed}`, { playbackSpeed: speed });
  }
}

export class FakeBufferPercentPlayer extends RecordingPlayer<BufferPercentPlayerValue> implements BufferPercentPlayer {
  constructor(value: Partial<BufferPercentPlayerValue> = {}) {
    super({
      isInitialized: true,
      isPlaying: true,
      isBuffering: false,
      bufferPercent: 0,
      playbackSpeed: 1.0,
      errorDescription: '',
      ...value,
    });
  }

  play(): Promise<void> {
    return this.perform('play', { isPlaying: true });
  }

  pause(): Promise<void> {
    return this.perform('pause', { isPlaying: false });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.perform(`speed ${speed}`, { playbackSpeed: speed });
  }
}
