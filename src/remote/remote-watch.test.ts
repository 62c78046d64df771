/*
 * Checks that a release function empties the shared slot only while its own sink is in it, even
 * when screens close out of order.
 */
import { describe, expect, it } from 'vitest';
import { RemoteWatchSink } from './remote-watch.ts';

/**
 * A new object per call, because the slot compares sinks by identity.
 */
const sink = (): RemoteWatchSink => ({ onRemote: () => true });

describe('RemoteWatchSink.active', () => {
  it('is cleared by a closing screen only while it still holds that screen', () => {
    const older = sink();
    const newer = sink();
    const releaseOlder = RemoteWatchSink.claim(older);
    expect(RemoteWatchSink.active).toBe(older);
    const releaseNewer = RemoteWatchSink.claim(newer);
    releaseOlder();
    expect(RemoteWatchSink.active).toBe(newer);
    releaseNewer();
    expect(RemoteWatchSink.active).toBeNull();
  });
});
