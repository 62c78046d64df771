/**
 * The player lab: a page of the build, apart from the app, that puts the media engines on `window.playerLab`
 * for the Chromium tests and the first-frame benchmark.
 */
import { pageBridge } from '../../../platform/host/host-platform.ts';
import { LivePlaybackSupervisor } from '../../live-playback-supervisor.ts';
import { liveBufferSampleSpanMs } from '../../live-buffer-mode.ts';
import { preferredMediaEngine } from '../engine-choice.ts';
import { MediaRoute } from '../forwarded-request.ts';
import type { PlatformPlayer } from '../../platform-player.ts';
import type { MediaPlayer } from '../media-player.ts';
import { MoviePlayerController } from '../movie-player-controller.ts';
import { VideoPlatformPlayer } from '../video-platform-player.ts';
import type { FirstFrameSetup, LabOutcome, PlayerLab } from './player-lab-api.ts';

/**
 * Both setups get the same limit: `nextFrame` runs its own timer with it, and the 'ours' setup
 * also passes it as the player's first-frame timeout, in place of that player's default of 15 s.
 */
const FIRST_FRAME_LIMIT_MS = 30_000;

const bridge = pageBridge();
/**
 * Used for the library-defaults setup only; the players and movie controllers are handed `bridge`
 * instead.
 */
const route = new MediaRoute(bridge);
const players = new Map<number, MediaPlayer>();
const movies = new Map<number, MoviePlayerController>();
interface Supervision {
  readonly supervisor: LivePlaybackSupervisor;
  readonly calls: string[];
  restarts: number;
}

const supervisors = new Map<number, Supervision>();
/**
 * Players and movies draw from this one counter, so an id is in at most one of the two maps. That
 * is what lets `dispose` try each map with the same id. A supervision takes no number of its own:
 * it is stored under its player's id.
 */
let nextId = 1;

/**
 * Throws on an unknown or disposed id. Where the lookup sits inside the callback given to
 * `outcome`, the caller receives that message as the result; the synchronous members, such as
 * `playerValue`, let it throw.
 */
function found<T>(items: ReadonlyMap<number, T>, id: number): T {
  const item = items.get(id);
  if (item === undefined) throw new Error(`nothing is open under ${id}`);
  return item;
}

/** The player as the supervisor sees it, noting every call it makes. */
function recorded(player: PlatformPlayer, calls: string[]): PlatformPlayer {
  const noted = (call: string, run: () => Promise<void>): Promise<void> => {
    // Noted before the call runs, so a call that is rejected or still pending is in the list too,
    // and the list keeps the order in which calls were made.
    calls.push(call);
    return run();
  };
  return {
    // A getter, so the supervisor reads the player's current state on each access. A plain
    // property would freeze the state at the moment of wrapping.
    get value() {
      return player.value;
    },
    play: () => noted('play', () => player.play()),
    pause: () => noted('pause', () => player.pause()),
    // Only the note is rounded: for 11600.4 the list says "seekTo 11600" while the player still
    // gets 11600.4.
    seekTo: (position) => noted(`seekTo ${Math.round(position)}`, () => player.seekTo(position)),
    setPlaybackSpeed: (speed) => noted(`speed ${speed}`, () => player.setPlaybackSpeed(speed)),
  };
}

/**
 * Turns a call into a value the page can hand back. `call` is invoked inside the `try`, so an
 * error thrown at once, such as from `found`, ends up as a message just like a rejected promise.
 */
async function outcome(call: () => Promise<void>): Promise<LabOutcome> {
  try {
    await call();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function show(element: HTMLVideoElement): void {
  element.width = 320;
  element.height = 180;
  document.body.append(element);
}

/**
 * Resolves with the callback's `now`, which is on the same clock as `performance.now()`, so the
 * caller may subtract its own start time from it. The callback fires once; if the timer has
 * already rejected, a late frame changes nothing.
 */
function nextFrame(element: HTMLVideoElement): Promise<number> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('no frame came')), FIRST_FRAME_LIMIT_MS);
    element.requestVideoFrameCallback((now) => {
      clearTimeout(limit);
      resolve(now);
    });
  });
}

/** Each library with its defaults, given the forwarder's form of the address as the browser would load it. */
async function startWithLibraryDefaults(address: string, element: HTMLVideoElement): Promise<() => void> {
  const forwarded = route.address(address);
  // The same choice by address decides the library here, so only the library and its settings
  // differ from one address to another.
  if (preferredMediaEngine(address) === 'hls') {
    // Imported inside the timed stretch, so the first measure on a page includes loading the
    // library; later ones find the module already loaded.
    const { default: Hls } = await import('hls.js');
    const hls = new Hls();
    hls.loadSource(forwarded);
    hls.attachMedia(element);
    // The promise is neither awaited nor reported: if playback can't start, no frame arrives and
    // `nextFrame` rejects when its limit runs out.
    void element.play().catch(() => undefined);
    return () => hls.destroy();
  }
  const { default: mpegts } = await import('mpegts.js');
  const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url: forwarded });
  player.attachMediaElement(element);
  player.load();
  void element.play().catch(() => undefined);
  return () => player.destroy();
}

