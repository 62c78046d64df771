/**
 * The focus lab: a page of the test build, apart from the app, where the remote's keys move real DOM
 * focus over a rail beside a grid, a covered block, a virtualised grid of 2,000 items and a dialog,
 * with a bare page to push and pop. "?dir=ltr" lays it out left to right; "?bench=N" shows N plain
 * controls for the directional-focus benchmark instead.
 */
import { createRoot } from 'react-dom/client';
import '../../presentation/styles/fonts.ts';
import '../../presentation/styles/theme.css';
import './focus-lab.css';
import { installActivationShortcuts } from '../../app/activation-shortcuts.ts';
import { SizeUnitsProvider } from '../../app/size-units.tsx';
import { applyTheme, MyThemApp } from '../../helpers/theme.ts';
import { createHostPlatform } from '../../platform/host/host-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { appNavigator } from '../../presentation/navigation/app-navigator.ts';
import { NavigatorView } from '../../presentation/navigation/navigator-view.tsx';
import { appBackHandlers, goBack } from '../../presentation/widgets/back-handlers.ts';
import { moveFocus } from '../directional-focus.ts';
import { isRemoteDirection, remoteActionText } from '../remote-action.ts';
import { RemoteFocusObserver } from '../remote-focus-observer.ts';
import { digitForLogical, remoteActionForLogical } from '../remote-map.ts';
import { RemotePlatform } from '../remote-platform.ts';
import { BarePage, BenchPage, FocusLabPage } from './focus-lab-page.tsx';
import { focusLabApi } from './focus-lab-api.ts';

/** What the remote layer makes of each key: logged for the tests, arrows move the focus, back goes back. */
function onKeyDown(event: KeyboardEvent): void {
  const action = remoteActionForLogical(event);
  const digit = action === 'digit' ? digitForLogical(event) : null;
  focusLabApi.keys.push(action === null ? `none ${event.key}` : `${remoteActionText(action)}${digit === null ? '' : ` ${digit}`}`);
  if (isRemoteDirection(action)) {
    event.preventDefault();
    moveFocus(action);
  } else if (action === 'back' && event.key !== 'Escape') {
    event.preventDefault();
    goBack();
  }
}

async function start(): Promise<void> {
  installPlatform(await createHostPlatform());
  await RemotePlatform.detect();
  const query = new URLSearchParams(location.search);
  const direction = query.get('dir') === 'ltr' ? 'ltr' : 'rtl';
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'ar' : 'en';
  applyTheme(document.documentElement, MyThemApp.themeData());
  const benchCount = Number(query.get('bench') ?? '0');
  appNavigator.start({
    routes: { '/': () => (benchCount > 0 ? <BenchPage count={benchCount} /> : <FocusLabPage />), '/bare': () => <BarePage /> },
    initialRoute: '/',
    observers: [new RemoteFocusObserver()],
    backInterceptor: appBackHandlers,
  });
  const root = document.getElementById('root')!;
  installActivationShortcuts(root);
  document.addEventListener('keydown', onKeyDown);
  Object.assign(window, { focusLab: focusLabApi });
  createRoot(root).render(
    <SizeUnitsProvider>
      <NavigatorView navigator={appNavigator} renderPage={(page) => page} />
    </SizeUnitsProvider>,
  );
}

void start();
