/** Test support for screens: the app's routes, holders and size units over a memory platform, in jsdom. */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppData } from '../../app/app-data.ts';
import { PageBuilder } from '../../app/page-builder.tsx';
import { appRoutes, INITIAL_ROUTE } from '../../app/routes.tsx';
import { SizeUnitsProvider } from '../../app/size-units.tsx';
import { appStateHolders } from '../../app/state-holders.ts';
import { AuthBloc } from '../../logic/blocs/auth-bloc.ts';
import { LiveCatyBloc } from '../../logic/blocs/live-caty-bloc.ts';
import { MovieCatyBloc } from '../../logic/blocs/movie-caty-bloc.ts';
import { SeriesCatyBloc } from '../../logic/blocs/series-caty-bloc.ts';
import { WatchingCubit } from '../../logic/cubits/watching-cubit.ts';
import { StateHolderProvider, type StateHolderFactory } from '../../logic/state/react.tsx';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory/memory-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import type { AuthApi } from '../../repository/api/auth-api.ts';
import { AppLanguageStorage } from '../../repository/session/app-language-storage.ts';
import { RememberLoginStorage } from '../../repository/session/remember-login-storage.ts';
import { appNavigator } from '../navigation/app-navigator.ts';
import { NavigatorView } from '../navigation/navigator-view.tsx';
import { appBackHandlers } from '../widgets/back-handlers.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountOptions extends MemoryPlatformOptions {
  /** The window's width in logical pixels (jsdom's 1024 when not given); the height is 720. */
  readonly width?: number;
  /** In place of the panel sign-in. */
  readonly authApi?: AuthApi;
  /** The first route; the splash when not given. */
  readonly initialRoute?: string;
}

export interface MountedApp {
  readonly container: HTMLElement;
  readonly auth: AuthBloc;
  readonly watching: WatchingCubit;
  /** The category events each of the three category holders received. */
  readonly categoryLoads: () => string[];
  routeNames(): string[];
  unmount(): void;
}

/** jsdom lays nothing out: pages that watch their size measure the window's instead. */
function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

export function setWindowSize(width: number, height = 720): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** Mounts the app's navigator with its routes; the category holders only note the loads they are asked for. */
export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  // jsdom lays nothing out: screens that watch their size measure the window instead.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  setWindowSize(options.width ?? 1024);
  stubResizeObserver();
  installPlatform(createMemoryPlatform(options));
  await AppLanguageStorage.init();
  await RememberLoginStorage.init();
  const data = createAppData();
  const auth = new AuthBloc(options.authApi ?? data.authApi);
  const watching = new WatchingCubit(data.watchingLocale);
  const loads: string[] = [];
  const noting = <H extends LiveCatyBloc | MovieCatyBloc | SeriesCatyBloc>(holder: H): H => {
    const add = async (event: object): Promise<void> => {
      loads.push(event.constructor.name);
    };
    return Object.defineProperty(holder, 'add', { value: add });
  };
  const replacements: StateHolderFactory[] = [
    { type: AuthBloc, create: () => auth },
    { type: WatchingCubit, create: () => watching },
    { type: LiveCatyBloc, create: () => noting(new LiveCatyBloc(data.iptvApi)) },
    { type: MovieCatyBloc, create: () => noting(new MovieCatyBloc(data.iptvApi)) },
    { type: SeriesCatyBloc, create: () => noting(new SeriesCatyBloc(data.iptvApi)) },
  ];
  const factories = [...replacements, ...appStateHolders(data).filter((factory) => !replacements.some((own) => own.type === factory.type))];

  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  act(() => {
    appNavigator.start({ routes: appRoutes, initialRoute: options.initialRoute ?? INITIAL_ROUTE, browserHistory: false, backInterceptor: appBackHandlers });
    root.render(
      <StateHolderProvider factories={factories}>
        <SizeUnitsProvider>
          <NavigatorView navigator={appNavigator} renderPage={(page) => <PageBuilder page={page} />} />
        </SizeUnitsProvider>
      </StateHolderProvider>,
    );
  });
  return {
    container,
    auth,
    watching,
    categoryLoads: () => [...loads],
    routeNames: () => appNavigator.stack.map((route) => route.name),
    unmount: () => {
      act(() => root.unmount());
      appNavigator.stop();
      container.remove();
    },
  };
}
