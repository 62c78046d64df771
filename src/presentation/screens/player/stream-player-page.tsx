import { useEffect, useState, useSyncExternalStore } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { VideoCubit } from '../../../logic/cubits/video-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { MediaPlayer } from '../../../player/media/media-player.ts';
import type { MovieController } from '../../../player/movie-player-controller.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { useKeepScreenOn } from './keep-screen-on.ts';
import { LiveBufferModeButton } from './live-buffer-mode-button.tsx';
import { PeriodicHideControls } from './periodic-hide-controls.ts';
import { PLAYER_STRINGS } from './player-strings.ts';
import styles from './stream-player-page.module.css';
import { useControllerValue } from './use-controller-value.ts';
import { VideoSurface } from './video-surface.tsx';

export interface StreamPlayerPageProps {
  /** The controller of the movie player's engine; used alone when no platform controller is given. */
  readonly vlcController?: MovieController | null;
  /** The platform media player; its picture and play/pause win when both are given. */
  readonly videoController?: MediaPlayer | null;
}

type PictureSource = { readonly form: 'platform'; readonly player: MediaPlayer } | { readonly form: 'movie'; readonly player: MovieController };

function pictureSource({ vlcController, videoController }: StreamPlayerPageProps): PictureSource | null {
  if (videoController) return { form: 'platform', player: videoController };
  if (vlcController) return { form: 'movie', player: vlcController };
  return null;
}

/**
 * The live screen's video surface: the picture of the controller it is handed, and while the live player
 * fills the screen a small overlay (buffer mode, exit, play/pause) that a periodic 5 s tick hides. The
 * controllers stay the live screen's: the page never opens, stops or releases them.
 */
export function StreamPlayerPage(props: StreamPlayerPageProps) {
  const source = pictureSource(props);
  const units = useSizeUnits();
  const videoCubit = useStateHolder(VideoCubit);
  const { fullScreen } = useHolderState(videoCubit);
  const [controls] = useState(() => new PeriodicHideControls(StreamPlayerPage));
  const controlsVisible = useSyncExternalStore(controls.subscribe, () => controls.visible);
  const value = useControllerValue<{ readonly isInitialized: boolean }>(source?.player);
  const platformPlayer = source?.form === 'platform' ? source.player : undefined;
  const [playing, setPlaying] = useState(true);
  const [followedPlayer, setFollowedPlayer] = useState(platformPlayer);

  // A new platform controller hands its own playing state to the button; an unchanged one leaves the flag.
  if (followedPlayer !== platformPlayer) {
    setFollowedPlayer(platformPlayer);
    if (platformPlayer) setPlaying(platformPlayer.value.isPlaying);
  }

  useKeepScreenOn();

  useEffect(() => {
    controls.start();
    return () => controls.stop();
  }, [controls]);

  useEffect(() => {
    if (!platformPlayer) return undefined;
    return platformPlayer.subscribe(() => setPlaying(platformPlayer.value.isPlaying));
  }, [platformPlayer]);

  if (!source) {
    return (
      <div className={styles.empty} data-testid="stream-player-page">
        {PLAYER_STRINGS.selectPlayer}
      </div>
    );
  }

  const togglePlayback = async (): Promise<void> => {
    const player = source.player;
    const wantsPlaying = source.form === 'platform' ? !player.value.isPlaying : !playing;
    if (source.form === 'movie') {
      setPlaying(wantsPlaying);
      StreamPlayerPage.onUserPlayback?.(wantsPlaying);
      void (wantsPlaying ? player.play() : player.pause()).catch(() => undefined);
      return;
    }
    try {
      await (wantsPlaying ? player.play() : player.pause());
    } catch {
      // A stream that fails is the supervisor's to handle; the button follows the player's own state.
    }
    setPlaying(wantsPlaying);
    StreamPlayerPage.onUserPlayback?.(wantsPlaying);
  };

  return (
    <div className={styles.page} data-testid="stream-player-page" data-form={source.form}>
      <div className={styles.picture}>
        <VideoSurface element={source.player.element} />
        {!value?.isInitialized && (
          <div className={styles.centre} data-testid="stream-player-loading">
            <Spinner size={36} stroke={4} />
          </div>
        )}
      </div>
      <div className={styles.tapCatcher} data-testid="stream-player-taps" onClick={() => controls.tap()} />
      {fullScreen && (
        <div
          className={`${styles.overlay} ${controlsVisible ? styles.overlayShown : ''}`}
          data-testid="stream-player-overlay"
          data-visible={controlsVisible}
        >
          <div className={styles.topRow}>
            <LiveBufferModeButton compact />
            <Focusable
              className={styles.iconButton}
              testId="stream-player-exit"
              onActivate={() => videoCubit.changeUrlVideo(false)}
            >
              <Icon name="chevronBack" size={28} />
            </Focusable>
          </div>
          <Focusable
            className={styles.iconButton}
            testId="stream-player-play-pause"
            label={playing ? PLAYER_STRINGS.pause : PLAYER_STRINGS.play}
            onActivate={() => void togglePlayback()}
          >
            <Icon name={playing ? 'pause' : 'play'} size={units.sp(24)} />
          </Focusable>
          <div className={styles.bottomGap} />
        </div>
      )}
    </div>
  );
}

/** Set by the live screen while it is open: told of every play (true) or pause (false) the user asks for. */
StreamPlayerPage.onUserPlayback = null as ((playing: boolean) => void) | null;
/** Set by the page while it is shown: flips the overlay for the remote's OK key in full screen. */
StreamPlayerPage.onToggleRemoteControls = null as (() => void) | null;
/** Set by the page while it is shown: hides the overlay for the remote's back key and before full screen. */
StreamPlayerPage.onHideRemoteControls = null as (() => void) | null;
/** Whether the remote hooks last left the overlay shown; the live screen's back key reads it. */
StreamPlayerPage.remoteControlsVisible = false;
