import { jsonField } from '../../../helpers/json/json-value.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { recordText } from '../../../helpers/json/record-text.ts';
import { AdminPanelStorage } from '../../../repository/admin/admin-panel-storage.ts';
import { parseWholeNumber } from '../../../repository/backend/backend-answer.ts';
import type { BackendClient } from '../../../repository/backend/backend-client.ts';
import type { AdminConsoleState } from './admin-console-state.ts';
import type { DashboardMetrics } from './admin-console-values.ts';

/** What the console asks of the backend client. */
export type AdminConsoleBackend = Pick<
  BackendClient,
  | 'adminApiConfigured'
  | 'hasAdminSession'
  | 'lastAdminError'
  | 'adminLogin'
  | 'adminLogout'
  | 'adminListSubscriptions'
  | 'adminListServerUrlsAnswer'
  | 'adminListMovieServerUrlsAnswer'
  | 'adminListM3uMetaAnswer'
  | 'adminGetAppUpdateConfigAnswer'
  | 'adminListUpdateHistoryAnswer'
  | 'adminGetDashboardMetricsAnswer'
  | 'adminListCouponsAnswer'
  | 'adminListFootballMatchesAnswer'
  | 'fetchAdminLiveCategories'
  | 'fetchAdminLiveChannels'
  | 'adminListVsLogosAnswer'
  | 'adminGetSportMonksConfiguredAnswer'
  | 'adminSendNotification'
>;

/*
 * Every load below leaves the console's values as they were when the backend cannot be read
 * (the "...Answer" reads give nothing then), stores nothing once the console has closed, and
 * catches its own failures: none of them shows anything to the administrator.
 */

function ignoring(operation: () => Promise<void>): Promise<void> {
  return operation().catch(() => undefined);
}

/** Step 1: the accounts, and with them the connection state and the last error text. */
export async function syncSubscriptionsFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  try {
    const fetched = await client.adminListSubscriptions();
    if (state.closed) return;
    state.update({ connection: fetched.ok ? 'yes' : 'no', lastError: client.lastAdminError });
    if (!fetched.ok) return;
    await AdminPanelStorage.replaceSubscriptionsFromRemote(fetched.items);
    state.touch();
  } catch {
    state.update({ connection: 'no', lastError: state.values.lastError ?? 'sync_failed' });
  }
}

/** Steps 2 and 3: the IPTV panel and movie server addresses of the admin panel cache. */
export function syncServersFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const addresses = await client.adminListServerUrlsAnswer();
    if (state.closed || addresses === undefined) return;
    await AdminPanelStorage.replaceServersFromRemote(addresses);
    state.touch();
  });
}

export function syncMovieServersFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const addresses = await client.adminListMovieServerUrlsAnswer();
    if (state.closed || addresses === undefined) return;
    await AdminPanelStorage.replaceMovieServersFromRemote(addresses);
    state.touch();
  });
}

/** Step 4: the uploaded playlist files. */
export function loadM3uMetaFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const files = await client.adminListM3uMetaAnswer();
    if (files !== undefined) state.update({ m3uFiles: files });
  });
}

/**
 * Step 5: the app-update announcement. Enabled and forced always follow the server; the four
 * texts too, unless `overwrite` is false and the administrator has edited them.
 */
export function loadAppUpdateConfigFromBackend(state: AdminConsoleState, client: AdminConsoleBackend, overwrite: boolean): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const config = await client.adminGetAppUpdateConfigAnswer();
    if (config === undefined) return;
    const flags = { updateEnabled: config.enabled, updateForced: config.forceUpdate };
    if (!overwrite && state.values.draftEdited) {
      state.update(flags);
      return;
    }
    const version = config.latestVersion.trim();
    state.writeFields(
      {
        updateVersion: version !== '' || overwrite ? version : state.values.fields.updateVersion,
        updateApkUrl: config.apkUrl,
        updateTitle: config.title,
        updateMessage: config.message,
      },
      { ...flags, draftEdited: overwrite ? false : state.values.draftEdited },
    );
  });
}

/** Step 6: the announcements published last. */
export function loadUpdateHistoryFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const history = await client.adminListUpdateHistoryAnswer();
    if (history !== undefined) state.update({ updateHistory: history });
  });
}

/** A counter: its value's text read as a whole number ("7" or 7; not 7.0), else 0. */
function counter(answer: JsonObject, key: string): number {
  const value = jsonField(answer, key);
  return value === undefined ? 0 : (parseWholeNumber(recordText(value)) ?? 0);
}

