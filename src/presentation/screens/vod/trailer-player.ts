import type { ComponentType } from 'react';
import { platform } from '../../../platform/platform.ts';
import { youtubeEmbedPlayer } from './youtube-embed-player.tsx';

/** How a trailer plays: paused until asked, once, in the first of these qualities the video offers. */
export interface TrailerSettings {
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly qualities: readonly number[];
}

export const TRAILER_SETTINGS: TrailerSettings = { autoPlay: false, loop: false, qualities: [1080, 720, 360] };

/** One trailer's player, made when its dialog opens and released when it closes. */
export interface TrailerController {
  /** Starts loading; the view shows its own loading and error states meanwhile. */
  initialize(): void;
  isPlaying(): boolean;
  play(): void;
  pause(): void;
  release(): void;
  /** Told whenever playing or the player's state changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface TrailerViewProps {
  readonly controller: TrailerController;
  /** The picture shown before the trailer plays. */
  readonly thumbnail?: string;
  /** Told true when the view enters its full-screen mode and false when it leaves it. */
  readonly onFullScreen: (fullScreen: boolean) => void;
}

/** A player of trailers by link: the app's plays the video site's embed, the offline tests put a stub in its place. */
export interface TrailerPlayer {
  create(link: string, settings: TrailerSettings): TrailerController;
  readonly View: ComponentType<TrailerViewProps>;
}

/** The trailer player the dialogs use; replaced as a whole in tests. */
export const TrailerPlayers: { current: TrailerPlayer } = { current: youtubeEmbedPlayer };

/** The link of a trailer: the build's trailer address, a slash and the video id. */
export function trailerLink(trailerId: string): string {
  return `${platform().settings.trailerLinkBase}/${encodeURIComponent(trailerId.trim())}`;
}
