import type { ChannelLive } from '../../../repository/models/channel-live.ts';

export const DIGIT_WAIT_MS = 1100;
export const ZAP_BANNER_MS = 3000;

/** The index a step of `delta` leads to, wrapping at both ends; 0 when the playing channel is not in the list. */
export function stepTarget(list: readonly ChannelLive[], currentStreamId: string | undefined, delta: number): number | null {
  if (list.length === 0) return null;
  const index = list.findIndex((channel) => channel.streamId === currentStreamId);
  if (index < 0) return 0;
  return (((index + delta) % list.length) + list.length) % list.length;
}

/** Channel numbers typed as digits: the last three count, and the number is taken 1100 ms after the last one. */
export class DigitEntry {
  private buffer = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onNumber: (number: number) => void) {}

  push(digit: number): void {
    this.buffer = `${this.buffer}${digit}`.slice(-3);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const typed = Number.parseInt(this.buffer, 10);
      this.buffer = '';
      this.timer = undefined;
      this.onNumber(Number.isFinite(typed) ? typed : 0);
    }, DIGIT_WAIT_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.buffer = '';
  }
}
