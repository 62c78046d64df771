import { PROXY_FAILED_TEXT } from '../../../repository/sportmonks/sportmonks-client.ts';
import type { SportMonksInplayFixture, SportMonksInplayResult } from '../../../repository/sportmonks/sportmonks-inplay.ts';

/** The silent reload's period. */
export const MATCH_RESULTS_RELOAD_MS = 45_000;

export interface MatchResultsState {
  readonly fixtures: readonly SportMonksInplayFixture[];
  readonly loading: boolean;
  /** The failure text of the last load; never shown as such. */
  readonly error: string | undefined;
}

export const INITIAL_MATCH_RESULTS: MatchResultsState = { fixtures: [], loading: true, error: undefined };

/** Lower-case words of a failure text that announce results to come, in the order they are tried. */
const SOON_KEYWORDS = ['invalid', 'sportmonks', 'unauthorized', 'not_configured', 'upstream_error', 'auth', 'خطأ', 'تعذر', 'رفض', 'قم', 'تحقق'];

/** Whether the "soon" banner shows for the last failure. */
export function shouldShowSoon(error: string | undefined): boolean {
  if (error === undefined) return false;
  const lower = error.toLowerCase();
  return SOON_KEYWORDS.some((keyword) => lower.includes(keyword));
}

/**
 * The match results' loads: one shown at start and on refresh, and a silent one every 45 s while
 * started. A silent load that fails keeps the fixtures on screen; nothing is published after stop.
 */
export class MatchResultsReloader {
  #state: MatchResultsState = INITIAL_MATCH_RESULTS;
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopped = false;
  /** Only the latest load's answer is published. */
  #latest = 0;

  constructor(
    private readonly fetchInplay: () => Promise<SportMonksInplayResult>,
    private readonly publish: (state: MatchResultsState) => void,
  ) {}

  get state(): MatchResultsState {
    return this.#state;
  }

  start(): void {
    void this.load(false);
    this.#timer = setInterval(() => void this.load(true), MATCH_RESULTS_RELOAD_MS);
  }

  stop(): void {
    this.#stopped = true;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  async load(silent: boolean): Promise<void> {
    if (this.#stopped) return;
    const mine = ++this.#latest;
    if (!silent) this.#set({ ...this.#state, loading: true, error: undefined });
    let result: SportMonksInplayResult;
    try {
      result = await this.fetchInplay();
    } catch {
      result = { ok: false, fixtures: [], errorMessage: PROXY_FAILED_TEXT };
    }
    if (this.#stopped || mine !== this.#latest) return;
    if (result.ok) this.#set({ loading: false, fixtures: result.fixtures, error: undefined });
    else this.#set({ loading: false, fixtures: silent ? this.#state.fixtures : [], error: result.errorMessage ?? PROXY_FAILED_TEXT });
  }

  #set(state: MatchResultsState): void {
    this.#state = state;
    this.publish(state);
  }
}
