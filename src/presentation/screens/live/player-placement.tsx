import type { MediaPlayer } from '../../../player/media/media-player.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { NetworkImage } from '../../widgets/network-image.tsx';
import { StreamPlayerPage } from '../player/stream-player-page.tsx';
import { usableAddress } from './channel-row.tsx';
import styles from './live-channels-screen.module.css';
import { textOf } from './live-panels.tsx';

/** Where the placeholder sits in the page's stack, in CSS pixels. */
export interface PlayerRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const MIN_SIDE = 2;
const TOLERANCE = 0.5;
const WAIT_ROUNDS = 20;
const ROUND_EXTRA_MS = 16;

export function usable(rect: PlayerRect | null): rect is PlayerRect {
  return rect !== null && rect.width >= MIN_SIDE && rect.height >= MIN_SIDE;
}

/**
 * The placeholder's place in the stack, or null when nothing changed by half a pixel or more (or there is
 * nothing to measure), so that sub-pixel layout cannot start a render loop.
 */
export function measurePlaceholder(stack: HTMLElement | null, placeholder: HTMLElement | null, stored: PlayerRect | null): PlayerRect | null {
  if (!stack || !placeholder || !placeholder.isConnected) return null;
  const box = placeholder.getBoundingClientRect();
  if (box.width < MIN_SIDE || box.height < MIN_SIDE) return null;
  const frame = stack.getBoundingClientRect();
  const next = { left: box.left - frame.left, top: box.top - frame.top, width: box.width, height: box.height };
  if (
    stored &&
    Math.abs(stored.left - next.left) < TOLERANCE &&
    Math.abs(stored.top - next.top) < TOLERANCE &&
    Math.abs(stored.width - next.width) < TOLERANCE &&
    Math.abs(stored.height - next.height) < TOLERANCE
  ) {
    return null;
  }
  return next;
}

/** Waits up to 20 frames (each and 16 ms more) for the placeholder to be measured at a usable size. */
export async function waitForRect(read: () => PlayerRect | null): Promise<void> {
  for (let round = 0; round < WAIT_ROUNDS; round += 1) {
    if (usable(read())) return;
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, ROUND_EXTRA_MS)));
  }
}

/** The screen's one player view: over the placeholder, or over the whole page in full screen. */
export function PlacedPlayer({
  player,
  fullScreen,
  rect,
  focused,
}: {
  readonly player: MediaPlayer | null;
  readonly fullScreen: boolean;
  readonly rect: PlayerRect | null;
  readonly focused: boolean;
}) {
  const placed = fullScreen || usable(rect);
  const style = fullScreen || !usable(rect) ? undefined : { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  return (
    <div
      className={styles.player}
      style={style}
      data-testid="live-player"
      data-full={fullScreen}
      data-placed={placed}
      data-focused={focused && !fullScreen}
      dir="ltr"
    >
      <StreamPlayerPage videoController={player} />
    </div>
  );
}

/** The full-screen banner that names the channel just zapped to. */
export function ZapBanner({ channel }: { readonly channel: ChannelLive }) {
  const logo = usableAddress(channel.streamIcon);
  return (
    <div className={styles.zapBanner} data-testid="live-zap-banner">
      {logo !== null && (
        <span className={styles.zapLogo}>
          <NetworkImage className={styles.zapLogoImage} src={logo} fit="cover" placeholder={null} />
        </span>
      )}
      <span className={styles.zapName}>{textOf(channel.name)}</span>
    </div>
  );
}
