// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { mountApp, type MountedApp } from '../../testing/mount-app.tsx';
import { avatarLetter } from './profile-card.tsx';

/**
 * The app under test, shared by the helpers and the cleanup. The helpers read it with "!", so
 * openSettings has to run before them.
 */
let app: MountedApp | null = null;

// Runs after the avatar tests too, which mount nothing, hence the optional call. Unmounting comes
// first so that no live screen is left while the session is cleared.
afterEach(async () => {
  app?.unmount();
  app = null;
  await LocaleApi.logOut();
});

/**
 * Without expDate the record carries exp_date null, the case of a subscription without an expiry.
 */
function user(username: string, expDate?: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password: 'pw', exp_date: expDate ?? null } }, 'http://panel.test');
}

/**
 * Mounts signed out and signs in afterwards. The event carries no user, so the record is saved
 * before it is sent, and act lets React render the new state before a test looks.
 */
async function openSettings(signedIn: UserModel | undefined, width: number): Promise<MountedApp> {
  app = await mountApp({ width, initialRoute: '/settings' });
  if (signedIn) {
    await LocaleApi.saveUser(signedIn);
    await act(() => app!.auth.add(new AuthGetUser()));
  }
  return app;
}

/** The rows of the groups, in order. */
function testIds(): string[] {
  // Matches by prefix in document order, so the language switch and its options are in the list
  // besides the rows.
  return [...app!.container.querySelectorAll<HTMLElement>('[data-testid="settings-groups"] [data-testid^="settings-"]')].map(
    (element) => element.dataset.testid ?? '',
  );
}

describe('the settings screen', () => {
  it('shows only the loading view while nobody is signed in', async () => {
    await openSettings(undefined, 1280);
    expect(app!.container.querySelector('[data-testid="lumo-loading-view"]')).not.toBeNull();
    expect(app!.container.querySelector('[data-testid="app-top-bar"]')).toBeNull();
    expect(testIds()).toEqual([]);
  });

  it.each([
    ['the administrator', 'demo', 'settings-admin'],
    ['a subscriber', 'sam', 'settings-devices'],
  ])('for %s starts with its first account row, which holds the focus on a television', async (_who, username, first) => {
    await openSettings(user(username), 1280);
    expect(testIds()[0]).toBe(first);
    // The administrator's extra row takes the focus away from the devices row, so both cases are
    // checked.
    expect(document.activeElement?.getAttribute('data-testid')).toBe(first);
    expect(testIds().includes('settings-admin')).toBe(username === 'demo');
  });

  it('gives a phone no first focus, and shows a record without expiry as active with no expiry chip', async () => {
    await openSettings(user(''), 412);
    expect(document.activeElement).toBe(document.body);
    // Gives undefined for an element that is absent, which tells a missing chip from an empty one.
    const shown = (id: string) => app!.container.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect([shown('profile-avatar'), shown('profile-status'), shown('profile-expiry')]).toEqual(['?', 'فعّال', undefined]);
  });

  it('keeps the expiry chip for an expiry that does not read, and names a past one expired', async () => {
    await openSettings(user('sam', 'someday'), 412);
    // Looks up app at each call, so the same helper still works after the second mount below.
    const shown = (id: string) => app!.container.querySelector(`[data-testid="${id}"]`)?.textContent;
    expect([shown('profile-status'), shown('profile-expiry')]).toEqual(['فعّال', 'ينتهي في \u2066error date\u2069']);
    // openSettings overwrites app, so the first mount has to be taken down here; afterEach would
    // only reach the second.
    app!.unmount();
    await LocaleApi.logOut();
    // 1000 is read as seconds since the epoch, about 17 minutes into 1970, and so long past.
    await openSettings(user('sam', '1000'), 412);
    expect(shown('profile-status')).toBe('منتهي');
  });
});

describe('the avatar letter', () => {
  it.each([
    ['  sam ', 'S'],
    ['éclair', 'É'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['عمر', 'ع'],
    ['   ', '?'],
  ])('of %j is %j', (name, letter) => {
    // Upper-casing changes neither the Arabic letter nor the emoji, whose three joined figures
    // count as one grapheme.
    expect(avatarLetter(name)).toBe(letter);
  });
});
