// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { readJson } from '../../../helpers/json/json-reader.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { ChannelSerie } from '../../../repository/models/channel-serie.ts';
import { SerieDetails } from '../../../repository/models/serie-details.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { mountApp, type MountedApp } from '../../testing/mount-app.tsx';
import { infoOf } from './serie-content.tsx';
import { SerieSeasons } from './serie-seasons.tsx';

/**
 * Held outside the test so that the cleanup can unmount the app even when an assertion fails
 * halfway.
 */
let app: MountedApp | null = null;

// The saved user outlives the mounted app, so it is logged out here as well; otherwise the next
// test would start with that user.
afterEach(async () => {
  app?.unmount();
  app = null;
  await LocaleApi.logOut();
});

/** Seasons with and without episodes, episodes without info, id or extension. */
const odd = SerieDetails.fromJson(
  readJson(`{
    "episodes": {
      "1": [],
      "2": [{ "info": [] }, { "id": "7", "info": { "plot": null, "duration": "later" } }]
    }
  }`) as JsonObject,
);

describe('the seasons of a series with odd data', () => {
  it('draws placeholders for what is missing and never fails', async () => {
    app = await mountApp({ width: 1280 });
    // The user has to be saved before the auth event is added, and the event handled before the
    // push: without a signed-in user the seasons screen draws just an empty page.
    await LocaleApi.saveUser(UserModel.fromJson({ user_info: { username: 'sam', password: 'pw' } }, 'http://panel.test'));
    await act(() => app!.auth.add(new AuthGetUser()));
    await act(async () => {
      void appNavigator.push('serie-seasons', () => <SerieSeasons serieDetails={odd} />);
    });
    const seasons = [...app.container.querySelectorAll('[data-testid="card-season-item"]')];
    expect(seasons.map((season) => season.textContent)).toEqual(['الموسم 1', 'الموسم 2']);
    // The first season is selected at the start and its list is empty, so no episode card may
    // appear yet.
    expect(app.container.querySelectorAll('[data-testid="card-episode-item"]')).toHaveLength(0);
    // Clicking the second season moves the selection to position 1, whose two episodes have no
    // name and so are titled by their place.
    act(() => (seasons[1] as HTMLElement).click());
    const episodes = [...app.container.querySelectorAll('[data-testid="card-episode-item"]')];
    expect(episodes.map((episode) => episode.querySelector('.text-headline-medium')?.textContent)).toEqual(['الحلقة 1', 'الحلقة 2']);
    expect(episodes.map((episode) => episode.querySelector('[dir="ltr"]')?.textContent)).toEqual(['error', 'error']);
  });

  it('shows the list record\'s own facts for details without their info part', () => {
    const serie = ChannelSerie.fromJson({ series_id: '3', name: 'Harbour Watch', cover: 'http://p/c.jpg', rating: '6' });
    // These details have no info part, which sends infoOf to the list record; the rating stays the
    // text "6", and the backdrops become an empty list.
    const info = infoOf(SerieDetails.fromJson({ episodes: {} }), serie);
    expect([info.name, info.cover, info.rating, info.backdropPath, info.youtubeTrailer]).toEqual(['Harbour Watch', 'http://p/c.jpg', '6', [], undefined]);
  });
});
