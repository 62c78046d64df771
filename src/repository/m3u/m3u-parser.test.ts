/*
 * Describes how playlist text becomes channels: an #EXTINF line is held as pending until an
 * address line completes it, and the resulting channel is filed under its group. The tests feed
 * small playlists to parseM3uBody and look at names, groups, logos and ids, then check the
 * attribute readers and the address hash on their own. Channel ids are built from that hash and a
 * running number, so both have to stay stable for an id to keep meaning the same channel.
 */
import { describe, expect, it } from 'vitest';
import { ChannelLive } from '../models/channel-live.ts';
import { decodeM3uCategoryId, encodeM3uCategoryId } from './m3u-category-id.ts';
import { extractGroupTitle, extractTvgLogo, parseM3uBody, playlistHash } from './m3u-parser.ts';

const ADDRESS = 'http://lists.example/live.m3u';
const HASH = playlistHash(ADDRESS).toString(16);

/**
 * Flattens the groups in map order, so channels of different groups come out group by group and
 * not in playlist order.
 */
function channelsOf(text: string, address = ADDRESS): ChannelLive[] {
  return [...parseM3uBody(text, address).groups.values()].flat();
}

describe('parseM3uBody', () => {
  it('makes a channel of an #EXTINF line and its address, with only the fields it knows', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="n1" tvg-logo=" http://img.example/n1.png " group-title="News",Channel One HD',
      '  http://streams.example/1.ts  ',
    ].join('\n');

    // toEqual treats a field set to undefined like a missing one, so the check is that no other
    // field carries a value.
    expect(channelsOf(text)).toEqual([
      new ChannelLive({
        name: 'Channel One HD',
        streamType: 'm3u',
        streamId: `m3u_${HASH}_0`,
        streamIcon: 'http://img.example/n1.png',
        categoryId: encodeM3uCategoryId(ADDRESS, 'News'),
        directSource: 'http://streams.example/1.ts',
      }),
    ]);
  });

  // Double quotes are tried over the whole line first, title included, and single quotes only if
  // no closed double-quoted value is found. That is why the unclosed "Open" falls through to
  // 'Solo'. An empty value still counts as found and gives the group "", whereas a missing
  // attribute gives "Other".
  it.each([
    ['single quotes', `#EXTINF:-1 group-title='Sport',A`, 'Sport'],
    ['an empty quoted value', '#EXTINF:-1 group-title="",A', ''],
    ['no attribute', '#EXTINF:-1 tvg-id="x",A', 'Other'],
    ['double quotes winning over earlier single ones', `#EXTINF:-1 group-title='One' group-title="Two",A`, 'Two'],
    ['a value with blanks around it', '#EXTINF:-1 group-title="  Kids ",A', 'Kids'],
    ['the attribute inside the title', '#EXTINF:-1,Film group-title="Late"', 'Late'],
    ['single quotes after an unclosed double quote', `#EXTINF:-1 group-title="Open group-title='Solo',A`, 'Solo'],
    ['a differently cased name', '#EXTINF:-1 Group-Title="X",A', 'Other'],
  ])('takes the group from %s', (_case, extinf, group) => {
    const [channel] = channelsOf(`${extinf}\nhttp://s/1`);
    expect(decodeM3uCategoryId(channel?.categoryId ?? '')?.g).toBe(group);
  });

  // The name is what follows the last comma, so a title that contains a comma loses its first
  // part: "News, Sport and Weather" becomes "Sport and Weather". An empty rest or a line without a
  // comma gives "Unknown".
  it.each([
    ['#EXTINF:-1 tvg-id="a",', 'Unknown'],
    ['#EXTINF:-1', 'Unknown'],
    ['#EXTINF:-1 group-title="G",News, Sport and Weather', 'Sport and Weather'],
    ['#EXTINF:-1,  Spaced  ', 'Spaced'],
  ])('names the channel of %j %j', (extinf, name) => {
    expect(channelsOf(`${extinf}\nhttp://s/1`)[0]?.name).toBe(name);
  });

  // An empty logo stays "" and a missing one is undefined, so the two remain distinguishable.
  it.each([
    ['an empty logo', '#EXTINF:-1 tvg-logo="",A', ''],
    ['a logo in single quotes', `#EXTINF:-1 tvg-logo='http://l/1.png',A`, 'http://l/1.png'],
    ['no logo', '#EXTINF:-1,A', undefined],
  ])('reads %s', (_case, extinf, logo) => {
    expect(channelsOf(`${extinf}\nhttp://s/1`)[0]?.streamIcon).toBe(logo);
  });

  it.each([
    ['comments and blank lines between the two lines', '#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=x\n\nhttp://s/1', ['A']],
    ['carriage returns and byte order marks', '\uFEFF#EXTM3U\r\n#EXTINF:-1,A\r\n\uFEFFhttp://s/1\r\n', ['A']],
    ['a later #EXTINF line replacing the pending one', '#EXTINF:-1,A\n#EXTINF:-1,B\nhttps://s/1', ['B']],
    ['an address of another scheme, clearing the pending line', '#EXTINF:-1,A\nrtmp://s/1\nhttp://s/2', []],
    ['an address without an #EXTINF line', 'http://s/1\n#EXTINF:-1,A\nhttp://s/2', ['A']],
    ['an address in capitals', '#EXTINF:-1,A\nHTTP://s/1', []],
    ['an #EXTINF line at the end', '#EXTINF:-1,A\nhttp://s/1\n#EXTINF:-1,B', ['A']],
  ])('reads %s', (_case, text, names) => {
    expect(channelsOf(text).map((channel) => channel.name)).toEqual(names);
  });

  it('numbers channels across groups in playlist order, from 0 again in another playlist', () => {
    const text = '#EXTINF:-1 group-title="B",one\nhttp://s/1\n#EXTINF:-1 group-title="A",two\nhttp://s/2\n#EXTINF:-1 group-title="B",three\nhttp://s/3';
    const playlist = parseM3uBody(text, ADDRESS);
    expect([...playlist.groups.keys()]).toEqual(['B', 'A']);
    // One counter runs through the whole playlist: "three" is the second channel of B but gets
    // number 2, because "two" in A took 1.
    expect(playlist.groups.get('B')?.map((channel) => channel.streamId)).toEqual([`m3u_${HASH}_0`, `m3u_${HASH}_2`]);
    expect(playlist.groups.get('A')?.map((channel) => channel.streamId)).toEqual([`m3u_${HASH}_1`]);

    // Both playlists have a channel number 0; only the address hash in the id keeps the two apart.
    const other = 'http://lists.example/other.m3u';
    const [first] = channelsOf('#EXTINF:-1,x\nhttp://s/9', other);
    expect(first?.streamId).toBe(`m3u_${playlistHash(other).toString(16)}_0`);
    expect(playlistHash(other)).not.toBe(playlistHash(ADDRESS));
  });

  it('sorts the group names by code units, case-sensitively and the empty name first', () => {
    const groups = ['b', 'Ä', '', 'B', 'a'];
    const text = groups.map((group, index) => `#EXTINF:-1 group-title="${group}",c${index}\nhttp://s/${index}`).join('\n');
    // By code unit "B" is 0x42, "a" 0x61, "b" 0x62 and "Ä" 0xC4; a locale-aware sort would place
    // "Ä" beside "a".
    expect(parseM3uBody(text, ADDRESS).groupNames).toEqual(['', 'B', 'a', 'b', 'Ä']);
  });

  it('gives a text without channels no groups', () => {
    expect(parseM3uBody('#EXTM3U\n\n', ADDRESS)).toEqual({ address: ADDRESS, groupNames: [], groups: new Map() });
  });
});

describe('attribute extraction', () => {
  it('reads the first double-quoted value, trimmed, else the first single-quoted one', () => {
    expect(extractTvgLogo('tvg-logo="a" tvg-logo="b"')).toBe('a');
    // The empty double-quoted value is an answer, so the single-quoted 'b' is not consulted.
    expect(extractGroupTitle(`group-title="" group-title='b'`)).toBe('');
    expect(extractGroupTitle('group-title=News')).toBeUndefined();
  });
});

describe('playlistHash', () => {
  it('is a fixed 32-bit value of the text, never negative', () => {
    // Each step multiplies by 31 and adds the code unit: 97·961 + 98·31 + 99 = 96354.
    expect(playlistHash('abc')).toBe(96354);
    // This text lands on exactly 2^31, which a signed 32-bit number would hold as −2^31; the hash
    // has to be read as unsigned, or its hexadecimal form would bring a minus sign into the stream
    // ids.
    expect(playlistHash('polygenelubricants')).toBe(2 ** 31);
    expect(playlistHash('http://h/a.m3u')).toBe(playlistHash('http://h/a.m3u'));
    expect(playlistHash('http://h/a.m3u/')).not.toBe(playlistHash('http://h/a.m3u'));
  });
});
