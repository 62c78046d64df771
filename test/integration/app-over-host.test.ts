/*
 * Checks the app's platform layer against a real test host, first the remembered login on disk and
 * then the HTTP client through the host's forwarder. hostWithApp starts a host, connect installs a
 * platform that talks to it, and upstream opens a small local server for the client to reach. A
 * test has to connect before it uses storage or client, and again after a restart. Hosts and
 * upstream servers register their own teardown in the shared cleanups list.
 */
import { stat, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing-host.ts';
import { JsonReal } from '../../src/helpers/json/json-value.ts';
import { createHostPlatform } from '../../src/platform/host/host-platform.ts';
import { createHttpClient } from '../../src/platform/http/http-client.ts';
import { HttpException } from '../../src/platform/http/http-exception.ts';
import { installPlatform } from '../../src/platform/platform.ts';
import { UserModel } from '../../src/repository/models/user-model.ts';
import { REMEMBER_PASSWORD_SECRET, RememberLoginStorage } from '../../src/repository/session/remember-login-storage.ts';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list while handing it over, so no cleanup runs again after a later test.
  // The reverse order closes what was opened last first, one at a time.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function hostWithApp(): Promise<TestHost> {
  const testHost = await startTestHost();
  cleanups.push(() => testHost.dispose());
  return testHost;
}

async function connect(testHost: TestHost): Promise<void> {
  installPlatform(await createHostPlatform({ origin: testHost.host.url.replace(/\/$/, ''), headers: testHost.bridgeHeaders }));
}

async function upstream(handler: Parameters<typeof createServer>[1]): Promise<string> {
  const server: Server = createServer(handler);
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // address() is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('remembered subscriber over the real host', () => {
  it('restores the user after a host restart from the files, with the password only in the secrets file', async () => {
    let testHost = await hostWithApp();
    await connect(testHost);
    await RememberLoginStorage.init();
    const user = UserModel.backendSubscriptionSession('http://panel:8080', 'sam', 'p4ss!word', new Date(1_900_000_000_000), 2);
    await RememberLoginStorage.persist(user, true);

    testHost = await testHost.restart();
    // The modules stay loaded across the restart, so connecting and calling init again is what
    // turns the storage to the new host.
    await connect(testHost);
    await RememberLoginStorage.init();
    // The whole user must come back, password included, although the container and the secrets
    // file each hold only a part.
    expect(await RememberLoginStorage.tryRestore()).toEqual(user);

    const container = await readFile(path.join(testHost.documentsDir, 'containers', 'remember_login_v1.json'), 'utf8');
    expect(container).toContain('"user_json"');
    expect(container).not.toContain('p4ss!word');
    const secretsFile = path.join(testHost.documentsDir, 'secrets.json');
    expect(JSON.parse(await readFile(secretsFile, 'utf8'))[REMEMBER_PASSWORD_SECRET]).toBe('p4ss!word');
    // The mask drops the file type bits, for example 0o100600 becomes 0o600: read and write for
    // the owner alone.
    expect((await stat(secretsFile)).mode & 0o777).toBe(0o600);
  });
});

describe('the app HTTP client through the real forwarder', () => {
  it('decodes a JSON answer with the project reader and keeps reals', async () => {
    await connect(await hostWithApp());
    const origin = await upstream((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"max_sessions":2.0,"listId":7.0,"n":3}');
    });
    const answer = await createHttpClient().get(`${origin}/api?password=x`);
    // JSON.parse would turn 2.0 into a plain 2. The project reader keeps numbers written with a
    // fraction as JsonReal, while 3 stays a plain number.
    expect(answer.data).toEqual({ max_sessions: new JsonReal(2), listId: new JsonReal(7), n: 3 });
    expect(answer.finalUrl).toBe(`${origin}/api?password=x`);
  });

  it('gives an unfollowed redirect of a POST back with its location', async () => {
    await connect(await hostWithApp());
    const origin = await upstream((_req, res) => res.writeHead(303, { location: '/done' }).end());
    // Accepting every status lets the 303 arrive as an answer. Its relative '/done' must come back
    // resolved against the upstream's origin.
    const answer = await createHttpClient({ validateStatus: () => true }).post(`${origin}/form`, { a: 1 });
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(`${origin}/done`);
  });

  // The addresses are functions, so a port or server is set up inside the running test and not
  // while the table is read. The silent server accepts the request and never replies, which runs
  // into the 300 ms limit.
  it.each([
    ['a closed port', 'connectionError', async () => `http://127.0.0.1:${await closedPort()}`],
    ['a server that never answers', 'receiveTimeout', () => upstream(() => undefined)],
  ])('tells %s apart as %s without showing the address', async (_case, type, address) => {
    await connect(await hostWithApp());
    // The password stands in both path and query, so the error text must leave out both. Catching
    // turns the error into a value; an unexpected success would fail the class check.
    const failure = await createHttpClient({ receiveTimeoutMs: 300 })
      .get(`${await address()}/live/sam/secretpw/1.ts?password=secretpw`)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).type).toBe(type);
    expect(String(failure)).not.toContain('secretpw');
  });
});

/**
 * Borrows a free port and gives it up again, so that a connection to it finds no listener.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
