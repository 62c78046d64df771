/*
 * Checks what `writeUserData` reports and logs when run against a fake backend. The tests share
 * one client and one `world`; each test arranges the backend's answer, writes the same payload,
 * then looks at the boolean and at what the backend stored, what was logged or which requests were
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeFailure } from '../../../test/fixtures/backend/fake-backend.ts';
import { backendOverHostForTests } from '../../../test/fixtures/backend/backend-over-host.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { RememberLoginStorage } from '../session/remember-login-storage.ts';
import { BackendClient } from './backend-client.ts';

const PASSWORD = 'pw-6604-secret';
const save = { username: 'sam', password: PASSWORD, key: 'fav_lives', payload: '[{"stream_id":"1"}]' } as const;
const client = BackendClient.instance;

const world = backendOverHostForTests();

beforeEach(() => {
  world.backend.accounts.clear();
  world.backend.addAccount({ username: 'sam', password: PASSWORD });
});

describe('writeUserData', () => {
  // The second case has no body to decode into an object, and the write still counts as stored.
  it.each<[string, () => void]>([
    ['{"ok": true}', () => undefined],
    ['204 without a body', () => (world.backend.userDataStyle.stored = 'bare')],
  ])('stores the payload and reports it stored on %s', async (_case, arrange) => {
    arrange();
    expect(await client.writeUserData(save)).toBe(true);
    expect(world.backend.userData.get('sam')?.get('fav_lives')).toBe(save.payload);
  });

  // `{saved: 1}` has no `ok` field, and only an `ok` of exactly false makes a 2xx answer a
  // refusal.
  it('counts any 2xx answer that does not refuse as stored', async () => {
    world.backend.answer('user_data', { saved: 1 });
    expect(await client.writeUserData(save)).toBe(true);
  });

  // The last column says whether a log line is expected. A refusal in a 200 body is returned as
  // false without an exception, so nothing is logged; the other three cases throw and are logged
  // once.
  it.each<[string, FakeFailure, boolean]>([
    ['an answer with ok false', { kind: 'status', status: 200, json: { ok: false, error: 'session_replaced' } }, false],
    ['a server error', { kind: 'status', status: 500, json: { ok: false } }, true],
    ['a connection cut after silence', { kind: 'silence', cutAfterMs: 150 }, true],
    ['a malformed answer', { kind: 'malformed' }, true],
  ])('reports false for %s, never raising', async (_case, failure, logged) => {
    world.backend.fail('user_data', failure);
    expect(await client.writeUserData(save)).toBe(false);
    expect(world.debugLines).toEqual(logged ? [expect.stringMatching(/^writeUserData: HttpException: /)] : []);
    for (const line of world.debugLines) expect(line).not.toContain(PASSWORD);
  });

  it('reports false without a backend, sending nothing', async () => {
    installPlatform(createMemoryPlatform());
    await RememberLoginStorage.init();
    // Emptied after the new platform is set up, so the final check sees only requests made by the
    // write itself.
    world.backend.requests.length = 0;
    expect(await client.writeUserData(save)).toBe(false);
    expect(world.backend.requests).toEqual([]);
  });
});
