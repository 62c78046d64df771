/*
 * Renders the full-screen movie player and ties the lifetimes of the platform player, its controls
 * and the gateway session to the mounted component. The player and the controls object are each
 * built once and kept in state; an effect attaches one to the other, initializes, plays, then arms
 * the first hide. Buttons and slider call the controls, which act on the attached player, and
 * changes in either object's state come back through subscriptions that render the screen again.
 * On unmount the player is detached and disposed, the controls are closed and the session, if one
 * was given, is closed at the gateway.
 */
import { useEffect, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { VideoPlatformPlayer } from '../../../player/media/video-platform-player.ts';
import { GatewayClient } from '../../../repository/stream-gateway/gateway-client.ts';
import type { GatewaySession } from '../../../repository/stream-gateway/gateway-session.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { FillSlider } from '../../widgets/fill-slider.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import styles from './gateway-movie-player.module.css';
import { isOpenableAddress } from './openable-address.ts';
import { GatewayMovieControls, SEEK_STEP_MS } from './gateway-movie-controls.ts';
import { useKeepScreenOn } from './keep-screen-on.ts';
import { ownClockText } from './player-clock.ts';
import { PLAYER_STRINGS } from './player-strings.ts';
import { useControllerValue } from './use-controller-value.ts';
import { VideoSurface } from './video-surface.tsx';

export interface GatewayMoviePlayerProps {
  /** The playback address of the gateway session. */
  readonly url: string;
  readonly title: string;
  /** The session the address belongs to; closed at the gateway when the player closes. */
  readonly session?: GatewaySession;
}

/** Whether a click landed on a control rather than on the picture or the shade. */
function onControl(event: MouseEvent): boolean {
  // `closest` also looks at ancestors, so a click on the icon inside a button counts as the
  // button. A target need not be an element, hence the `instanceof` test first.
  return event.target instanceof Element && event.target.closest('button, input') !== null;
}

interface PlayerActionProps {
  readonly icon: IconName;
  readonly tooltip: string;
  /**
   * Set for play/pause alone: a 40 icon instead of 28, plus an extra style class.
   */
  readonly primary?: boolean;
  readonly testId: string;
  readonly onAction: () => void;
}

/** A round action button: a white icon on a black circle at 54 %. */
function _PlayerAction({ icon, tooltip, primary = false, testId, onAction }: PlayerActionProps) {
  return (
    <Focusable
      className={`${styles.action} ${primary ? styles.primary : ''}`}
      tooltip={tooltip}
      label={tooltip}
      testId={testId}
      onActivate={onAction}
    >
      <Icon name={icon} size={primary ? 40 : 28} />
    </Focusable>
  );
}

/**
 * The full-screen player of the gateway's on-demand titles: back and mute on top, 10 s back, play/pause
 * and 10 s forward in the middle, the seek bar below; the controls hide 4 s after the last interaction
 * while the title plays. The gateway session it plays is closed when the player closes.
 */
export function GatewayMoviePlayer({ url, title, session }: GatewayMoviePlayerProps) {
  const route = useRoute();
  // One player for the screen's life (its route is built once), released when the screen closes.
  const [player] = useState(() => (isOpenableAddress(url) ? new VideoPlatformPlayer({ address: url, live: false }) : null));
  // An address that cannot be opened leaves `player` null and starts with the error set, so no
  // spinner shows and the playback effect returns at once.
  const [error, setError] = useState<string | null>(() => (isOpenableAddress(url) ? null : PLAYER_STRINGS.movieFailed));
  // Built without a player; the effect below attaches one. Until then the getter yields null and
  // actions do nothing to a player.
  const [controls] = useState(() => new GatewayMovieControls());
  const value = useControllerValue(player);
  // The three results are dropped because the render reads the same getters from `controls`
  // directly. The calls exist to subscribe: each snapshot is a boolean, a number or null, so React
  // renders again only when one of them really changed.
  useSyncExternalStore(controls.subscribe, () => controls.visible);
  useSyncExternalStore(controls.subscribe, () => controls.dragPosition);
  useSyncExternalStore(controls.subscribe, () => controls.isMuted);

  useKeepScreenOn();

  useEffect(() => {
    if (!player) return undefined;
    const created = player;
    // Cleanup cannot cancel an `initialize` or `play` that is still pending. This flag stops the
    // sequence at its next step and keeps a late failure from setting the error.
    let removed = false;
    controls.attach(created);
    // Neither request is left to hang the screen: a failure, a missing first frame and removal all end them.
    (async () => {
      await created.initialize();
      if (removed) return;
      await created.play();
      if (removed) return;
      // Must follow `play`: `scheduleHide` arms the timer only if the player reports playing at
      // that moment, and would otherwise leave the controls up until the next interaction.
      controls.scheduleHide();
    })().catch(() => {
      if (!removed) setError(PLAYER_STRINGS.movieFailed);
    });
    return () => {
      removed = true;
      // Detached before disposal, so a later call on the controls finds no player instead of a
      // disposed one.
      controls.attach(null);
      created.dispose();
    };
  }, [player, controls]);

  // Closing is final: it clears the pending hide and the listeners, and no later call arms a timer
  // again.
  useEffect(() => () => controls.close(), [controls]);

  // Nothing happens on mount; the work is all in the cleanup, which runs on unmount or when
  // another session is passed in.
  useEffect(() => {
    if (!session) return undefined;
    return () => void GatewayClient.instance.closePlayback(session.sessionId);
  }, [session]);

  const leave = (): void => {
    // Pops only while this screen's own route is the current one, so a repeated back press, or one
    // arriving when another route is on top, does not close a different screen.
    if (route !== null && appNavigator.currentRoute?.key === route.key) appNavigator.pop();
  };

  const initialized = value?.isInitialized ?? false;
  // Either outcome ends the spinner: the player becomes initialized, or an error is set.
  const loading = error === null && !initialized;
  const playing = initialized && (value?.isPlaying ?? false);
  // Stays 0 until the player is initialized, and 0 is treated as an unknown length.
  const duration = initialized ? (value?.duration ?? 0) : 0;
  const position = initialized ? (value?.position ?? 0) : 0;
  // A maximum of 1 keeps the slider's range from being empty while the duration is 0.
  const sliderMax = duration > 0 ? duration : 1;
  // A drag in progress wins over the playback position, so the thumb and the clock follow the
  // finger while the title plays on. `??` falls back on null only, so a drag to 0 still counts.
  // With a duration of 60000, a position of 60200 is shown as 60000.
  const sliderValue = Math.min(sliderMax, Math.max(0, controls.dragPosition ?? position));
  const showControls = controls.visible && error === null;

  return (
    <div className={styles.screen} data-testid="gateway-movie-player">
      {player && (
        <div className={initialized ? styles.picture : `${styles.picture} ${styles.hidden}`}>
          <VideoSurface element={player.element} />
        </div>
      )}
      {loading && (
        <div className={styles.centre} data-testid="gateway-movie-loading">
          <Spinner size={36} stroke={4} />
        </div>
      )}
      {error !== null && (
        <div className={styles.centre}>
          <p className={styles.error} data-testid="gateway-movie-error">
            {error}
          </p>
        </div>
      )}
      <div className={styles.tapArea} data-testid="gateway-movie-taps" onClick={() => controls.tap()} />
      {showControls && (
        <div
          className={styles.shade}
          data-testid="gateway-movie-controls"
          onClick={(event) => {
            // Clicks on the buttons and the slider bubble up to the shade. Without this test,
            // pressing a button would reveal the controls through its action and then hide them
            // here.
            if (!onControl(event)) controls.hideNow();
          }}
        >
          <div className={styles.topBar}>
            <Focusable className={styles.barButton} testId="gateway-movie-back" onActivate={leave}>
              <Icon name="back" size={28} />
            </Focusable>
            <span className={styles.title} dir="auto">
              {title}
            </span>
            {initialized && (
              <Focusable
                className={`${styles.barButton} ${styles.trailing}`}
                testId="gateway-movie-mute"
                tooltip={controls.isMuted ? PLAYER_STRINGS.unmute : PLAYER_STRINGS.mute}
                label={controls.isMuted ? PLAYER_STRINGS.unmute : PLAYER_STRINGS.mute}
                onActivate={() => controls.toggleMute()}
              >
                <Icon name={controls.isMuted ? 'volumeOff' : 'volumeHigh'} size={26} />
              </Focusable>
            )}
          </div>
          {initialized && (
            <div className={styles.centreRow}>
              <_PlayerAction icon="replay10" tooltip={PLAYER_STRINGS.back10} testId="gateway-movie-back10" onAction={() => controls.seekBy(-SEEK_STEP_MS)} />
              <_PlayerAction
                primary
                icon={playing ? 'pause' : 'play'}
                tooltip={playing ? PLAYER_STRINGS.pause : PLAYER_STRINGS.play}
                testId="gateway-movie-play-pause"
                onAction={() => controls.togglePlay()}
              />
              <_PlayerAction icon="forward10" tooltip={PLAYER_STRINGS.forward10} testId="gateway-movie-forward10" onAction={() => controls.seekBy(SEEK_STEP_MS)} />
            </div>
          )}
          {initialized ? (
            <div className={styles.bottomBar}>
              <span className={styles.clock} data-testid="gateway-movie-position">
                {ownClockText(sliderValue)}
              </span>
              <FillSlider
                className={styles.slider}
                value={sliderValue}
                max={sliderMax}
                step={1}
                testId="gateway-movie-seek"
                onChanged={(ms) => controls.drag(ms)}
                onChangeEnd={(ms) => controls.dragEnd(ms)}
              />
              <span className={styles.clock} data-testid="gateway-movie-duration">
                {ownClockText(duration)}
              </span>
            </div>
          ) : (
            <div />
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the gateway movie player on an open session; the player closes the session when it closes. */
export function openGatewayMovie(session: GatewaySession, title: string): void {
  // The address and the session come from the same object, so the session closed on unmount is the
  // one whose address was played.
  void appNavigator.push('gateway-movie', () => <GatewayMoviePlayer url={session.playbackUrl} title={title} session={session} />);
}
