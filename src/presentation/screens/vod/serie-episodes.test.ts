/*
 * Checks the pure helpers behind the seasons screen and the timer that turns the backdrops. The
 * helpers are fed one parsed answer whose oddities are deliberate: groups out of numeric order, an
 * empty season, a blank name and an info part that is an array. The slideshow runs on fake timers,
 * so its steps are counted exactly and a leftover timer can be detected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson } from '../../../helpers/json/json-reader.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { SerieDetails } from '../../../repository/models/serie-details.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { BACKDROP_SLIDE_MS, BackdropSlideshow } from './backdrop-slideshow.ts';
import { episodeAddress, episodeCardTitle, episodeWatchEntry, isGatewayEpisode, ratingStars, seasonEpisodes, seasonKeys } from './serie-episodes.ts';

// Read from text, as answers are: the season keys keep their document order.
const details = SerieDetails.fromJson(
  readJson(`{
    "season": [{ "season_number": 9, "name": "not used" }],
    "info": { "name": "Show" },
    "episodes": {
      "2": [
        { "id": "21", "title": "Two one", "container_extension": "mkv", "info": { "name": "Pilot", "movie_image": "http://p/e21.jpg" } },
        { "id": "22", "container_extension": "gateway", "info": [] },
        { "id": "23", "container_extension": "mp4", "info": { "name": "  " } }
      ],
      "1": [{ "id": "11", "container_extension": "mp4" }],
      "3": []
    }
  }`) as JsonObject,
);

/**
 * The server address carries spaces around it and differs from the fallback, so the address test
 * shows both that it is trimmed and that it wins.
 */
const user = UserModel.fromJson({
  user_info: { username: 'sam', password: 'p/w&1' },
  server_info: { server_url: ' http://panel.test:8080 ' },
}, 'http://fallback.test');

describe('the seasons and episodes of a series', () => {
  it('lists the seasons in the order of the episode groups, not of the season records', () => {
    // A plain JavaScript object would list these integer-like keys as 1, 2, 3; getting 2, 1, 3
    // proves that the order of the text survives parsing.
    expect(seasonKeys(details)).toEqual(['2', '1', '3']);
    // The argument is a position, not a season number: position 0 is the group with key "2".
    expect(seasonEpisodes(details, 0).map((episode) => episode.id)).toEqual(['21', '22', '23']);
    expect(seasonEpisodes(details, 2)).toEqual([]);
    expect(seasonEpisodes(details, 7)).toEqual([]);
    expect(seasonEpisodes(SerieDetails.fromJson({ episodes: {} }), 0)).toEqual([]);
  });

  it.each([
    [0, 'Pilot'],
    [1, 'الحلقة 2'],
    [2, 'الحلقة 3'],
  ])('episode %i is titled %j', (position, title) => {
    // Positions count from 0 and card numbers from 1. The episode at position 2 has a name of two
    // spaces, which counts as blank, so its title falls back to number 3.
    expect(episodeCardTitle(seasonEpisodes(details, 0)[position]!, position + 1)).toBe(title);
  });

  it('plays a gateway episode through the gateway and any other through the panel address with its own extension', () => {
    const [first, gateway] = seasonEpisodes(details, 0);
    expect([isGatewayEpisode(first!), isGatewayEpisode(gateway!)]).toEqual([false, true]);
    expect(episodeAddress(user, first!)).toBe('http://panel.test:8080/series/sam/p/w&1/21.mkv');
  });

  it('records the episode left with its id, picture, title, position, duration and address', () => {
    const [first, noInfo] = seasonEpisodes(details, 0);
    // The entry takes the episode's own title, "Two one", and not the info name "Pilot" that the
    // card shows.
    expect(episodeWatchEntry(first!, 'http://a', [754.5, 1800]).toJson()).toMatchObject({
      streamId: '21',
      image: 'http://p/e21.jpg',
      title: 'Two one',
      stream: 'http://a',
    });
    const entry = episodeWatchEntry(noInfo!, 'http://b', [1, 2]);
    expect([entry.image, entry.title, entry.sliderValue, entry.durationStrm]).toEqual(['', '', 1, 2]);
  });

  // Values above the range end at 5 and negative ones at 0. The text "4.5abc" gives 0 because the
  // whole text must be a number; parseFloat would have read 4.5 from it.
  it.each([
    ['4.5', 4.5],
    [' 3 ', 3],
    ['7.2', 5],
    ['0', 0],
    ['-2', 0],
    ['', 0],
    ['abc', 0],
    ['4.5abc', 0],
    [undefined, 0],
  ])('the rating %j fills %d stars', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });
});

describe('the backdrop slideshow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every 5 s and back to the first after the last, until stopped', () => {
    const shown: number[] = [];
    const slideshow = new BackdropSlideshow(3, (index) => shown.push(index));
    slideshow.start();
    vi.advanceTimersByTime(BACKDROP_SLIDE_MS - 1);
    expect(shown).toEqual([]);
    // The one missing millisecond completes the first step and three more periods follow, four
    // steps in all: 1, 2, back to 0, then 1.
    vi.advanceTimersByTime(1 + BACKDROP_SLIDE_MS * 3);
    expect(shown).toEqual([1, 2, 0, 1]);
    slideshow.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with one backdrop stays on it, and with none starts no timer', () => {
    const shown: number[] = [];
    const one = new BackdropSlideshow(1, (index) => shown.push(index));
    one.start();
    vi.advanceTimersByTime(BACKDROP_SLIDE_MS * 2);
    // A single backdrop still ticks: two periods report index 0 twice, so the picture stays while
    // the timer runs until it is stopped.
    expect(shown).toEqual([0, 0]);
    one.stop();
    new BackdropSlideshow(0, () => shown.push(-1)).start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
