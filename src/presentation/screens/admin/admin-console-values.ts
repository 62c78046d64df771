import type { JsonObject } from '../../../helpers/json/json-value.ts';
import type { TeamLogo } from '../../../repository/backend/backend-admin-football.ts';
import type { FootballMatchEntry } from '../../../repository/backend/football-match-entry.ts';
import type { CategoryModel } from '../../../repository/models/category-model.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';

/** Whether the backend answered the account listing: yes, no, or not yet known. */
export type ConnectionState = 'yes' | 'no' | 'pending';

/** The console's 26 text fields, in the order they are created. */
export const ADMIN_TEXT_FIELDS = [
  'subscriptionUsername',
  'subscriptionPassword',
  'subscriptionSessions',
  'serverAddress',
  'movieServerAddress',
  'notificationTitle',
  'notificationBody',
  'notificationUsername',
  'updateVersion',
  'updateApkUrl',
  'updateTitle',
  'updateMessage',
  'couponCode',
  'couponTitle',
  'couponBonusDays',
  'couponBonusSessions',
  'couponUseLimit',
  'matchTeam1Name',
  'matchTeam2Name',
  'matchTeam1LogoUrl',
  'matchTeam2LogoUrl',
  'matchTeam1Goals',
  'matchTeam2Goals',
  'matchStartsAt',
  'liveScoreKey',
  'channelFileName',
] as const;

export type AdminTextField = (typeof ADMIN_TEXT_FIELDS)[number];

/** The four texts of the app-update draft. */
export const APP_UPDATE_FIELDS: ReadonlySet<AdminTextField> = new Set<AdminTextField>([
  'updateVersion',
  'updateApkUrl',
  'updateTitle',
  'updateMessage',
]);

export const DEFAULT_UPDATE_VERSION = '1.2.24';
export const DEFAULT_UPDATE_TITLE = 'تحديث جديد متوفر';
const NEXT_SUBSCRIPTION_DAYS_MS = 2_592_000_000;

const FIELD_DEFAULTS: Partial<Record<AdminTextField, string>> = {
  subscriptionSessions: '1',
  updateVersion: DEFAULT_UPDATE_VERSION,
  updateTitle: DEFAULT_UPDATE_TITLE,
  couponBonusDays: '0',
  couponBonusSessions: '0',
  matchTeam1Goals: '0',
  matchTeam2Goals: '0',
};

/** Today's usage counters as the backend collects them. */
export interface DashboardMetrics {
  readonly activeUsers: number;
  readonly appOpens: number;
  readonly updateDownloads: number;
  readonly updateInstallFailures: number;
  /** Empty until the backend named the day. */
  readonly date: string;
}

/** Everything the console keeps for its eight sections; the accounts and server addresses live in the admin panel cache. */
export interface AdminConsoleValues {
  readonly sectionIndex: number;
  readonly connection: ConnectionState;
  readonly lastError: string | undefined;
  readonly fields: Readonly<Record<AdminTextField, string>>;
  readonly metrics: DashboardMetrics;
  readonly nextSubscriptionExpiry: Date;
  readonly updateEnabled: boolean;
  readonly updateForced: boolean;
  /** The administrator changed an app-update text since the last load that overwrote them. */
  readonly draftEdited: boolean;
  readonly updateHistory: readonly JsonObject[];
  readonly apkUploadRunning: boolean;
  /** From 0 to 1, or -1 while no measurable progress exists. */
  readonly uploadProgress: number;
  readonly coupons: readonly JsonObject[];
  readonly m3uFiles: readonly JsonObject[];
  readonly matches: readonly FootballMatchEntry[];
  /** Loaded once per console; the football pickers, the channel files and the channel order share it. */
  readonly liveCategories: readonly CategoryModel[];
  readonly pickedCategoryId: string | undefined;
  readonly pickerChannels: readonly ChannelLive[];
  readonly pickedChannelId: string | undefined;
  readonly channelsLoading: boolean;
  readonly logoUploadRunning: boolean;
  readonly teamLogos: readonly TeamLogo[];
  readonly pickedLogo1: string | undefined;
  readonly pickedLogo2: string | undefined;
  readonly liveScoreKeyStored: ConnectionState;
  /** The channel lists as the backend lists them; the list name field is `channelFileName`. */
  readonly channelLists: readonly JsonObject[];
  readonly selectedChannelListId: number | undefined;
  /** The live category a fill takes its channels from. */
  readonly channelListSourceId: string | undefined;
  readonly channelListItems: readonly ChannelLive[];
  /** The display name fields of the items, by trimmed stream id. */
  readonly channelListNames: ReadonlyMap<string, string>;
  /** The images uploaded for items since their list was loaded, by trimmed stream id. */
  readonly channelListImages: ReadonlyMap<string, string>;
  readonly channelListsLoading: boolean;
  /** Set while a list's items load and while a fill runs. */
  readonly channelListItemsLoading: boolean;
  /** Set while the items are saved and while an image uploads. */
  readonly channelListsBusy: boolean;
  /** The category whose channels the order block shows, saves and resets. */
  readonly orderCategoryId: string | undefined;
  readonly orderChannels: readonly ChannelLive[];
  /** The name fields of the channels, by trimmed stream id. */
  readonly orderNames: ReadonlyMap<string, string>;
  /** The images uploaded for channels since the category was loaded, by trimmed stream id. */
  readonly orderImages: ReadonlyMap<string, string>;
  readonly orderLoading: boolean;
  /** Set while saving, resetting or uploading an image. */
  readonly orderBusy: boolean;
}

export const ZERO_METRICS: DashboardMetrics = { activeUsers: 0, appOpens: 0, updateDownloads: 0, updateInstallFailures: 0, date: '' };

export function initialAdminConsoleValues(now: Date = new Date()): AdminConsoleValues {
  const fields = Object.fromEntries(ADMIN_TEXT_FIELDS.map((name) => [name, FIELD_DEFAULTS[name] ?? ''])) as Record<AdminTextField, string>;
  return {
    sectionIndex: 0,
    connection: 'pending',
    lastError: undefined,
    fields,
    metrics: ZERO_METRICS,
    nextSubscriptionExpiry: new Date(now.getTime() + NEXT_SUBSCRIPTION_DAYS_MS),
    updateEnabled: false,
    updateForced: false,
    draftEdited: false,
    updateHistory: [],
    apkUploadRunning: false,
    uploadProgress: -1,
    coupons: [],
    m3uFiles: [],
    matches: [],
    liveCategories: [],
    pickedCategoryId: undefined,
    pickerChannels: [],
    pickedChannelId: undefined,
    channelsLoading: false,
    logoUploadRunning: false,
    teamLogos: [],
    pickedLogo1: undefined,
    pickedLogo2: undefined,
    liveScoreKeyStored: 'pending',
    channelLists: [],
    selectedChannelListId: undefined,
    channelListSourceId: undefined,
    channelListItems: [],
    channelListNames: new Map(),
    channelListImages: new Map(),
    channelListsLoading: false,
    channelListItemsLoading: false,
    channelListsBusy: false,
    orderCategoryId: undefined,
    orderChannels: [],
    orderNames: new Map(),
    orderImages: new Map(),
    orderLoading: false,
    orderBusy: false,
  };
}
