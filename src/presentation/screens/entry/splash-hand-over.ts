import { AuthFailed, AuthSuccess, type AuthState } from '../../../logic/blocs/auth-state.ts';
import { homeRouteFor, loginRouteFor } from './entry-routes.ts';

/** How long the splash stays after the restore answered. */
export const HAND_OVER_DELAY_MS = 3000;

/** The route a restore answer leads to; none for the states in between. */
export function splashRouteFor(state: AuthState, tv: boolean): string | null {
  if (state instanceof AuthSuccess) return homeRouteFor(state.user);
  if (state instanceof AuthFailed) return loginRouteFor(tv);
  return null;
}

/**
 * The splash's one hand-over: the first answer schedules it, 3 s later; later answers and a splash
 * that has gone away start no navigation.
 */
export class SplashHandOver {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #scheduled = false;
  #disposed = false;

  constructor(private readonly replaceWith: (route: string) => void) {}

  /** Answers whether this call scheduled the hand-over. */
  schedule(route: string): boolean {
    if (this.#scheduled || this.#disposed) return false;
    this.#scheduled = true;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.#disposed) this.replaceWith(route);
    }, HAND_OVER_DELAY_MS);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
