// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { mountApp, type MountedApp } from '../../testing/mount-app.tsx';
import { FavouriteScreen } from './favourite-screen.tsx';
import { SearchScreen } from './search-screen.tsx';

/**
 * Shared by the helpers below, which read the container from it; it is set by signedIn and cleared
 * after each test.
 */
let app: MountedApp | null = null;

// The screen is unmounted before the user is removed, so the log-out does not reach a mounted tree
// and the next test starts signed out.
afterEach(async () => {
  app?.unmount();
  app = null;
  await LocaleApi.logOut();
});

/**
 * The user is saved before the event is sent, because the event makes the auth bloc look up the
 * stored user. Without a signed-in state the favourites would stay on their loading view.
 */
async function signedIn(options: Parameters<typeof mountApp>[0] = {}): Promise<MountedApp> {
  app = await mountApp(options);
  await LocaleApi.saveUser(UserModel.fromJson({ user_info: { username: 'sam', password: 'pw' } }, 'http://panel.test'));
  await act(() => app!.auth.add(new AuthGetUser()));
  return app;
}

function query(testId: string): HTMLElement | null {
  return app!.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

describe('the favourites and search screens, embedded and on their routes', () => {
  it('embedded, they show no back tile and the empty favourites open their section through the shell', async () => {
    await signedIn({ width: 412 });
    const opened: string[] = [];
    await act(async () => {
      // The push is not awaited; act lets React finish rendering the new route before the checks.
      void appNavigator.push('shell', () => (
        <>
          <FavouriteScreen embedded onOpenRoute={(route) => opened.push(route)} />
          <SearchScreen embedded />
        </>
      ));
    });
    expect(query('favourite-screen')?.querySelector('[data-testid="app-top-bar-back"]')).toBeNull();
    expect(query('search-screen')?.querySelector('[data-testid="app-top-bar-back"]')).toBeNull();
    expect([...app!.container.querySelectorAll('[data-testid="fav-tab-count"]')].map((count) => count.textContent)).toEqual(['0', '0', '0']);
    // The first tab is selected at the start, so the button belongs to the empty channel list and
    // names the live route.
    act(() => query('lumo-state-action')!.click());
    expect(opened).toEqual(['/categories-live']);
    // The shell is still the top route, which shows that the callback took the place of a push.
    expect(app!.routeNames().at(-1)).toBe('shell');
    // Off a television the search field takes the focus by itself.
    expect(document.activeElement?.getAttribute('data-testid')).toBe('search-field');
  });

  // The counterpart without a callback: the same button now adds a route to the navigator.
  it('on its route the favourites have a back tile, and the empty state pushes the section route', async () => {
    await signedIn({ width: 412, initialRoute: '/favourite' });
    expect(query('screen-/favourite')?.querySelector('[data-testid="app-top-bar-back"]')).not.toBeNull();
    act(() => query('lumo-state-action')!.click());
    expect(app!.routeNames()).toEqual(['/favourite', '/categories-live']);
  });

  it('follows the interface language in its tab labels only', async () => {
    await signedIn({ width: 412, initialRoute: '/favourite', containers: { app_language_v1: { lang: 'en' } } });
    // Text content joins the label and its count, so an empty Live tab reads Live0.
    expect([...app!.container.querySelectorAll('[data-testid="fav-tab"]')].map((tab) => tab.textContent)).toEqual(['Live0', 'Movies0', 'Series0']);
    // The title of the empty view stays Arabic although the language is set to English.
    expect(query('lumo-state-view')?.textContent).toContain('لا توجد قنوات في المفضلة');
  });
});
