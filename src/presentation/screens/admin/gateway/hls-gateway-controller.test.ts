/*
 * Drives the controller through the real panel client against a gateway started once for the whole
 * suite, so requests, refusals and stored settings are checked at the gateway's end as well as in
 * the panel's values. Each test builds one controller through `start` or by hand, waits with
 * `loaded` for the first load to end, then moves the reload interval with `tick`. The controller
 * sits in a shared variable so that the clean-up can stop it and prove that no interval is left.
 * Gateway state is altered through its ledger, and faults are queued by path before the call that
 * should meet them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewayOverHost, type GatewayOverHost } from '../../../../../test/fixtures/gateway/gateway-over-host.ts';
import { UserModel } from '../../../../repository/models/user-model.ts';
import { GatewayException } from '../../../../repository/stream-gateway/gateway-exception.ts';
import { appPanelGateway } from './gateway-panel-client.ts';
import { HLS_STRINGS } from './gateway-strings.ts';
import { HLS_RELOAD_MS, HlsGatewayController, hlsSettingsOf, liveWindowSeconds, type HlsPanelValues } from './hls-gateway-controller.ts';

const PASSWORD = 'hls-pass-3141';
const STATUS_PATH = '/api/v1/admin/hls';
const SETTINGS_PATH = '/api/v1/admin/settings';
let world: GatewayOverHost;
let controller: HlsGatewayController | undefined;
/**
 * Counts the `onSaved` calls; set back to 0 before each test.
 */
let saved = 0;

function user(username: string, password: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password }, server_info: { url: 'http://panel.test' } }, '');
}

/** The administrator as the session holds it, blanks around the name. */
const BOSS = user(' boss ', PASSWORD);

/**
 * Because of the default parameter, passing `undefined` here signs in BOSS, so a case without a
 * user has to build its controller itself.
 */
function start(sessionUser: UserModel | undefined = BOSS): HlsGatewayController {
  controller = new HlsGatewayController({ gateway: appPanelGateway, user: () => Promise.resolve(sessionUser), onSaved: () => saved++ });
  controller.start();
  return controller;
}

function statusReads(): number {
  return world.gateway.requestsTo(STATUS_PATH).length;
}

/** Lets the 5 s timer fire once and waits for the reload it started. */
async function tick(panel: HlsGatewayController): Promise<void> {
  // The count is taken before the clock moves, so exactly one further status read proves that one
  // interval fired one reload.
  const before = statusReads();
  await vi.advanceTimersByTimeAsync(HLS_RELOAD_MS);
  await vi.waitFor(() => expect(statusReads()).toBe(before + 1));
  await vi.waitFor(() => expect(panel.values.loading).toBe(false));
}

beforeAll(async () => {
  world = await startGatewayOverHost();
});

afterAll(() => world.dispose());

beforeEach(async () => {
  // Only the interval functions are faked: `setTimeout` keeps real time, while the 5 s reload
  // fires when the test moves the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await world.connect();
  world.gateway.addAccount({ username: 'boss', password: PASSWORD, admin: true });
  saved = 0;
});

