/*
 * Checks how gateway answers turn into the app's live, movie and series models, and which answers
 * count as failures. Most tests read through the shared, signed-in client, with a prepared answer
 * put in place of the gateway's own where a special shape is needed. A few call the mapping
 * functions directly with small hand-made objects to reach missing fields. Live channels and
 * on-demand titles follow different rules for success and for image addresses, so an expectation
 * of one group does not carry over to the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeFailure } from '../../../test/fixtures/gateway/fake-gateway.ts';
import { startGatewayOverHost, type GatewayOverHost } from '../../../test/fixtures/gateway/gateway-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { ChannelLive } from '../models/channel-live.ts';
import { GatewayClient } from './gateway-client.ts';
import { GatewayException } from './gateway-exception.ts';
import { liveChannelOf, movieDetailOf, movieOf } from './gateway-catalog.ts';
import { gatewaySeriesDetails } from './gateway-series-details.ts';

const PASSWORD = 'gw-pass-3141';
const client = GatewayClient.instance;
let world: GatewayOverHost;
/**
 * Known only once the fixture has started; the expected cover addresses are built from it.
 */
let base: string;

beforeAll(async () => {
  world = await startGatewayOverHost();
  base = world.gateway.baseUrl;
});

afterAll(() => world.dispose());

// The order matters: the account must exist at the connected gateway before the sign-in that gives
// the client its token.
beforeEach(async () => {
  await world.connect();
  world.gateway.addAccount({ username: 'sam', password: PASSWORD });
  await client.login({ username: 'sam', password: PASSWORD });
});

async function gatewayCode(promise: Promise<unknown>): Promise<string> {
  return (await rejectionOf(promise, GatewayException)).code;
}

