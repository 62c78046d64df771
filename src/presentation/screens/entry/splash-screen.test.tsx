// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { mountApp, type MountedApp, type MountOptions } from '../../testing/mount-app.tsx';

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation has failed
 * midway.
 */
let app: MountedApp | null = null;

beforeEach(() => {
  // Only these four are faked: the restore is requested in an animation frame and the hand-over
  // waits on a timeout. Promises keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(async () => {
  // Unmounting comes before the real timers return, so the splash's cleanup still clears the fake
  // timer it started. The logout keeps a user saved by one test out of the next.
  app?.unmount();
  app = null;
  await LocaleApi.logOut();
  vi.useRealTimers();
});

function userNamed(username: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password: 'pw', auth: 1 } }, 'http://127.0.0.1:8080');
}

/** Opens the app on the splash and runs its first frame, in which the restore is asked for and answers. */
async function openSplash(options: MountOptions = {}): Promise<MountedApp> {
  // The options are spread last, so a test's own width wins; passing settings replaces the whole
  // settings object, administrator name included.
  app = await mountApp({ width: 412, settings: { adminUserName: 'admin' }, ...options });
  await act(() => vi.advanceTimersToNextFrame());
  // Advancing by zero lets pending promises settle without using up any of the 3 s.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Stops here if the restore has not answered, because the waits in the tests count from that
  // answer.
  expect(app.auth.state.constructor.name).toMatch(/^Auth(Success|Failed)$/);
  return app;
}

async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('SplashScreen', () => {
  it.each([
    ['a phone', 412, '/register'],
    ['a television-sized screen', 1280, '/register-tv'],
  ])('with nobody to restore, replaces itself with the login of %s 3 s after the answer', async (_screen, width, route) => {
    const { routeNames, categoryLoads, container } = await openSplash({ width });
    expect(container.querySelector('[data-testid="loading-widget"]')).not.toBeNull();
    await wait(2999);
    expect(routeNames()).toEqual(['/']);
    await wait(1);
    expect(routeNames()).toEqual([route]);
    expect(categoryLoads()).toEqual([]);
  });

  it.each([
    ['admin', '/admin-dashboard'],
    ['Admin', '/welcome'],
    ['alice', '/welcome'],
  ])('restores %s, starts the three category loads at once and opens %s', async (username, route) => {
    // Saved before the app mounts, since the restore looks for a user in the first frame.
    await LocaleApi.saveUser(userNamed(username));
    const { routeNames, categoryLoads } = await openSplash();
    // The route is still the splash at this point: the loads begin with the answer and do not wait
    // for the hand-over.
    expect(categoryLoads()).toEqual(['GetLiveCategories', 'GetMovieCategories', 'GetSeriesCategories']);
    expect(routeNames()).toEqual(['/']);
    await wait(3000);
    expect(routeNames()).toEqual([route]);
  });

  it('hands over once when a second answer arrives', async () => {
    const { auth, routeNames } = await openSplash();
    await wait(1000);
    await act(() => auth.add(new AuthGetUser()));
    // 1000 + 2000 = 3000 ms after the first answer. A clock restarted by the second one would not
    // run out before 4000.
    await wait(2000);
    const handedTo = appNavigator.currentRoute;
    expect(routeNames()).toEqual(['/register']);
    await wait(5000);
    // Compares the route object itself, because a second replacement by the same login would leave
    // the route names unchanged.
    expect(appNavigator.currentRoute).toBe(handedTo);
  });

  it('starts no navigation once it has gone', async () => {
    const { routeNames } = await openSplash();
    await wait(1000);
    // Takes the splash off the stack with 2 s left on its timer.
    act(() => void appNavigator.pushNamedAndRemoveUntil('/welcome', () => false));
    await wait(5000);
    expect(routeNames()).toEqual(['/welcome']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
