/**
 * The views lab: a page of the test build, apart from the app, that shows every shared view in its
 * states on one scrolling page, for the Chromium tests and for looking at them. "?dir=ltr" lays it out
 * left to right.
 */
import { createRoot } from 'react-dom/client';
import '../../styles/fonts.ts';
import '../../styles/theme.css';
import './views-lab.css';
import { SizeUnitsProvider } from '../../../app/size-units.tsx';
import { applyTheme, MyThemApp } from '../../../helpers/theme.ts';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { StateHolderProvider } from '../../../logic/state/react.tsx';
import { createHostPlatform } from '../../../platform/host/host-platform.ts';
import { installPlatform } from '../../../platform/platform.ts';
import { AuthApi } from '../../../repository/api/auth-api.ts';
import { WatchingLocale } from '../../../repository/locale/watching-locale.ts';
import { RememberLoginStorage } from '../../../repository/session/remember-login-storage.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { appBackHandlers } from '../back-handlers.ts';
import { ViewsLab } from './views-lab-page.tsx';

async function start(): Promise<void> {
  installPlatform(await createHostPlatform());
  await RememberLoginStorage.init();
  const direction = new URLSearchParams(location.search).get('dir') === 'ltr' ? 'ltr' : 'rtl';
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'ar' : 'en';
  applyTheme(document.documentElement, MyThemApp.themeData());
  // One route and no page of its own: only so that the browser's back reaches the back handlers, as in the app.
  appNavigator.start({ routes: { '/': () => null }, initialRoute: '/', backInterceptor: appBackHandlers });
  const holders = [
    { type: AuthBloc, create: () => new AuthBloc(new AuthApi()) },
    { type: WatchingCubit, create: () => new WatchingCubit(new WatchingLocale()) },
  ];
  createRoot(document.getElementById('root')!).render(
    <StateHolderProvider factories={holders}>
      <SizeUnitsProvider>
        <ViewsLab />
      </SizeUnitsProvider>
    </StateHolderProvider>,
  );
}

void start();
