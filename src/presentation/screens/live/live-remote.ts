import type { RemoteAction } from '../../../remote/remote-action.ts';
import { StreamPlayerPage } from '../player/stream-player-page.tsx';

/** What the remote's actions reach on the live screen. */
export interface LiveRemoteTarget {
  readonly fullScreen: boolean;
  readonly hasChannel: boolean;
  stepChannel(delta: number): void;
  pushDigit(digit: number): void;
  togglePlay(): void;
  /** Pauses the player when there is one and tells the player page's playback hook. */
  pause(): void;
  toggleMute(): void;
  setFull(full: boolean): void;
}

/**
 * Answers whether the live screen consumed the action. Outside full screen the arrows, OK and back are left
 * to the focus system; channel, media, mute and digit keys work in both modes.
 */
export function handleLiveRemote(target: LiveRemoteTarget, action: RemoteAction, digit?: number | null): boolean {
  const { fullScreen, hasChannel } = target;
  switch (action) {
    case 'up':
    case 'down':
      if (!fullScreen || !hasChannel) return false;
      target.stepChannel(action === 'up' ? 1 : -1);
      return true;
    case 'channelUp':
    case 'channelDown':
      if (!hasChannel) return false;
      target.stepChannel(action === 'channelUp' ? 1 : -1);
      return true;
    case 'left':
    case 'right':
      return fullScreen;
    case 'ok':
      if (!fullScreen) return false;
      StreamPlayerPage.onToggleRemoteControls?.();
      return true;
    case 'back':
      if (!fullScreen) return false;
      if (StreamPlayerPage.remoteControlsVisible) StreamPlayerPage.onHideRemoteControls?.();
      else target.setFull(false);
      return true;
    case 'playPause':
    case 'play':
      if (!hasChannel) return false;
      target.togglePlay();
      return true;
    case 'pause':
      target.pause();
      return hasChannel;
    case 'mute':
      if (!hasChannel) return false;
      target.toggleMute();
      return true;
    case 'digit':
      if (!hasChannel || digit === undefined || digit === null) return false;
      target.pushDigit(digit);
      return true;
  }
}
