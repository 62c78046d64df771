/*
 * Checks which address a live channel plays at and how the panel address is cleaned before it goes
 * into one. Users are built from JSON, as the models read them, and each table row pairs a panel
 * address with channel fields and the exact address expected. The order of precedence is gateway
 * first, then a usable direct source, then the panel form.
 */
import { describe, expect, it } from 'vitest';
import { ChannelLive } from '../repository/models/channel-live.ts';
import { UserModel } from '../repository/models/user-model.ts';
import { livePlayUrl, useNativeVideoPlayerForLiveStream } from './live-play-url.ts';
import { effectiveXtreamPanelBase } from './panel-base.ts';

/**
 * Leaves a key out altogether instead of setting it to null, so a test can have a user without
 * server_info or without user_info.
 */
function user(serverUrl: string | null, withUserInfo = true): UserModel {
  return UserModel.fromJson(
    {
      ...(withUserInfo ? { user_info: { username: 'sam', password: 'pw' } } : {}),
      ...(serverUrl === null ? {} : { server_info: { server_url: serverUrl } }),
    },
    '',
  );
}

describe('livePlayUrl', () => {
  it.each([
    ['the panel form', 'http://panel:8080', { streamId: '42' }, 'http://panel:8080/sam/pw/42'],
    ['direct_source "null" falls back to the panel form', 'http://panel:8080', { streamId: '42', directSource: 'null' }, 'http://panel:8080/sam/pw/42'],
    ['empty direct_source falls back', 'http://panel:8080', { streamId: '42', directSource: '' }, 'http://panel:8080/sam/pw/42'],
    ['direct_source is played unchanged', 'http://panel:8080', { streamId: '42', directSource: ' http://o/1.ts ' }, ' http://o/1.ts '],
    ['a gateway channel has no address', 'http://panel:8080', { streamType: 'gateway', directSource: 'http://o/1.ts' }, ''],
    ['blanks around the panel address are trimmed', '  http://panel:8080  ', { streamId: '7' }, 'http://panel:8080/sam/pw/7'],
    ['a trailing slash gives a double slash', 'http://panel:8080/', { streamId: '7' }, 'http://panel:8080//sam/pw/7'],
    ['no server_info gives an empty panel', null, { streamId: '7' }, '/sam/pw/7'],
    ['a channel read without stream_id', 'http://p', ChannelLive.fromJson({}), 'http://p/sam/pw/null'],
  ])('%s', (_case, serverUrl, channel, expected) => {
    // A row holds either plain fields for the constructor or a ready ChannelLive; the ready one
    // covers a channel read from JSON without stream_id, whose address ends in the word null.
    expect(livePlayUrl(user(serverUrl), channel instanceof ChannelLive ? channel : new ChannelLive(channel))).toBe(expected);
  });

  it('has no panel form for a user without user_info', () => {
    expect(livePlayUrl(user('http://p', false), new ChannelLive({ streamId: '7' }))).toBe('');
  });

  it('plays every live address in the native player', () => {
    // The function is passed to every by reference, so it also receives the index and the array,
    // which it ignores.
    const choose = useNativeVideoPlayerForLiveStream;
    expect(['http://p/sam/pw/7', 'rtmp://x', ''].every(choose)).toBe(true);
  });
});

describe('effectiveXtreamPanelBase', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['\t http://p:80/ \n', 'http://p:80/'],
  ])('%j gives %j', (text, expected) => {
    expect(effectiveXtreamPanelBase(text)).toBe(expected);
  });
});
