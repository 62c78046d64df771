/*
 * Maps each path to a function that builds its screen, and names the path the app opens on. MyApp
 * passes both to the navigator at start, and nothing is created until an entry is called. Several
 * paths configure a shared component through props instead of having their own: films and series
 * both open VodBrowserScreen and differ in its series flag. Screens that take an embedded flag get
 * false here, as they are opened as routes of their own.
 */
import type { RouteTable } from '../presentation/navigation/navigator.ts';
import { LiveChannelsScreen } from '../presentation/screens/live/live-channels-screen.tsx';
import { DevicesScreen } from '../presentation/screens/account/devices-screen.tsx';
import { MatchResultsScreen } from '../presentation/screens/account/match-results-screen.tsx';
import { SettingsScreen } from '../presentation/screens/account/settings-screen.tsx';
import { AdminDashboardScreen } from '../presentation/screens/admin/admin-dashboard-screen.tsx';
import { AdminRouteGuard } from '../presentation/screens/entry/admin-route-guard.tsx';
import { IntroScreen } from '../presentation/screens/entry/intro-screen.tsx';
import { RegisterScreen } from '../presentation/screens/entry/register-screen.tsx';
import { RegisterUserTv } from '../presentation/screens/entry/register-user-tv.tsx';
import { SplashScreen } from '../presentation/screens/entry/splash-screen.tsx';
import { WelcomeScreen } from '../presentation/screens/home/welcome-screen.tsx';
import { CatchUpScreen } from '../presentation/screens/lists/catch-up-screen.tsx';
import { FavouriteScreen } from '../presentation/screens/lists/favourite-screen.tsx';
import { SearchScreen } from '../presentation/screens/lists/search-screen.tsx';
import { VodBrowserScreen } from '../presentation/screens/vod/vod-browser-screen.tsx';

/**
 * Has to stay a key of appRoutes, since the navigator is given this path together with that table;
 * change the two together.
 */
export const INITIAL_ROUTE = '/';

/**
 * The dashboard is passed to AdminRouteGuard as a child, so it mounts only where the guard renders
 * its children. A further admin screen needs the same wrapping in its own entry, because the table
 * itself checks nothing.
 */
export const appRoutes: RouteTable = {
  '/': () => <SplashScreen />,
  '/admin-dashboard': () => (
    <AdminRouteGuard>
      <AdminDashboardScreen />
    </AdminRouteGuard>
  ),
  '/welcome': () => <WelcomeScreen />,
  '/intro': () => <IntroScreen />,
  '/categories-live': () => <LiveChannelsScreen categoryId="" embedded={false} />,
  '/register': () => <RegisterScreen />,
  '/register-tv': () => <RegisterUserTv />,
  '/categories-movie': () => <VodBrowserScreen series={false} embedded={false} />,
  '/categories-series': () => <VodBrowserScreen series embedded={false} />,
  '/settings': () => <SettingsScreen embedded={false} />,
  '/devices': () => <DevicesScreen />,
  '/favourite': () => <FavouriteScreen embedded={false} />,
  '/search': () => <SearchScreen embedded={false} />,
  '/catchup': () => <CatchUpScreen />,
  '/match-results': () => <MatchResultsScreen />,
};
