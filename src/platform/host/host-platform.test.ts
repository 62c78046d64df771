/*
 * Exercises the host platform over real HTTP against a small in-process server that keeps its data
 * in maps. Before each test a new stub starts on a free port and a platform is created from it,
 * which already costs one settings request. Tests then change the stub's maps and switches to
 * provoke held, failing or damaged answers, and check both what callers receive and what reached
 * the server. Exact error texts are compared, so that any leaked value would fail a test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../helpers/json/json-value.ts';
import { BRIDGE_MARK_HEADER, BRIDGE_MARK_VALUE } from '../../../protocol/bridge.ts';
import { PlatformChannelException, type BridgeEndpoint, type Platform, type PublicSettings } from '../platform.ts';
import { createHostPlatform } from './host-platform.ts';

/**
 * The stub compares the whole cookie header with this name, an equals sign and the secret, so an
 * additional cookie would also be answered with 403.
 */
const BRIDGE_COOKIE = 'lumo_bridge_7390';

const SECRET = 'c0ffee-launch-secret';
/**
 * Sent as the body of the stub's 403 and 500 answers, so an error message that quoted the body
 * would no longer match the expected text.
 */
const LEAKY_BODY = 'body-that-must-never-show';

const SETTINGS: PublicSettings = {
  backendUrl: 'http://127.0.0.1:9',
  gatewayUrl: '',
  defaultPanelUrl: 'http://127.0.0.1:8080',
  demoUserName: 'demo',
  demoPassword: 'Pike@5813',
  adminUserName: 'demo',
  backendAdminKeyConfigured: true,
  liveScoreKeyConfigured: false,
  liveScoreApiUrl: 'http://127.0.0.1:10',
  cloudProjectNumber: '1234567',
  isTelevision: true,
  websiteUrl: 'https://operator.example/',
  trailerLinkBase: 'https://video.example/embed',
};

