/*
 * Turns the parsed answer about one series into read-only records, and turns the nested records
 * back into JSON. Reading starts at SerieDetails.fromJson, which hands each nested object to the
 * fromJson of its own class; an episode passes its details on to InfoEpisode in the same way.
 * Nothing on that path catches an error, so one refused field deep inside an episode ends the
 * reading of the series. No state is shared between readings. Numbers from the answer are held as
 * text, so callers convert them before calculating.
 */
import { jsonEntries, type JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import {
  objectField,
  objectList,
  objectListField,
  objectOrListAsAbsentField,
  orNull,
  requiredObjectField,
  stringOrAbsentField,
  textField,
  textListOrStringAsEmptyField,
  textOrEmptyField,
} from './record-reading.ts';

/**
 * The details of one series with its seasons and episodes, shaped as a panel's "get_series_info"
 * answer. Most text fields read "null" for a missing key; a value of a kind a field excludes, or
 * a missing "episodes", fails the whole reading with a RecordTypeError.
 */
export class SerieDetails {
  /**
   * Takes its three parts as they are, without copying or checking them; fromJson is where the
   * shapes are checked.
   */
  constructor(
    readonly season: readonly Season[],
    readonly info: InfoSerie | undefined,
    /** The episodes of each season, keyed by the season number as text, in the answer's order. */
    readonly episodes: ReadonlyMap<string, readonly Episode[]>,
  ) {}

  /**
   * Reads the three parts in turn and builds the record last, so a caller gets either a complete
   * record or an error. For "episodes" of {"1":[a,b],"2":[c]} the map holds "1" with two episodes
   * and "2" with one.
   */
  static fromJson(json: JsonObject): SerieDetails {
    const seasons = objectListField('SerieDetails', json, 'season').map((season) => Season.fromJson(season));
    // A missing "info" is accepted and stays undefined, while "episodes" goes through the required
    // reader on the next line.
    const info = objectField('SerieDetails', json, 'info');
    const groups = requiredObjectField('SerieDetails', json, 'episodes');
    const episodes = new Map<string, readonly Episode[]>();
    // A Map keeps the order in which the entries are set. A plain object would move integer-like
    // keys into ascending order, so "10" before "2" would come out as "2", "10".
    for (const [season, group] of jsonEntries(groups)) {
      episodes.set(
        season,
        objectList('SerieDetails', 'episodes', group).map((episode) => Episode.fromJson(episode)),
      );
    }
    // The && passes an undefined info straight through, so InfoSerie.fromJson runs only when there
    // is an object to read.
    return new SerieDetails(seasons, info && InfoSerie.fromJson(info), episodes);
  }
}

/**
 * The descriptive part of a series. Ratings, run time and category id are text here even when the
 * answer gives them as numbers.
 */
export class InfoSerie {
  readonly name: string;
  /** The address of the poster. */
  readonly cover: string;
  readonly plot: string;
  readonly cast: string;
  readonly director: string;
  readonly genre: string;
  readonly releaseDate: string;
  readonly lastModified: string;
  readonly rating: string;
  readonly rating5based: string;
  /**
   * Held as the same array the constructor was given; toJson hands out a copy instead.
   */
  readonly backdropPath: readonly string[];
  /**
   * Undefined means no trailer was given, unlike the neighbouring text fields, where a missing key
   * reads as the text "null".
   */
  readonly youtubeTrailer: string | undefined;
  readonly episodeRunTime: string;
  readonly categoryId: string;

  /**
   * Takes one object with named fields because most of the fourteen values are strings; as
   * positional arguments, two of them could be swapped without a type error.
   */
  constructor(fields: RecordInit<InfoSerie>) {
    this.name = fields.name;
    this.cover = fields.cover;
    this.plot = fields.plot;
    this.cast = fields.cast;
    this.director = fields.director;
    this.genre = fields.genre;
    this.releaseDate = fields.releaseDate;
    this.lastModified = fields.lastModified;
    this.rating = fields.rating;
    this.rating5based = fields.rating5based;
    this.backdropPath = fields.backdropPath;
    this.youtubeTrailer = fields.youtubeTrailer;
    this.episodeRunTime = fields.episodeRunTime;
    this.categoryId = fields.categoryId;
  }

  /**
   * The JSON keys do not follow one style: "releaseDate" is in camel case while "last_modified"
   * and "rating_5based" use underscores. They have to match toJson key for key, or a written
   * record would not read back the same.
   */
  static fromJson(json: JsonObject): InfoSerie {
    return new InfoSerie({
      name: textField(json, 'name'),
      cover: textField(json, 'cover'),
      plot: textField(json, 'plot'),
      cast: textField(json, 'cast'),
      director: textField(json, 'director'),
      genre: textField(json, 'genre'),
      releaseDate: textField(json, 'releaseDate'),
      lastModified: textField(json, 'last_modified'),
      rating: textField(json, 'rating'),
      rating5based: textField(json, 'rating_5based'),
      backdropPath: textListOrStringAsEmptyField('InfoSerie', json, 'backdrop_path'),
      youtubeTrailer: stringOrAbsentField('InfoSerie', json, 'youtube_trailer'),
      episodeRunTime: textField(json, 'episode_run_time'),
      categoryId: textField(json, 'category_id'),
    });
  }

  /**
   * Writes under the keys that fromJson reads. The backdrop list is copied, so changing the
   * returned JSON leaves the record alone, and a missing trailer becomes an explicit null. A field
   * that was read as the text "null" is written as that text, not as a JSON null.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      cover: this.cover,
      plot: this.plot,
      cast: this.cast,
      director: this.director,
      genre: this.genre,
      releaseDate: this.releaseDate,
      last_modified: this.lastModified,
      rating: this.rating,
      rating_5based: this.rating5based,
      backdrop_path: [...this.backdropPath],
      youtube_trailer: orNull(this.youtubeTrailer),
      episode_run_time: this.episodeRunTime,
      category_id: this.categoryId,
    };
  }
}

/**
 * Describes a season without holding its episodes; those sit in the episodes map of SerieDetails
 * under a text key.
 */
export class Season {
  readonly airDate: string;
  readonly episodeCount: string;
  readonly id: string;
  readonly name: string;
  readonly overview: string;
  /**
   * Text, like the keys of the episodes map: a season number given as the integer 1 is held as
   * "1".
   */
  readonly seasonNumber: string;
  readonly cover: string;
  readonly coverBig: string;

  constructor(fields: RecordInit<Season>) {
    this.airDate = fields.airDate;
    this.episodeCount = fields.episodeCount;
    this.id = fields.id;
    this.name = fields.name;
    this.overview = fields.overview;
    this.seasonNumber = fields.seasonNumber;
    this.cover = fields.cover;
    this.coverBig = fields.coverBig;
  }

  /**
   * All eight fields use the same lenient reader, so a season without a cover carries the text
   * "null" there rather than undefined. Check for that text before using the value as an address.
   */
  static fromJson(json: JsonObject): Season {
    return new Season({
      airDate: textField(json, 'air_date'),
      episodeCount: textField(json, 'episode_count'),
      id: textField(json, 'id'),
      name: textField(json, 'name'),
      overview: textField(json, 'overview'),
      seasonNumber: textField(json, 'season_number'),
      cover: textField(json, 'cover'),
      coverBig: textField(json, 'cover_big'),
    });
  }

  /**
   * Mirrors fromJson key for key; since every value is already text, nothing needs converting or
   * copying.
   */
  toJson(): JsonObject {
    return {
      air_date: this.airDate,
      episode_count: this.episodeCount,
      id: this.id,
      name: this.name,
      overview: this.overview,
      season_number: this.seasonNumber,
      cover: this.cover,
      cover_big: this.coverBig,
    };
  }
}

/**
 * One playable episode. Its title and info may be undefined; the other fields are plain text.
 */
export class Episode {
  /** The playback address and the continue-watching entry go by it. */
  readonly id: string;
  readonly episodeNum: string;
  readonly title: string | undefined;
  readonly containerExtension: string;
  readonly info: InfoEpisode | undefined;
  readonly customSid: string;
  readonly added: string;
  /**
   * The episode's own statement of its season, read separately from the map key it is grouped
   * under; the two are not compared.
   */
  readonly season: string;
  readonly directSource: string;

  constructor(fields: RecordInit<Episode>) {
    this.id = fields.id;
    this.episodeNum = fields.episodeNum;
    this.title = fields.title;
    this.containerExtension = fields.containerExtension;
    this.info = fields.info;
    this.customSid = fields.customSid;
    this.added = fields.added;
    this.season = fields.season;
    this.directSource = fields.directSource;
  }

  /**
   * The info object is read first because it needs a second step: when present it goes through
   * InfoEpisode.fromJson, and when absent it stays undefined.
   */
  static fromJson(json: JsonObject): Episode {
    const info = objectOrListAsAbsentField('Episode', json, 'info');
    return new Episode({
      id: textField(json, 'id'),
      episodeNum: textField(json, 'episode_num'),
      title: stringOrAbsentField('Episode', json, 'title'),
      containerExtension: textField(json, 'container_extension'),
      info: info && InfoEpisode.fromJson(info),
      customSid: textField(json, 'custom_sid'),
      added: textField(json, 'added'),
      season: textField(json, 'season'),
      directSource: textField(json, 'direct_source'),
    });
  }

  /**
   * Missing title and info are written as null rather than left out, so the result has the same
   * nine keys for any episode.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      episode_num: this.episodeNum,
      title: orNull(this.title),
      container_extension: this.containerExtension,
      info: this.info ? this.info.toJson() : null,
      custom_sid: this.customSid,
      added: this.added,
      season: this.season,
      direct_source: this.directSource,
    };
  }
}

/**
 * The technical and descriptive details of one episode, reached through Episode.info.
 */
export class InfoEpisode {
  readonly movieImage: string;
  /** The empty text when the key is missing or null. */
  readonly plot: string;
  /**
   * Spelled in lower case, field and key alike, unlike releaseDate in InfoSerie.
   */
  readonly releasedate: string;
  readonly rating: string;
  readonly name: string | undefined;
  /**
   * Convert before adding: with the text "90", durationSecs + 30 gives "9030", not 120.
   */
  readonly durationSecs: string;
  readonly duration: string;
  readonly bitrate: string;

  constructor(fields: RecordInit<InfoEpisode>) {
    this.movieImage = fields.movieImage;
    this.plot = fields.plot;
    this.releasedate = fields.releasedate;
    this.rating = fields.rating;
    this.name = fields.name;
    this.durationSecs = fields.durationSecs;
    this.duration = fields.duration;
    this.bitrate = fields.bitrate;
  }

  /**
   * A name of a refused kind throws here, and the error passes through Episode.fromJson and
   * SerieDetails.fromJson to the caller.
   */
  static fromJson(json: JsonObject): InfoEpisode {
    return new InfoEpisode({
      movieImage: textField(json, 'movie_image'),
      plot: textOrEmptyField(json, 'plot'),
      releasedate: textField(json, 'releasedate'),
      rating: textField(json, 'rating'),
      name: stringOrAbsentField('InfoEpisode', json, 'name'),
      durationSecs: textField(json, 'duration_secs'),
      duration: textField(json, 'duration'),
      bitrate: textField(json, 'bitrate'),
    });
  }

  /**
   * Only the name can be undefined, so it alone needs turning into null; an empty plot is written
   * as the empty text.
   */
  toJson(): JsonObject {
    return {
      movie_image: this.movieImage,
      plot: this.plot,
      releasedate: this.releasedate,
      rating: this.rating,
      name: orNull(this.name),
      duration_secs: this.durationSecs,
      duration: this.duration,
      bitrate: this.bitrate,
    };
  }
}
