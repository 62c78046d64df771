/*
 * Reads a movie details answer into a tree of readonly records and writes it back with the same
 * keys. MovieDetail.fromJson checks the two outer objects and hands them to Info and MovieData;
 * Info passes its video object to Video, which passes its tags to Tags. Texts become undefined
 * when absent, and a nested value of the wrong kind throws, which ends the whole reading because
 * no level catches it. Writing follows the same tree downwards, with null for whatever is absent.
 */
import type { JsonObject } from '../../helpers/json/json-value.ts';
import type { RecordInit } from './record-init.ts';
import { objectField, objectOrListAsAbsentField, optionalTextField, orNull, textListField } from './record-reading.ts';

/**
 * The details of one movie, shaped as a panel's "get_vod_info" answer. Every text field stays
 * absent when its key is missing or null; a value of a kind a field excludes fails the whole
 * reading with a RecordTypeError.
 */
export class MovieDetail {
  /**
   * Either part may be absent independently of the other, so callers must check both, even for an
   * answer that was read without error.
   */
  constructor(
    readonly info: Info | undefined,
    readonly movieData: MovieData | undefined,
  ) {}

  static fromJson(json: JsonObject): MovieDetail {
    // Both outer kinds are checked before either object is read further. If movie_data is a list
    // and info also holds a bad backdrop_path, the error names movie_data.
    const info = objectField('MovieDetail', json, 'info');
    const movieData = objectField('MovieDetail', json, 'movie_data');
    // The && passes undefined through and calls the inner reader only for an object. An empty
    // object counts as true, so "info":{} gives an Info with absent fields, not an absent info.
    return new MovieDetail(info && Info.fromJson(info), movieData && MovieData.fromJson(movieData));
  }

  toJson(): JsonObject {
    // Both keys are written in every case; an empty MovieDetail gives
    // {"info":null,"movie_data":null}, which reads back as two absent parts.
    return { info: this.info ? this.info.toJson() : null, movie_data: this.movieData ? this.movieData.toJson() : null };
  }
}

/**
 * Descriptive data of the movie. Two fields differ from the plain optional texts: backdropPath is
 * a list that is never undefined, and video is a nested record.
 */
export class Info {
  readonly movieImage: string | undefined;
  readonly tmdbId: string | undefined;
  readonly backdrop: string | undefined;
  /** The YouTube video identifier of the trailer. */
  readonly youtubeTrailer: string | undefined;
  readonly genre: string | undefined;
  readonly plot: string | undefined;
  readonly cast: string | undefined;
  readonly rating: string | undefined;
  readonly director: string | undefined;
  /**
   * The name and its JSON key are all lower case, while the series info uses releaseDate; the two
   * are not interchangeable.
   */
  readonly releasedate: string | undefined;
  /** Addresses of backdrop images. */
  readonly backdropPath: readonly string[];
  /**
   * Read from its own key as text, independently of duration: neither is calculated from the
   * other, so one may be present without the other.
   */
  readonly durationSecs: string | undefined;
  readonly duration: string | undefined;
  /**
   * Undefined for a missing key, null or any list, even a list with elements; other kinds that are
   * not objects fail the reading.
   */
  readonly video: Video | undefined;
  readonly bitrate: string | undefined;

  /**
   * backdropPath is the one field a caller must supply, because its type does not admit undefined;
   * RecordInit makes the others optional.
   */
  constructor(fields: RecordInit<Info>) {
    this.movieImage = fields.movieImage;
    this.tmdbId = fields.tmdbId;
    this.backdrop = fields.backdrop;
    this.youtubeTrailer = fields.youtubeTrailer;
    this.genre = fields.genre;
    this.plot = fields.plot;
    this.cast = fields.cast;
    this.rating = fields.rating;
    this.director = fields.director;
    this.releasedate = fields.releasedate;
    // Keeps the given array itself, so a caller must not change it afterwards. fromJson passes a
    // list newly made by textListField.
    this.backdropPath = fields.backdropPath;
    this.durationSecs = fields.durationSecs;
    this.duration = fields.duration;
    this.video = fields.video;
    this.bitrate = fields.bitrate;
  }

