import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE } from '../protocol/bridge.ts';
import { startHost, type RunningHost } from './server.ts';
import { loadSettings, type HostSettings } from './settings.ts';
import { resolveLoopbackNamesInFetch } from './testing-loopback-names.ts';

resolveLoopbackNamesInFetch();

export const TEST_PAGE = '<!doctype html><title>739 LUMO</title><div id="root"></div>\n';

/** A host on a free port over a fresh temporary documents directory and a one-page app, for tests. */
export interface TestHost {
  readonly host: RunningHost;
  readonly settings: HostSettings;
  readonly documentsDir: string;
  readonly appDir: string;
  /** The host's log lines so far. */
  readonly logs: string[];
  /** The Host header of the host's own address. */
  readonly ownHost: string;
  /** The headers every guarded request of the app carries. */
  readonly bridgeHeaders: Readonly<Record<string, string>>;
  /** fetch against the host with the bridge headers (overridable through init.headers). */
  bridge(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  /** The same documents and app directories served by a new host (the old one is closed). */
  restart(): Promise<TestHost>;
  /** Closes the host and removes its directories. */
  dispose(): Promise<void>;
}

export interface TestHostOptions {
  /** Extra environment for loadSettings. */
  readonly env?: Readonly<Record<string, string>>;
  /** Prepares the documents directory before the host starts. */
  readonly prepare?: (documentsDir: string) => Promise<void>;
  /** Leaves the app unbuilt (no index.html). */
  readonly withoutApp?: boolean;
}

export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const root = await mkdtemp(path.join(tmpdir(), 'lumo-host-'));
  const documentsDir = path.join(root, 'documents');
  const appDir = path.join(root, 'app');
  await mkdir(path.join(appDir, 'assets'), { recursive: true });
  await mkdir(documentsDir);
  if (!options.withoutApp) await writeFile(path.join(appDir, 'index.html'), TEST_PAGE);
  await options.prepare?.(documentsDir);
  const env = { LUMO_PORT: '0', LUMO_DOCUMENTS_DIR: documentsDir, LUMO_APP_DIR: appDir, ...options.env };
  return launch(root, await loadSettings(env));
}

async function launch(root: string, settings: HostSettings): Promise<TestHost> {
  const logs: string[] = [];
  const host = await startHost(settings, { log: (line) => logs.push(line) });
  const bridgeHeaders = { cookie: `${host.cookieName}=${host.secret}`, [BRIDGE_MARK_HEADER]: BRIDGE_MARK_VALUE };
  return {
    host,
    settings,
    documentsDir: settings.documentsDir,
    appDir: settings.appDir,
    logs,
    ownHost: `${host.name}:${host.port}`,
    bridgeHeaders,
    bridge: (pathAndQuery, init = {}) =>
      fetch(`${host.url}${pathAndQuery}`, {
        ...init,
        headers: { ...bridgeHeaders, ...(init.headers as Record<string, string> | undefined) },
      }),
    restart: async () => {
      await host.close();
      return launch(root, settings);
    },
    dispose: async () => {
      await host.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A request with exactly the given headers (fetch would not send a foreign Host header, nor an unnormalised path). */
export function rawRequest(
  port: number,
  method: string,
  pathAndQuery: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: pathAndQuery, headers, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}
