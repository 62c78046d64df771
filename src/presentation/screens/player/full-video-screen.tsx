import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isTv } from '../../../helpers/screen-size.ts';
import { MoviePlayerController } from '../../../player/media/movie-player-controller.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { FillSlider } from '../../widgets/fill-slider.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import styles from './full-video-screen.module.css';
import { EMPTY_READOUT, leavingResult, PendingReturn, seekReadout } from './full-video-readout.ts';
import { useKeepScreenOn } from './keep-screen-on.ts';
import { isOpenableAddress } from './openable-address.ts';
import { PLAYER_STRINGS } from './player-strings.ts';
import { PeriodicHideControls } from './periodic-hide-controls.ts';
import { useControllerValue } from './use-controller-value.ts';
import { VideoSurface } from './video-surface.tsx';

export interface FullVideoScreenProps {
  readonly url: string;
  readonly title: string;
  /** A live channel: no seek row, ever. */
  readonly isLive: boolean;
}

/** The buffer share a full buffer reading stands for; the full-screen player shows no buffer reading. */
const SAMPLE_SPAN_MS = 10_000;

/** How far the dimming layer darkens the picture at the lowest brightness. */
const MAX_DIMMING = 0.85;

function volumeIcon(level: number): IconName {
  if (level < 0.1) return 'volumeOff';
  if (level < 0.7) return 'volumeLow';
  return 'volumeHigh';
}

export function brightnessIcon(level: number): IconName {
  if (level < 0.1) return 'moonOutline';
  if (level < 0.7) return 'sunOutline';
  return 'sunFilled';
}

/** Whether a click landed on a control rather than on the picture. */
function onControl(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest('button, input') !== null;
}

/**
 * The full-screen player of movies, episodes and favourite live channels. Its back button leaves 1 s
 * after the press and hands back [position, duration] in whole seconds once playback has begun. A
 * browser has no screen brightness: the brightness slider dims the picture with a layer over it.
 */
