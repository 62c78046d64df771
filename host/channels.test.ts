/*
 * Checks method channels over real HTTP at two levels. The isTelevision cases start a whole host
 * per environment, while the other cases share one bare server that puts a bridge router in front
 * of a registry with three small methods. A call posts its arguments as JSON and gets back the
 * method's result, or an error status with a code. The log lines gathered by that server are never
 * cleared, so the last case relies on the earlier ones logging nothing.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBridgeRouter } from './bridge-routes.ts';
import { ChannelFailure, ChannelRegistry } from './channels.ts';
import { DocumentFiles } from './document-files.ts';
import { KeyValueContainers } from './kv-store.ts';
import { SecretsStore } from './secrets-store.ts';
import { loadSettings } from './settings.ts';
import { startTestHost } from './testing-host.ts';

describe('the main activity channel', () => {
  // An unset variable must give false and the text 'true' must give the JSON boolean true; toBe
  // would reject the string.
  it.each<{ env: Record<string, string>; expected: boolean }>([
    { env: {}, expected: false },
    { env: { LUMO_IS_TELEVISION: 'true' }, expected: true },
  ])('answers isTelevision from the setting ($expected)', async ({ env, expected }) => {
    const test = await startTestHost({ env });
    try {
      const answer = await test.bridge('/bridge/channel/main_activity_channel/isTelevision', { method: 'POST' });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toBe(expected);
    } finally {
      await test.dispose();
    }
  });
});

describe('channel calls', () => {
  let documentsDir: string;
  let server: Server;
  let origin: string;
  const logs: string[] = [];

  beforeAll(async () => {
    documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-channels-'));
    const log = (line: string) => logs.push(line);
    const channels = new ChannelRegistry();
    // One method for each outcome: a result, a failure meant for the caller, and an unexpected
    // error whose text must stay inside the host.
    channels.registerChannel('test_channel', {
      echo: (args) => args,
      refuse: () => {
        throw new ChannelFailure('keyUnavailable', 'the key is not available');
      },
      crash: async () => {
        throw new Error('token abc123 leaked');
      },
    });
    const route = createBridgeRouter({
      settings: await loadSettings({ LUMO_DOCUMENTS_DIR: documentsDir }),
      containers: await KeyValueContainers.create(documentsDir, log),
      secrets: await SecretsStore.create(documentsDir, log),
      files: await DocumentFiles.create(documentsDir),
      channels,
      log,
    });
    server = createServer((req, res) => {
      void route(req.url ?? '')?.handle(req, res);
    });
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(documentsDir, { recursive: true, force: true });
  });

  const call = (pathname: string, body?: string) => fetch(`${origin}/bridge/channel/${pathname}`, { method: 'POST', body });

  // The accented letter shows that UTF-8 survives both ways. An empty body and no body at all both
  // reach the method as null.
  it.each([
    { body: '{"payload":"héllo","count":2,"list":[true,null]}', expected: { payload: 'héllo', count: 2, list: [true, null] } },
    { body: '', expected: null },
    { body: undefined, expected: null },
  ])('passes the JSON arguments $body and answers the JSON result', async ({ body, expected }) => {
    const answer = await call('test_channel/echo', body);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(expected);
  });

  // The name constructor exists on every plain object, but the registry copies own entries into a
  // Map, so it is not found. The last two paths have one segment too few and one too many.
  it.each(['other_channel/echo', 'test_channel/missing', 'test_channel/constructor', 'test_channel', 'test_channel/echo/more'])(
    'answers %s with 404 notImplemented',
    async (pathname) => {
      const answer = await call(pathname);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toMatchObject({ code: 'notImplemented' });
    },
  );

  it('refuses arguments that are not JSON', async () => {
    const answer = await call('test_channel/echo', '{"payload":');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 'invalidArguments' });
  });

  it('answers a reported failure with its code and message', async () => {
    const answer = await call('test_channel/refuse');
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ code: 'keyUnavailable', message: 'the key is not available' });
  });

  // The thrown text holds a token, so the answer carries the general code failed, and the log
  // names channel and method without the error.
  it('answers an unexpected failure without its text and logs the method only', async () => {
    const answer = await call('test_channel/crash');
    expect(answer.status).toBe(500);
    const text = await answer.text();
    expect(JSON.parse(text)).toMatchObject({ code: 'failed' });
    expect(text).not.toContain('abc123');
    // Compares the whole log, so a line from the setup or from an earlier case would also fail
    // here.
    expect(logs).toEqual(['channel method failed: test_channel.crash']);
  });
});
