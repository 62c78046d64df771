/*
 * Pins down how the movie and series detail records treat missing, null and wrongly typed values,
 * and the exact JSON they write. Each fixture is JSON text that passes through readJson, so number
 * spelling and key order are tested together with the records. For both records, one table lists
 * answers that must be read and another lists answers that must fail as a whole; separate tests
 * cover order and written output.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { isJsonObject, type JsonObject } from '../../helpers/json/json-value.ts';
import { Info, MovieDetail } from './movie-detail.ts';
import { SerieDetails } from './serie-details.ts';
import { RecordTypeError } from './record-reading.ts';

/**
 * Parses a fixture and narrows it to an object for fromJson. It throws a plain Error, so a broken
 * fixture cannot pass for the RecordTypeError that the failure tables expect.
 */
function object(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('MovieDetail reading', () => {
  // Each row holds a case name, the JSON text and a predicate over the record. The rows separate
  // an absent video (undefined) from an absent backdrop_path (an empty list), and show that a null
  // inside that list becomes the text 'null' instead of being dropped.
  it.each([
    ['movie_data without info', '{"movie_data":{"stream_id":5}}', (m: MovieDetail) => m.info === undefined && m.movieData?.streamId === '5'],
    ['info null', '{"info":null}', (m: MovieDetail) => m.info === undefined && m.movieData === undefined],
    ['video an empty list', '{"info":{"video":[]}}', (m: MovieDetail) => m.info !== undefined && m.info.video === undefined],
    ['video with tags', '{"info":{"video":{"width":1920,"tags":{"language":"ara"}}}}',
      (m: MovieDetail) => m.info?.video?.width === '1920' && m.info.video.tags?.language === 'ara' && m.info.video.tags.handlerName === undefined],
    ['no backdrop_path', '{"info":{}}', (m: MovieDetail) => m.info?.backdropPath.length === 0],
    ['backdrop_path elements as text', '{"info":{"backdrop_path":["a",1,null]}}',
      (m: MovieDetail) => m.info?.backdropPath.join('|') === 'a|1|null'],
    ['rating from the number 7', '{"info":{"rating":7}}', (m: MovieDetail) => m.info?.rating === '7'],
    ['no rating', '{"info":{}}', (m: MovieDetail) => m.info?.rating === undefined],
    ['a null text', '{"info":{"plot":null},"movie_data":{"name":null}}', (m: MovieDetail) => m.info?.plot === undefined && m.movieData?.name === undefined],
  ])('reads %s', (_case, text, check) => {
    expect(check(MovieDetail.fromJson(object(text)))).toBe(true);
  });

  // An empty list is tolerated for video only; the same value for info, movie_data or tags must
  // fail. The inner cases also show that an error deep in the answer reaches the caller of
  // MovieDetail.fromJson, with no partial record.
  it.each([
    ['info an empty list', '{"info":[],"movie_data":{}}'],
    ['info a string', '{"info":"x"}'],
    ['movie_data a list', '{"movie_data":[]}'],
    ['video a string', '{"info":{"video":"h264"}}'],
    ['backdrop_path a string', '{"info":{"backdrop_path":"http://i/b.jpg"}}'],
    ['tags a list', '{"info":{"video":{"tags":[]}}}'],
  ])('fails as a whole when %s', (_case, text) => {
    expect(() => MovieDetail.fromJson(object(text))).toThrow(RecordTypeError);
  });

  it('writes and reads back the same record, inner records as objects or null', () => {
    const text =
      '{"info":{"movie_image":"http://i/p.jpg","rating":7.5,"backdrop_path":["http://i/b.jpg"],"video":{"codec_name":"h264","tags":{"handler_name":"VideoHandler"}}},' +
      '"movie_data":{"stream_id":5,"container_extension":"mkv"}}';
    const movie = MovieDetail.fromJson(object(text));
    const written = writeJson(movie.toJson());
    // Compares records, not texts, because the written form differs from the input: rating 7.5
    // goes out as the string "7.5" and absent fields appear as null.
    expect(MovieDetail.fromJson(object(written))).toEqual(movie);
    expect(written).toMatch(/^\{"info":\{"movie_image":"http:\/\/i\/p.jpg","tmdb_id":null,.*"backdrop_path":\["http:\/\/i\/b.jpg"\],/);
    // The closing braces fix the nesting: tags is the last key of video, and bitrate follows video
    // as the last key of info.
    expect(written).toContain('"tags":{"language":null,"handler_name":"VideoHandler"}},"bitrate":null}');
    // Absent inner records must keep their keys with null, not vanish or turn into empty objects.
    expect(writeJson(new MovieDetail(undefined, undefined).toJson())).toBe('{"info":null,"movie_data":null}');
  });

  // Starting from an empty object shows that all fifteen keys are written even when nothing was
  // read. Object.keys gives such names in insertion order, so reordering the literal in
  // Info.toJson breaks this test.
  it('writes every Info key in table order', () => {
    expect(Object.keys(Info.fromJson({}).toJson())).toEqual([
      'movie_image', 'tmdb_id', 'backdrop', 'youtube_trailer', 'genre', 'plot', 'cast', 'rating', 'director',
      'releasedate', 'backdrop_path', 'duration_secs', 'duration', 'video', 'bitrate',
    ]);
  });
});

describe('SerieDetails reading', () => {
  // Shared by the first table row and the writing test below. The numeric id and episode_num are
  // there to show that they become text.
  const episode = '{"id":11,"episode_num":1,"title":"Pilot","container_extension":"mp4","info":{"duration":"00:45:00"}}';

  // Absence has several forms in series records, and the rows keep them apart: 'null' for fields
  // under the record text rule, undefined for title and youtubeTrailer, and an empty list for
  // season and backdropPath. Only the key "season" is read, so "seasons" leaves the list empty
  // without an error.
  it.each([
    ['"seasons" but no "season"', `{"seasons":[{"id":1}],"episodes":{"1":[${episode}]}}`,
      (s: SerieDetails) => s.season.length === 0 && s.episodes.get('1')?.[0]?.id === '11'],
    ['seasons by the record text rule', '{"season":[{"season_number":1,"air_date":null}],"episodes":{}}',
      (s: SerieDetails) => s.season[0]?.seasonNumber === '1' && s.season[0].airDate === 'null' && s.season[0].coverBig === 'null'],
    ['info without rating', '{"info":{"name":"Dune"},"episodes":{}}', (s: SerieDetails) => s.info?.rating === 'null' && s.info.name === 'Dune'],
    ['info backdrop_path a string', '{"info":{"backdrop_path":"x"},"episodes":{}}', (s: SerieDetails) => s.info?.backdropPath.length === 0],
    ['info backdrop_path a list', '{"info":{"backdrop_path":["x",2]},"episodes":{}}', (s: SerieDetails) => s.info?.backdropPath.join() === 'x,2'],
    ['info youtube_trailer null', '{"info":{"youtube_trailer":null,"releaseDate":"2021"},"episodes":{}}',
      (s: SerieDetails) => s.info?.releaseDate === '2021' && s.info.youtubeTrailer === undefined],
    ['episode info an empty list', '{"episodes":{"1":[{"info":[]}]}}', (s: SerieDetails) => s.episodes.get('1')?.[0]?.info === undefined],
    ['episode without title', '{"episodes":{"1":[{}]}}',
      (s: SerieDetails) => s.episodes.get('1')?.[0]?.title === undefined && s.episodes.get('1')?.[0]?.directSource === 'null'],
    ['episode info defaults', '{"episodes":{"1":[{"info":{"rating":8.0}}]}}', (s: SerieDetails) => {
      const info = s.episodes.get('1')?.[0]?.info;
      // One episode info shows three defaults at once: plot is empty, name is undefined and
      // bitrate is the text 'null'. The rating 8.0 must stay '8.0'; passing through a JavaScript
      // number would give '8'.
      return info?.plot === '' && info.name === undefined && info.rating === '8.0' && info.bitrate === 'null';
    }],
    ['an empty group', '{"episodes":{"3":[]}}', (s: SerieDetails) => s.episodes.get('3')?.length === 0],
  ])('reads %s', (_case, text, check) => {
    expect(check(SerieDetails.fromJson(object(text)))).toBe(true);
  });

  it('keeps the episode groups and their episodes in document order', () => {
    const series = SerieDetails.fromJson(
      object('{"episodes":{"2":[{"id":"b1"},{"id":"b2"}],"1":[{"id":"a1"}],"10":[{"id":"c1"}],"x":[]}}'),
    );
    // A plain JavaScript object would list these keys as 1, 2, 10, x, since integer-like keys come
    // first in ascending order. The expected order therefore holds only if the reader and the
    // record both preserve the document's order.
    expect([...series.episodes.keys()]).toEqual(['2', '1', '10', 'x']);
    expect(series.episodes.get('2')?.map((e) => e.id)).toEqual(['b1', 'b2']);
  });

  // Unlike season, which may be missing, episodes is required: missing, null and an empty list all
  // fail. Title, youtube_trailer and an episode info's name accept no numbers, although fields
  // under the record text rule do.
  it.each([
    ['episodes missing', '{"season":[]}'],
    ['episodes null', '{"episodes":null}'],
    ['episodes an empty list', '{"episodes":[]}'],
    ['a group that is no list', '{"episodes":{"1":{"id":1}}}'],
    ['an episode that is no object', '{"episodes":{"1":[1]}}'],
    ['season no list', '{"season":{},"episodes":{}}'],
    ['a season that is no object', '{"season":["1"],"episodes":{}}'],
    ['info a list', '{"info":[],"episodes":{}}'],
    ['info backdrop_path an object', '{"info":{"backdrop_path":{}},"episodes":{}}'],
    ['info youtube_trailer a number', '{"info":{"youtube_trailer":5},"episodes":{}}'],
    ['an episode title a number', '{"episodes":{"1":[{"title":5}]}}'],
    ['an episode info a string', '{"episodes":{"1":[{"info":"x"}]}}'],
    ['an episode info name a number', '{"episodes":{"1":[{"info":{"name":1}}]}}'],
  ])('fails as a whole when %s', (_case, text) => {
    expect(() => SerieDetails.fromJson(object(text))).toThrow(RecordTypeError);
  });

  it('writes an episode with its info in table order', () => {
    const read = SerieDetails.fromJson(object(`{"episodes":{"1":[${episode}]}}`)).episodes.get('1')?.[0];
    // A missing episode would be written as null and fail the comparison. The expected text holds
    // both kinds of gap: name is JSON null, while fields such as rating carry the string "null".
    expect(writeJson(read?.toJson() ?? null)).toBe(
      '{"id":"11","episode_num":"1","title":"Pilot","container_extension":"mp4","info":{"movie_image":"null","plot":"",' +
        '"releasedate":"null","rating":"null","name":null,"duration_secs":"null","duration":"00:45:00","bitrate":"null"},' +
        '"custom_sid":"null","added":"null","season":"null","direct_source":"null"}',
    );
  });
});
