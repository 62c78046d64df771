/*
 * Checks replayWatchingEntry without a player or storage: both steps are replaced by functions
 * that note what they were given. The cases cover a return with a position, for both kinds, and a
 * return without one.
 */
import { describe, expect, it } from 'vitest';
import { WatchingModel } from '../../../repository/models/watching-model.ts';
import { replayWatchingEntry, type ReplaySteps } from './continue-watching-replay.ts';

const entry = new WatchingModel({ streamId: '7', image: 'i', title: 'Pilot', sliderValue: 10, durationStrm: 1800, stream: 'http://p/series/u/p/7.mp4' });

/**
 * Builds fresh fakes for each test; the argument is what the pretended player answers on closing.
 */
function steps(result: readonly [number, number] | undefined) {
  const opened: { url: string; title: string; isLive: boolean }[] = [];
  const recorded: WatchingModel[] = [];
  const given: ReplaySteps = {
    open: (props) => {
      opened.push({ ...props });
      return Promise.resolve(result);
    },
    record: (changed) => {
      recorded.push(changed);
      return Promise.resolve();
    },
  };
  return { opened, recorded, given };
}

describe('playing a continue-watching entry again', () => {
  it.each([
    ['movies', 1, 'Pilot'],
    ['series', 3, 'Episode 3: Pilot'],
  ] as const)('a %s card at place %i opens its address as %j, not live, and takes the position reached', async (kind, place, title) => {
    // The player reports 1790 seconds in total while the entry says 1800. Expecting 1800 below
    // proves that only the position is taken over.
    const { opened, recorded, given } = steps([754.5, 1790]);
    await replayWatchingEntry(kind, entry, place, given);
    expect(opened).toEqual([{ url: entry.stream, title, isLive: false }]);
    expect(recorded.map((changed) => [changed.streamId, changed.sliderValue, changed.durationStrm, changed.stream])).toEqual([
      ['7', 754.5, 1800, entry.stream],
    ]);
  });

  it('leaving without a result records nothing', async () => {
    const { recorded, given } = steps(undefined);
    await replayWatchingEntry('series', entry, 1, given);
    expect(recorded).toEqual([]);
  });
});