export function dashboardMetricsFromAnswer(answer: JsonObject): DashboardMetrics {
  const date = jsonField(answer, 'date');
  return {
    activeUsers: counter(answer, 'activeUsersToday'),
    appOpens: counter(answer, 'appOpensToday'),
    updateDownloads: counter(answer, 'updateDownloadsToday'),
    updateInstallFailures: counter(answer, 'updateInstallFailuresToday'),
    date: date === undefined || date === null ? '' : recordText(date),
  };
}

/** Step 7: today's counters. */
export function loadDashboardMetricsFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const answer = await client.adminGetDashboardMetricsAnswer();
    if (answer !== undefined) state.update({ metrics: dashboardMetricsFromAnswer(answer) });
  });
}

/** Step 8: the coupons. */
export function loadCouponsFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const coupons = await client.adminListCouponsAnswer();
    if (coupons !== undefined) state.update({ coupons });
  });
}

/** Step 9: the featured football matches. */
export function loadFootballMatchesFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const matches = await client.adminListFootballMatchesAnswer();
    if (matches !== undefined) state.update({ matches });
  });
}

/** The latest channel load of each console: an answer to an older one is dropped. */
const channelLoads = new WeakMap<AdminConsoleState, number>();

/**
 * The channels of a category for the match's channel picker; the picked channel stays when the
 * category still holds it. Only the answer to the latest request fills the list, so that a quick
 * change of category never pairs one category with another's channel.
 */
export async function loadFootballChannelsForCategory(
  state: AdminConsoleState,
  client: AdminConsoleBackend,
  categoryId: string | undefined,
): Promise<void> {
  const request = (channelLoads.get(state) ?? 0) + 1;
  channelLoads.set(state, request);
  const latest = () => channelLoads.get(state) === request;
  const id = (categoryId ?? '').trim();
  if (id === '' || !client.adminApiConfigured) {
    state.update({ pickerChannels: [], pickedChannelId: undefined, channelsLoading: false });
    return;
  }
  state.update({ channelsLoading: true });
  try {
    const channels = await client.fetchAdminLiveChannels(id);
    if (state.closed || !latest()) return;
    const picked = state.values.pickedChannelId;
    const keeps = picked !== undefined && channels.some((channel) => (channel.streamId ?? '').trim() === picked);
    state.update({ pickerChannels: channels, pickedChannelId: keeps ? picked : channels[0]?.streamId });
  } finally {
    if (latest()) state.update({ channelsLoading: false });
  }
}

/** Step 10, while no live category is loaded: the categories of the pickers, the first one picked, and its channels. */
export function loadFootballCategoriesForPicker(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured || state.values.liveCategories.length > 0) return;
    const categories = await client.fetchAdminLiveCategories();
    if (state.closed) return;
    const picked = state.values.pickedCategoryId ?? categories[0]?.categoryId;
    state.update({ liveCategories: categories, pickedCategoryId: picked });
    await loadFootballChannelsForCategory(state, client, picked);
  });
}

/** Picks a team's logo: its name and address follow the logo list; a file the list does not hold changes nothing. */
export function selectTeamLogo(state: AdminConsoleState, team: 1 | 2, fileName: string): void {
  const wanted = fileName.trim();
  const logo = wanted === '' ? undefined : state.values.teamLogos.find((candidate) => candidate.fileName.trim() === wanted);
  if (logo === undefined) return;
  const name = logo.teamName.trim();
  const url = logo.url.trim();
  if (team === 1) state.writeFields({ matchTeam1Name: name, matchTeam1LogoUrl: url }, { pickedLogo1: fileName });
  else state.writeFields({ matchTeam2Name: name, matchTeam2LogoUrl: url }, { pickedLogo2: fileName });
}

/** Step 11: the uploaded team logos; the picked logos are applied again from the fresh list. */
export function loadVsLogosFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  return ignoring(async () => {
    if (!client.adminApiConfigured) return;
    const logos = await client.adminListVsLogosAnswer();
    if (state.closed || logos === undefined) return;
    state.update({ teamLogos: logos });
    const { pickedLogo1, pickedLogo2 } = state.values;
    if (pickedLogo1 !== undefined) selectTeamLogo(state, 1, pickedLogo1);
    if (pickedLogo2 !== undefined) selectTeamLogo(state, 2, pickedLogo2);
  });
}

/** Step 12: whether the backend holds a live-score key. */
export async function loadSportMonksStatusFromBackend(state: AdminConsoleState, client: AdminConsoleBackend): Promise<void> {
  if (!client.adminApiConfigured) return;
  try {
    const stored = await client.adminGetSportMonksConfiguredAnswer();
    if (stored !== undefined) state.update({ liveScoreKeyStored: stored ? 'yes' : 'no' });
  } catch {
    state.update({ liveScoreKeyStored: 'no' });
  }
}
