/*
 * Checks how a gateway device object becomes a card row, and drives DevicesController through its
 * loads and revokes against a hand-made gateway. The controller gets a fixed session user and a
 * publish callback that appends to an array, so the assertions read the exact sequence of
 * published states. Failures are injected by overriding a gateway method with one that rejects.
 * The last case holds back answers by keeping their resolvers, which makes the order of
 * overlapping loads a choice of the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { readJson } from '../../../helpers/json/json-reader.ts';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { UserModel } from '../../../repository/models/user-model.ts';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';
import { DevicesController, deviceRow, type DevicesGateway, type DevicesShown } from './devices-load.ts';

function user(username: string, password: string): UserModel {
  return UserModel.fromJson({ user_info: { username, password }, server_info: { url: 'http://panel.test' } }, '');
}

const SAM = user('sam', 'pw');

/**
 * The overrides are spread last, so a test can replace one member and keep the rest. Fresh mocks
 * are made on every call, so call counts do not carry over between cases.
 */
function fakeGateway(overrides: Partial<DevicesGateway> = {}): DevicesGateway {
  return {
    configured: true,
    login: vi.fn(async () => undefined),
    devices: vi.fn(async () => [{ device_id: 'd1', platform: 'android', revoked: false }]),
    revokeDevice: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The shown array keeps all published states in order, and last reads it at call time, so it can
 * be asked again after each step.
 */
function controllerOver(gateway: DevicesGateway, sessionUser: UserModel | undefined) {
  const shown: DevicesShown[] = [];
  const controller = new DevicesController(gateway, async () => sessionUser, (state) => shown.push(state));
  return { controller, shown, last: () => shown.at(-1) };
}

describe('a device card', () => {
  // The flags need the JSON value true: the string "true" leaves both a device unverified and a
  // revocation unset. The blank integrity_detail " " is passed over for integrity_status, giving
  // "basic", and with neither present the dash is shown.
  it.each([
    ['{"platform_integrity_verified":true,"integrity_detail":"x"}', 'تم التحقق من سلامة المنصة', false],
    ['{"platform_integrity_verified":"true","integrity_detail":"key mismatch","integrity_status":"basic"}', 'لم يكتمل تحقق المنصة: key mismatch', false],
    ['{"integrity_detail":" ","integrity_status":"basic","revoked":true}', 'لم يكتمل تحقق المنصة: basic', true],
    ['{"revoked":"true"}', 'لم يكتمل تحقق المنصة: —', false],
  ])('from %s says "%s"', (json, integrity, revoked) => {
    expect(deviceRow(readJson(json) as JsonObject)).toMatchObject({ integrity, revoked });
  });
});

describe('the devices load', () => {
  // These refusals are published without a loading state before them, because the credentials are
  // checked first.
  it.each([
    ['an empty password', user('sam', ''), true, 'يلزم تسجيل الدخول'],
    ['nobody signed in', undefined, true, 'يلزم تسجيل الدخول'],
    ['no gateway', user('sam', 'pw'), false, 'إدارة الأجهزة غير متاحة من المتصفح'],
  ])('with %s asks nothing and says why', async (_case, sessionUser, configured, text) => {
    const gateway = fakeGateway({ configured });
    const { controller, shown } = controllerOver(gateway, sessionUser);
    await controller.load();
    expect(shown).toEqual([{ kind: 'error', text }]);
    expect(gateway.login).not.toHaveBeenCalled();
  });

  // GatewayException brings its own text; the other two error types share the generic line.
  it.each([
    ['a gateway refusal', new GatewayException('device_limit'), 'بلغت الحد الأقصى للأجهزة'],
    ['a list element that is no object', new TypeError('devices: an element of "devices" is not an object'), 'تعذر تحميل الأجهزة'],
    ['no connection', new Error('connection refused'), 'تعذر تحميل الأجهزة'],
  ])('shows the text of %s', async (_case, error, text) => {
    const { controller, last } = controllerOver(fakeGateway({ devices: async () => Promise.reject(error) }), SAM);
    await controller.load();
    expect(last()).toEqual({ kind: 'error', text });
  });

  it('revokes and loads again; a refused revoke replaces the list, any other failure leaves it', async () => {
    const revokeDevice = vi.fn<DevicesGateway['revokeDevice']>(async () => undefined);
    const gateway = fakeGateway({ revokeDevice });
    const { controller, shown, last } = controllerOver(gateway, SAM);
    await controller.load();
    await controller.revoke('d1');
    expect(revokeDevice).toHaveBeenCalledWith('d1');
    // A successful revoke runs a whole load, so its loading and devices states follow the two of
    // the first load.
    expect(shown.map((state) => state.kind)).toEqual(['loading', 'devices', 'loading', 'devices']);

    // A plain Error publishes nothing, hence still four states below.
    revokeDevice.mockRejectedValueOnce(new Error('offline'));
    await controller.revoke('d1');
    expect(shown).toHaveLength(4);
    revokeDevice.mockRejectedValueOnce(new GatewayException('device_unknown'));
    await controller.revoke('d1');
    expect(last()).toEqual({ kind: 'error', text: 'هذا الجهاز غير مسجّل على بوابة البث. أعد المحاولة.' });
  });

  it('drops an answer of a load that a newer one replaced, or that came after the screen closed', async () => {
    let answer: (devices: JsonObject[]) => void = () => undefined;
    const gateway = fakeGateway({ devices: () => new Promise((resolve) => (answer = resolve)) });
    const { controller, shown } = controllerOver(gateway, SAM);
    const first = controller.load();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The second load's devices call overwrites answer, so the first resolver must be saved before
    // that load starts.
    const firstAnswer = answer;
    const second = controller.load();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    firstAnswer([{ platform: 'old' }]);
    await first;
    expect(shown.map((state) => state.kind)).toEqual(['loading', 'loading']);
    // The second load is still the newest here, so it is the stopped flag alone that drops its
    // answer.
    controller.stop();
    answer([{ platform: 'late' }]);
    await second;
    expect(shown).toHaveLength(2);
  });
});