  static fromJson(json: JsonObject): Info {
    // The error carries the name given here: a video of "h264" fails with 'Info: "video" must be
    // an object'. This check runs before backdrop_path is read, whereas the contents of video are
    // read after it, so a bad backdrop_path is reported ahead of bad tags.
    const video = objectOrListAsAbsentField('Info', json, 'video');
    return new Info({
      movieImage: optionalTextField(json, 'movie_image'),
      tmdbId: optionalTextField(json, 'tmdb_id'),
      backdrop: optionalTextField(json, 'backdrop'),
      youtubeTrailer: optionalTextField(json, 'youtube_trailer'),
      genre: optionalTextField(json, 'genre'),
      plot: optionalTextField(json, 'plot'),
      cast: optionalTextField(json, 'cast'),
      rating: optionalTextField(json, 'rating'),
      director: optionalTextField(json, 'director'),
      releasedate: optionalTextField(json, 'releasedate'),
      backdropPath: textListField('Info', json, 'backdrop_path'),
      durationSecs: optionalTextField(json, 'duration_secs'),
      duration: optionalTextField(json, 'duration'),
      video: video && Video.fromJson(video),
      bitrate: optionalTextField(json, 'bitrate'),
    });
  }

  /**
   * The order of the keys is part of the tested output, so a new key belongs in a deliberate
   * place. backdrop_path is copied into a new array, which keeps changes to the JSON away from the
   * record, and an empty list is written as [], not null.
   */
  toJson(): JsonObject {
    return {
      movie_image: orNull(this.movieImage),
      tmdb_id: orNull(this.tmdbId),
      backdrop: orNull(this.backdrop),
      youtube_trailer: orNull(this.youtubeTrailer),
      genre: orNull(this.genre),
      plot: orNull(this.plot),
      cast: orNull(this.cast),
      rating: orNull(this.rating),
      director: orNull(this.director),
      releasedate: orNull(this.releasedate),
      backdrop_path: [...this.backdropPath],
      duration_secs: orNull(this.durationSecs),
      duration: orNull(this.duration),
      video: this.video ? this.video.toJson() : null,
      bitrate: orNull(this.bitrate),
    };
  }
}

/**
 * Identifies the movie and its file. Some keys also occur in ChannelMovie, but the record is read
 * from the details answer alone, and nothing here compares the two.
 */
export class MovieData {
  readonly streamId: string | undefined;
  readonly name: string | undefined;
  readonly added: string | undefined;
  readonly categoryId: string | undefined;
  /** "gateway" for a movie of the stream gateway. */
  readonly containerExtension: string | undefined;
  readonly customSid: string | undefined;
  readonly directSource: string | undefined;

  /**
   * All fields are optional here, so a MovieData can be built from just a few known values.
   */
  constructor(fields: RecordInit<MovieData>) {
    this.streamId = fields.streamId;
    this.name = fields.name;
    this.added = fields.added;
    this.categoryId = fields.categoryId;
    this.containerExtension = fields.containerExtension;
    this.customSid = fields.customSid;
    this.directSource = fields.directSource;
  }

  /**
   * Takes each field as optional text, so an empty movie_data object still gives a record, with
   * all its fields undefined.
   */
  static fromJson(json: JsonObject): MovieData {
    return new MovieData({
      streamId: optionalTextField(json, 'stream_id'),
      name: optionalTextField(json, 'name'),
      added: optionalTextField(json, 'added'),
      categoryId: optionalTextField(json, 'category_id'),
      containerExtension: optionalTextField(json, 'container_extension'),
      customSid: optionalTextField(json, 'custom_sid'),
      directSource: optionalTextField(json, 'direct_source'),
    });
  }

  /**
   * orNull replaces undefined only; an empty string is written as an empty string and stays
   * distinct from an absent field.
   */
  toJson(): JsonObject {
    return {
      stream_id: orNull(this.streamId),
      name: orNull(this.name),
      added: orNull(this.added),
      category_id: orNull(this.categoryId),
      container_extension: orNull(this.containerExtension),
      custom_sid: orNull(this.customSid),
      direct_source: orNull(this.directSource),
    };
  }
}

