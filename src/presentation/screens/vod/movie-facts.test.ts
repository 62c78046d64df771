/*
 * Checks how raw panel texts become the facts a movie screen shows, and how the play address is
 * put together. The first group goes from single texts to whole records, the second covers gateway
 * detection and the address. Records are built with fromJson from panel-style fields, so the field
 * names of the models are tested along with the functions. Most expectations turn on which source
 * wins: the details record or the list record made by listed.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMovie } from '../../../repository/models/channel-movie.ts';
import { MovieDetail } from '../../../repository/models/movie-detail.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { isGatewayMovie, movieFact, movieFacts, movieGenres, moviePlayUrl, movieRating } from './movie-facts.ts';

/**
 * A list record with usable defaults; fields passed in are spread last and so replace them. Its id
 * 7 and extension mkv are what the address tests see when the list record is used.
 */
const listed = (fields: Record<string, string | null> = {}) =>
  ChannelMovie.fromJson({ stream_id: '7', name: 'Listed', stream_icon: 'http://panel.test/p.jpg', container_extension: 'mkv', ...fields });

describe('movie facts', () => {
  // Marks are compared after trimming and as whole texts, so "01:30:00" stays although "00:00:00"
  // is dropped, and "null" is matched in any letter case.
  it.each([
    [undefined, null],
    ['  ', null],
    ['NuLL', null],
    ['-', null],
    ['—', null],
    ['0', null],
    ['00:00:00', null],
    ['00:00', null],
    [' 01:30:00 ', '01:30:00'],
    ['Mira', 'Mira'],
  ])('%j reads as %j', (text, fact) => {
    expect(movieFact(text)).toBe(fact);
  });

  it('keeps the first four genres split at commas, slashes and bars, trimmed', () => {
    // The double bar leaves an empty piece, which must go before the cut to four: cutting first
    // would keep Drama, Comedy, Action and the empty piece, and lose War.
    expect(movieGenres(' Drama, Comedy /Action|| War , Crime')).toEqual(['Drama', 'Comedy', 'Action', 'War']);
    expect(movieGenres('null')).toEqual([]);
  });

  // "good" and the empty text fail the number pattern, while "0" and "-2" pass it and are turned
  // down by the test for a value above 0.
  it.each([
    ['7,5', 7.5],
    ['8', 8],
    ['0', null],
    ['-2', null],
    ['good', null],
    ['', null],
    [undefined, null],
  ])('rating %j reads as %j', (text, rating) => {
    expect(movieRating(text)).toBe(rating);
  });

  it('reads a full record, with the release date formatted and empty backdrops dropped', () => {
    // 1620950400 is 14 May 2021 in UTC, counted in Unix seconds. The padded texts, the dash and
    // the upper-case "NULL" each exercise one cleaning step.
    const detail = MovieDetail.fromJson({
      info: {
        movie_image: ' http://panel.test/big.jpg ',
        backdrop_path: ['', 'null', 'http://panel.test/b1.jpg'],
        genre: 'Drama',
        releasedate: '1620950400',
        duration: '01:05:09',
        director: '-',
        cast: 'A, B',
        plot: 'NULL',
        rating: '6,25',
        youtube_trailer: 'abc123',
      },
      movie_data: { stream_id: 7, name: ' Detailed ', container_extension: 'mp4' },
    });
    expect(movieFacts(detail, listed())).toMatchObject({
      title: 'Detailed',
      poster: 'http://panel.test/big.jpg',
      backdrops: ['http://panel.test/b1.jpg'],
      backdrop: 'http://panel.test/b1.jpg',
      releaseDate: '14 May, 2021',
      duration: '01:05:09',
      director: null,
      cast: 'A, B',
      plot: null,
      genres: ['Drama'],
      rating: 6.25,
      trailer: 'abc123',
    });
  });

  it('falls back to the list record when the details lack their info and data parts', () => {
    // With no backdrops the backdrop falls back to the poster, which itself comes from the list
    // icon here, so both hold the same address.
    const facts = movieFacts(MovieDetail.fromJson({ info: null, movie_data: null }), listed());
    expect(facts).toMatchObject({ title: 'Listed', poster: 'http://panel.test/p.jpg', backdrops: [], backdrop: 'http://panel.test/p.jpg' });
    expect([facts.releaseDate, facts.duration, facts.rating, facts.trailer, facts.genres]).toEqual([null, null, null, null, []]);
  });
});

describe('how a movie plays', () => {
  // The server address has spaces around it on purpose for the input; the expected addresses below
  // hold it without them.
  const user = UserModel.fromJson({ user_info: { username: 'alice', password: 'pw' }, server_info: { server_url: ' http://panel.test:8000 ' } }, '');

  it.each([
    ['a list record of stream type "gateway"', { stream_type: 'gateway' }, {}, true],
    ['a details record whose extension is "gateway"', {}, { container_extension: 'gateway' }, true],
    ['a list record whose extension is "gateway" and details without one', { container_extension: 'gateway' }, {}, true],
    ['a panel movie', {}, { container_extension: 'mp4' }, false],
  ])('%s: gateway %s', (_case, list, data, gateway) => {
    // The details' extension hides the list's own when present, but a list stream type of
    // "gateway" is enough by itself.
    expect(isGatewayMovie(MovieDetail.fromJson({ movie_data: data }), listed(list))).toBe(gateway);
  });

  it('builds the panel address from the details, taking the list record where the details say nothing', () => {
    expect(moviePlayUrl(user, MovieDetail.fromJson({ movie_data: { stream_id: '9', container_extension: 'mp4' } }), listed())).toBe(
      'http://panel.test:8000/movie/alice/pw/9.mp4',
    );
    // Id and extension fall back separately: here the id 9 is from the details and mkv from the
    // list. With empty details both come from the list, giving 7.mkv.
    expect(moviePlayUrl(user, MovieDetail.fromJson({ movie_data: { stream_id: '9' } }), listed())).toBe('http://panel.test:8000/movie/alice/pw/9.mkv');
    expect(moviePlayUrl(user, MovieDetail.fromJson({}), listed())).toBe('http://panel.test:8000/movie/alice/pw/7.mkv');
  });
});
