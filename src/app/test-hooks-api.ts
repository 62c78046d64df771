import type { Navigator } from '../presentation/navigation/navigator.ts';
import type { RemoteAction, RemoteDirection } from '../remote/remote-action.ts';

declare global {
  interface Window {
    /** Only in the build for the end-to-end tests: the app's navigator, to open a route no screen links to. */
    lumoNavigator?: Navigator;
    /** Only in the build for the end-to-end tests: loads and reads the signed-in account's lists. */
    /** Only in the build for the end-to-end tests: offers a remote action to the registered live screen (null when none is). */
    lumoRemote?: {
      offer(action: RemoteAction, digit?: number | null): boolean | null;
      /** Moves the focus as a D-pad key would; answers whether it moved. */
      move(direction: RemoteDirection): boolean;
    };
    /** Only in the build for the end-to-end tests: the trailer player's stub and what it was asked, and a movie's details by its list record. */
    lumoVod?: {
      useTrailerStub(): void;
      trailerLog(): readonly string[];
      openMovie(json: Readonly<Record<string, string | number>>): void;
    };
    lumoAccountLists?: {
      load(): Promise<void>;
      names(): Readonly<Record<string, readonly string[]>>;
    };
  }
}

export {};
