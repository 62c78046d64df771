import { useEffect, useState, useSyncExternalStore } from 'react';
import { changeDeviceOrient } from '../../../logic/blocs/device-orientation.ts';
import { CardButtonWatchMovie } from '../../widgets/card-button-watch-movie.tsx';
import styles from './dialog-trailer-youtube.module.css';
import { TRAILER_SETTINGS, trailerLink, TrailerPlayers } from './trailer-player.ts';
import { VOD_TEXTS } from './vod-strings.ts';

export interface DialogTrailerYoutubeProps {
  /** The video id of the trailer. */
  readonly trailerId: string;
  /** The picture shown before the trailer plays. */
  readonly backdrop?: string;
  readonly onClose: () => void;
}

/**
 * The trailer in a dialog: a new player per opening, paused until started, released when the dialog
 * closes; close (the first focus) and play or pause under it.
 */
export function DialogTrailerYoutube({ trailerId, backdrop, onClose }: DialogTrailerYoutubeProps) {
  const [{ controller, View }] = useState(() => ({
    controller: TrailerPlayers.current.create(trailerLink(trailerId), TRAILER_SETTINGS),
    View: TrailerPlayers.current.View,
  }));
  const playing = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isPlaying(),
  );

  useEffect(() => {
    controller.initialize();
    return () => controller.release();
  }, [controller]);

  return (
    <div className={`decor-background ${styles.content}`} data-testid="dialog-trailer">
      <div className={styles.player}>
        <View
          controller={controller}
          thumbnail={backdrop}
          onFullScreen={(fullScreen) => {
            if (!fullScreen) changeDeviceOrient();
          }}
        />
      </div>
      <div className={styles.buttons}>
        <CardButtonWatchMovie label={VOD_TEXTS.close} autofocus onPressed={onClose} testId="trailer-close" />
        <CardButtonWatchMovie
          label={playing ? VOD_TEXTS.pause : VOD_TEXTS.play}
          onPressed={() => (controller.isPlaying() ? controller.pause() : controller.play())}
          testId="trailer-play-pause"
        />
      </div>
    </div>
  );
}