export function FullVideoScreen({ url, title, isLive }: FullVideoScreenProps) {
  const units = useSizeUnits();
  const route = useRoute();
  const tv = isTv(units.width);
  // One controller for the screen's life (its route is built once), released when the screen closes.
  const [controller] = useState(() => new MoviePlayerController({ sampleSpanMs: SAMPLE_SPAN_MS }));
  const value = useControllerValue(controller);
  const [loading, setLoading] = useState(true);
  const [playing, setPlaying] = useState(true);
  const [controls] = useState(() => new PeriodicHideControls());
  const controlsVisible = useSyncExternalStore(controls.subscribe, () => controls.visible);
  const [seekOverride, setSeekOverride] = useState<{ readonly at: unknown; readonly seconds: number } | null>(null);
  const [volumeDrag, setVolumeDrag] = useState<number | null>(null);
  const [brightness, setBrightness] = useState(1);
  const [brightnessDrag, setBrightnessDrag] = useState<number | null>(null);
  const [pendingReturn] = useState(() => new PendingReturn());

  if (loading && value?.isPlaying) setLoading(false);
  const readout = (value && seekReadout(value)) ?? EMPTY_READOUT;
  // A seek shows its target until the controller's next change brings the playing position again.
  const sliderValue = seekOverride !== null && seekOverride.at === value ? seekOverride.seconds : readout.sliderValue;

  const leaving = useRef({ loading, readout: { ...readout, sliderValue } });
  useEffect(() => {
    leaving.current = { loading, readout: { ...readout, sliderValue } };
  });

  useKeepScreenOn();

  // An address that cannot be opened at all (a protected live favourite has none) says so instead of loading for ever.
  const openable = isOpenableAddress(url);

  useEffect(() => {
    // A stream that opens but cannot be played keeps the loading view; the back button still leaves.
    if (openable) controller.playNetwork(url, { live: isLive }).catch(() => undefined);
    return () => controller.dispose();
  }, [controller, url, isLive, openable]);

  useEffect(() => {
    controls.start();
    return () => controls.stop();
  }, [controls]);

  useEffect(() => () => pendingReturn.cancel(), [pendingReturn]);

  const goBack = (): void => {
    pendingReturn.press(() => {
      if (route === null || appNavigator.currentRoute?.key !== route.key) return;
      const { loading: stillLoading, readout: last } = leaving.current;
      appNavigator.pop(leavingResult(stillLoading, last));
    });
  };

  const togglePlay = (): void => {
    if (playing) void controller.pause();
    else void controller.play().catch(() => undefined);
    setPlaying(!playing);
  };

  const seek = (seconds: number): void => {
    const whole = Math.floor(seconds);
    setSeekOverride({ at: controller.value, seconds: whole });
    void controller.seekTo(whole * 1000);
  };

  const volume = volumeDrag ?? value?.volume ?? 1;
  const shownBrightness = brightnessDrag ?? brightness;
  const showSeekRow = !loading && !isLive;

  return (
    <div className={styles.screen} data-testid="full-video-screen">
      <VideoSurface element={controller.element} />
      <div className={styles.dimming} style={{ opacity: (1 - brightness) * MAX_DIMMING }} data-testid="full-video-dimming" />
      {loading && openable && (
        <div className={styles.centre} data-testid="full-video-loading">
          <Spinner size={36} stroke={4} />
        </div>
      )}
      {!openable && (
        <div className={`${styles.centre} ${styles.failure}`} data-testid="full-video-failure">
          <Icon name="errorOutline" size={units.sp(34)} />
          <p className={styles.failureText}>{PLAYER_STRINGS.titleFailed}</p>
        </div>
      )}
      <div
        className={styles.tapArea}
        data-testid="full-video-taps"
        onClick={(event) => {
          if (!onControl(event)) controls.tap();
        }}
      >
        {controlsVisible && (
          <div className={styles.column}>
            <div className={styles.topBar}>
              <Focusable className={styles.iconButton} testId="full-video-back" onActivate={goBack}>
                <Icon name="chevronBack" size={units.sp(19)} />
              </Focusable>
              <span className={styles.title} style={{ fontSize: units.sp(18) }} dir="auto">
                {title}
              </span>
            </div>
            {!loading && (
              <div className={styles.controlRow} data-testid="full-video-controls">
                {!tv && (
                  <LevelSlider
                    level={volume}
                    icon={volumeIcon(volume)}
                    height={units.h(40)}
                    testId="full-video-volume"
                    onDrag={setVolumeDrag}
                    onLevel={(level) => {
                      setVolumeDrag(null);
                      void controller.setVolume(level);
                    }}
                  />
                )}
                <Focusable className={styles.iconButton} testId="full-video-play-pause" onActivate={togglePlay}>
                  <Icon name={playing ? 'pause' : 'play'} size={units.sp(24)} />
                </Focusable>
                {!tv && (
                  <LevelSlider
                    level={shownBrightness}
                    icon={brightnessIcon(shownBrightness)}
                    height={units.h(40)}
                    testId="full-video-brightness"
                    onDrag={setBrightnessDrag}
                    onLevel={(level) => {
                      setBrightnessDrag(null);
                      setBrightness(level);
                    }}
                  />
                )}
              </div>
            )}
            {showSeekRow && (
              <div className={styles.seekRow} data-testid="full-video-seek-row">
                <FillSlider
                  className={styles.seekSlider}
                  value={sliderValue}
                  max={readout.sliderEnabled ? readout.durationSeconds : 1}
                  step={1}
                  disabled={!readout.sliderEnabled}
                  restColor="#ffffff"
                  testId="full-video-seek"
                  onChanged={seek}
                />
                <span className={styles.clock} style={{ fontSize: units.sp(15) }} data-testid="full-video-clock">
                  {`${readout.positionText} / ${readout.durationText}`}
                </span>
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

interface LevelSliderProps {
  readonly level: number;
  readonly icon: IconName;
  readonly height: number;
  readonly testId: string;
  readonly onDrag: (level: number) => void;
  /** The level once the finger lets go. */
  readonly onLevel: (level: number) => void;
}

/** A vertical filling slider from 0 to 1 with a small black icon at its foot. */
function LevelSlider({ level, icon, height, testId, onDrag, onLevel }: LevelSliderProps) {
  return (
    <div className={styles.level} style={{ height }}>
      <FillSlider
        vertical
        value={level}
        max={1}
        restColor="rgba(255, 255, 255, 0.85)"
        style={{ height }}
        testId={testId}
        onChanged={onDrag}
        onChangeEnd={onLevel}
      />
      <span className={styles.levelIcon} data-testid={`${testId}-icon`}>
        <Icon name={icon} size={18} color="#000000" />
      </span>
    </div>
  );
}

/** Opens the full-screen player; answers [position, duration] in whole seconds, or nothing. */
export function openFullVideo(props: FullVideoScreenProps): Promise<[number, number] | undefined> {
  return appNavigator.push<[number, number]>('full-video', () => <FullVideoScreen {...props} />);
}

