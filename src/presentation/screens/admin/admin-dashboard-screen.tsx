/*
 * Builds the whole console screen around one `AdminConsoleState`, which is created on mount and
 * closed on unmount. Handlers and the refresh chain write into that object, its listeners trigger
 * a render, and the new snapshot flows down to the rail, the header and the chosen section.
 * Sign-in is a promise that the dialog settles, so callers can await it before they refresh. Code
 * that continues after an await or a route change checks `state.closed` first, because the screen
 * may be gone by then.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isTv } from '../../../helpers/screen-size.ts';
import { showSoftToast } from '../../../helpers/toasts.tsx';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthLogOut } from '../../../logic/blocs/auth-event.ts';
import { useStateHolder } from '../../../logic/state/react.tsx';
import { AdminPanelStorage } from '../../../repository/admin/admin-panel-storage.ts';
import { BackendClient } from '../../../repository/backend/backend-client.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { useCategoryLoads } from '../entry/category-loads.ts';
import { HOME_ROUTE, loginRouteFor } from '../entry/entry-routes.ts';
import { AdminConsoleState } from './admin-console-state.ts';
import type { AdminConsoleValues } from './admin-console-values.ts';
import { AdminHeader } from './admin-header.tsx';
import { AdminNotificationComposer, type ComposedNotification } from './admin-notification-composer.tsx';
import { sendComposedNotification } from './admin-notification-send.ts';
import { AdminRail, WIDE_RAIL_MIN_WIDTH } from './admin-rail.tsx';
import { refreshDashboardFromServer, type RefreshOptions } from './admin-refresh-chain.ts';
import {
  adminSections,
  CHANNEL_ORDER_SECTION,
  COUPONS_SECTION,
  currentSection,
  FOOTBALL_SECTION,
  SERVERS_SECTION,
  SUBSCRIPTIONS_SECTION,
  SUMMARY_SECTION,
  UPDATES_SECTION,
} from './admin-sections.ts';
import { AdminSignInDialog } from './admin-sign-in-dialog.tsx';
import { ADMIN_STRINGS } from './admin-strings.ts';
import { SummarySection } from './summary/summary-section.tsx';
import { RESTREAM_PROTECTION_SECTION, RestreamProtectionSection } from './gateway/restream-protection-section.tsx';
import { CouponsSection } from './coupons/coupons-section.tsx';
import { ServersSection } from './servers/servers-section.tsx';
import { FootballSection } from './football/football-section.tsx';
import { ChannelOrderSection } from './channels/channel-order-section.tsx';
import { SubscriptionsSection } from './subscriptions/subscriptions-section.tsx';
import { UpdatesSection } from './updates/updates-section.tsx';
import { usePullToRefresh } from './pull-to-refresh.ts';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import styles from './admin-dashboard-screen.module.css';

type SignInAnswer = (signedIn: boolean) => void;

/**
 * The operator's console: one state object for its eight sections, reloaded from the backend by
 * the refresh chain when it opens, on the refresh tile, the banner, the return from the viewer
 * screen and the app's return to the foreground (which keeps an edited app-update draft).
 */
