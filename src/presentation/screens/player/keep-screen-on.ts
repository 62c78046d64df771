import { useEffect } from 'react';
import { debugLog } from '../../../helpers/debug-log.ts';

/** What the page needs of the Screen Wake Lock API. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

function browserWakeLock(): WakeLockSource | undefined {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined;
}

/**
 * Keeps the screen on while held: the browser drops the lock whenever the page is hidden, so it is taken
 * again each time the page becomes visible. Where the browser offers no wake lock, holding does nothing.
 */
export class KeepScreenOn {
  private sentinel: WakeLockSentinel | undefined;
  private held = false;

  constructor(
    private readonly source: WakeLockSource | undefined = browserWakeLock(),
    private readonly doc: Document = document,
  ) {}

  hold(): void {
    if (this.held || !this.source) return;
    this.held = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.take();
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    sentinel?.release().catch(() => undefined);
  }

  private take(): void {
    if (!this.source || this.doc.visibilityState !== 'visible') return;
    this.source.request('screen').then(
      (sentinel) => {
        // Released (or already taken again) while the request was on its way.
        if (!this.held || (this.sentinel && !this.sentinel.released)) void sentinel.release().catch(() => undefined);
        else this.sentinel = sentinel;
      },
      (error: unknown) => debugLog(`KeepScreenOn: ${String(error)}`),
    );
  }

  private readonly onVisibility = (): void => {
    if (this.held && (!this.sentinel || this.sentinel.released)) this.take();
  };
}

/** Keeps the screen on while the calling screen is shown; released when it closes, whatever the reason. */
export function useKeepScreenOn(): void {
  useEffect(() => {
    const lock = new KeepScreenOn();
    lock.hold();
    return () => lock.release();
  }, []);
}
