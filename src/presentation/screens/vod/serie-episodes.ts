import { effectiveXtreamPanelBase } from '../../../helpers/panel-base.ts';
import type { Episode, SerieDetails } from '../../../repository/models/serie-details.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { WatchingModel } from '../../../repository/models/watching-model.ts';

/** The extension that marks an episode served by the stream gateway. */
const GATEWAY_EXTENSION = 'gateway';

/** The seasons to list: the keys of the episode groups, in the answer's order (the record's own season list is not used). */
export function seasonKeys(details: SerieDetails): readonly string[] {
  return [...details.episodes.keys()];
}

/** The episodes of the season at this position; none past the end or for a season without a list. */
export function seasonEpisodes(details: SerieDetails, seasonIndex: number): readonly Episode[] {
  const key = seasonKeys(details)[seasonIndex];
  return key === undefined ? [] : (details.episodes.get(key) ?? []);
}

export function isGatewayEpisode(episode: Episode): boolean {
  return episode.containerExtension === GATEWAY_EXTENSION;
}

/** The card's title: the episode's own name, else "الحلقة " and its place in the season. */
export function episodeCardTitle(episode: Episode, number: number): string {
  const name = episode.info?.name;
  return name !== undefined && name.trim() !== '' ? name : `الحلقة ${number}`;
}

/**
 * The panel's playback address of an episode: {panel}/series/{user}/{password}/{id}.{extension}.
 * It holds the password: never log it.
 */
export function episodeAddress(user: UserModel, episode: Episode): string {
  const panel = effectiveXtreamPanelBase(user.serverInfo?.serverUrl);
  const info = user.userInfo;
  return `${panel}/series/${info?.username ?? ''}/${info?.password ?? ''}/${episode.id}.${episode.containerExtension}`;
}

/** The continue-watching entry of an episode left at `position` of `duration` seconds. */
export function episodeWatchEntry(episode: Episode, address: string, [position, duration]: readonly [number, number]): WatchingModel {
  return new WatchingModel({
    streamId: episode.id,
    image: episode.info?.movieImage ?? '',
    title: episode.title ?? '',
    sliderValue: position,
    durationStrm: duration,
    stream: address,
  });
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** How many of the five stars a rating text fills: 0 for what is not a number, at most 5. */
export function ratingStars(rating: string | undefined): number {
  const text = (rating ?? '').trim();
  const value = DECIMAL.test(text) ? Number(text) : 0;
  if (value <= 0) return 0;
  return Math.min(5, value);
}
