/*
 * Runs the built app's host as a child process, reads the address it prints and opens it in
 * Chromium beside a second plain HTTP server on 127.0.0.1. Browsers do not separate cookies by
 * port, so only the distinct host name keeps the app's cookie from that neighbour. The neighbour
 * records the headers of its requests for the test to inspect.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness.ts';

const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Captures the address without its final slash; the name is 40 lowercase hex digits before
 * `.localhost`.
 */
const PRINTED_ADDRESS = /^739 LUMO host: (http:\/\/[0-9a-f]{40}\.localhost:\d+)\/$/;

let documentsDir: string;
let host: ChildProcess;
let printed: string;
let browser: Browser;
let neighbour: http.Server;
let neighbourPort: number;
const neighbourSaw: { readonly path: string; readonly headers: IncomingHttpHeaders }[] = [];

/** Starts the host as `npm start` does (the app already built) and reads the address it prints. */
async function startPrintingHost(): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, LUMO_PORT: '0', LUMO_DOCUMENTS_DIR: documentsDir, LUMO_APP_DIR: path.join(REPOSITORY_ROOT, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The log keeps being read after the address, so that the host never waits on a full pipe.
  const lines = createInterface({ input: child.stdout! });
  const address = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const match = PRINTED_ADDRESS.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
    // Rejects when the output ends before an address was found. After a match the promise is
    // settled, and a later close changes nothing.
    lines.once('close', () => reject(new Error('the host stopped without printing its address')));
  });
  return { child, address };
}

beforeAll(async () => {
  documentsDir = await mkdtemp(path.join(tmpdir(), 'lumo-name-'));
  ({ child: host, address: printed } = await startPrintingHost());
  neighbour = http.createServer((req, res) => {
    neighbourSaw.push({ path: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>neighbour</title>');
  });
  neighbour.listen(0, '127.0.0.1');
  // The port is chosen by the system and is known only once the server listens.
  await once(neighbour, 'listening');
  neighbourPort = (neighbour.address() as AddressInfo).port;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // A host that has already exited emits no second `exit`, so waiting for one would hang.
  if (host && host.exitCode === null) {
    host.kill('SIGTERM');
    await once(host, 'exit');
  }
  // Connections the browser kept alive would otherwise hold back the close below.
  neighbour?.closeAllConnections();
  await new Promise((resolve) => neighbour?.close(resolve));
  await rm(documentsDir, { recursive: true, force: true });
});

describe('the app under its loopback name', () => {
  it('works at the printed address, and its cookie reaches no other server on 127.0.0.1', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${printed}/`);
    await page.getByTestId('screen-/').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    const { hostname, port } = new URL(printed);
    const cookies = await context.cookies();
    // The list must match exactly: one cookie, named after the port and bound to the printed name.
    // For port 5123 it is `lumo_bridge_5123`.
    expect(cookies.map(({ name, domain, httpOnly }) => ({ name, domain, httpOnly }))).toEqual([
      { name: `lumo_bridge_${port}`, domain: hostname, httpOnly: true },
    ]);

    for (const neighbourHost of ['127.0.0.1', 'localhost']) {
      await page.goto(`http://${neighbourHost}:${neighbourPort}/`);
      await expect(page.title()).resolves.toBe('neighbour');
    }
    // Counts page loads only, as the browser may also ask for an icon; the cookie check covers
    // those requests too.
    expect(neighbourSaw.filter(({ path }) => path === '/')).toHaveLength(2);
    for (const { headers } of neighbourSaw) expect(headers.cookie).toBeUndefined();

    // The same host reached by its bare address answers 421 with a pointer to the printed address,
    // and sets no cookie there.
    const pointer = await page.goto(`http://127.0.0.1:${port}/`);
    expect(pointer?.status()).toBe(421);
    expect(await page.locator('body').innerText()).toContain('Open the app at the address the host printed');
    expect(await context.cookies(`http://127.0.0.1:${port}/`)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
