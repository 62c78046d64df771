/*
 * Checks the two halves of the splash's exit: which route a restore answer leads to, and that the
 * delayed hand-over fires once at most and not after disposal. Fake timers let the tests step up
 * to the exact millisecond of the delay, and a memory platform supplies the administrator's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailed, AuthInitial, AuthLoading, AuthSuccess, type AuthState } from '../../../logic/blocs/auth-state.ts';
import { createMemoryPlatform } from '../../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../../platform/platform.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { HAND_OVER_DELAY_MS, SplashHandOver, splashRouteFor } from './splash-hand-over.ts';

function userNamed(username: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password: 'secret', auth: 1 } }, 'http://127.0.0.1:8080');
}

beforeEach(() => {
  installPlatform(createMemoryPlatform({ settings: { adminUserName: 'admin' } }));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splashRouteFor', () => {
  // These rows are built while the tests are being collected, before beforeEach installs the
  // platform, so creating the users must not depend on its settings. Only the call in the test
  // body sees the administrator name.
  it.each<[string, AuthState, boolean, string | null]>([
    ['the administrator', new AuthSuccess(userNamed('admin')), false, '/admin-dashboard'],
    ['a name that differs in case', new AuthSuccess(userNamed('Admin')), true, '/welcome'],
    ['a subscriber', new AuthSuccess(userNamed('alice')), false, '/welcome'],
    ['nothing to restore on a phone', new AuthFailed('could not login!!'), false, '/register'],
    ['nothing to restore on a television', new AuthFailed('could not login!!'), true, '/register-tv'],
    ['a restore under way', new AuthLoading(), true, null],
    ['no answer yet', new AuthInitial(), false, null],
  ])('%s leads to %s', (_case, state, tv, route) => {
    expect(splashRouteFor(state, tv)).toBe(route);
  });
});

describe('SplashHandOver', () => {
  it('hands over once, 3 s after the first answer, whatever answers follow', () => {
    const replaced: string[] = [];
    const handOver = new SplashHandOver((route) => replaced.push(route));
    expect(handOver.schedule('/welcome')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(handOver.schedule('/register')).toBe(false);
    // 1000 + (3000 - 1001) = 2999 ms since the first answer, one short of the delay. If the
    // refused second call had restarted the clock, the next millisecond would not fire it.
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1001);
    expect(replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(replaced).toEqual(['/welcome']);
    // The hand-over stays used up after it has fired; the flag is not reset.
    expect(handOver.schedule('/register')).toBe(false);
    vi.runAllTimers();
    expect(replaced).toEqual(['/welcome']);
  });

  it('starts no navigation once the splash has gone, before or after an answer', () => {
    const replaced: string[] = [];
    const pending = new SplashHandOver((route) => replaced.push(route));
    pending.schedule('/welcome');
    // Stops 1 ms before the timer is due, so disposal has to cancel a hand-over that is still
    // pending.
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1);
    pending.dispose();
    const gone = new SplashHandOver((route) => replaced.push(route));
    gone.dispose();
    expect(gone.schedule('/register')).toBe(false);
    vi.runAllTimers();
    expect(replaced).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
