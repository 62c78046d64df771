/*
 * Holds the home shell's navigation state and loaded data in one component and hands both down as
 * props. A null section means the pager is shown, with page 0 the home page and page 1 the
 * football page; otherwise a section screen replaces the pager altogether. The loads start once
 * after mounting, and periodic timers repeat some of them according to the section and page.
 * Loaders check the mounted ref after their awaits before they write state, since the screen may
 * be gone by then. Rail presses and the back key move through openSection or goWelcomePage, while
 * the pager reports its own moves through onPageChange.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../helpers/debug-log.ts';
import { showWarningToast } from '../../../helpers/toasts.tsx';
import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../../logic/blocs/live-caty-event.ts';
import { MovieCatyBloc } from '../../../logic/blocs/movie-caty-bloc.ts';
import { GetMovieCategories } from '../../../logic/blocs/movie-caty-event.ts';
import { SeriesCatyBloc } from '../../../logic/blocs/series-caty-bloc.ts';
import { GetSeriesCategories } from '../../../logic/blocs/series-caty-event.ts';
import { FavoritesCubit } from '../../../logic/cubits/favorites-cubit.ts';
import { VideoCubit } from '../../../logic/cubits/video-cubit.ts';
import { WatchingCubit } from '../../../logic/cubits/watching-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { platform } from '../../../platform/platform.ts';
import { BackendClient } from '../../../repository/backend/backend-client.ts';
import type { FootballMatchEntry } from '../../../repository/backend/football-match-entry.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useIsCurrentRoute } from '../../navigation/use-is-current-route.ts';
import { useBackHandler } from '../../widgets/back-handlers.ts';
import { LiveChannelsScreen } from '../live/live-channels-screen.tsx';
import { ExitDialog } from './exit-dialog.tsx';
import { FootballPage } from './football-page.tsx';
import {
  checkForAppUpdate,
  footballMatches,
  homeCredentials,
  mayAsk,
  takeNotifications,
  unreadNotificationCount,
  type SeenNotifications,
} from './home-backend.ts';
import { HomePage } from './home-page.tsx';
import { HomePager, type HomePagerHandle } from './home-pager.tsx';
import { SECTION_OF_ROUTE, sectionScreen, type HomeSection } from './home-sections.tsx';
import { HOME_TEXTS } from './home-strings.ts';
import { CLOCK_REBUILD_MS, HOME_REFRESH_MS, homeTimerActivity, MATCHES_RELOAD_MS, usePeriodic, type HomePage as PageIndex } from './home-timers.ts';
import { NotificationsDialog } from './notifications-dialog.tsx';
import { ViewerRail, type RailItem } from './viewer-rail.tsx';
import styles from './welcome-screen.module.css';

/** A page view: made anew, on the page it starts at, each time a section closes. */
interface PagerStart {
  /**
   * Serves as the pager's React key, so raising it remounts the pager and makes it start on the
   * page below. It is 0 until a section is first closed, and only then may the home page take the
   * first focus.
   */
  readonly generation: number;
  readonly page: PageIndex;
}

/**
 * The subscriber's home: the side rail at the start edge and, beside it, the home and football pages
 * or one of the sections in their place. It loads what the pages show, keeps the badge and the
 * football list fresh while they show, and decides what the back key does.
 */
