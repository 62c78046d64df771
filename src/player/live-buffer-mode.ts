/** How live channels buffer: least delay, a larger buffer, or by how steady the stream is. */
export type LiveBufferMode = 'fast' | 'stable' | 'auto';

/** Every mode, in the order the picker lists them; a mode is stored as its name. */
export const LIVE_BUFFER_MODES: readonly LiveBufferMode[] = ['fast', 'stable', 'auto'];

const SAMPLE_SPAN_MS: Readonly<Record<LiveBufferMode, number>> = { fast: 2000, stable: 15000, auto: 10000 };

/** The buffer length, in ms, that a full buffer-percentage reading stands for in this mode. */
export function liveBufferSampleSpanMs(mode: LiveBufferMode): number {
  return SAMPLE_SPAN_MS[mode];
}
