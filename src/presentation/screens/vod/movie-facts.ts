import { expirationDate } from '../../../helpers/date-texts.ts';
import { effectiveXtreamPanelBase } from '../../../helpers/panel-base.ts';
import type { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import type { MovieDetail } from '../../../repository/models/movie-detail.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';

const EMPTY_MARKS: ReadonlySet<string> = new Set(['-', '—', '0', '00:00:00', '00:00']);
const MAX_GENRES = 4;

/** The trimmed text, or null when it says nothing (empty, "null", a dash, zero or a zero duration). */
export function movieFact(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'null' || EMPTY_MARKS.has(trimmed)) return null;
  return trimmed;
}

/** At most four genre names, split at ",", "/" and "|". */
export function movieGenres(text: string | undefined): string[] {
  const fact = movieFact(text);
  if (fact === null) return [];
  return fact
    .split(/[,/|]/)
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, MAX_GENRES);
}

/** A rating text read as a decimal number (a decimal comma allowed), or null when it is no number above 0. */
export function movieRating(text: string | undefined): number | null {
  const written = (text ?? '').replaceAll(',', '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(written)) return null;
  const value = Number(written);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** What the details screen shows of one movie; absent facts are null (or empty lists). */
export interface MovieFacts {
  readonly title: string;
  readonly poster: string;
  readonly backdrops: readonly string[];
  readonly backdrop: string;
  readonly releaseDate: string | null;
  readonly duration: string | null;
  readonly director: string | null;
  readonly cast: string | null;
  readonly plot: string | null;
  readonly genres: readonly string[];
  readonly rating: number | null;
  readonly trailer: string | null;
}

function firstPresent(...texts: (string | undefined)[]): string {
  return (texts.find((text) => text !== undefined) ?? '').trim();
}

/** The facts of a details record and the list record it was opened from; a record without its info or data part gives placeholders. */
export function movieFacts(detail: MovieDetail, movie: ChannelMovie): MovieFacts {
  const info = detail.info;
  const poster = firstPresent(info?.movieImage, movie.streamIcon);
  const backdrops = (info?.backdropPath ?? []).filter((address) => movieFact(address) !== null).map((address) => address.trim());
  const date = expirationDate(info?.releasedate);
  return {
    title: firstPresent(detail.movieData?.name, movie.name),
    poster,
    backdrops,
    backdrop: backdrops[0] ?? poster,
    releaseDate: date === '—' || date === 'error date' ? null : date,
    duration: movieFact(info?.duration),
    director: movieFact(info?.director),
    cast: movieFact(info?.cast),
    plot: movieFact(info?.plot),
    genres: movieGenres(info?.genre),
    rating: movieRating(info?.rating),
    trailer: movieFact(info?.youtubeTrailer),
  };
}

/** The container extension: the details' own, else the list record's. */
export function movieExtension(detail: MovieDetail, movie: ChannelMovie): string {
  return detail.movieData?.containerExtension ?? movie.containerExtension ?? '';
}

/** Whether the movie plays through a playback session of the stream gateway. */
export function isGatewayMovie(detail: MovieDetail, movie: ChannelMovie): boolean {
  return movieExtension(detail, movie) === 'gateway' || movie.streamType === 'gateway';
}

/**
 * The panel address the movie plays at: {panel}/movie/{user}/{password}/{stream id}.{extension}.
 * It holds the subscriber's password: never log it. Null for a user without user_info.
 */
export function moviePlayUrl(user: UserModel, detail: MovieDetail, movie: ChannelMovie): string | null {
  const userInfo = user.userInfo;
  if (!userInfo) return null;
  const panel = effectiveXtreamPanelBase(user.serverInfo?.serverUrl);
  const streamId = detail.movieData?.streamId ?? movie.streamId ?? '';
  return `${panel}/movie/${userInfo.username}/${userInfo.password}/${streamId}.${movieExtension(detail, movie)}`;
}