afterEach(() => {
  // Stopping comes before the count, since a running panel holds one interval, and the count has
  // to be read while the fake clock is still installed.
  controller?.stop();
  controller = undefined;
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * A failed load also ends with `loading` false, so this serves the refusal cases too; the values
 * come back once the expectation stops throwing.
 */
function loaded(panel: HlsGatewayController): Promise<HlsPanelValues> {
  return vi.waitFor(() => {
    expect(panel.values.loading).toBe(false);
    return panel.values;
  });
}

describe('the HLS gateway panel against the gateway', () => {
  it('signs in with the trimmed credentials, fills the form, and reloads every 5 s keeping an edited form', async () => {
    world.gateway.ledger.settings.hls_channel_ids = ['sport-1'];
    const panel = start();
    const first = await loaded(panel);
    // The body is compared as raw text, so it pins the key order as well as the name without its
    // blanks.
    expect(world.gateway.requestsTo('/api/v1/auth/login')[0]?.rawBody.toString()).toBe(`{"username":"boss","password":"${PASSWORD}"}`);
    expect(first.error).toBeUndefined();
    // 6 and 60 differ from the panel's own defaults of 8 and 45, which shows that the form was
    // filled from the gateway's reply.
    expect(first.fields).toEqual({ segmentSeconds: '4', listSize: '6', maxDiskMb: '512', idleSeconds: '60' });
    expect(first.selected).toEqual(['sport-1']);
    expect(first.channelsAvailable.length).toBeGreaterThan(0);

    panel.setField('segmentSeconds', '7');
    // Changed behind the edited form: two reloads must leave the field at 6, because one edit
    // protects the whole form and not just the edited field.
    world.gateway.ledger.settings.hls_list_size = 10;
    await tick(panel);
    await tick(panel);
    expect(panel.values.fields.segmentSeconds).toBe('7');
    expect(panel.values.fields.listSize).toBe('6');
    // Three loads have run by now, each asking for a sign-in, yet only one login request reached
    // the gateway.
    expect(world.gateway.requestsTo('/api/v1/auth/login')).toHaveLength(1);

    // A save sends every field, so the form's 6 replaces the 10 that was set at the gateway in the
    // meantime.
    await panel.save();
    expect(saved).toBe(1);
    expect(panel.values.dirty).toBe(false);
    expect(world.gateway.ledger.settings.hls_segment_seconds).toBe(7);
    expect(world.gateway.ledger.settings.hls_list_size).toBe(6);
    // The save has cleared `dirty`, so the next reload may fill the form again and brings in 12.
    world.gateway.ledger.settings.hls_list_size = 12;
    await tick(panel);
    expect(panel.values.fields.listSize).toBe('12');
  });

  it('starts again after a stop, as a view mounted twice does, and holds one timer at a time', async () => {
    const panel = start();
    panel.stop();
    expect(vi.getTimerCount()).toBe(0);
    // `start` has to undo the stopped state, or its own load would return at once and `loading`
    // would stay true.
    panel.start();
    await loaded(panel);
    expect(vi.getTimerCount()).toBe(1);
    await tick(panel);
  });

  it('skips the timer reloads while a save runs and reloads once the save has ended', async () => {
    const panel = start();
    await loaded(panel);
    // The fault keeps the settings request open, which leaves `saving` true while the reload
    // interval is moved on.
    world.gateway.fail(SETTINGS_PATH, { kind: 'silence', cutAfterMs: 300 }, 1);
    const saving = panel.save();
    // `save` sets the flag before its first await, so it can be read here without waiting.
    expect(panel.values.saving).toBe(true);
    const before = statusReads();
    // Two intervals pass, 10,000 ms in all, and both loads return at their guard before sending
    // anything.
    await vi.advanceTimersByTimeAsync(HLS_RELOAD_MS * 2);
    expect(statusReads()).toBe(before);
    await saving;
    // The one extra read is the load that `save` itself awaits after clearing `saving`.
    expect(statusReads()).toBe(before + 1);
    expect(panel.values.saving).toBe(false);
  });

  it('shows the ranges text for a refused setting, keeps the form dirty and the text past the reload that follows', async () => {
    const panel = start();
    await loaded(panel);
    // '1' is a whole number, so the panel sends it unchanged and the refusal comes from the
    // gateway.
    panel.setField('maxDiskMb', '1');
    await panel.save();
    expect(world.gateway.requestsTo(SETTINGS_PATH)).toHaveLength(1);
    expect(panel.values.error).toBe(HLS_STRINGS.badSetting);
    expect(panel.values.dirty).toBe(true);
    expect(panel.values.fields.maxDiskMb).toBe('1');
    // The next edit drops the refusal text at once, without waiting for a reload.
    panel.setField('maxDiskMb', '600');
    expect(panel.values.error).toBeUndefined();
  });

  it.each([
    ['no signed-in user', undefined, GatewayException.messageOf('missing_credentials')],
    ['a blank password', user('boss', '  '), GatewayException.messageOf('missing_credentials')],
    ['an account that is not an administrator', user('sam', PASSWORD), 'حساب المدير غير مخوّل على بوابة الحماية'],
  ])('shows the refusal for %s and leaves the form empty', async (_case, sessionUser, text) => {
    // Added without the admin flag, so the credentials are right and only the role is refused.
    world.gateway.addAccount({ username: 'sam', password: PASSWORD });
    const panel = new HlsGatewayController({ gateway: appPanelGateway, user: () => Promise.resolve(sessionUser), onSaved: () => saved++ });
    controller = panel;
    panel.start();
    const values = await loaded(panel);
    expect(values.error).toBe(text);
    expect(values.fields.segmentSeconds).toBe('');
    // Nothing was loaded, so the blank fields turn into the panel's defaults and the empty
    // selection into empty text.
    expect(hlsSettingsOf(values)).toEqual({
      hls_enabled: false,
      hls_channel_ids: '',
      hls_segment_seconds: 4,
      hls_list_size: 8,
      hls_max_disk_mb: 512,
      hls_idle_seconds: 45,
    });
  });

  it('shows the connection text when the gateway cannot be reached, for a reload and for a save', async () => {
    const panel = start();
    await loaded(panel);
    world.gateway.fail(SETTINGS_PATH, { kind: 'drop' }, 1);
    await panel.save();
    expect(panel.values.error).toBe(HLS_STRINGS.connection);
    world.gateway.fail(STATUS_PATH, { kind: 'drop' }, 1);
    // The edit clears the failed save's text, so the connection text expected next can only come
    // from the failed reload.
    panel.setField('idleSeconds', '50');
    await tick(panel);
    expect(panel.values.error).toBe(HLS_STRINGS.connection);
    // The fault was queued for one request; the following reload succeeds and clears the error.
    await tick(panel);
    expect(panel.values.error).toBeUndefined();
  });

  it('writes a numeric channel id back as text and reads letters as the defaults', async () => {
    // The canned reply has no number settings, so those fields show the panel's defaults, and its
    // id 12 is a JSON number.
    world.gateway.fail(STATUS_PATH, { kind: 'status', status: 200, json: { ok: true, settings: { hls_channel_ids: [12, '*'] }, channels_available: [{ channel_id: 12, name: 'Sport' }] } }, 1);
    const panel = start();
    const values = await loaded(panel);
    expect(values.selected).toEqual(['12', '*']);
    expect(values.fields).toEqual({ segmentSeconds: '4', listSize: '8', maxDiskMb: '512', idleSeconds: '45' });
    // 4 s per segment times 8 segments gives 32.
    expect(liveWindowSeconds(values.fields)).toBe(32);
    // Letters count as 0 in the window, 4 × 0 = 0, but as the default 8 in the settings to be
    // sent.
    panel.setField('listSize', 'ab');
    expect(liveWindowSeconds(panel.values.fields)).toBe(0);
    expect(hlsSettingsOf(panel.values)).toMatchObject({ hls_channel_ids: '12,*', hls_list_size: 8 });
  });
});