/** A minimal stand-in for the host's bridge, with PUTs of containers that the test can hold back. */
class BridgeStub {
  readonly containers = new Map<string, string>();
  readonly secrets = new Map<string, string>();
  readonly files = new Map<string, string>();
  /**
   * Bodies of successful container saves in order of completion; a save answered with 500 leaves
   * no entry.
   */
  readonly savedTexts: string[] = [];
  readonly requestPaths: string[] = [];
  holdSaves = false;
  /**
   * Number of coming container saves to answer with 500; each failure lowers it by one.
   */
  failingSaves = 0;
  failEverything = false;
  /**
   * Highest number of container saves that were open together; 1 proves that they went one after
   * another.
   */
  maxSavesAtOnce = 0;
  #savesAtOnce = 0;
  /**
   * Saves that arrived before a test asked for them wait here; tests that asked first wait in the
   * next list. An arrival and a request are paired oldest first, so a test need not know which
   * comes first.
   */
  #heldSaves: (() => void)[] = [];
  #waitingForHeld: ((release: () => void) => void)[] = [];
  readonly server: Server = createServer((request, response) => void this.#answer(request, response));

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, which is why the origin is known only after
    // listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Connections still open, such as those of a held save or kept alive by the client, would
    // otherwise delay the close callback.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Resolves when a held save has arrived, with the function that lets it finish. */
  heldSave(): Promise<() => void> {
    const held = this.#heldSaves.shift();
    if (held) return Promise.resolve(held);
    return new Promise((resolve) => this.#waitingForHeld.push(resolve));
  }

  async #answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The body is read to its end before any answer, so even refused requests are fully received.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const path = request.url ?? '';
    this.requestPaths.push(path);
    const send = (status: number, text = ''): void => {
      response.writeHead(status, { 'content-type': 'text/plain' }).end(text);
    };
    // Both the cookie and the mark header must match before any route is looked at.
    if (request.headers.cookie !== `${BRIDGE_COOKIE}=${SECRET}` || request.headers[BRIDGE_MARK_HEADER] !== BRIDGE_MARK_VALUE) {
      return send(403, LEAKY_BODY);
    }
    if (this.failEverything) return send(500, LEAKY_BODY);
    // The leading slash gives an empty first part, which slice drops, and the pattern skips the
    // next one. "/bridge/files/cache/My%20Panel" leaves area "files" and the name "cache/My
    // Panel".
    const [, area = '', ...rest] = path.split('/').slice(1);
    const name = rest.map(decodeURIComponent).join('/');
    const key = `${request.method} ${area}`;
    if (key === 'GET settings') return send(200, JSON.stringify(SETTINGS));
    // A container never saved is answered as an empty object, so opening a new name succeeds.
    if (key === 'GET kv') return send(200, this.containers.get(name) ?? '{}');
    if (key === 'PUT kv') return send(await this.#save(name, body));
    if (key === 'GET secrets') return send(200, JSON.stringify(this.secrets.get(name) ?? null));
    if (key === 'GET files') {
      const value = this.files.get(name);
      return value === undefined ? send(404) : send(200, value);
    }
    if (key === 'PUT secrets' || key === 'PUT files') {
      (area === 'secrets' ? this.secrets : this.files).set(name, body);
      return send(204);
    }
    if (key === 'DELETE secrets' || key === 'DELETE files') {
      (area === 'secrets' ? this.secrets : this.files).delete(name);
      return send(204);
    }
    if (key === 'GET list') {
      // Directories exist only through file names. With "cache/My Panel/live #1.json" stored,
      // listing "cache" strips "cache/" and keeps "My Panel"; the set removes repeats when several
      // files share a directory.
      const prefix = name === '' ? '' : `${name}/`;
      const names = [...this.files.keys()].filter((file) => file.startsWith(prefix)).map((file) => file.slice(prefix.length).split('/')[0]);
      return send(200, JSON.stringify([...new Set(names)].sort()));
    }
    // The echo returns the request text untouched, so a round trip shows how arguments were
    // written as well as how results are read.
    if (key === 'POST channel' && name === 'echo/call') return send(200, body);
    if (key === 'POST channel' && name === 'identity/sign') return send(500, '{"code":"keyMissing","message":"no identity key"}');
    return send(404, '{"code":"notImplemented","message":"unknown method"}');
  }

  async #save(name: string, body: string): Promise<number> {
    this.#savesAtOnce += 1;
    this.maxSavesAtOnce = Math.max(this.maxSavesAtOnce, this.#savesAtOnce);
    if (this.holdSaves) {
      // The save stays open until a test calls the release function. It has been counted already,
      // so a second save arriving meanwhile would raise the maximum to 2.
      await new Promise<void>((release) => {
        const waiting = this.#waitingForHeld.shift();
        if (waiting) waiting(release);
        else this.#heldSaves.push(release);
      });
    }
    this.#savesAtOnce -= 1;
    // Checked after the hold and before storing, so a failed save leaves the earlier text in
    // place.
    if (this.failingSaves > 0) {
      this.failingSaves -= 1;
      return 500;
    }
    this.savedTexts.push(body);
    this.containers.set(name, body);
    return 204;
  }
}

let stub: BridgeStub;
let bridge: BridgeEndpoint;
let host: Platform;

beforeEach(async () => {
  stub = new BridgeStub();
  const origin = await stub.start();
  // The cookie is given as a plain header here because no browser is present to add it.
  bridge = { origin, headers: { [BRIDGE_MARK_HEADER]: BRIDGE_MARK_VALUE, cookie: `${BRIDGE_COOKIE}=${SECRET}` } };
  host = await createHostPlatform(bridge);
});

afterEach(async () => {
  // Puts back the global Notification that the permission tests replace, so it cannot affect the
  // next test.
  vi.unstubAllGlobals();
  await stub.stop();
});

/** Records the order in which the promises settle. */
function settlementLog(): { track: (label: string, promise: Promise<void>) => Promise<void>; settled: string[] } {
  const settled: string[] = [];
  // The returned promise fulfils even when the tracked one rejects, so awaiting several of them
  // does not stop at a failure.
  const track = (label: string, promise: Promise<void>): Promise<void> =>
    promise.then(
      () => void settled.push(label),
      () => void settled.push(`${label} failed`),
    );
  return { track, settled };
}

describe('createHostPlatform', () => {
  it('loads the public settings and keeps the bridge', () => {
    expect(host.settings).toEqual(SETTINGS);
    expect(host.bridge).toBe(bridge);
  });

  // Endpoints are given as functions because the stub's origin does not exist yet when the table
  // is built.
  it.each([
    ['a wrong secret', (origin: string) => ({ origin, headers: { [BRIDGE_MARK_HEADER]: BRIDGE_MARK_VALUE, cookie: `${BRIDGE_COOKIE}=wrong` } }), 'loading the public settings failed with status 403'],
    ['no host answering', () => ({ origin: 'http://127.0.0.1:1', headers: {} }), 'loading the public settings failed: the host did not answer'],
  ])('fails clearly with %s', async (_case, endpoint: (origin: string) => BridgeEndpoint, message) => {
    const failure = await createHostPlatform(endpoint(bridge.origin)).catch((error: unknown) => error);
    expect(String(failure)).toBe(`BridgeError: ${message}`);
  });
});

describe('key-value containers', () => {
  it('saves one after another in order, coalescing the changes made meanwhile', async () => {
    stub.containers.set('prefs', '{"volume":0.5,"limit":30.0}');
    const prefs = await host.keyValue.open('prefs');
    // A number written as 30.0 is read as a JsonReal, which lets it be saved again as 30.0 instead
    // of 30.
    expect(prefs.get('limit')).toEqual(new JsonReal(30));
    stub.holdSaves = true;
    const { track, settled } = settlementLog();

    const first = track('a', prefs.put('a', 1));
    // Once the held save has arrived its body is fixed with a as 1, so the next three changes must
    // travel in another save.
    const releaseFirst = await stub.heldSave();
    const rest = [
      track('b', prefs.put('b', new JsonReal(2))),
      track('delete volume', prefs.delete('volume')),
      track('a again', prefs.put('a', 3)),
    ];
    // Reads show the new values although no save has finished yet.
    expect([prefs.get('a'), prefs.get('volume')]).toEqual([3, undefined]);
    // Gives a save wrongly sent in parallel time to reach the stub, where it would raise the
    // maximum to 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stub.maxSavesAtOnce).toBe(1);

    releaseFirst();
    await first;
    const releaseSecond = await stub.heldSave();
    // The second save has arrived but is not answered, so the three changes it carries must still
    // be pending.
    expect(settled).toEqual(['a']);
    releaseSecond();
    await Promise.all(rest);

    expect(settled).toEqual(['a', 'b', 'delete volume', 'a again']);
    // Two saves carry four changes. In the second text a keeps its place and takes the value 3,
    // volume is gone, and b comes last as the newest key.
    expect(stub.savedTexts).toEqual(['{"volume":0.5,"limit":30.0,"a":1}', '{"limit":30.0,"a":3,"b":2.0}']);
  });

  it('rejects the changes of a failed save without their values, and later changes still save', async () => {
    const prefs = await host.keyValue.open('prefs');
    stub.failingSaves = 1;
    const failed = prefs.put('user_json', 'password=hunter2');
    // The pattern is anchored at both ends, so a message that also held the key or the value would
    // not match.
    await expect(failed).rejects.toThrow(/^saving container "prefs" failed with status 500$/);
    await prefs.put('remember', true);
    // The rejected change is present too: it stayed in memory and went out with the later save.
    expect(stub.containers.get('prefs')).toBe('{"user_json":"password=hunter2","remember":true}');
  });

  it('fails a save the host leaves unanswered once the write time-out passes, and saves again afterwards', async () => {
    const patient = await createHostPlatform({ ...bridge, writeTimeoutMs: 150 });
    const prefs = await patient.keyValue.open('prefs');
    stub.holdSaves = true;
    const unanswered = prefs.put('remember', true);
    // Waiting for the arrival shows that the time-out concerns a request the host received and did
    // not answer.
    const release = await stub.heldSave();
    await expect(unanswered).rejects.toThrow(/^saving container "prefs" failed: the host did not answer in time$/);
    // The held save is let go before the next put, so its older text is stored first and then
    // replaced by the newer one.
    release();
    stub.holdSaves = false;
    await prefs.put('remember', false);
    expect(stub.containers.get('prefs')).toBe('{"remember":false}');
  });

  it('refuses a value JSON cannot hold and changes nothing', async () => {
    const prefs = await host.keyValue.open('prefs');
    await expect(prefs.put('ratio', Number.NaN)).rejects.toThrow(TypeError);
    expect(prefs.get('ratio')).toBeUndefined();
    // The refusal happens before a save is scheduled, so the stub receives no text.
    expect(stub.savedTexts).toEqual([]);
  });

  it('gives copies, so that changing a read value stores nothing', async () => {
    const prefs = await host.keyValue.open('prefs');
    const list = ['a'];
    await prefs.put('list', list);
    // Three lists are involved: the caller's, the stored one and the copy that get returns. Adding
    // "b" to the first and "c" to the third leaves the stored ["a"] alone.
    list.push('b');
    (prefs.get('list') as string[]).push('c');
    expect(prefs.get('list')).toEqual(['a']);
  });

  it('opens a container once and retries one that was damaged', async () => {
    // The first text does not parse, the second parses but is an array; both must be reported as
    // damage.
    for (const damaged of ['{"half":', '[1,2]']) {
      stub.containers.set('broken', damaged);
      await expect(host.keyValue.open('broken')).rejects.toThrow(/^container "broken" is damaged/);
    }
    stub.containers.set('broken', '{}');
    const opened = await host.keyValue.open('broken');
    expect(await host.keyValue.open('broken')).toBe(opened);
    // Two failed loads and one good one make three requests; the last open is answered from the
    // cache.
    expect(stub.requestPaths.filter((path) => path === '/bridge/kv/broken')).toHaveLength(3);
    await expect(host.keyValue.open('Bad-Name')).rejects.toThrow(RangeError);
  });
});

describe('protected storage, files and channels', () => {
  it('reads, writes and removes secrets; an absent one is null', async () => {
    expect(await host.secrets.read('remember_password_v1')).toBeNull();
    for (const value of ['päss wörd', 'null', '"quoted"', '']) {
      await host.secrets.write('remember_password_v1', value);
      expect(await host.secrets.read('remember_password_v1')).toBe(value);
    }
    await host.secrets.delete('remember_password_v1');
    expect(await host.secrets.read('remember_password_v1')).toBeNull();
    await expect(host.secrets.write('päss wörd', 'x')).rejects.toThrow(/^a secret key is/);
  });

  it('encodes each path segment and lists directories', async () => {
    await host.files.writeText('cache/My Panel/live #1.json', '[1.0]');
    // The slashes stay as separators while the space and the "#" inside segments are encoded; a
    // bare "#" would start a URL fragment and cut the path short.
    expect(stub.requestPaths).toContain('/bridge/files/cache/My%20Panel/live%20%231.json');
    expect(await host.files.readText('cache/My Panel/live #1.json')).toBe('[1.0]');
    expect(await host.files.list('cache')).toEqual(['My Panel']);
    expect(await host.files.list('')).toEqual(['cache']);
    await host.files.delete('cache/My Panel/live #1.json');
    // After the removal the stub answers 404, which reads as null rather than as an error.
    expect(await host.files.readText('cache/My Panel/live #1.json')).toBeNull();
  });

  it.each(['../outside.txt', '/absolute.txt', 'a//b', 'a\\b'])('refuses the path %s before asking the host', async (path) => {
    // The count is taken first because creating the platform has already made a request.
    const asked = stub.requestPaths.length;
    await expect(host.files.writeText(path, 'x')).rejects.toThrow(RangeError);
    expect(stub.requestPaths).toHaveLength(asked);
  });

  it('passes JSON both ways and turns error answers into channel exceptions', async () => {
    // JsonReal(2) travels as 2.0 and so comes back as a JsonReal, while the plain 1 stays a
    // number.
    expect(await host.channels.invoke('echo', 'call', { ratio: new JsonReal(2), list: [1, 'x'] })).toEqual({
      ratio: new JsonReal(2),
      list: [1, 'x'],
    });
    await expect(host.channels.invoke('identity', 'sign', 'payload')).rejects.toEqual(new PlatformChannelException('keyMissing', 'no identity key'));
    const unknown = await host.channels.invoke('nothing', 'here').catch((error: unknown) => error);
    expect(unknown).toBeInstanceOf(PlatformChannelException);
    // This answer has status 404 and the previous one 500, yet both become channel exceptions,
    // because the code in the body decides.
    expect((unknown as PlatformChannelException).code).toBe('notImplemented');
  });

  it('names the operation and the status, never the path, a header or the body', async () => {
    // Set after the shared platform was created, so its later calls fail as well as a new start.
    stub.failEverything = true;
    const start = await createHostPlatform(bridge).catch((error: unknown) => error);
    expect(String(start)).toBe('BridgeError: loading the public settings failed with status 500');
    // Each rejection is turned into its text, so all six are collected; an operation that wrongly
    // succeeded would show up as "resolved".
    const failures = await Promise.all(
      [
        host.keyValue.open('remember_login_v1'),
        host.secrets.read('remember_password_v1'),
        host.files.readText('users/alice/history.json'),
        host.files.list('users/alice'),
        host.files.writeText('users/alice/history.json', 'x'),
        host.channels.invoke('echo', 'call'),
      ].map((operation) => operation.then(() => 'resolved', (error: unknown) => String(error))),
    );
    // Container names and secret keys do appear in the messages, whereas document operations are
    // described without their path. The channel call ends as a BridgeError because the body is not
    // JSON with a code.
    expect(failures).toEqual([
      'BridgeError: opening container "remember_login_v1" failed with status 500',
      'BridgeError: reading secret "remember_password_v1" failed with status 500',
      'BridgeError: reading a document file failed with status 500',
      'BridgeError: listing a documents directory failed with status 500',
      'BridgeError: writing a document file failed with status 500',
      'BridgeError: calling echo.call failed with status 500',
    ]);
  });
});

describe('system interface', () => {
  // "default" means the user has not decided, so it maps to a denial that may be asked about
  // again; the browser's "denied" is the final one.
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps the browser permission %s to %s', async (browser, status) => {
    vi.stubGlobal('Notification', { permission: browser, requestPermission: async () => browser });
    expect(await host.systemUi.notificationPermission()).toBe(status);
    expect(await host.systemUi.requestNotificationPermission()).toBe(status);
  });

  it('is permanently denied without a notification interface and hides bars without asking', async () => {
    // With the global set to undefined, the typeof check takes the same branch as in an
    // environment that lacks the interface.
    vi.stubGlobal('Notification', undefined);
    expect(await host.systemUi.notificationPermission()).toBe('permanentlyDenied');
    expect(await host.systemUi.requestNotificationPermission()).toBe('permanentlyDenied');
    await expect(host.systemUi.hideSystemBars()).resolves.toBeUndefined();
  });
});
