/*
 * Draws the player column of the live screen and the box that marks where the player goes.
 * PlayerPlaceholder renders that box, with an error card above it when needed, and LivePlayerPane
 * receives a ready-made placeholder node and sets it above the now-playing row and the guide.
 * Neither component keeps state: focus, errors, the saved mark and full screen belong to the
 * parent and come back to it through callbacks.
 */
import type { ReactNode, RefObject } from 'react';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import type { EpgModel } from '../../../repository/models/epg-model.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { LiveBufferModeButton } from '../player/live-buffer-mode-button.tsx';
import { _PlaybackErrorCard } from '../player/playback-error-card.tsx';
import { CardEpgStream } from './card-epg-stream.tsx';
import styles from './live-channels-screen.module.css';
import { textOf } from './live-panels.tsx';
import { LIVE_TEXTS } from './live-strings.ts';

/** The black 16:9 box the one player is laid over; OK on it switches to full screen. */
export function PlayerPlaceholder({
  elementRef,
  focused,
  onFocusChange,
  errorText,
  onRetry,
  onFull,
}: {
  /**
   * Attached to the inner box and not to the whole card, so the error card is outside the element
   * the parent gets hold of.
   */
  readonly elementRef: RefObject<HTMLDivElement | null>;
  /**
   * Makes a round trip: Focusable reports a change through onFocusChange, the parent stores it,
   * and it returns here to be exposed as data-focused.
   */
  readonly focused: boolean;
  readonly onFocusChange: (focused: boolean) => void;
  /**
   * Null alone hides the error card; an empty string would still show it.
   */
  readonly errorText: string | null;
  readonly onRetry: () => void;
  readonly onFull: () => void;
}) {
  return (
    <div className={styles.playerCard}>
      {errorText !== null && <_PlaybackErrorCard message={errorText} onRetry={onRetry} />}
      <div ref={elementRef} data-testid="live-player-placeholder">
        <Focusable className={styles.placeholder} onActivate={onFull} onFocusChange={onFocusChange} highlight={0} testId="live-player-focus">
          <span data-focused={focused} />
        </Focusable>
      </div>
    </div>
  );
}

/** The wide layout's player column: the pick prompt, or the player card, the now-playing row and the guide. */
export function LivePlayerPane({
  channel,
  placeholder,
  saved,
  onToggleSaved,
  onFull,
  guideAsk,
  loadGuide,
}: {
  readonly channel: ChannelLive | null;
  /**
   * Rendered only once a channel is chosen. Until then the pane shows the prompt, and an element
   * inside this node is not mounted by it.
   */
  readonly placeholder: ReactNode;
  readonly saved: boolean;
  /**
   * May be undefined, in which case the button is still drawn; its icon and label depend on saved
   * alone.
   */
  readonly onToggleSaved: (() => void) | undefined;
  readonly onFull: () => void;
  /**
   * Handed to the guide as askedAt, next to the stream id and the loader; the pane itself never
   * calls loadGuide.
   */
  readonly guideAsk: number;
  readonly loadGuide: (streamId: string) => Promise<EpgModel[]>;
}) {
  if (channel === null) {
    return (
      <section className={`${styles.panel} ${styles.playerPane}`} data-testid="live-player-pane">
        <LumoStateView icon="playCircle" title={LIVE_TEXTS.pickTitle} message={LIVE_TEXTS.pickMessage} />
      </section>
    );
  }
  // From here on the channel is known to exist. A malformed name leaves the row in place with
  // empty text, and a channel whose streamType is 'gateway' gets no guide at all.
  return (
    <section className={styles.playerPane} data-testid="live-player-pane">
      {placeholder}
      <div className={styles.nowPlaying} data-testid="live-now-playing">
        <span className={styles.liveDot} />
        <span className={styles.nowName}>{textOf(channel.name)}</span>
        <Focusable className={styles.outlinedButton} onActivate={onToggleSaved} testId="live-save-toggle">
          <Icon name={saved ? 'bookmark' : 'bookmarkOutline'} size={18} />
          {saved ? LIVE_TEXTS.savedOne : LIVE_TEXTS.save}
        </Focusable>
        <LiveBufferModeButton compact={false} />
        <Focusable className={styles.outlinedButton} onActivate={onFull} testId="live-full-screen">
          <Icon name="fullScreen" size={18} />
          {LIVE_TEXTS.fullScreen}
        </Focusable>
      </div>
      {channel.streamType !== 'gateway' && <CardEpgStream streamId={channel.streamId} askedAt={guideAsk} load={loadGuide} />}
    </section>
  );
}
