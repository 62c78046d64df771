/*
 * Runs openGatewayTitle against a fake world that writes each login, open, close, player start and
 * warning into one list. Comparing the whole list checks the order of the steps and also that no
 * further recorded step took place. The last test changes the answer of stillShown to act out a
 * screen that closes at different moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../repository/models/user-model.ts';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';
import { GatewaySession } from '../../../repository/stream-gateway/gateway-session.ts';
import { openGatewayTitle, type GatewayTitleWorld } from './open-gateway-title.ts';

const ALICE = UserModel.fromJson({ user_info: { username: 'alice', password: 'pw' } }, '');
const SESSION = new GatewaySession('s1', 'secret', 'https://gateway.test/play/s1.m3u8');

function world(overrides: { user?: UserModel; base?: string; failure?: Error } = {}) {
  const calls: string[] = [];
  const fake: GatewayTitleWorld = {
    // Tests for the key and not the value, so that an explicit undefined means no user; with ??
    // that case would fall back to ALICE.
    getUser: () => Promise.resolve('user' in overrides ? overrides.user : ALICE),
    // Here ?? is right for the empty base, since it replaces undefined but keeps an empty string.
    gatewayBase: () => overrides.base ?? 'https://gateway.test:8443',
    gateway: {
      login: vi.fn(({ username }: { username: string }) => {
        calls.push(`login ${username}`);
        return Promise.resolve();
      }),
      openPlayback: vi.fn((id: string) => {
        calls.push(`open ${id}`);
        return overrides.failure ? Promise.reject(overrides.failure) : Promise.resolve(SESSION);
      }),
      closePlayback: vi.fn((id: string) => {
        calls.push(`close ${id}`);
        return Promise.resolve();
      }),
    },
    openPlayer: (session, title) => calls.push(`player ${session.sessionId} ${title}`),
    warn: (text) => calls.push(`warn ${text}`),
  };
  return { fake, calls };
}

describe('openGatewayTitle', () => {
  // A gateway refusal shows the exception's own message, while any other error gets the general
  // text. Both fail in openPlayback, so the login is already on the list.
  it.each([
    ['a signed-in user', {}, ['login alice', 'open gwv-1', 'player s1 Film']],
    ['no user', { user: undefined }, ['warn يلزم تسجيل الدخول']],
    ['no gateway configured', { base: '' }, ['warn هذا المحتوى غير متاح من المتصفح']],
    ['a gateway refusal', { failure: new GatewayException('concurrent_limit') }, ['login alice', 'open gwv-1', `warn ${new GatewayException('concurrent_limit').messageAr}`]],
    ['any other failure', { failure: new TypeError('socket') }, ['login alice', 'open gwv-1', 'warn تعذر تشغيل هذا المحتوى']],
  ])('with %s', async (_case, overrides, expected) => {
    const { fake, calls } = world(overrides);
    await openGatewayTitle(() => true, 'gwv-1', 'Film', fake);
    expect(calls).toEqual(expected);
  });

  it('does nothing for a screen closed while the user was read, and closes a session that opened after it closed', async () => {
    const closedAtOnce = world();
    // The screen check comes before the checks of user and base, so not even a warning is
    // recorded.
    await openGatewayTitle(() => false, 'gwv-1', 'Film', closedAtOnce.fake);
    expect(closedAtOnce.calls).toEqual([]);

    let shown = true;
    const closedLater = world();
    const login = closedLater.fake.gateway.login as ReturnType<typeof vi.fn>;
    // Replaces the recording version, which is why no login entry is expected below. The screen
    // closes during login, yet openPlayback still runs, because the next check comes after the
    // session is open; the session is then closed and no player starts.
    login.mockImplementation(() => {
      shown = false;
      return Promise.resolve();
    });
    await openGatewayTitle(() => shown, 'gwv-1', 'Film', closedLater.fake);
    expect(closedLater.calls).toEqual(['open gwv-1', 'close s1']);
  });
});