export function WelcomeScreen() {
  const favorites = useStateHolder(FavoritesCubit);
  const watching = useStateHolder(WatchingCubit);
  const liveCategories = useStateHolder(LiveCatyBloc);
  const movieCategories = useStateHolder(MovieCatyBloc);
  const seriesCategories = useStateHolder(SeriesCatyBloc);
  const videoCubit = useStateHolder(VideoCubit);
  const { fullScreen } = useHolderState(videoCubit);
  const backend = BackendClient.instance;
  const isCurrentRoute = useIsCurrentRoute();

  const [section, setSection] = useState<HomeSection | null>(null);
  const [page, setPage] = useState<PageIndex>(0);
  const [pagerStart, setPagerStart] = useState<PagerStart>({ generation: 0, page: 0 });
  const [liveCategoryId, setLiveCategoryId] = useState('');
  const [unreadCount, setUnreadCount] = useState(0);
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [matches, setMatches] = useState<readonly FootballMatchEntry[]>([]);
  const [matchesLoading, setMatchesLoading] = useState(false);
  // The number itself is not read. Changing it renders the screen again, which evaluates the `new
  // Date()` given to the home page.
  const [, setClockTick] = useState(0);
  const [exitOpen, setExitOpen] = useState(false);
  const [notifications, setNotifications] = useState<SeenNotifications | null>(null);
  // A ref, not state: an async loader keeps the values of the render it started in, yet must see
  // whether the screen is mounted now.
  const mounted = useRef(false);
  const appOpenTracked = useRef(false);
  const pager = useRef<HomePagerHandle>(null);

  // With no stored user the three category blocs get no event and keep the state they have.
  const reloadCategoriesIfStoredUser = async () => {
    if ((await LocaleApi.getUser()) === undefined || !mounted.current) return;
    void liveCategories.add(new GetLiveCategories());
    void movieCategories.add(new GetMovieCategories());
    void seriesCategories.add(new GetSeriesCategories());
  };

  const loadSessionUser = async () => {
    const found = await LocaleApi.getUser();
    if (mounted.current) setUser(found);
  };

  // The result replaces the old count rather than adding to it, so running this again at each
  // refresh is harmless to the badge.
  const refreshNotificationCount = async () => {
    const count = await unreadNotificationCount(backend, await homeCredentials());
    if (mounted.current) setUnreadCount(count);
  };

  // Writes no state of this screen, so it needs no mounted check after its awaits.
  const checkUpdate = async () => {
    await checkForAppUpdate(backend, await homeCredentials());
  };

  // Tests the flag again after the await, because a second call may have set it meanwhile. Without
  // credentials the flag stays false, so a later call can still send the metric; it is raised
  // before sending, so two calls cannot both send.
  const trackAppOpenMetricOnce = async () => {
    if (appOpenTracked.current) return;
    const credentials = await homeCredentials();
    if (credentials === undefined || appOpenTracked.current) return;
    appOpenTracked.current = true;
    await backend.trackUserMetric(credentials);
  };

  // Runs at the start, on the football timer, when the pager reaches page 1 and when a section
  // closes onto page 1. If the backend may not be asked, the old list is emptied and the loading
  // mark cleared instead of leaving earlier matches on show.
  const loadFootballMatches = async () => {
    const credentials = await homeCredentials();
    if (!mayAsk(backend, credentials)) {
      if (mounted.current) {
        setMatches([]);
        setMatchesLoading(false);
      }
      return;
    }
    if (mounted.current) setMatchesLoading(true);
    const list = await footballMatches(backend, credentials);
    if (!mounted.current) return;
    setMatches(list);
    setMatchesLoading(false);
  };

  // The start: the saved lists at once, the loads after the first frame, side by side.
  useEffect(() => {
    // Set in the effect rather than as the ref's first value, so that an effect that is cleaned up
    // and run again turns it back on.
    mounted.current = true;
    void favorites.initialData();
    void watching.initialData();
    const frame = requestAnimationFrame(() => {
      void reloadCategoriesIfStoredUser();
      void loadSessionUser();
      void refreshNotificationCount();
      void checkUpdate();
      void trackAppOpenMetricOnce();
      void loadFootballMatches();
    });
    return () => {
      mounted.current = false;
      // Without this, a screen removed before its first frame would still start all six loads.
      cancelAnimationFrame(frame);
    };
    // The start runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page number survives while a section is open: going from football to movies leaves page at
  // 1. The section flag is therefore passed along with it, or the football timer would take its
  // page to be showing.
  const timers = homeTimerActivity(section !== null, page);
  usePeriodic(
    () => {
      void refreshNotificationCount();
      void checkUpdate();
    },
    HOME_REFRESH_MS,
    timers.refresh,
  );
  usePeriodic(() => void loadFootballMatches(), MATCHES_RELOAD_MS, timers.matches);
  usePeriodic(() => setClockTick((tick) => tick + 1), CLOCK_REBUILD_MS, timers.clock);

  // Leaves page untouched and does nothing if the section is already open. Setting a section takes
  // the pager off the screen.
  const openSection = (next: HomeSection) => {
    if (next !== section) setSection(next);
  };
  const openLiveCategories = () => openSection('live');

  // A route that has a section opens inside the shell, beside the rail; any other name is pushed
  // on the navigator, where a failure is only logged.
  const openRoute = (routeName: string) => {
    const inShell = SECTION_OF_ROUTE[routeName];
    if (inShell !== undefined) openSection(inShell);
    else appNavigator.pushNamed(routeName).catch((error: unknown) => debugLog(`open route: ${String(error)}`));
  };

  // Has two ways to reach a page. With a section open there is no pager to animate, so page is set
  // here and a new generation starts directly on the target; the football load is asked for here
  // too, as no page move takes place. With the pager on screen it only asks for the animation, and
  // page follows later through onPageChange.
  const goWelcomePage = (target: PageIndex) => {
    if (!mounted.current) return;
    if (section !== null) {
      setSection(null);
      setPage(target);
      setPagerStart((start) => ({ generation: start.generation + 1, page: target }));
      if (target === 1) void loadFootballMatches();
      return;
    }
    if (target !== page) pager.current?.animateTo(target);
  };

  const onPageChange = (shown: PageIndex) => {
    setPage(shown);
    if (shown === 1) void loadFootballMatches();
  };

  // Both updates are made in one handler, so React applies them together and the live section
  // first renders with the chosen category.
  const openCategory = (categoryId: string) => {
    setLiveCategoryId(categoryId);
    openSection('live');
  };

  // Both awaits are followed by a mounted check. A non-null list is what opens the dialog, and
  // closing it sets null again.
  const openNotificationsDialog = async () => {
    const credentials = await homeCredentials();
    if (!mounted.current) return;
    if (credentials === undefined) {
      showWarningToast(HOME_TEXTS.notificationsUnavailable);
      return;
    }
    const seen = await takeNotifications(backend, credentials);
    if (!mounted.current) return;
    // Clears the badge at once instead of leaving the old number until the next refresh.
    setUnreadCount(0);
    setNotifications(seen);
  };

  // The category is required and the stream is optional. Values are trimmed first, so a category
  // of spaces counts as no linked channel, while a blank stream is passed on as undefined. The
  // channel list is pushed as its own route over the home screen, not opened as a section.
  const openMatchChannel = (match: FootballMatchEntry) => {
    const categoryId = match.channelCategoryId.trim();
    if (categoryId === '') {
      showWarningToast(HOME_TEXTS.noLinkedChannel);
      return;
    }
    const streamId = match.channelStreamId.trim();
    void appNavigator.push('/categories-live', () => (
      <LiveChannelsScreen categoryId={categoryId} streamId={streamId === '' ? undefined : streamId} embedded={false} />
    ));
  };

  // The home route is never removed by a plain back: each press steps back towards the exit question.
  useBackHandler(() => {
    // Read from the cubit at the moment of the press, not from the last render. In full screen the
    // press is used up and nothing moves. Otherwise a section or the football page leads to the
    // home page first: with movies open over page 1, one press goes straight to page 0. Only a
    // further press pops a route or asks about leaving.
    if (videoCubit.state.fullScreen) return true;
    if (section !== null || page !== 0) goWelcomePage(0);
    else if (appNavigator.canPop()) appNavigator.pop();
    else setExitOpen(true);
    return true;
  }, isCurrentRoute);

  // The question closes whichever answer is given; only a yes leaves the app.
  const answerExit = (leave: boolean) => {
    setExitOpen(false);
    if (leave) platform().systemUi.leaveApp();
  };

  // Keeps the home and football items unlit while a section is open, since page still holds its
  // last value then.
  const pagesShown = section === null;
  const railItems: readonly RailItem[] = [
    { id: 'home', label: HOME_TEXTS.railHome, icon: 'home', selected: pagesShown && page === 0, onActivate: () => goWelcomePage(0) },
    { id: 'live', label: HOME_TEXTS.railLive, icon: 'liveTv', selected: section === 'live', onActivate: openLiveCategories },
    { id: 'matches', label: HOME_TEXTS.railMatches, icon: 'football', selected: pagesShown && page === 1, onActivate: () => goWelcomePage(1) },
    { id: 'movies', label: HOME_TEXTS.railMovies, icon: 'movie', selected: section === 'movies', onActivate: () => openSection('movies') },
    { id: 'series', label: HOME_TEXTS.railSeries, icon: 'videoCollection', selected: section === 'series', onActivate: () => openSection('series') },
    { id: 'favourites', label: HOME_TEXTS.railFavourites, icon: 'heart', selected: section === 'favourites', onActivate: () => openSection('favourites') },
    { id: 'search', label: HOME_TEXTS.railSearch, icon: 'search', selected: section === 'search', onActivate: () => openSection('search') },
    { id: 'settings', label: HOME_TEXTS.railSettings, icon: 'settings', selected: section === 'settings', onActivate: () => openSection('settings') },
    {
      id: 'notifications',
      label: HOME_TEXTS.railNotifications,
      icon: 'bellOutline',
      selected: false,
      onActivate: () => void openNotificationsDialog(),
      badge: unreadCount,
    },
  ];

  // The rail goes away only for full-screen video in the live section. The pager receives both
  // pages together, so the football page is told separately whether it is the one showing.
  return (
    <div className={styles.screen} data-testid="screen-/welcome">
      {!(fullScreen && section === 'live') && <ViewerRail items={railItems} />}
      <div className={styles.content}>
        {section !== null ? (
          <div className={styles.section} data-testid="home-section" data-section={section}>
            {sectionScreen(section, { liveCategoryId, openRoute })}
          </div>
        ) : (
          <div className={styles.pages}>
            <HomePager
              key={pagerStart.generation}
              initialPage={pagerStart.page}
              page={page}
              onPageChange={onPageChange}
              handleRef={pager}
              pages={[
                <HomePage
                  key="home"
                  user={user}
                  now={new Date()}
                  onBrowseLive={openLiveCategories}
                  onMatches={() => goWelcomePage(1)}
                  onCategory={openCategory}
                  takesFirstFocus={pagerStart.generation === 0}
                />,
                <FootballPage
                  key="football"
                  matches={matches}
                  loading={matchesLoading}
                  shown={page === 1}
                  onBrowseLive={openLiveCategories}
                  onWatch={openMatchChannel}
                />,
              ]}
            />
          </div>
        )}
      </div>
      <ExitDialog open={exitOpen} onAnswer={answerExit} />
      <NotificationsDialog seen={notifications} onClose={() => setNotifications(null)} />
    </div>
  );
}
