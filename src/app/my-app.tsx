/*
 * Assembles the running app: it starts the shared navigator with the route table, applies theme
 * and title, and nests the providers that pages depend on. State holders wrap everything, size
 * units come inside them, and the remote layer encloses the navigator's view, whose pages each
 * pass through PageBuilder. Setup that touches the document or the navigator runs in effects with
 * cleanups, so the shell can be unmounted and mounted again. The platform has to be installed
 * before mounting, because the effects read it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { applyTheme, MyThemApp } from '../helpers/theme.ts';
import { AppToaster } from '../helpers/toasts.tsx';
import { StateHolderProvider } from '../logic/state/react.tsx';
import { platform } from '../platform/platform.ts';
import { appNavigator } from '../presentation/navigation/app-navigator.ts';
import { NavigatorView } from '../presentation/navigation/navigator-view.tsx';
import { appBackHandlers } from '../presentation/widgets/back-handlers.ts';
import { RemoteFocusObserver } from '../remote/remote-focus-observer.ts';
import { RemoteHost } from '../remote/remote-host.tsx';
import { AccountListsProbe } from './account-lists-probe.tsx';
import type { AppData } from './app-data.ts';
import { installDragScroll } from './drag-scroll.ts';
import { PageBuilder } from './page-builder.tsx';
import { appRoutes, INITIAL_ROUTE } from './routes.tsx';
import { SizeUnitsProvider } from './size-units.tsx';
import { appStateHolders } from './state-holders.ts';
import { hideSystemBars, requestNotificationPermissionIfUndecided } from './system-requests.ts';

export const APP_TITLE = '739lumo';

export interface MyAppProps {
  data: AppData;
}

/** Asks the system once per start: bars hidden at once, notifications after the first frame. */
function useSystemRequests(): void {
  // A ref keeps these flags across StrictMode's repeated effect run, where a variable inside the
  // effect would start afresh and ask twice.
  const done = useRef({ bars: false, notifications: false });

  useEffect(() => {
    const asked = done.current;
    if (!asked.bars) {
      asked.bars = true;
      hideSystemBars(platform().systemUi);
    }
    // The flag is set inside the frame callback, not when the frame is requested. If cleanup
    // cancels the frame first, the flag is still false and the next effect run can ask.
    const frame = requestAnimationFrame(() => {
      if (asked.notifications) return;
      asked.notifications = true;
      void requestNotificationPermissionIfUndecided(platform().systemUi);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * Defined outside the component so that NavigatorView receives the same function on each render of
 * MyApp.
 */
function renderPage(page: ReactNode | null) {
  return <PageBuilder page={page} />;
}

/** The shell: state holders, size units and drag scrolling around the remote layer that holds the navigator's pages. */
export function MyApp({ data }: MyAppProps) {
  // Keeps one factory list for as long as data stays the same object; a new data object yields
  // factories bound to the new one.
  const holders = useMemo(() => appStateHolders(data), [data]);
  const boxRef = useRef<HTMLDivElement>(null);

  useSystemRequests();

  // A layout effect runs before the browser paints, so title and theme are in place for the first
  // visible frame. The cleanup pairs each start with a stop, which a remount needs because the
  // navigator is shared by the whole module.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyTheme(document.documentElement, MyThemApp.themeData());
    appNavigator.start({
      routes: appRoutes,
      initialRoute: INITIAL_ROUTE,
      observers: [new RemoteFocusObserver()],
      backInterceptor: appBackHandlers,
    });
    return () => appNavigator.stop();
  }, []);

  // The box is rendered unconditionally and React attaches refs before running effects, so the ref
  // is set here. The uninstaller that comes back serves as the effect's cleanup.
  useEffect(() => installDragScroll(boxRef.current!), []);

  return (
    <div className="app-root">
      <StateHolderProvider factories={holders}>
        <div ref={boxRef} className="app-box">
          <SizeUnitsProvider>
            <RemoteHost>
              <NavigatorView navigator={appNavigator} renderPage={renderPage} />
            </RemoteHost>
            <AppToaster />
            {import.meta.env.MODE === 'test' && <AccountListsProbe />}
          </SizeUnitsProvider>
        </div>
      </StateHolderProvider>
    </div>
  );
}
