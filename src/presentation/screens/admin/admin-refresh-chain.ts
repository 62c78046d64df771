import type { AdminConsoleState } from './admin-console-state.ts';
import {
  loadAppUpdateConfigFromBackend,
  loadCouponsFromBackend,
  loadDashboardMetricsFromBackend,
  loadFootballCategoriesForPicker,
  loadFootballMatchesFromBackend,
  loadM3uMetaFromBackend,
  loadSportMonksStatusFromBackend,
  loadUpdateHistoryFromBackend,
  loadVsLogosFromBackend,
  syncMovieServersFromBackend,
  syncServersFromBackend,
  syncSubscriptionsFromBackend,
  type AdminConsoleBackend,
} from './admin-console-loads.ts';

export interface RefreshChainDeps {
  readonly state: AdminConsoleState;
  readonly client: AdminConsoleBackend;
  /** Asks the live, movie and series category holders to reload, in that order. */
  readonly reloadCategories: () => void;
}

export interface RefreshOptions {
  /** Keeps an app-update draft the administrator edited (the return to the foreground). */
  readonly preserveAppUpdateDraft?: boolean;
}

/**
 * Reloads the whole console from the backend: twelve steps, each awaited before the next, then the
 * three category reloads so that the subscriber screens follow the administrator's changes. Every
 * step keeps its values on failure; the chain never fails and shows nothing. A chain still running
 * when the console closes finishes its steps, which store nothing, and skips the reloads.
 */
export async function refreshDashboardFromServer(deps: RefreshChainDeps, options: RefreshOptions = {}): Promise<void> {
  const { state, client } = deps;
  await syncSubscriptionsFromBackend(state, client);
  await syncServersFromBackend(state, client);
  await syncMovieServersFromBackend(state, client);
  await loadM3uMetaFromBackend(state, client);
  await loadAppUpdateConfigFromBackend(state, client, !(options.preserveAppUpdateDraft ?? false));
  await loadUpdateHistoryFromBackend(state, client);
  await loadDashboardMetricsFromBackend(state, client);
  await loadCouponsFromBackend(state, client);
  await loadFootballMatchesFromBackend(state, client);
  await loadFootballCategoriesForPicker(state, client);
  await loadVsLogosFromBackend(state, client);
  await loadSportMonksStatusFromBackend(state, client);
  if (state.closed) return;
  deps.reloadCategories();
  state.touch();
}
