// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { AppUpdateConfig } from '../../../repository/backend/app-update-config.ts';
import { BackendClient } from '../../../repository/backend/backend-client.ts';
import { FootballMatchEntry } from '../../../repository/backend/football-match-entry.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { mountApp, type MountedApp } from '../../testing/mount-app.tsx';
import { CLOCK_REBUILD_MS, HOME_REFRESH_MS, MATCHES_RELOAD_MS } from './home-timers.ts';

let app: MountedApp | null = null;

beforeEach(() => {
  // The first frame too: the start-up loads wait for it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date(2026, 5, 4, 10, 0, 50));
});

afterEach(async () => {
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  await LocaleApi.logOut();
});

function backendCalls() {
  const backend = BackendClient.instance;
  return {
    notifications: vi.spyOn(backend, 'fetchUserNotifications').mockResolvedValue([]),
    update: vi.spyOn(backend, 'fetchUserAppUpdateConfig').mockResolvedValue(AppUpdateConfig.defaults),
    metric: vi.spyOn(backend, 'trackUserMetric').mockResolvedValue(undefined),
    football: vi.spyOn(backend, 'fetchUserFootballMatches').mockResolvedValue([FootballMatchEntry.fromMap({ team1_name: 'A', team2_name: 'B' })]),
  };
}

async function openHome(): Promise<MountedApp> {
  // Signed in before the home screen opens, as the splash and the login leave it.
  await LocaleApi.saveUser(UserModel.fromJson({ user_info: { username: ' sam ', password: 'pw' } }, 'http://panel.test'));
  app = await mountApp({ width: 1280, initialRoute: '/welcome', settings: { backendUrl: 'http://backend.test' } });
  await act(() => app!.auth.add(new AuthGetUser()));
  return app;
}

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function press(testId: string): void {
  act(() => app!.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
}

function clockText(): string | null | undefined {
  return app!.container.querySelector('[data-testid="home-clock-chip-value"]')?.textContent;
}

describe('the home screen', () => {
  it('loads after its first frame and runs each timer only while its page shows, none once it is gone', async () => {
    const calls = backendCalls();
    await openHome();
    const opened = Date.now();
    const since = () => Date.now() - opened;
    // A frame or two.
    while (calls.football.mock.calls.length === 0 && since() < 100) await advance(4);
    expect([calls.notifications, calls.update, calls.metric, calls.football].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(calls.notifications.mock.calls[0]![0]).toEqual({ username: 'sam', password: 'pw', limit: 30 });
    expect(app!.categoryLoads()).toEqual(expect.arrayContaining(['GetLiveCategories', 'GetMovieCategories', 'GetSeriesCategories']));

    // The clock is built again every 20 s on the home page; the football list waits for its page.
    expect(clockText()).toBe('\u206610:00 AM\u2069');
    await advance(CLOCK_REBUILD_MS - since() - 5);
    expect(clockText()).toBe('\u206610:00 AM\u2069');
    await advance(10);
    expect(clockText()).toBe('\u206610:01 AM\u2069');
    await advance(3 * MATCHES_RELOAD_MS);
    expect(calls.football).toHaveBeenCalledTimes(1);

    // The badge and the update check come back every 900 s; the metric is sent once.
    await advance(HOME_REFRESH_MS - since() - 5);
    expect(calls.notifications).toHaveBeenCalledTimes(1);
    await advance(10);
    expect([calls.notifications, calls.update, calls.metric].map((spy) => spy.mock.calls.length)).toEqual([2, 2, 1]);

    // From a section, "المباريات" shows the football page and loads it, then every 60 s while it shows.
    press('home-rail-settings');
    press('home-rail-matches');
    await advance(0);
    expect(calls.football).toHaveBeenCalledTimes(2);
    await advance(2 * MATCHES_RELOAD_MS);
    expect(calls.football).toHaveBeenCalledTimes(4);

    // With a section open neither the football nor the clock timer runs.
    press('home-rail-movies');
    await advance(3 * MATCHES_RELOAD_MS);
    expect(calls.football).toHaveBeenCalledTimes(4);

    app!.unmount();
    app = null;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * HOME_REFRESH_MS);
    expect(calls.notifications).toHaveBeenCalledTimes(2);
  });
});
