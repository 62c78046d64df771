/*
 * Checks how the native side's answer becomes RemotePlatform's family, and how a seen remote key
 * counts as well. The cases install a memory platform, with or without an answer on the channel,
 * await detect() and then read the static fields. Those fields outlive a case, so they are put
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../helpers/json/json-value.ts';
import { createMemoryPlatform } from '../platform/memory/memory-platform.ts';
import { installPlatform, PlatformChannelException } from '../platform/platform.ts';
import { RemotePlatform } from './remote-platform.ts';

function answering(answer: () => JsonValue): void {
  installPlatform(createMemoryPlatform({ channels: { main_activity_channel: { isTelevision: answer } } }));
}

// detect() never returns family to 'unknown', so without this the first case would leave
// 'androidTv' behind for the later ones.
afterEach(() => {
  RemotePlatform.family = 'unknown';
  RemotePlatform.remoteSeen = false;
});

describe('RemotePlatform', () => {
  it('becomes a television only on an answer of exactly true, and stays one', async () => {
    // The string is truthy, so a looser test than === true in detect() would fail here.
    let answer: JsonValue = 'true';
    // The closure reads the variable at each call, so the assignments below change the reply
    // without installing again.
    answering(() => answer);
    await RemotePlatform.detect();
    expect(RemotePlatform.family).toBe('unknown');

    answer = true;
    await RemotePlatform.detect();
    expect(RemotePlatform.family).toBe('androidTv');

    answer = false;
    await RemotePlatform.detect();
    expect(RemotePlatform.family).toBe('androidTv');
    expect(RemotePlatform.highlightRemote).toBe(true);
  });

  const negativeAnswers: ReadonlyArray<readonly [string, () => JsonValue]> = [
    ['answers false', () => false],
    ['answers nothing', () => null],
    [
      'fails',
      () => {
        throw new PlatformChannelException('error', 'no television here');
      },
    ],
  ];

  it.each(negativeAnswers)('treats a device whose native side %s as no television until a remote key is seen', async (_name, answer) => {
    answering(answer);
    // The throwing answer must resolve too, since detect() catches it.
    await expect(RemotePlatform.detect()).resolves.toBeUndefined();
    expect(RemotePlatform.family).toBe('unknown');
    expect(RemotePlatform.highlightRemote).toBe(false);

    RemotePlatform.remoteSeen = true;
    expect(RemotePlatform.highlightRemote).toBe(true);
  });

  it('survives a platform without the channel', async () => {
    installPlatform(createMemoryPlatform());
    await RemotePlatform.detect();
    expect(RemotePlatform.family).toBe('unknown');
  });
});
