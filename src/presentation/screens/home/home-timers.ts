import { useEffect, useEffectEvent } from 'react';

/** The badge and the update check. */
export const HOME_REFRESH_MS = 900_000;
/** The football list, while its page shows. */
export const MATCHES_RELOAD_MS = 60_000;
/** The clock of the home page, while it shows. */
export const CLOCK_REBUILD_MS = 20_000;

export type HomePage = 0 | 1;

export interface HomeTimerActivity {
  readonly refresh: boolean;
  readonly matches: boolean;
  readonly clock: boolean;
}

/** Which of the home screen's timers run: the refresh always; the football and clock ones only while their page shows and no section is open. */
export function homeTimerActivity(sectionOpen: boolean, page: HomePage): HomeTimerActivity {
  return { refresh: true, matches: !sectionOpen && page === 1, clock: !sectionOpen && page === 0 };
}

/** Runs `tick` every `periodMs` while `active` holds and the component is mounted; the timer is cleared otherwise. */
export function usePeriodic(tick: () => void, periodMs: number, active: boolean): void {
  const onTick = useEffectEvent(tick);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => onTick(), periodMs);
    return () => clearInterval(timer);
  }, [active, periodMs]);
}