export function AdminDashboardScreen() {
  const client = BackendClient.instance;
  // The initializer function runs on the first render only, so one state object lasts for the
  // whole life of the screen.
  const [state] = useState(() => new AdminConsoleState());
  // React compares snapshots by identity. The state replaces its `values` object on each
  // notification, even for a bare `touch`, so a change in the admin panel cache also renders;
  // between notifications the same object comes back and nothing renders.
  const values = useSyncExternalStore(state.subscribe, () => state.values);
  const units = useSizeUnits();
  const route = useRoute();
  const auth = useStateHolder(AuthBloc);
  const reloadCategories = useCategoryLoads();
  const contentRef = useRef<HTMLElement>(null);
  // Holds the resolver of the pending sign-in promise and doubles as the dialog's visibility: null
  // means that no dialog is shown.
  const [signInAnswer, setSignInAnswer] = useState<SignInAnswer | null>(null);
  const [composerOpen, setComposerOpen] = useState(false);

  // Kept stable between renders because the visibility effect depends on it and would otherwise
  // attach its listener anew each time.
  const refresh = useCallback(
    (options?: RefreshOptions) => refreshDashboardFromServer({ state, client, reloadCategories }, options),
    [state, client, reloadCategories],
  );

  const pullRefreshing = usePullToRefresh(contentRef, refresh);

  // The resolver is wrapped in a function because React calls a function passed to a setter as an
  // updater; passed bare, it would be invoked at once and its result stored instead.
  const promptAdminSignIn = useCallback(() => new Promise<boolean>((resolve) => setSignInAnswer(() => resolve)), []);

  // The `closed` checks in the handlers below rely on this cleanup.
  useEffect(() => () => state.close(), [state]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The answer is not looked at: the refresh below follows even when the dialog is closed
        // without a sign-in.
        if (!client.adminApiConfigured) await promptAdminSignIn();
        // The dialog can stay open for any length of time, so the screen may have been left
        // meanwhile.
        if (!state.closed) await refresh();
      })();
    });
    // Cancelling helps only before the frame has run; after that, the `closed` check stops the
    // sequence.
    return () => cancelAnimationFrame(frame);
    // The opening sequence runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onVisibility = () => {
      // The event also fires when the page becomes hidden, and that must not start a load.
      if (document.visibilityState === 'visible') void refresh({ preserveAppUpdateDraft: true });
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [refresh]);

  const selectSection = (index: number) => {
    // Reads the live state rather than the rendered snapshot. Choosing the current section again
    // changes nothing, so its scroll position stays.
    if (index === state.values.sectionIndex) return;
    state.update({ sectionIndex: index });
    // All sections scroll in the same element; without the reset, a new section would open at the
    // offset of the previous one.
    if (contentRef.current) contentRef.current.scrollTop = 0;
  };

  // The toast appears at once and does not wait for the load. Unlike the return to the foreground,
  // this refresh does not ask to preserve an edited draft.
  const refreshFromTile = () => {
    void refresh();
    showSoftToast(ADMIN_STRINGS.done, ADMIN_STRINGS.refreshing);
  };

  const signInFromBanner = async () => {
    // Here the answer counts: a dialog closed without a sign-in leaves the banner and the loaded
    // data as they are.
    if (await promptAdminSignIn()) {
      if (!state.closed) void refresh();
    }
  };

  // The refresh waits for the promise of the pushed route, since the data may have aged in the
  // meantime.
  const openViewer = () => {
    void appNavigator.pushNamed(HOME_ROUTE).then(() => {
      if (!state.closed) void refresh();
    });
  };

  // None of the three calls is awaited, so leaving the console does not depend on the backend's
  // answer to the logout. The predicate answers false for every route, so none is named as the
  // place to stop removing.
  const signOut = () => {
    void client.adminLogout();
    void auth.add(new AuthLogOut());
    void appNavigator.pushNamedAndRemoveUntil(loginRouteFor(isTv()), () => false);
  };

  const closeComposer = (notification: ComposedNotification | undefined) => {
    setComposerOpen(false);
    // The last argument is a function, not a boolean, so that the sender can ask again later
    // whether the console is still open. An undefined notification means that there is nothing to
    // send.
    if (notification !== undefined && !state.closed) void sendComposedNotification(client, notification, () => !state.closed);
  };

  const closeSignIn = (signedIn: boolean) => {
    // Code awaiting the promise resumes in a microtask, after the next line has already asked for
    // the dialog's removal.
    signInAnswer?.(signedIn);
    setSignInAnswer(null);
  };

  // The subscription and server counts are read from the static cache at render time, so they
  // change on screen only when something triggers a render, such as `touch`. Two server bases and
  // one movie server base give the servers badge 3.
  const sections = adminSections({
    subscriptions: AdminPanelStorage.subscriptions.length,
    updateHistory: values.updateHistory.length,
    coupons: values.coupons.length,
    matches: values.matches.length,
    servers: AdminPanelStorage.serverBases.length + AdminPanelStorage.movieServerBases.length,
  });
  const wide = units.width >= WIDE_RAIL_MIN_WIDTH;

  return (
    <div className={styles.page} data-testid={`screen-${route?.name ?? '/admin-dashboard'}`} data-section={values.sectionIndex}>
      <AdminRail
        sections={sections}
        sectionIndex={values.sectionIndex}
        wide={wide}
        onSelect={selectSection}
        onViewer={openViewer}
        onSendNotification={() => setComposerOpen(true)}
        onSignOut={signOut}
      />
      <main ref={contentRef} className={styles.content} data-testid="admin-content">
        {pullRefreshing && (
          <div className={styles.pullIndicator} data-testid="admin-pull-refreshing">
            <Spinner size={26} stroke={3} />
          </div>
        )}
        <AdminHeader
          section={currentSection(sections, values.sectionIndex)}
          connection={values.connection}
          lastError={values.lastError}
          hasAdminSession={client.hasAdminSession}
          onRefresh={refreshFromTile}
          onSignIn={() => void signInFromBanner()}
          onRetry={() => void refresh()}
        />
        <div className={styles.gap20} />
        <AdminSectionView state={state} values={values} client={client} />
        <div style={{ height: units.h(3), flex: 'none' }} />
      </main>
      {signInAnswer !== null && <AdminSignInDialog client={client} onClosed={closeSignIn} />}
      {composerOpen && <AdminNotificationComposer onClosed={closeComposer} />}
    </div>
  );
}

/** The section the rail has chosen. */
interface AdminSectionViewProps {
  readonly state: AdminConsoleState;
  /**
   * The snapshot of the current render, for reading; writes go through `state`.
   */
  readonly values: AdminConsoleValues;
  readonly client: BackendClient;
}

/**
 * Mounts only the chosen section. Switching unmounts the previous one along with its local React
 * state, so whatever must survive a switch belongs in `AdminConsoleState`.
 */
function AdminSectionView({ state, values, client }: AdminSectionViewProps) {
  switch (values.sectionIndex) {
    case SUMMARY_SECTION:
      return <SummarySection values={values} />;
    case SUBSCRIPTIONS_SECTION:
      return <SubscriptionsSection values={values} state={state} client={client} />;
    case UPDATES_SECTION:
      return <UpdatesSection values={values} state={state} client={client} />;
    case COUPONS_SECTION:
      return <CouponsSection state={state} />;
    case FOOTBALL_SECTION:
      return <FootballSection state={state} />;
    case SERVERS_SECTION:
      return <ServersSection state={state} />;
    case CHANNEL_ORDER_SECTION:
      return <ChannelOrderSection state={state} client={client} />;
    case RESTREAM_PROTECTION_SECTION:
      return <RestreamProtectionSection />;
    // An index that matches no section leaves the area below the header empty.
    default:
      return null;
  }
}
