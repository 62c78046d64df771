/*
 * Drives the panel sign-in against a fake panel, through the platform of a test host. Host and
 * panel start once and serve all the tests, so each test begins by clearing the panel's faults,
 * its recorded requests and the held user. The debug lines are gathered along the way and checked
 * at the end for the password and the panel's address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing-host.ts';
import { startFakePanel, type FakePanel, type PanelFault } from '../../../test/fixtures/panel/fake-panel.ts';
import { setDebugLogSink } from '../../helpers/debug-log.ts';
import { createHostPlatform } from '../../platform/host/host-platform.ts';
import { installPlatform } from '../../platform/platform.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import { AuthApi } from './auth-api.ts';

/**
 * The space, '&', '=' and '/' make encoding matter: a raw '&' in the query would end the value
 * after 'pa ss'.
 */
const PASSWORD = 'pa ss&=/word';
const account = { username: 'nadia', password: PASSWORD };

let host: TestHost;
let panel: FakePanel;
const debugLines: string[] = [];
/**
 * Not emptied between cases, unlike `debugLines`, so the closing check covers the whole run.
 */
const allDebugLines: string[] = [];

beforeAll(async () => {
  host = await startTestHost();
  panel = await startFakePanel({ accounts: [account] });
  installPlatform(await createHostPlatform({ origin: host.host.url.replace(/\/$/, ''), headers: host.bridgeHeaders }));
  setDebugLogSink((line) => {
    debugLines.push(line);
    allDebugLines.push(line);
  });
});

afterAll(async () => {
  setDebugLogSink(null);
  for (const line of allDebugLines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(`127.0.0.1:${panel.port}`);
  }
  await panel.close();
  await host.dispose();
});

beforeEach(async () => {
  panel.heal();
  panel.requests.length = 0;
  // A successful sign-in leaves its user held; without this step the refusal tests would find that
  // user.
  await LocaleApi.logOut();
});

describe('AuthApi.registerUser', () => {
  it('signs in with the encoded credentials and holds the panel user with the base as its address', async () => {
    const user = await new AuthApi().registerUser('nadia', PASSWORD, `  ${panel.url}  `);

    expect([user?.userInfo?.username, user?.userInfo?.password, user?.serverInfo?.serverUrl]).toEqual(['nadia', PASSWORD, panel.url]);
    expect(await LocaleApi.getUser()).toBe(user);
    const [request] = panel.requestsFor('sign_in');
    expect([request?.query.get('username'), request?.query.get('password')]).toEqual(['nadia', PASSWORD]);
  });

  it('treats auth 0 as a refusal and holds nobody', async () => {
    expect(await new AuthApi().registerUser('nadia', 'wrong', panel.url)).toBeUndefined();
    expect(await LocaleApi.getUser()).toBeUndefined();
  });

  // The last column is the start of the logged line, or undefined where nothing is logged. The 203
  // answer carries an accepting body, so it is the status check that turns it down, and that
  // returns without throwing.
  it.each<[string, PanelFault, string | undefined]>([
    ['a server error', { kind: 'status', status: 500 }, 'Error: HttpException: GET answered status 500'],
    ['a status other than 200', { kind: 'status', status: 203, body: '{"user_info":{"auth":1}}' }, undefined],
    ['an HTML page', { kind: 'html' }, 'Error: JsonSyntaxError'],
    ['a broken body', { kind: 'malformed' }, 'Error: JsonSyntaxError'],
    ['a dropped connection', { kind: 'drop' }, 'Error: HttpException'],
  ])('gives nothing for %s', async (_case, fault, logged) => {
    panel.fail('sign_in', fault);
    debugLines.length = 0;

    expect(await new AuthApi().registerUser('nadia', PASSWORD, panel.url)).toBeUndefined();
    expect(await LocaleApi.getUser()).toBeUndefined();
    // Only the expected prefix is compared, as the rest of an error's text may vary. For undefined
    // the slice keeps the whole line, and any logged line fails the comparison.
    expect(debugLines.map((line) => line.slice(0, logged?.length))).toEqual(logged === undefined ? [] : [logged]);
  });
});
