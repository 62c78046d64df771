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
    /** Only in the build for the end-to-end tests: puts a stub in place of the trailer player and reads what it was asked. */
    lumoTrailers?: {
      useStub(): void;
      log(): readonly string[];
    };
    lumoAccountLists?: {
      load(): Promise<void>;
      names(): Readonly<Record<string, readonly string[]>>;
    };
  }
}

export {};
