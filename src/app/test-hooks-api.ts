import type { Navigator } from '../presentation/navigation/navigator.ts';

declare global {
  interface Window {
    /** Only in the build for the end-to-end tests: the app's navigator, to open a route no screen links to. */
    lumoNavigator?: Navigator;
  }
}

export {};
