/*
 * Checks the pure helpers behind the channel screens with literal inputs: list picker entries and
 * name lookup, filling and swapping channels, and the choice of a row's image. Channels are built
 * through `ChannelLive.fromJson` and compared by stream id, so order and duplicates show up
 * directly in the expected arrays.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../helpers/json/json-value.ts';
import type { JsonObject } from '../../../../helpers/json/json-value.ts';
import { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { channelListPickerItems, filledChannels, nameOfChannelList, shownImageAddress, swappedChannels } from './channel-items.ts';

const channel = (streamId: string, name = `Channel ${streamId}`) => ChannelLive.fromJson({ stream_id: streamId, name });
/**
 * Passes undefined through, so a refused swap can be compared like a successful one.
 */
const ids = (channels: readonly ChannelLive[] | undefined) => channels?.map((item) => item.streamId);

describe('the list picker', () => {
  it('offers only lists with an id of 1 or more, ids given as texts included, and shows a count above 0', () => {
    // 'x' and the real 3 both read as 0, so they drop out with the ids below 1.
    const lists: JsonObject[] = [
      { id: 0, list_name: 'Zero', item_count: 4 },
      { id: -2, list_name: 'Negative' },
      { id: 'x', list_name: 'Word' },
      { id: new JsonReal(3), list_name: 'Real' },
      { id: '7', list_name: '  Sport ', item_count: '3' },
      { id: 8, list_name: 'Kids', item_count: 0 },
      { id: 9 },
    ];
    // The count sits between Unicode isolate marks, which keep its direction apart from the
    // name's. A list without a name stays, with an empty label.
    expect(channelListPickerItems(lists)).toEqual([
      { value: '7', label: 'Sport (\u20663\u2069)' },
      { value: '8', label: 'Kids' },
      { value: '9', label: '' },
    ]);
    expect([nameOfChannelList(lists, 7), nameOfChannelList(lists, 0), nameOfChannelList(lists, 42), nameOfChannelList(lists, undefined)]).toEqual([
      'Sport',
      '',
      '',
      '',
    ]);
  });
});

describe('filling and moving', () => {
  const current = [channel('1'), channel('2')];
  // Both '3' entries survive an append because presence is tested against the current items only,
  // not against those just added.
  const source = [channel('2'), channel(' '), channel('3'), channel('3')];

  it('replaces with the channels that have a stream id, or appends those not yet present (twice when the source holds them twice)', () => {
    expect(ids(filledChannels(current, source, true))).toEqual(['2', '3', '3']);
    expect(ids(filledChannels(current, source, false))).toEqual(['1', '2', '3', '3']);
  });

  it.each([
    [0, 1, ['2', '1', '3']],
    [2, 1, ['1', '3', '2']],
    [0, -1, undefined],
    [2, 3, undefined],
  ])('swaps %i and %i', (a, b, expected) => {
    expect(ids(swappedChannels([channel('1'), channel('2'), channel('3')], a, b))).toEqual(expected);
  });
});

describe('the image a row shows', () => {
  // The chosen text wins before "null" is tested, so 'Null' hides a usable icon, while a blank
  // choice falls back to it.
  it.each([
    [' http://i.test/up.png ', 'http://i.test/icon.png', 'http://i.test/up.png'],
    [undefined, ' http://i.test/icon.png ', 'http://i.test/icon.png'],
    ['  ', 'NULL', ''],
    [undefined, 'null', ''],
    ['Null', 'http://i.test/icon.png', ''],
    [undefined, undefined, ''],
  ])('chosen %j over icon %j shows %j', (chosen, icon, shown) => {
    expect(shownImageAddress(chosen, icon)).toBe(shown);
  });
});
