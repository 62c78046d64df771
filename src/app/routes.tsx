import type { RouteTable } from '../presentation/navigation/navigator.ts';
import {
  AdminDashboardScreen,
  CatchUpScreen,
  DevicesScreen,
  FavouriteScreen,
  IntroScreen,
  LiveChannelsScreen,
  MatchResultsScreen,
  RegisterScreen,
  RegisterUserTv,
  SearchScreen,
  SettingsScreen,
  SplashScreen,
  VodBrowserScreen,
  WelcomeScreen,
} from '../presentation/screens/placeholders/placeholder-screens.tsx';

export const INITIAL_ROUTE = '/';

export const appRoutes: RouteTable = {
  '/': () => <SplashScreen />,
  '/admin-dashboard': () => <AdminDashboardScreen />,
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
