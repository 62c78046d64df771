/**
 * The fakes the road suites run against, started once per suite: the operator's backend listing the
 * panel's live catalog, the IPTV panel with the movies and series, the stream gateway with its
 * protected channels and the live-score API, all on loopback with the media fixtures; one subscriber
 * known to all of them. Also what the suites' logs must never hold.
 */
import { isJsonObject, jsonField, type JsonValue } from '../../src/helpers/json/json-value.ts';
import { FakeBackend } from '../fixtures/backend/fake-backend.ts';
import { FakeBackendAdmin } from '../fixtures/backend/fake-backend-admin.ts';
import { FakeLiveScore } from '../fixtures/backend/fake-live-score.ts';
import { FakeGateway } from '../fixtures/gateway/fake-gateway.ts';
import { startMediaServer, type MediaServer } from '../fixtures/media/media-server.ts';
import { startFakePanel, type FakePanel } from '../fixtures/panel/fake-panel.ts';
import type { WatchedSecret } from './credential-scan.ts';

/** The subscriber of the road; the password has characters that addresses encode. */
export const SUBSCRIBER = { username: 'layla', password: 'Rd@road 7731' } as const;
const BACKEND_ADMIN_KEY = 'road-admin-key-6620';
const BACKEND_ADMIN_PASSWORD = 'road-admin-pass-2207';
const LIVE_SCORE_KEY = 'road-score-key-1180';

export interface RoadWorld {
  readonly backend: FakeBackend;
  /** The backend's administrator endpoints; the host holds its key, and the sign-in asks them too. */
  readonly backendAdmin: FakeBackendAdmin;
  readonly panel: FakePanel;
  readonly gateway: FakeGateway;
  readonly liveScore: FakeLiveScore;
  readonly media: MediaServer;
  /** The host settings that point the app at the fakes. */
  readonly env: Readonly<Record<string, string>>;
  /** Every password, key and token of the fakes and the host's settings, read when called. */
  secrets(): WatchedSecret[];
  close(): Promise<void>;
}

/** The fake gateway serves no artwork (and names one cover on a host beyond the loopback): its titles go without covers. */
function withoutCovers(gateway: FakeGateway): void {
  const uncovered = (title: JsonValue): JsonValue => (isJsonObject(title) ? { ...title, cover: '' } : title);
  const { catalog } = gateway;
  for (const lists of [catalog.movies, catalog.series]) {
    for (const [id, titles] of Object.entries(lists)) lists[id] = titles.map(uncovered);
  }
  for (const details of [catalog.movieDetails, catalog.seriesDetails]) {
    for (const [id, title] of Object.entries(details)) details[id] = uncovered(title);
  }
}

export async function startRoadWorld(): Promise<RoadWorld> {
  const started: { close(): Promise<void> }[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  };
  const kept = async <T extends { close(): Promise<void> }>(starting: Promise<T>): Promise<T> => {
    const server = await starting;
    started.push(server);
    return server;
  };
  try {
    const media = await kept(startMediaServer());
    const liveScore = await kept(FakeLiveScore.start({ token: LIVE_SCORE_KEY }));
    const backend = await kept(FakeBackend.start({ adminKey: BACKEND_ADMIN_KEY, liveScoreApiUrl: liveScore.url }));
    const gateway = await kept(FakeGateway.start({ media: { mediaOrigin: media.origin } }));
    const panel = await kept(startFakePanel({ accounts: [{ ...SUBSCRIBER }] }));
    return populated({ media, liveScore, backend, gateway, panel, close });
  } catch (error) {
    await close();
    throw error;
  }
}

/** The subscriber in every fake, and the backend listing the panel's live catalog. */
function populated(servers: Omit<RoadWorld, 'backendAdmin' | 'env' | 'secrets'>): RoadWorld {
  const { backend, gateway, liveScore, panel } = servers;
  const backendAdmin = FakeBackendAdmin.install(backend, { password: BACKEND_ADMIN_PASSWORD });
  backend.addAccount({ ...SUBSCRIBER, maxSessions: 3 });
  gateway.addAccount({ ...SUBSCRIBER });
  withoutCovers(gateway);
  // The backend lists the panel's own live categories and channels, as an operator's backend does.
  backend.liveCategories = panel.catalog.liveCategories();
  for (const category of backend.liveCategories.filter(isJsonObject)) {
    const id = String(jsonField(category, 'category_id'));
    backend.liveChannels.set(id, panel.catalog.liveStreams(id));
  }
  return {
    ...servers,
    backendAdmin,
    env: {
      LUMO_BACKEND_URL: backend.url,
      LUMO_BACKEND_ADMIN_KEY: BACKEND_ADMIN_KEY,
      LUMO_DEFAULT_PANEL_URL: panel.url,
      LUMO_GATEWAY_URL: gateway.baseUrl,
      LUMO_GATEWAY_CERT_FILE: gateway.certFile,
      LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
      LUMO_LIVE_SCORE_API_URL: liveScore.url,
      LUMO_LIVE_SCORE_KEY: LIVE_SCORE_KEY,
    },
    secrets: () => [
      { label: 'the subscriber password', value: SUBSCRIBER.password },
      { label: "the backend's administrator key", value: BACKEND_ADMIN_KEY },
      { label: "the backend's administrator password", value: BACKEND_ADMIN_PASSWORD },
      ...[...backend.adminTokens].map((value) => ({ label: "a backend administrator token", value })),
      { label: 'the live-score key', value: LIVE_SCORE_KEY },
      ...[...gateway.ledger.tokens.keys()].map((value) => ({ label: 'a gateway access token', value })),
      ...[...gateway.ledger.sessions.values()].flatMap((session) => [
        { label: 'a gateway session secret', value: session.secret },
        { label: 'a gateway playback ticket', value: session.ticket },
      ]),
    ],
  };
}
