/*
 * Checks how `IpTvApi` finds the details of one movie or series and the short guide of one
 * channel, against a simulated gateway and two panels. Each test connects the shared `world`, may
 * script a fault for the first panel or the gateway, makes one call and then compares the result,
 * the requests per panel and the debug lines. Between them the cases separate answers that end the
 * search from those that send it on to the next panel, with or without a logged error.
 */
import { describe, expect, it } from 'vitest';
import { catalogWorldForTests, SUBSCRIBER, type CatalogSetup } from '../../../test/fixtures/catalog/catalog-world.ts';
import type { PanelFault } from '../../../test/fixtures/panel/fake-panel.ts';
import { IpTvApi } from './ip-tv-api.ts';

const api = new IpTvApi();
const world = catalogWorldForTests();

const bothPanels = (): CatalogSetup => ({ backend: false, gateway: false, panelBases: [world.panels[0].url, world.panels[1].url] });
const withGateway = (): CatalogSetup => ({ backend: false, gateway: true });
/**
 * The user has a name but an empty password, which the gateway steps treat as nothing to sign in
 * with.
 */
const withoutPassword = (): CatalogSetup => ({
  backend: false,
  gateway: true,
  user: world.userOf({ username: SUBSCRIBER.username, password: '' }),
});

/** The requests each panel received for the action. */
function asked(action: 'get_vod_info' | 'get_series_info' | 'get_short_epg'): number[] {
  return world.panels.map((panel) => panel.requestsFor(action).length);
}

/**
 * Ignoring case catches both forms, 'Error Movie …' and 'Gateway series detail error: …', and
 * leaves out the 'ID: ' and 'EPG length: ' lines.
 */
function errorLines(): string[] {
  return world.debugLines.filter((line) => /error/i.test(line));
}

describe('movie details', () => {
  // After the setup come the id asked for, the stream id expected, the requests per panel and the
  // number of error lines. An id unknown to both panels costs one request and one error at each,
  // hence [1, 1] and 2; a gateway id for a user without a password costs neither.
  it.each<[string, () => CatalogSetup, string, string | undefined, number[], number]>([
    ['a panel movie', bothPanels, '13', '13', [1, 0], 0],
    ['an id no panel holds', bothPanels, '5', undefined, [1, 1], 2],
    ['a gateway movie', withGateway, 'gwv-1', 'gwv-1', [0, 0], 0],
    ['a gateway movie for a user without a password', withoutPassword, 'gwv-1', undefined, [0, 0], 0],
    ['a gateway id without a gateway, asked of the panels', bothPanels, 'gwv-1', undefined, [1, 1], 2],
  ])('%s', async (_case, setup, movieId, streamId, requests, errors) => {
    await world.connect(setup());

    const detail = await api.getMovieDetails(movieId);

    expect(detail?.movieData?.streamId).toBe(streamId);
    expect(asked('get_vod_info')).toEqual(requests);
    expect(errorLines()).toHaveLength(errors);
  });

  it('logs each answering address without its query, and each answer that is no object', async () => {
    await world.connect(bothPanels());

    await api.getMovieDetails('5');

    // The order is part of the check: a panel's address and its error are both logged before the
    // next panel's address appears, so the panels are asked one after the other.
    expect(world.debugLines).toEqual(
      world.panels.flatMap((panel) => [
        `ID: ${panel.url}/player_api.php`,
        `Error Movie 5 @ ${panel.url}: TypeError: the answer is not a JSON object`,
      ]),
    );
  });
});

