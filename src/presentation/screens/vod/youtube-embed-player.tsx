/*
 * Plays a trailer in an iframe that is steered by JSON messages posted in both directions. Calling
 * initialize moves the controller from idle to loading, which makes the view render the frame;
 * once that has loaded, the view asks the embed to report, and its reports drive the state from
 * there. The controller lives outside React, and the view follows it through subscribe.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { TrailerController, TrailerPlayer, TrailerSettings, TrailerViewProps } from './trailer-player.ts';
import styles from './dialog-trailer-youtube.module.css';

type EmbedState = 'idle' | 'loading' | 'ready' | 'failed';

/** The player states the embed reports. */
const PLAYING = 1;

interface EmbedMessage {
  readonly event?: unknown;
  readonly info?: unknown;
}

/**
 * Gives null for whatever is not a JSON object, as the window may receive messages of other kinds.
 * The fields stay unknown, so the receiver checks their types before use.
 */
function readMessage(data: unknown): EmbedMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as EmbedMessage) : null;
  } catch {
    return null;
  }
}

/**
 * Drives the video site's embedded player in a frame through its message interface: it starts
 * paused and plays once. The embed picks its quality itself; an order of preferred qualities cannot
 * be given to it.
 */
class EmbedController implements TrailerController {
  state: EmbedState = 'idle';
  /**
   * Set once playing is asked for or reported and not cleared by a pause, so the thumbnail does
   * not come back over a paused video.
   */
  started = false;
  #playing = false;
  #frame: HTMLIFrameElement | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #origin: string;
  /**
   * Kept as one fixed function, because removeEventListener only works with the same reference
   * that was added.
   */
  readonly #onMessage = (event: MessageEvent) => this.#receive(event);

  constructor(
    readonly link: string,
    readonly settings: TrailerSettings,
  ) {
    this.#origin = URL.canParse(link) ? new URL(link).origin : '';
  }

  /** The frame's address: the link with the embed's own switches; null for a link that is no address. */
  get frameAddress(): string | null {
    if (!URL.canParse(this.link)) return null;
    const url = new URL(this.link);
    // Setting replaces a parameter the link already has, so these switches win over the link's
    // own.
    url.searchParams.set('enablejsapi', '1');
    url.searchParams.set('autoplay', this.settings.autoPlay ? '1' : '0');
    url.searchParams.set('loop', this.settings.loop ? '1' : '0');
    url.searchParams.set('playsinline', '1');
    url.searchParams.set('origin', location.origin);
    return url.toString();
  }

  initialize(): void {
    // Only an idle controller starts; a repeated call, or one after a failure, does nothing.
    if (this.state !== 'idle') return;
    if (this.#origin === '') {
      this.#set('failed');
      return;
    }
    // Listening starts before the state changes, since "loading" is what brings the frame in and
    // its messages must find a receiver.
    window.addEventListener('message', this.#onMessage);
    this.#set('loading');
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.#frame = frame;
  }

  /** The frame loaded: ask it to report its events. */
  listen(): void {
    this.#post({ event: 'listening', id: 1, channel: 'widget' });
  }

  isPlaying(): boolean {
    return this.#playing;
  }

  /**
   * Counts as playing at once, before the embed confirms it; a later report of another state
   * corrects that.
   */
  play(): void {
    this.started = true;
    this.#playing = true;
    this.#post({ event: 'command', func: 'playVideo', args: [] });
    this.#notify();
  }

  pause(): void {
    this.#playing = false;
    this.#post({ event: 'command', func: 'pauseVideo', args: [] });
    this.#notify();
  }

  /**
   * Messages are cut off first, so the embed's reports about the stop no longer reach the
   * subscribers.
   */
  release(): void {
    window.removeEventListener('message', this.#onMessage);
    this.#post({ event: 'command', func: 'stopVideo', args: [] });
    this.#playing = false;
    this.state = 'idle';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #post(message: object): void {
    this.#frame?.contentWindow?.postMessage(JSON.stringify(message), this.#origin);
  }

  #receive(event: MessageEvent): void {
    // The origin alone would also match a second embed of the same site on this page, so the
    // sender must be this controller's own frame too.
    if (event.origin !== this.#origin || this.#frame === null || event.source !== this.#frame.contentWindow) return;
    const message = readMessage(event.data);
    if (message === null) return;
    // Ready counts only while loading, so a late report cannot hide an earlier failure.
    if (message.event === 'onReady' && this.state === 'loading') this.#set('ready');
    else if (message.event === 'onError') this.#set('failed');
    else if (message.event === 'onStateChange' && typeof message.info === 'number') this.#setPlaying(message.info === PLAYING);
    else if (message.event === 'infoDelivery' && typeof message.info === 'object' && message.info !== null) {
      // An info message without a numeric playerState leaves the playing flag as it was.
      const playerState = (message.info as { playerState?: unknown }).playerState;
      if (typeof playerState === 'number') this.#setPlaying(playerState === PLAYING);
    }
  }

  /**
   * Playback started inside the frame arrives here without play being called, so started is set
   * here too. Repeated reports of the same state tell the listeners nothing.
   */
  #setPlaying(playing: boolean): void {
    if (playing) this.started = true;
    if (playing === this.#playing) return;
    this.#playing = playing;
    this.#notify();
  }

  #set(state: EmbedState): void {
    this.state = state;
    this.#notify();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

function EmbedView({ controller, thumbnail, onFullScreen }: TrailerViewProps) {
  // The view reads members beyond TrailerController, so it works only with controllers made by
  // this player's create.
  const embed = controller as EmbedController;
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The snapshot is a string because React compares snapshots by identity, and an object built at
  // each call would look changed every time. "loading:false" gives the phase "loading"; a change
  // of started alone also renders, which removes the thumbnail.
  const state = useSyncExternalStore(
    (listener) => embed.subscribe(listener),
    () => `${embed.state}:${embed.started}`,
  );
  const [phase] = state.split(':');

  // Holds the latest callback so the document listener below can be added once and still call the
  // current one.
  const onFullScreenRef = useRef(onFullScreen);
  useEffect(() => {
    onFullScreenRef.current = onFullScreen;
  });
  useEffect(() => {
    let inside = false;
    const onChange = () => {
      // Only this frame counts. Remembering the last answer avoids reporting false when some other
      // element enters or leaves full screen.
      const now = document.fullscreenElement !== null && document.fullscreenElement === frameRef.current;
      if (now !== inside) onFullScreenRef.current(now);
      inside = now;
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  return (
    <div className={styles.embed} data-testid="trailer-embed" data-state={phase}>
      {phase !== 'idle' && embed.frameAddress !== null && (
        <iframe
          ref={(frame) => {
            frameRef.current = frame;
            embed.attach(frame);
          }}
          className={styles.frame}
          src={embed.frameAddress}
          title="trailer"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => embed.listen()}
        />
      )}
      {thumbnail !== undefined && !embed.started && (
        <img className={styles.thumbnail} src={thumbnail} alt="" draggable={false} data-testid="trailer-thumbnail" />
      )}
    </div>
  );
}

/** The video site's embedded player in a frame. */
export const youtubeEmbedPlayer: TrailerPlayer = {
  create: (link, settings) => new EmbedController(link, settings),
  View: EmbedView,
};