/** The technical description of the video stream. Keys it does not list are not read. */
export class Video {
  readonly index: string | undefined;
  readonly codecName: string | undefined;
  readonly codecLongName: string | undefined;
  readonly profile: string | undefined;
  readonly codecType: string | undefined;
  readonly codecTimeBase: string | undefined;
  readonly codecTagString: string | undefined;
  readonly codecTag: string | undefined;
  /**
   * Text like the other measures: a width of 1920 is held as '1920', so convert it before
   * calculating or comparing sizes.
   */
  readonly width: string | undefined;
  readonly height: string | undefined;
  readonly codedWidth: string | undefined;
  readonly codedHeight: string | undefined;
  /**
   * Not a boolean: the text '0' counts as true when tested directly.
   */
  readonly hasBFrames: string | undefined;
  readonly sampleAspectRatio: string | undefined;
  readonly displayAspectRatio: string | undefined;
  readonly pixFmt: string | undefined;
  readonly level: string | undefined;
  readonly colorRange: string | undefined;
  readonly colorSpace: string | undefined;
  readonly colorTransfer: string | undefined;
  readonly colorPrimaries: string | undefined;
  readonly chromaLocation: string | undefined;
  readonly refs: string | undefined;
  /**
   * Also text, so the string "false" would count as true in a condition.
   */
  readonly isAvc: string | undefined;
  readonly nalLengthSize: string | undefined;
  readonly rFrameRate: string | undefined;
  readonly avgFrameRate: string | undefined;
  readonly timeBase: string | undefined;
  readonly startPts: string | undefined;
  readonly startTime: string | undefined;
  readonly durationTs: string | undefined;
  /**
   * Belongs to the video object's own duration key and may differ from Info.duration or be absent
   * when that one is present.
   */
  readonly duration: string | undefined;
  /**
   * Read from bit_rate inside video, while Info.bitrate comes from the key bitrate one level up.
   */
  readonly bitRate: string | undefined;
  readonly bitsPerRawSample: string | undefined;
  readonly nbFrames: string | undefined;
  /**
   * The only nested field here. It is undefined when tags is missing or null, so reading the
   * language takes a check on video and another on tags.
   */
  readonly tags: Tags | undefined;

  /**
   * RecordInit leaves each of these fields optional, so the compiler does not report one that
   * fromJson fails to pass. A new field needs its declaration, its assignment here and its key in
   * both fromJson and toJson.
   */
  constructor(fields: RecordInit<Video>) {
    this.index = fields.index;
    this.codecName = fields.codecName;
    this.codecLongName = fields.codecLongName;
    this.profile = fields.profile;
    this.codecType = fields.codecType;
    this.codecTimeBase = fields.codecTimeBase;
    this.codecTagString = fields.codecTagString;
    this.codecTag = fields.codecTag;
    this.width = fields.width;
    this.height = fields.height;
    this.codedWidth = fields.codedWidth;
    this.codedHeight = fields.codedHeight;
    this.hasBFrames = fields.hasBFrames;
    this.sampleAspectRatio = fields.sampleAspectRatio;
    this.displayAspectRatio = fields.displayAspectRatio;
    this.pixFmt = fields.pixFmt;
    this.level = fields.level;
    this.colorRange = fields.colorRange;
    this.colorSpace = fields.colorSpace;
    this.colorTransfer = fields.colorTransfer;
    this.colorPrimaries = fields.colorPrimaries;
    this.chromaLocation = fields.chromaLocation;
    this.refs = fields.refs;
    this.isAvc = fields.isAvc;
    this.nalLengthSize = fields.nalLengthSize;
    this.rFrameRate = fields.rFrameRate;
    this.avgFrameRate = fields.avgFrameRate;
    this.timeBase = fields.timeBase;
    this.startPts = fields.startPts;
    this.startTime = fields.startTime;
    this.durationTs = fields.durationTs;
    this.duration = fields.duration;
    this.bitRate = fields.bitRate;
    this.bitsPerRawSample = fields.bitsPerRawSample;
    this.nbFrames = fields.nbFrames;
    this.tags = fields.tags;
  }