describe('protected live channels', () => {
  it('lists the account channels with the gateway stream type in the protected category', async () => {
    const channels = await client.liveChannels();
    // The logo stays the path the gateway sent, without the base in front, unlike the covers of
    // movies and series further down.
    expect(channels).toEqual([
      new ChannelLive({
        name: 'Sport One',
        streamType: 'gateway',
        streamId: 'sport-1',
        streamIcon: '/static/logos/sport-1.png',
        categoryId: 'gateway-live',
      }),
      new ChannelLive({ name: 'News 42', streamType: 'gateway', streamId: '42', categoryId: 'gateway-live' }),
    ]);
    const [request] = world.gateway.requestsTo('/api/v1/channels');
    expect(request?.headers.authorization).toBe(`Bearer ${client.accessToken}`);
    expect(request?.headers.accept).toBe('application/json');
  });

  it('keeps a channel without a logo iconless and the other record keys absent', () => {
    // The numeric id 7 must come out as the text "7", since stream ids are texts in the model.
    // Fields the gateway does not supply are written as null.
    const channel = liveChannelOf({ channel_id: 7, name: 'Seven' });
    expect(channel.streamIcon).toBeUndefined();
    expect(channel.toJson()).toEqual({
      num: null, name: 'Seven', stream_type: 'gateway', stream_id: '7', stream_icon: null, epg_channel_id: null, added: null,
      is_adult: null, category_id: 'gateway-live', custom_sid: null, tv_archive: null, direct_source: null, tv_archive_duration: null,
    });
  });

  it('takes a list of channels even when "ok" is false', async () => {
    // For live channels the presence of a list decides, not the "ok" value; the on-demand reads
    // are stricter.
    world.gateway.fail('/api/v1/channels', { kind: 'status', status: 200, json: { ok: false, channels: [{ channel_id: 'a', name: 'A' }] } });
    expect((await client.liveChannels()).map((channel) => channel.streamId)).toEqual(['a']);
  });

  // A 401 wins over the code in the body. Otherwise the body's own code is passed on, and
  // "channels_failed" serves where there is none, as for an object in place of the list.
  it.each<[string, FakeFailure, string]>([
    ['a 401, whatever the body says', { kind: 'status', status: 401, json: { ok: false, error: 'subscription_expired' } }, 'unauthorized'],
    ['a refusal with a code', { kind: 'error', code: 'subscription_expired' }, 'subscription_expired'],
    ['a 200 without a list', { kind: 'status', status: 200, json: { ok: true, channels: {} } }, 'channels_failed'],
    ['a body that is not JSON', { kind: 'malformed' }, 'channels_failed'],
  ])('fails for %s', async (_case, failure, code) => {
    world.gateway.fail('/api/v1/channels', failure);
    expect(await gatewayCode(client.liveChannels())).toBe(code);
  });

  it('fails as a whole for an element that is not an object', async () => {
    // The valid channels before the bad element are not returned either: one wrong element rejects
    // the whole read.
    world.gateway.catalog.channels.push('not a channel');
    await expect(client.liveChannels()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('on-demand catalog', () => {
  it('asks for categories by kind and gives them as the gateway sends them', async () => {
    expect(await client.vodCategories('movie')).toEqual([{ category_id: 'gwm-1', name: 'Drama' }]);
    expect(await client.vodCategories('series')).toEqual([{ category_id: 'gws-1', name: 'Series' }]);
    // Both kinds share one path and differ only in the query, so the query is what has to be
    // checked.
    expect(world.gateway.requestsTo('/api/v1/vod/categories').map((call) => call.query.get('kind'))).toEqual(['movie', 'series']);
  });

  it('lists movies of a category with gateway covers and absolute ones unchanged', async () => {
    const movies = await client.vodMovies('gwm-1');
    expect(world.gateway.requestsTo('/api/v1/vod/movies')[0]?.query.get('category_id')).toBe('gwm-1');
    expect(movies.map((movie) => movie.toJson())).toEqual([
      {
        num: null, name: 'Desert Road', stream_type: 'gateway', stream_id: 'gwv-1', stream_icon: `${base}/static/covers/gwv-1.jpg`,
        rating: null, rating_5based: null, added: null, is_adult: null, category_id: 'gwm-1', container_extension: 'gateway',
        custom_sid: null, direct_source: null,
      },
      expect.objectContaining({ stream_id: 'gwv-2', stream_icon: 'https://images.example/gwv-2.jpg' }),
    ]);
    // A title without a cover must not end up with the bare gateway base as its image address.
    expect(movieOf({ id: 3, name: 'No Cover' }, 'gwm-1').streamIcon).toBe('');
  });

  it('lists series with their texts and the request category', async () => {
    const [series] = await client.vodSeries('gws-1');
    // Unset num and rating_5based become the text "null" here, while a movie record gives a real
    // null; code that reads series records has to allow for that.
    expect(series?.toJson()).toEqual({
      num: 'null', name: 'Old Town', series_id: 'gwsr-1', cover: `${base}/static/covers/gwsr-1.jpg`, plot: 'A town.', rating: '7.5',
      rating_5based: 'null', category_id: 'gws-1',
    });
  });

  it.each([
    ['movies', () => client.vodMovies('gwm-1'), '/api/v1/vod/movies'],
    ['series', () => client.vodSeries('gws-1'), '/api/v1/vod/series'],
    ['categories', () => client.vodCategories('movie'), '/api/v1/vod/categories'],
  ])('gives no %s when the answer holds no list', async (_case, read, path) => {
    // One answer covers three shapes that are not a list: "movies" is a text, "series" is null and
    // the categories key is absent.
    world.gateway.fail(path, { kind: 'status', status: 200, json: { ok: true, movies: 'none', series: null } });
    expect(await read()).toEqual([]);
  });

  it('refuses by the success rule', async () => {
    // The text "true" is not the JSON value true, so the answer is refused even though it has a
    // list. It names no error, hence the fallback code.
    world.gateway.fail('/api/v1/vod/movies', { kind: 'status', status: 200, json: { ok: 'true', movies: [] } });
    expect(await gatewayCode(client.vodMovies('gwm-1'))).toBe('request_failed');
  });

  it('reads a movie detail with its cover as image and backdrop', async () => {
    const detail = await client.vodMovieDetail('gwv-1');
    // The single cover fills both the image and the backdrop list.
    expect(detail?.info?.movieImage).toBe(`${base}/static/covers/gwv-1.jpg`);
    expect(detail?.info?.backdropPath).toEqual([`${base}/static/covers/gwv-1.jpg`]);
    expect([detail?.info?.plot, detail?.info?.rating, detail?.info?.genre]).toEqual(['A long road.', '8.1', undefined]);
    expect(detail?.movieData?.toJson()).toEqual({
      stream_id: 'gwv-1', name: 'Desert Road', added: null, category_id: 'gwm-1', container_extension: 'gateway', custom_sid: null,
      direct_source: null,
    });
    // Without a cover the backdrop list is empty; it does not hold one blank address.
    const bare = movieDetailOf({ name: 'Bare' }, 'gwv-9');
    expect([bare.info?.movieImage, bare.info?.backdropPath]).toEqual(['', []]);
  });

  it('gives no detail when the answer holds no object, and the refusal of an unknown title', async () => {
    // A list in place of the series object means no detail and gives undefined, whereas an unknown
    // title is a refusal and throws.
    world.gateway.fail('/api/v1/vod/series/gwsr-1', { kind: 'status', status: 200, json: { ok: true, series: [] } }, 1);
    expect(await client.vodSeriesDetail('gwsr-1')).toBeUndefined();
    expect(await gatewayCode(client.vodMovieDetail('gwv-404'))).toBe('not_found');
  });

  it('orders seasons by their first episode and keeps the gateway order within each', async () => {
    const details = await client.vodSeriesDetail('gwsr-1');
    // Season 2 comes first because its episode is first in the gateway's answer; the numbers are
    // not sorted. Ids and counts are texts.
    expect(details?.season.map((season) => [season.id, season.episodeCount, season.name])).toEqual([
      ['2', '2', 'الموسم 2'],
      ['1', '1', 'الموسم 1'],
    ]);
    // A Map keeps the order of insertion, so its keys must follow the same order as the season
    // list.
    expect([...(details?.episodes.keys() ?? [])]).toEqual(['2', '1']);
    expect(details?.episodes.get('2')?.map((episode) => [episode.id, episode.title, episode.info?.name])).toEqual([
      ['gwe-21', 'Return', 'Return'],
      ['gwe-22', 'Storm', 'Storm'],
    ]);
    expect(details?.info?.backdropPath).toEqual([`${base}/static/covers/gwsr-1.jpg`]);
    // The season takes over the cover of the series.
    expect(details?.season[0]?.cover).toBe(`${base}/static/covers/gwsr-1.jpg`);
  });

  it('puts episodes without a season in season 0 and skips elements that are not objects', () => {
    // The first episode has no season key and the last has a null one; both land in season 0. The
    // text and the 7 between them are skipped and not counted, so the count is "2".
    const details = gatewaySeriesDetails({
      name: 'Loose',
      episodes: [{ id: 'e1', title: 'One', cover: '/c/e1.jpg' }, 'junk', 7, { id: 'e2', season: null, episode_num: 2 }],
    });
    expect(details.season.map((season) => [season.seasonNumber, season.episodeCount])).toEqual([['0', '2']]);
    const [first, second] = details.episodes.get('0') ?? [];
    // The title is repeated as the name in the info part, and the episode's own cover gets the
    // gateway base.
    expect(first?.toJson()).toEqual({
      id: 'e1', episode_num: '', title: 'One', container_extension: 'gateway',
      info: { movie_image: `${base}/c/e1.jpg`, plot: '', releasedate: '', rating: '', name: 'One', duration_secs: '', duration: '', bitrate: '' },
      custom_sid: '', added: '', season: '0', direct_source: '',
    });
    // The number 2 is turned into text, as ids are.
    expect(second?.episodeNum).toBe('2');
    expect(details.info?.backdropPath).toEqual([]);
  });
});