describe('series details', () => {
  // The columns after the id are the fault of the first panel, the number of seasons and the
  // requests per panel. Both faults lead to the second panel, but only the empty body leaves an
  // error line.
  it.each<[string, () => CatalogSetup, string, PanelFault | undefined, number | undefined, number[]]>([
    ['a panel series', bothPanels, '2', undefined, 2, [1, 0]],
    ['an empty body, then the next panel', bothPanels, '2', { kind: 'status', status: 200, body: '' }, 2, [1, 1]],
    ['a 2xx answer other than 200, passed over silently', bothPanels, '2', { kind: 'status', status: 203, body: '{}' }, 2, [1, 1]],
    ['a gateway series', withGateway, 'gwsr-1', undefined, 2, [0, 0]],
  ])('%s', async (_case, setup, seriesId, firstPanelFault, seasons, requests) => {
    await world.connect(setup());
    if (firstPanelFault) world.panels[0].fail('get_series_info', firstPanelFault);

    const details = await api.getSerieDetails(seriesId);

    expect(details?.episodes.size).toBe(seasons);
    expect(asked('get_series_info')).toEqual(requests);
    // Unlike movie details, series details log no answering address.
    expect(world.debugLines.filter((line) => line.startsWith('ID: '))).toEqual([]);
    // One error is due only for the scripted status 200, whose body is empty. The 203 is skipped
    // silently, and rows without a fault expect none.
    const expectedErrors = firstPanelFault?.kind === 'status' && firstPanelFault.status === 200 ? 1 : 0;
    expect(errorLines().map((line) => line.slice(0, 'Error Serie 2 @ '.length))).toEqual(Array(expectedErrors).fill('Error Serie 2 @ '));
  });

  it('logs a gateway failure and answers nothing', async () => {
    await world.connect(withGateway());
    // A pattern is used because the path goes on with the id of the series.
    world.gateway.fail(/^\/api\/v1\/vod\/series\//, { kind: 'error', code: 'not_found', status: 404 });

    expect(await api.getSerieDetails('gwsr-1')).toBeUndefined();
    expect(world.debugLines).toEqual(['Gateway series detail error: GatewayException(not_found)']);
  });
});

describe('the short guide', () => {
  it('lists the programmes of the first panel that answers, with their count', async () => {
    await world.connect(bothPanels());

    const listings = await api.getEPGbyStreamId('6');

    expect(listings.map((entry) => entry.epgId)).toEqual(['6', '6', '6', '6']);
    expect(world.debugLines).toEqual(['EPG length: 4']);
    expect(asked('get_short_epg')).toEqual([1, 0]);
  });

  // The panel has no guide for ' 6 ' with its blanks, and that empty guide ends the search: the
  // second panel stays at 0.
  it('sends the id exactly as given, and an empty guide is final', async () => {
    await world.connect(bothPanels());

    expect(await api.getEPGbyStreamId(' 6 ')).toEqual([]);
    expect(world.panels[0].requestsFor('get_short_epg')[0]?.query.get('stream_id')).toBe(' 6 ');
    expect(world.debugLines).toEqual(['EPG length: 0']);
    expect(asked('get_short_epg')).toEqual([1, 0]);
  });

  // Ids that can't belong to a panel are held back: a gateway prefix, 24 lowercase hexadecimal
  // digits, or nothing but blanks. The capitals show that the hexadecimal check is case-sensitive,
  // so that id does reach the first panel, whose empty guide is final.
  it.each([
    ['a gateway id', 'gwm-1', 0],
    ['a channel of the operator', '0123456789abcdef01234567', 0],
    ['blanks', '   ', 0],
    ['the same 24 characters in capitals', '0123456789ABCDEF01234567', 1],
  ])('asks no panel for %s', async (_case, streamId, requests) => {
    await world.connect(bothPanels());

    expect(await api.getEPGbyStreamId(streamId)).toEqual([]);
    expect(asked('get_short_epg')).toEqual([requests, 0]);
  });

  // Both bodies are valid JSON of the wrong shape. They count as errors, not as empty guides, so
  // the four programmes come from the second panel.
  it.each<[string, string]>([
    ['a list', '[]'],
    ['listings that are no list', '{"epg_listings":{"a":1}}'],
  ])('passes over a panel answering %s, logged', async (_case, body) => {
    await world.connect(bothPanels());
    world.panels[0].fail('get_short_epg', { kind: 'status', status: 200, body });

    expect(await api.getEPGbyStreamId('6')).toHaveLength(4);
    expect(errorLines().map((line) => line.slice(0, `Error EPG 6 @ ${world.panels[0].url}: `.length))).toEqual([
      `Error EPG 6 @ ${world.panels[0].url}: `,
    ]);
  });

  // An object without `epg_listings` is a valid empty guide, in contrast to one whose listings
  // have the wrong type. The second panel has four programmes for '6', so the empty result also
  // shows that the search stopped at the first.
  it('counts missing listings as none', async () => {
    await world.connect(bothPanels());
    world.panels[0].fail('get_short_epg', { kind: 'status', status: 200, body: '{}' });

    expect(await api.getEPGbyStreamId('6')).toEqual([]);
    expect(world.debugLines).toEqual(['EPG length: 0']);
  });
});