async function startWithOurEngines(address: string, element: HTMLVideoElement): Promise<() => void> {
  // Since the element is passed in, the player doesn't own it: disposing empties it but leaves it
  // on the page, and `firstFrameMs` removes it.
  const player = new VideoPlatformPlayer({ address }, { bridge, element, firstFrameTimeoutMs: FIRST_FRAME_LIMIT_MS });
  await player.initialize();
  await player.play();
  return () => player.dispose();
}

async function firstFrameMs(address: string, setup: FirstFrameSetup): Promise<number> {
  const element = document.createElement('video');
  // Browsers let muted video start without a user gesture, and the measure has none to offer.
  element.muted = true;
  show(element);
  const startedAt = performance.now();
  // Requested before the stream starts, so that the first frame can't slip by while the engine is
  // still being awaited.
  const frame = nextFrame(element);
  // Does nothing until a start function has returned the real one, so `finally` can call it
  // without a check.
  let release: () => void = () => {};
  try {
    release = setup === 'ours' ? await startWithOurEngines(address, element) : await startWithLibraryDefaults(address, element);
    // With a start at 1000 and a frame stamped 1850 the result is 850. Time spent in `play` after
    // the frame was shown doesn't count, because the stamp comes from the frame itself.
    return (await frame) - startedAt;
  } finally {
    release();
    element.remove();
  }
}

const lab: PlayerLab = {
  openPlayer(address, options = {}) {
    // Options left undefined fall to the player's own defaults: no headers, a live stream, 15 s
    // for the first frame. Without an element given, the player makes one and takes it off the
    // page when disposed.
    const player = new VideoPlatformPlayer(
      { address, headers: options.headers, live: options.live },
      { bridge, firstFrameTimeoutMs: options.firstFrameTimeoutMs },
    );
    show(player.element);
    const id = nextId++;
    players.set(id, player);
    return id;
  },
  initialize: (id) => outcome(() => found(players, id).initialize()),
  play: (id) => outcome(() => found(players, id).play()),
  pause: (id) => outcome(() => found(players, id).pause()),
  seekTo: (id, position) => outcome(() => found(players, id).seekTo(position)),
  setPlaybackSpeed: (id, speed) => outcome(() => found(players, id).setPlaybackSpeed(speed)),
  playerValue: (id) => found(players, id).value,
  elementSource: (id) => found(players, id).element.currentSrc,
  supervise(id, mode) {
    // The restart callback refers to `supervision` itself, so it may only run once this object is
    // complete. `void` drops the number that `++` yields.
    const supervision: Supervision = {
      supervisor: new LivePlaybackSupervisor(mode, () => void supervision.restarts++),
      calls: [],
      restarts: 0,
    };
    // Only the supervisor gets the recording wrapper. The lab's own `play`, `pause` and `seekTo`
    // go straight to the player and so never show up in `supervisorCalls`.
    supervision.supervisor.attach(recorded(found(players, id), supervision.calls), undefined, liveBufferSampleSpanMs(mode));
    supervisors.set(id, supervision);
  },
  supervisorCalls: (id) => found(supervisors, id).calls,
  restartRequests: (id) => found(supervisors, id).restarts,
  openMovie(options) {
    const movie = new MoviePlayerController({ ...options, bridge });
    show(movie.element);
    const id = nextId++;
    movies.set(id, movie);
    return id;
  },
  playNetwork: (id, address, live) => outcome(() => found(movies, id).playNetwork(address, { live })),
  moviePlay: (id) => outcome(() => found(movies, id).play()),
  moviePause: (id) => outcome(() => found(movies, id).pause()),
  movieStop: (id) => outcome(() => found(movies, id).stop()),
  movieSeekTo: (id, position) => outcome(() => found(movies, id).seekTo(position)),
  movieSetPlaybackSpeed: (id, speed) => outcome(() => found(movies, id).setPlaybackSpeed(speed)),
  movieValue: (id) => found(movies, id).value,
  dispose(id) {
    // The supervisor goes first, so that it is no longer steering when its player is released. An
    // id that is unknown or already disposed passes through without an error.
    supervisors.get(id)?.supervisor.dispose();
    supervisors.delete(id);
    players.get(id)?.dispose();
    players.delete(id);
    movies.get(id)?.dispose();
    movies.delete(id);
  },
  firstFrameMs,
};

window.playerLab = lab;
