import { appNavigator } from '../presentation/navigation/app-navigator.ts';
import type { Navigator } from '../presentation/navigation/navigator.ts';

declare global {
  interface Window {
    /** Only in the build for the end-to-end tests: the app's navigator, to open a route no screen links to. */
    lumoNavigator?: Navigator;
  }
}

/** Hands the tests what a user cannot reach by tapping; a production build leaves this out. */
export function exposeForTests(): void {
  if (import.meta.env.MODE === 'test') window.lumoNavigator = appNavigator;
}
