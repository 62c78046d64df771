/*
 * Runs the shared gateway client against a fixture gateway reached through a test host, and checks
 * how addresses are joined and how connection failures reach the caller. Each test starts from
 * world(), which connects the pair, adds the account and registers the disposal. The failure tests
 * then break one thing, catch the rejection as an HttpException and hand it to the access state,
 * whose last error must be the unreachable text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost } from '../../../host/testing-host.ts';
import { makeSelfSignedCertificate } from '../../../test/fixtures/gateway/gateway-certificate.ts';
import { startGatewayOverHost, type GatewayOverHost } from '../../../test/fixtures/gateway/gateway-over-host.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { createHostPlatform } from '../../platform/host/host-platform.ts';
import { HttpException } from '../../platform/http/http-exception.ts';
import { installPlatform } from '../../platform/platform.ts';
import { GatewayAccess } from './gateway-access.ts';
import { GatewayClient } from './gateway-client.ts';

const PASSWORD = 'gw-pass-5520';
const UNREACHABLE = 'تعذر الاتصال ببوابة البث المحمي. تحقق من الإنترنت ثم أعد المحاولة.';
const client = GatewayClient.instance;
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test does not dispose
  // the same things again. Reversing ends the newest first: in the certificate test the second
  // host goes, then the foreign certificate, then the gateway world.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function world(baseSuffix?: string): Promise<GatewayOverHost> {
  const started = await startGatewayOverHost({ baseSuffix });
  // Registered before connect(), so that a connect that throws still gets its world disposed.
  cleanups.push(() => started.dispose());
  await started.connect();
  started.gateway.addAccount({ username: 'sam', password: PASSWORD });
  return started;
}

describe('the gateway address', () => {
  it('puts exactly one "/" between the port and the path whatever slashes the setting ends with', async () => {
    const { gateway } = await world('///');
    await client.login({ username: 'sam', password: PASSWORD });
    const session = await client.openPlayback('sport-1');
    // Joining the raw setting to a path would give "///" + "/api/..." and so a request path
    // starting with "//".
    expect(gateway.requests.every((call) => !call.path.startsWith('//'))).toBe(true);
    expect(session.playbackUrl.startsWith(`${gateway.baseUrl}/play/`)).toBe(true);
  });
});

describe('an unreachable gateway', () => {
  it('reaches the caller as a connection error, which the protected list shows as unreachable', async () => {
    const { gateway } = await world();
    await gateway.close();
    const failure = await rejectionOf(client.login({ username: 'sam', password: PASSWORD }), HttpException);
    expect(failure.type).toBe('connectionError');
    expect(String(failure)).not.toContain(PASSWORD);
    GatewayAccess.setError(failure);
    expect(GatewayAccess.lastError).toBe(UNREACHABLE);
  });

  it('refuses a gateway whose certificate is not the pinned one, shown as unreachable', async () => {
    const { gateway } = await world();
    const foreign = await makeSelfSignedCertificate(gateway.playHost);
    cleanups.push(() => foreign.dispose());
    // The certificate file is named in a host's environment at its start, so pinning another one
    // takes a second host. Address and override still lead to the same gateway.
    const host = await startTestHost({
      env: {
        LUMO_GATEWAY_URL: gateway.baseUrl,
        LUMO_GATEWAY_CERT_FILE: foreign.certFile,
        LUMO_TEST_CONNECT_OVERRIDES: gateway.connectOverride,
      },
    });
    cleanups.push(() => host.dispose());
    // From here the shared client goes through the second host. The origin is passed without its
    // trailing "/".
    installPlatform(await createHostPlatform({ origin: host.host.url.replace(/\/$/, ''), headers: host.bridgeHeaders }));
    const failure = await rejectionOf(client.login({ username: 'sam', password: PASSWORD }), HttpException);
    expect(failure.type).toBe('badCertificate');
    // The refusal has to come before the login is sent, so the gateway records no request and
    // never receives the password.
    expect(gateway.requests).toHaveLength(0);
    GatewayAccess.setError(failure);
    expect(GatewayAccess.lastError).toBe(UNREACHABLE);
  });

  it('reaches the caller as a receive error when the gateway drops the connection', async () => {
    const { gateway } = await world();
    await client.login({ username: 'sam', password: PASSWORD });
    // The login above has already succeeded, so the drop hits the challenge step of openPlayback
    // and ends a request under way, hence a receive error and not a connection error.
    gateway.fail('/api/v1/app-keys/challenge', { kind: 'drop' });
    const failure = await rejectionOf(client.openPlayback('sport-1'), HttpException);
    GatewayAccess.setError(failure);
    expect([failure.type, GatewayAccess.lastError]).toEqual(['receiveError', UNREACHABLE]);
  });
});
