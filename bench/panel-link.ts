import { stat } from 'node:fs/promises';
import { ensureMediaFixtures } from '../test/fixtures/media/make-media.ts';
import { LOOP_SECONDS, PANEL_MEDIA_2_MBIT, PANEL_MEDIA_6_MBIT, type MediaProfile } from '../test/fixtures/media/media-recipes.ts';
import type { LinkShape } from '../test/fixtures/shaped-link.ts';

/** Between the host and the panel, as a panel on the internet is away. */
export const PANEL_NETWORK: LinkShape = { roundTripMs: 40, bitsPerSecond: 20_000_000 };

/** The media the playback benchmarks stream: a panel's usual 720p and 1080p channels. */
export const PANEL_PROFILES: readonly MediaProfile[] = [PANEL_MEDIA_2_MBIT, PANEL_MEDIA_6_MBIT];

/** The live forms a panel serves, as paths of the media fixture server. */
export const LIVE_STREAMS = [
  { name: 'live HLS, 2 s segments', path: '/live/index.m3u8' },
  { name: 'live MPEG-TS, real time', path: '/live/stream.ts' },
] as const;

/** The fixtures' overall bitrate, from the size of the MPEG-TS loop. */
export async function measuredMbits(profile: MediaProfile): Promise<number> {
  const { size } = await stat((await ensureMediaFixtures(profile)).transportStream);
  return (size * 8) / LOOP_SECONDS / 1e6;
}
