/*
 * Drives ProtectedLive through in-memory fakes of the gateway, the relay and the player. Gateway
 * and player calls go into one log, so a test can check their order across both, while the error
 * texts go into a list of their own. Fake timers hold the heartbeat still until a test advances
 * the clock. Some tests swap a gateway method after construction, which works because
 * ProtectedLive looks the method up on the same object at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';
import { GatewaySession } from '../../../repository/stream-gateway/gateway-session.ts';
import { LIVE_TEXTS } from './live-strings.ts';
import { HEARTBEAT_MS, ProtectedLive, type GatewayPort } from './protected-live.ts';

/**
 * Each entry of opens answers one openAddress call in turn; once they run out, the player refuses
 * every address.
 */
function world({ opens = [true], password = 'pw' }: { opens?: boolean[]; password?: string } = {}) {
  const log: string[] = [];
  const errors: (string | null)[] = [];
  // Numbers sessions by the order they were opened, not by play call, so a play that never reaches
  // openPlayback uses up no number.
  let sessions = 0;
  const gateway: GatewayPort = {
    login: async ({ force }) => void log.push(force ? 'login force' : 'login'),
    openPlayback: async (channelId) => {
      sessions += 1;
      log.push(`open ${channelId}`);
      return new GatewaySession(`s${sessions}`, 'secret', `https://gateway.test/play/${channelId}`);
    },
    renewPlayback: async () => 'https://gateway.test/renewed',
    heartbeat: async (session) => void log.push(`heartbeat ${session.sessionId}`),
    closePlayback: async (sessionId) => void log.push(`close ${sessionId}`),
  };
  const results = [...opens];
  const playback = {
    hasLivePicture: false,
    openAddress: async (address: string) => {
      log.push(`player ${address}`);
      return results.shift() ?? false;
    },
  };
  const live = new ProtectedLive({
    playback,
    gateway,
    relay: { open: async () => 'http://127.0.0.1:9/relay' },
    credentials: async () => ({ username: 'alice', password }),
    platformReady: async () => undefined,
    showError: (text) => errors.push(text),
  });
  return { live, log, errors, gateway, playback };
}

describe('ProtectedLive', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs in, opens a session, beats every 25 s and closes the session when another channel takes over', async () => {
    const { live, log, errors } = world();
    await live.play('sport-1');
    expect(log).toEqual(['login', 'open sport-1', 'player https://gateway.test/play/sport-1']);
    expect(errors.at(-1)).toBeNull();
    // 50,000 ms cover the beats at 25,000 and 50,000; slice(3) then skips the three lines that
    // play itself logged.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(log.slice(3)).toEqual(['heartbeat s1', 'heartbeat s1']);
    live.cancel();
    // Needs no await: cancel calls closePlayback synchronously, and the fake logs before it
    // returns its promise.
    expect(log.at(-1)).toBe('close s1');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays through the relay when the player cannot open the session address', async () => {
    const { live, log, errors } = world({ opens: [false, true] });
    await live.play('news-42');
    expect(log.slice(-2)).toEqual(['player https://gateway.test/play/news-42', 'player http://127.0.0.1:9/relay']);
    expect(errors.at(-1)).toBeNull();
    live.dispose();
  });

  it('closes the session it opened and stops its heartbeat when neither address plays', async () => {
    const { live, log, errors } = world({ opens: [false, false] });
    await live.play('news-42');
    expect(log.at(-1)).toBe('close s1');
    expect(errors.at(-1)).toBe(LIVE_TEXTS.protectedFailed);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks nothing of the gateway without a password', async () => {
    const { live, log, errors } = world({ password: '' });
    await live.play('sport-1');
    expect(log).toEqual([]);
    // The exact list also proves that the clearing null is not sent before the credentials are
    // checked.
    expect(errors).toEqual([LIVE_TEXTS.signInNeeded]);
  });

  it('releases the session of a play that a newer one overtook', async () => {
    const { live, log } = world({ opens: [true, true] });
    const first = live.play('sport-1');
    // Both calls raise the generation before their first await. The first therefore finds itself
    // overtaken as soon as its credentials arrive, and never signs in or opens a session.
    const second = live.play('news-42');
    await Promise.all([first, second]);
    expect(log.filter((line) => line.startsWith('open'))).toEqual(['open news-42']);
    expect(live.session?.sessionId).toBe('s1');
    live.dispose();
  });

  it('keeps the playing session when a later sign-in fails, and shows the gateway text', async () => {
    const { live, log, errors, gateway } = world();
    await live.play('sport-1');
    // Fails ahead of the point where play closes the previous session, which is why s1 must
    // survive.
    gateway.login = async () => {
      throw new GatewayException('invalid_credentials');
    };
    await live.play('news-42');
    expect(log).not.toContain('close s1');
    expect(live.session?.sessionId).toBe('s1');
    expect(errors.at(-1)).toBe(new GatewayException('invalid_credentials').messageAr);
    live.dispose();
  });

  it('signs in afresh when the heartbeat asks for revalidation, and clears the error', async () => {
    const { live, log, errors, gateway } = world();
    await live.play('sport-1');
    let asked = false;
    gateway.heartbeat = async (session) => {
      log.push(`heartbeat ${session.sessionId}`);
      if (!asked) {
        asked = true;
        throw new GatewayException('subscription_revalidation_required');
      }
    };
    // Drops the nulls that play reported, leaving only what the heartbeat shows.
    errors.length = 0;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    // One tick makes two beats: the refused one, then the repeat after the forced sign-in.
    expect(log.slice(-3)).toEqual(['heartbeat s1', 'login force', 'heartbeat s1']);
    expect(errors).toEqual([null]);
    live.dispose();
  });
});