  static fromJson(json: JsonObject): Video {
    // Stricter than the reading of video itself: a list is not taken as absent here, so "tags":[]
    // throws and the whole movie fails with it.
    const tags = objectField('Video', json, 'tags');
    return new Video({
      index: optionalTextField(json, 'index'),
      codecName: optionalTextField(json, 'codec_name'),
      codecLongName: optionalTextField(json, 'codec_long_name'),
      profile: optionalTextField(json, 'profile'),
      codecType: optionalTextField(json, 'codec_type'),
      codecTimeBase: optionalTextField(json, 'codec_time_base'),
      codecTagString: optionalTextField(json, 'codec_tag_string'),
      codecTag: optionalTextField(json, 'codec_tag'),
      width: optionalTextField(json, 'width'),
      height: optionalTextField(json, 'height'),
      codedWidth: optionalTextField(json, 'coded_width'),
      codedHeight: optionalTextField(json, 'coded_height'),
      hasBFrames: optionalTextField(json, 'has_b_frames'),
      sampleAspectRatio: optionalTextField(json, 'sample_aspect_ratio'),
      displayAspectRatio: optionalTextField(json, 'display_aspect_ratio'),
      pixFmt: optionalTextField(json, 'pix_fmt'),
      level: optionalTextField(json, 'level'),
      colorRange: optionalTextField(json, 'color_range'),
      colorSpace: optionalTextField(json, 'color_space'),
      colorTransfer: optionalTextField(json, 'color_transfer'),
      colorPrimaries: optionalTextField(json, 'color_primaries'),
      chromaLocation: optionalTextField(json, 'chroma_location'),
      refs: optionalTextField(json, 'refs'),
      isAvc: optionalTextField(json, 'is_avc'),
      nalLengthSize: optionalTextField(json, 'nal_length_size'),
      rFrameRate: optionalTextField(json, 'r_frame_rate'),
      avgFrameRate: optionalTextField(json, 'avg_frame_rate'),
      timeBase: optionalTextField(json, 'time_base'),
      startPts: optionalTextField(json, 'start_pts'),
      startTime: optionalTextField(json, 'start_time'),
      durationTs: optionalTextField(json, 'duration_ts'),
      duration: optionalTextField(json, 'duration'),
      bitRate: optionalTextField(json, 'bit_rate'),
      bitsPerRawSample: optionalTextField(json, 'bits_per_raw_sample'),
      nbFrames: optionalTextField(json, 'nb_frames'),
      tags: tags && Tags.fromJson(tags),
    });
  }

  /**
   * Writes every listed key, absent or not, so a sparse video object grows when written. Keys that
   * fromJson did not read are lost in a round trip.
   */
  toJson(): JsonObject {
    return {
      index: orNull(this.index),
      codec_name: orNull(this.codecName),
      codec_long_name: orNull(this.codecLongName),
      profile: orNull(this.profile),
      codec_type: orNull(this.codecType),
      codec_time_base: orNull(this.codecTimeBase),
      codec_tag_string: orNull(this.codecTagString),
      codec_tag: orNull(this.codecTag),
      width: orNull(this.width),
      height: orNull(this.height),
      coded_width: orNull(this.codedWidth),
      coded_height: orNull(this.codedHeight),
      has_b_frames: orNull(this.hasBFrames),
      sample_aspect_ratio: orNull(this.sampleAspectRatio),
      display_aspect_ratio: orNull(this.displayAspectRatio),
      pix_fmt: orNull(this.pixFmt),
      level: orNull(this.level),
      color_range: orNull(this.colorRange),
      color_space: orNull(this.colorSpace),
      color_transfer: orNull(this.colorTransfer),
      color_primaries: orNull(this.colorPrimaries),
      chroma_location: orNull(this.chromaLocation),
      refs: orNull(this.refs),
      is_avc: orNull(this.isAvc),
      nal_length_size: orNull(this.nalLengthSize),
      r_frame_rate: orNull(this.rFrameRate),
      avg_frame_rate: orNull(this.avgFrameRate),
      time_base: orNull(this.timeBase),
      start_pts: orNull(this.startPts),
      start_time: orNull(this.startTime),
      duration_ts: orNull(this.durationTs),
      duration: orNull(this.duration),
      bit_rate: orNull(this.bitRate),
      bits_per_raw_sample: orNull(this.bitsPerRawSample),
      nb_frames: orNull(this.nbFrames),
      tags: this.tags ? this.tags.toJson() : null,
    };
  }
}

/**
 * Labels attached to the video stream; each may be missing without affecting the other.
 */
export class Tags {
  /**
   * Takes its two values by position, unlike the larger records. Both have the same type, so
   * swapping the arguments would compile and go unnoticed.
   */
  constructor(
    readonly language: string | undefined,
    readonly handlerName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Tags {
    return new Tags(optionalTextField(json, 'language'), optionalTextField(json, 'handler_name'));
  }

  /**
   * An absent label is written as null: tags with only a handler name give
   * {"language":null,"handler_name":"VideoHandler"}.
   */
  toJson(): JsonObject {
    return { language: orNull(this.language), handler_name: orNull(this.handlerName) };
  }
}
