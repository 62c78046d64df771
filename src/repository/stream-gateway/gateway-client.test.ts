/*
 * Exercises the gateway client against a fake gateway reached through the host's connection,
 * covering sign-in, device registration, playback sessions, refusals and the secrecy of logs. The
 * tests share one world and the one client instance; before each test the world is connected
 * again, the clock offset is reset and the account "sam" is added. A typical test signs in, opens
 * a playback and then checks either what the client returned or what the gateway recorded in its
 * requests and ledger. Failures are set up with world.gateway.fail, and time is moved through
 * aheadMs instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGatewayOverHost, type GatewayOverHost } from '../../../test/fixtures/gateway/gateway-over-host.ts';
import type { FakeFailure, FakeRequest } from '../../../test/fixtures/gateway/fake-gateway.ts';
import { rejectionOf } from '../../../test/fixtures/rejection.ts';
import { isJsonObject, jsonField, type JsonObject } from '../../helpers/json/json-value.ts';
import { createHttpClient } from '../../platform/http/http-client.ts';
import { DeviceIdentity } from './device-identity.ts';
import { GatewayAccess } from './gateway-access.ts';
import { GatewayClient } from './gateway-client.ts';
import { GatewayException } from './gateway-exception.ts';
import { WatchLocalProxy } from './watch-local-proxy.ts';

/**
 * Shared by the accounts added in these tests, so the secrecy test at the end has one value to
 * search for.
 */
const PASSWORD = 'gw-pass-9917';
/**
 * The constructor is private, so the tests work on the shared instance, and its token and identity
 * outlive a single call.
 */
const client = GatewayClient.instance;
let world: GatewayOverHost;
/** How far the gateway's clock runs ahead of the real one. */
let aheadMs = 0;

beforeAll(async () => {
  // The clock is a function that reads aheadMs at each call, so a test moves gateway time just by
  // assigning the variable. The 60-second heartbeat timeout is what the 40-second and 61-second
  // steps below are measured against.
  world = await startGatewayOverHost({ gateway: { clock: () => Date.now() + aheadMs, heartbeatTimeoutMs: 60_000 } });
});

afterAll(() => world.dispose());

beforeEach(async () => {
  // Without this reset, the offset left by the heartbeat test would carry over into later tests.
  aheadMs = 0;
  await world.connect();
  world.gateway.addAccount({ username: 'sam', password: PASSWORD });
});

/**
 * A request that was not made arrives here as undefined and throws as well, so a wrong index fails
 * with this message instead of passing on an empty body.
 */
function bodyOf(call: FakeRequest | undefined): JsonObject {
  if (!isJsonObject(call?.json)) throw new Error('the request has no JSON object body');
  return call.json;
}

/** "METHOD path", with the purpose of each challenge. */
function apiTrail(): string[] {
  // Keeps API calls only; media fetches under /play/ would otherwise mix into the expected order.
  return world.gateway.requests
    .filter((call) => call.path.startsWith('/api/'))
    .map((call) => {
      const purpose = call.path.endsWith('/challenge') ? ` ${String(jsonField(bodyOf(call), 'purpose'))}` : '';
      return `${call.method} ${call.path}${purpose}`;
    });
}

async function gatewayCode(promise: Promise<unknown>): Promise<string> {
  return (await rejectionOf(promise, GatewayException)).code;
}

/**
 * Not forced, so calling it again for the user already signed in sends nothing.
 */
async function signIn(username = 'sam'): Promise<void> {
  await client.login({ username, password: PASSWORD });
}

describe('sign-in', () => {
  it('posts the user name and password alone, then keeps the token for the same user', async () => {
    await signIn();
    await signIn();
    const logins = world.gateway.requestsTo('/api/v1/auth/login');
    expect(logins).toHaveLength(1);
    // Compares the raw body, so an added field or a changed field order fails, not just a wrong
    // value.
    expect(logins[0]?.rawBody.toString()).toBe(`{"username":"sam","password":"${PASSWORD}"}`);
    // Sign-in posts directly instead of through _exchange, which is where the bearer and Accept
    // headers are added.
    expect(logins[0]?.headers.authorization).toBeUndefined();
    expect(logins[0]?.headers.accept).not.toBe('application/json');
    expect(client.accessToken).toMatch(/^tok_/);
    expect(client.username).toBe('sam');
  });

  it('signs in again when forced, emptying the identity first; another user keeps it', async () => {
    world.gateway.addAccount({ username: 'kim', password: PASSWORD });
    await signIn();
    // The identity is filled in by the first open, not by signing in, so an open is needed before
    // it can be compared.
    await client.openPlayback('sport-1');
    const identity = client.identity;
    expect(identity).toBeDefined();

    // A different user name is enough to sign in again, but without force the registered identity
    // is left in place.
    await signIn('kim');
    expect(client.identity).toBe(identity);
    await client.login({ username: 'kim', password: PASSWORD, force: true });
    expect(client.identity).toBeUndefined();
    // One for sam, one for kim and one for the forced repeat.
    expect(world.gateway.requestsTo('/api/v1/auth/login')).toHaveLength(3);
  });

  it('keeps the attestation facts of the answer, and keeps them past a sign-out', async () => {
    // Both settings have to be in place before the sign-in, because the client reads them from the
    // login answer alone.
    world.gateway.ledger.settings.attestation_policy = 'strict_log';
    world.gateway.ledger.platformIntegrityConfigured = true;
    await signIn();
    // Clears the token, the user and the identity. The policy and the integrity flag are separate
    // fields that it leaves untouched.
    client.clearSession();
    expect(client.accessToken).toBeUndefined();
    expect(client.attestationPolicy).toBe('strict_log');
    expect(client.platformIntegrityConfigured).toBe(true);
  });

  // Each attempt is a function, so its accounts and failures are set up while the test runs, after
  // beforeEach, and not while the table is being built.
  it.each([
    ['a wrong password', () => client.login({ username: 'sam', password: 'nope' }), 'invalid_credentials'],
    ['a rejected account', () => {
      world.gateway.addAccount({ username: 'rex', password: PASSWORD, status: 'rejected' });
      return client.login({ username: 'rex', password: PASSWORD });
    }, 'subscription_rejected'],
    ['ok given as text', () => {
      // The answer has status 200 and even a token, but "ok" is the text 'true' and not the
      // boolean, so the sign-in is refused with the fallback code.
      world.gateway.fail('/api/v1/auth/login', { kind: 'status', status: 200, json: { ok: 'true', access_token: 't' } });
      return signIn();
    }, 'login_failed'],
    ['a body that is not JSON', () => {
      world.gateway.fail('/api/v1/auth/login', { kind: 'malformed' });
      return signIn();
    }, 'login_failed'],
  ])('refuses %s with its code', async (_case, attempt, code) => {
    expect(await gatewayCode(attempt())).toBe(code);
    // The client throws before it stores anything from the answer, so a refused sign-in leaves no
    // token behind.
    expect(client.accessToken).toBeUndefined();
  });
});

describe('playback sessions', () => {
  it('registers the device with a verified key on the first open, then only proves', async () => {
    await signIn();
    const first = await client.openPlayback('sport-1');
    await client.openPlayback('gwv-1');
    // The order is fixed by the client: the identity is ensured before a proof is made, and each
    // proof needs a fresh challenge. The second open therefore repeats the last two calls but not
    // the registration.
    expect(apiTrail()).toEqual([
      'POST /api/v1/auth/login',
      'POST /api/v1/app-keys/challenge register',
      'POST /api/v1/app-keys/register',
      'POST /api/v1/app-keys/challenge playback',
      'POST /api/v1/restream/playback',
      'POST /api/v1/app-keys/challenge playback',
      'POST /api/v1/restream/playback',
    ]);

    const [registration] = world.gateway.requestsTo('/api/v1/app-keys/register');
    const body = bodyOf(registration);
    // Object.keys follows the order in the sent JSON, so this pins the field order as well as the
    // names.
    expect(Object.keys(body)).toEqual([
      'device_id', 'platform', 'public_key_spki_b64', 'attestation_format', 'attestation', 'application_id', 'request_proof',
    ]);
    const registrationProof = jsonField(body, 'request_proof');
    // The registration proof has three fields; the playback proof checked further down also
    // carries the nonce.
    expect(isJsonObject(registrationProof) && Object.keys(registrationProof)).toEqual(['challenge_id', 'timestamp', 'signature_b64']);
    expect(jsonField(body, 'device_id')).toBe(await DeviceIdentity.deviceId());
    expect(registration?.headers.authorization).toBe(`Bearer ${client.accessToken}`);
    expect(registration?.headers.accept).toBe('application/json');

    const open = bodyOf(world.gateway.requestsTo('/api/v1/restream/playback')[0]);
    expect(Object.keys(open)).toEqual(['channel_id', 'device_id', 'request_proof', 'transports']);
    expect(jsonField(open, 'transports')).toEqual(['hls', 'mpegts']);
    const proof = jsonField(open, 'request_proof');
    expect(isJsonObject(proof) && Object.keys(proof)).toEqual(['challenge_id', 'timestamp', 'signature_b64', 'nonce_b64']);
    // The client floors the clock to whole seconds and signs that same number as text, so a
    // fraction here would be a change in the signed message too.
    expect(isJsonObject(proof) && Number.isInteger(jsonField(proof, 'timestamp'))).toBe(true);

    expect(first.playbackUrl.startsWith(`${world.gateway.baseUrl}/play/${first.sessionId}/`)).toBe(true);
    // A single event after two opens shows that the key was registered once and that neither
    // playback proof was rejected.
    expect(world.gateway.ledger.keyEvents.map((event) => event.event)).toEqual(['registered']);
  });

  it('serves the session address through the pinned connection, and an MPEG-TS channel as one stream', async () => {
    await signIn();
    const hls = await client.openPlayback('sport-1');
    const ts = await client.openPlayback('42');
    const http = createHttpClient();
    const playlist = await http.get(hls.playbackUrl, { responseType: 'text' });
    expect(playlist.data).toContain('#EXTM3U');
    // Replaces the last part of the playlist address, so the segment is fetched from the same
    // session folder.
    const segment = await http.get(new URL('s000001.ts', hls.playbackUrl).href, { responseType: 'bytes' });
    // 0x47 is the sync byte that starts each MPEG-TS packet.
    expect(segment.data[0]).toBe(0x47);
    expect(ts.playbackUrl.endsWith('/stream.ts')).toBe(true);
    const stream = await http.get(ts.playbackUrl, { responseType: 'bytes' });
    // MPEG-TS packets are 188 bytes long, so a stream of whole packets leaves no remainder.
    expect(stream.data.length % 188).toBe(0);
  });

  it('plays a session through the loopback relay, its playlist and segments fetched beside it', async () => {
    await signIn();
    const hls = await client.openPlayback('sport-1');
    const ts = await client.openPlayback('42');
    const http = createHttpClient();
    try {
      const localPlaylist = await WatchLocalProxy.instance.open(hls.playbackUrl);
      // The port and the 22-character path part vary between runs, so only their shape is checked;
      // the end of the path keeps the playlist's place.
      expect(localPlaylist).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[\w-]{22}\/hls\/index\.m3u8$/);
      expect((await http.get(localPlaylist, { responseType: 'text' })).data).toContain('s000002.ts');
      // Resolved against the local address, so this request goes through the relay and not
      // straight to the gateway.
      const segment = await http.get(new URL('s000002.ts', localPlaylist).href, { responseType: 'bytes' });
      expect([segment.data[0], segment.data[4]]).toEqual([0x47, 2]);

      const localStream = await WatchLocalProxy.instance.open(ts.playbackUrl);
      expect(localStream.endsWith('/stream.ts')).toBe(true);
      // 64 packets of 188 bytes, 12,032 in all, so a relay that cut the stream short would fail
      // here.
      expect((await http.get(localStream, { responseType: 'bytes' })).data.length).toBe(188 * 64);
    } finally {
      // The relay is a shared instance, so it is stopped even when an expectation above has
      // thrown.
      await WatchLocalProxy.instance.stop();
    }
  });

  it('renews to a new address without changing the session, and the old address stops working', async () => {
    await signIn();
    const session = await client.openPlayback('sport-1');
    const renewed = await client.renewPlayback(session);
    expect(renewed).not.toBe(session.playbackUrl);
    // renewPlayback returns the new address and leaves the session value alone, so a caller has to
    // keep the returned string to go on playing.
    expect(session.playbackUrl.startsWith(world.gateway.baseUrl)).toBe(true);
    const renewal = bodyOf(world.gateway.requestsTo(`/api/v1/playback/sessions/${session.sessionId}/renew`)[0]);
    // The session is named by the path; the body proves ownership with the secret from the open
    // and a new proof.
    expect(Object.keys(renewal)).toEqual(['session_secret', 'request_proof', 'transports']);

    // Accepts every status, so the 403 below comes back as an answer to compare and not as a
    // rejection.
    const http = createHttpClient({ validateStatus: () => true });
    expect((await http.get(session.playbackUrl, { responseType: 'text' })).status).toBe(403);
    expect((await http.get(renewed, { responseType: 'text' })).status).toBe(200);
  });

  it('refuses a proof signed with a key the gateway never registered', async () => {
    await signIn();
    const session = await client.openPlayback('sport-1');
    // Rotates the key behind the client's back: the client still holds its registered identity, so
    // the heartbeat signs with the new key without registering it first.
    await DeviceIdentity.rotate();
    const failure = await rejectionOf(client.heartbeat(session));
    expect(failure).toBeInstanceOf(GatewayException);
    // This is the text that the table further down pairs with bad_request_proof.
    expect((failure as GatewayException).messageAr).toBe('فشل التحقق من مفتاح الجهاز. أعد المحاولة.');
    // The detail names the purpose of the refused proof, which shows that the heartbeat was
    // rejected and not an earlier call.
    expect(world.gateway.ledger.keyEvents.at(-1)).toMatchObject({ event: 'proof_rejected', detail: 'heartbeat' });
  });

  it('keeps a session open with heartbeats and ends it, freeing its slot, when they stop', async () => {
    world.gateway.addAccount({ username: 'ona', password: PASSWORD, maxConcurrent: 1 });
    await signIn('ona');
    const session = await client.openPlayback('sport-1');
    // Three steps of 40 seconds make 120, twice the timeout, while no single gap reaches 60. The
    // session can only have survived because each beat restarted the count.
    for (let beat = 0; beat < 3; beat++) {
      aheadMs += 40_000;
      await client.heartbeat(session);
    }
    // The session id travels in the path, and unlike a renewal the body carries no session secret.
    expect(Object.keys(bodyOf(world.gateway.requestsTo(`/api/v1/playback/sessions/${session.sessionId}/heartbeat`)[0]))).toEqual([
      'request_proof',
    ]);
    // The account allows one session, so this refusal also proves that the first one is still
    // counted.
    expect(await gatewayCode(client.openPlayback('42'))).toBe('concurrent_limit');
    // One second past the timeout, counted from the last beat.
    aheadMs += 61_000;
    expect(await gatewayCode(client.heartbeat(session))).toBe('session_expired');
    // The same open that was refused above now succeeds, without an explicit close.
    await expect(client.openPlayback('42')).resolves.toBeDefined();
  });

  it('signs in again and beats once more when the subscription must be checked again', async () => {
    await signIn();
    const session = await client.openPlayback('sport-1');
    await client.heartbeat(session);
    const account = world.gateway.ledger.accounts.get('sam');
    // Changes the account in the ledger directly, as if its standing had changed while the session
    // was playing.
    if (account) account.status = 'revalidate';
    expect(await gatewayCode(client.heartbeat(session))).toBe('subscription_revalidation_required');
    // Force is needed because the client still holds a token for sam and would otherwise return
    // without a request. It also drops the identity, so the next heartbeat registers the device
    // again first.
    await client.login({ username: 'sam', password: PASSWORD, force: true });
    await client.heartbeat(session);
    // Two and not three: the refused beat is not counted, and the session outlives the new
    // sign-in.
    expect(world.gateway.ledger.sessions.get(session.sessionId)?.heartbeats).toBe(2);
  });

  it('frees a slot of the concurrency limit when an on-demand session is closed', async () => {
    world.gateway.addAccount({ username: 'ona', password: PASSWORD, maxConcurrent: 1 });
    await signIn('ona');
    const movie = await client.openPlayback('gwv-1');
    // With a limit of one, the open movie has to block the second title, or the success after
    // closing would prove nothing.
    const refusal = await rejectionOf(client.openPlayback('gwv-2'));
    expect((refusal as GatewayException).messageAr).toBe('عدد المشاهدات المتزامنة وصل إلى الحد');
    await client.closePlayback(movie.sessionId);
    expect(world.gateway.requestsTo(`/api/v1/playback/sessions/${movie.sessionId}`)[0]?.method).toBe('DELETE');
    await expect(client.openPlayback('gwv-2')).resolves.toBeDefined();
  });

  it('sends no close without a session id or before a sign-in, and never fails', async () => {
    // No token is held yet, so the client returns before sending anything.
    await expect(client.closePlayback('ps_1')).resolves.toBeUndefined();
    await signIn();
    await expect(client.closePlayback('')).resolves.toBeUndefined();
    // Drops the connection without an answer. The HTTP client fails, and closePlayback swallows
    // that error.
    world.gateway.fail(/^\/api\/v1\/playback\/sessions\//, { kind: 'drop' });
    await expect(client.closePlayback('ps_1')).resolves.toBeUndefined();
    // Of the three closes only the last one reached the gateway; the other two were stopped by the
    // missing token and the empty id.
    expect(apiTrail()).toEqual(['POST /api/v1/auth/login', 'DELETE /api/v1/playback/sessions/ps_1']);
  });
});

describe('registration', () => {
  it('registers once more when the device was bound to another account', async () => {
    world.gateway.addAccount({ username: 'kim', password: PASSWORD });
    await signIn('kim');
    await client.openPlayback('sport-1');
    // Forcing the sign-in empties the identity, so the next open has to register the device while
    // it still belongs to kim.
    await client.login({ username: 'sam', password: PASSWORD, force: true });
    await client.openPlayback('sport-1');
    // One for kim, one for sam that is refused because of the old owner, and one repeat that
    // succeeds.
    expect(world.gateway.requestsTo('/api/v1/app-keys/register')).toHaveLength(3);
    expect(world.gateway.ledger.devices.get(client.identity?.deviceId ?? '')?.owner).toBe('sam');
  });

  it('gives the second refusal to the caller', async () => {
    world.gateway.addAccount({ username: 'max', password: PASSWORD, maxDevices: 0 });
    // The trailing 1 limits the failure to one request, so the client's repeat reaches the
    // gateway's own check, where a limit of zero devices refuses it.
    world.gateway.fail('/api/v1/app-keys/register', { kind: 'error', code: 'device_owned_by_another_user', status: 409 }, 1);
    await signIn('max');
    expect(await gatewayCode(client.openPlayback('sport-1'))).toBe('device_limit');
    // The client repeats a registration once and only for this code, so there is no third attempt.
    expect(world.gateway.requestsTo('/api/v1/app-keys/register')).toHaveLength(2);
    // The identity is stored only after the gateway has accepted the registration.
    expect(client.identity).toBeUndefined();
  });
});

describe('gateway refusals', () => {
  it.each([
    ['an expired subscription', () => world.gateway.addAccount({ username: 'sam', password: PASSWORD, status: 'expired' }), 'sport-1', 'subscription_expired'],
    ['a channel outside the account', () => world.gateway.addAccount({ username: 'sam', password: PASSWORD, channels: ['42'] }), 'sport-1', 'channel_forbidden'],
    ['an unknown title', () => undefined, 'gwv-404', 'channel_forbidden'],
  ])('refuses %s', async (_case, arrange, title, code) => {
    // Adds sam again over the account from beforeEach, ahead of the sign-in. An expired account
    // can still sign in and is refused at the open, unlike the rejected account tested earlier.
    arrange();
    await signIn();
    expect(await gatewayCode(client.openPlayback(title))).toBe(code);
  });

  it('refuses a revoked device', async () => {
    await signIn();
    await client.openPlayback('sport-1');
    await client.revokeDevice(client.identity?.deviceId ?? '');
    expect(await gatewayCode(client.openPlayback('sport-1'))).toBe('device_revoked');
  });

  // Success takes both status 200 and a boolean "ok" that is true. A row with rate_limited takes
  // its code from the body; the rows with request_failed name no error there, so the client's
  // fallback appears.
  it.each<[string, FakeFailure, string]>([
    ['"ok" given as text', { kind: 'status', status: 200, json: { ok: 'true', session_id: 's' } }, 'request_failed'],
    ['"ok" given as 1', { kind: 'status', status: 200, json: { ok: 1 } }, 'request_failed'],
    ['"ok" missing with an error', { kind: 'status', status: 200, json: { error: 'rate_limited' } }, 'rate_limited'],
    ['"ok" true under another status', { kind: 'status', status: 201, json: { ok: true } }, 'request_failed'],
    ['a page that is not JSON', { kind: 'status', status: 502, text: '<html>bad gateway</html>' }, 'request_failed'],
    ['a JSON list', { kind: 'status', status: 200, json: [{ ok: true }] }, 'request_failed'],
  ])('fails the success rule for %s', async (_case, failure, code) => {
    await signIn();
    // Set on the playback path alone, so the registration and the challenge before it still
    // succeed and the code can only come from the open itself.
    world.gateway.fail('/api/v1/restream/playback', failure);
    expect(await gatewayCode(client.openPlayback('sport-1'))).toBe(code);
  });

  // The last two rows share the general text: session_expired has none of its own, and
  // Concurrent_Limit shows that codes are matched with their case.
  it.each([
    ['subscription_expired', 'انتهى الاشتراك أو يحتاج إلى إعادة التحقق'],
    ['subscription_revalidation_required', 'انتهى الاشتراك أو يحتاج إلى إعادة التحقق'],
    ['subscription_rejected', 'الحساب غير مقبول على بوابة البث'],
    ['device_revoked', 'تم إلغاء هذا الجهاز'],
    ['device_unknown', 'هذا الجهاز غير مسجّل على بوابة البث. أعد المحاولة.'],
    ['device_owned_by_another_user', 'هذا الجهاز كان مربوطاً بحساب آخر. أعد تشغيل القناة للربط بالحساب الحالي.'],
    ['device_limit', 'بلغت الحد الأقصى للأجهزة'],
    ['concurrent_limit', 'عدد المشاهدات المتزامنة وصل إلى الحد'],
    ['attestation_rejected', 'فشل إثبات سلامة التطبيق'],
    ['device_identity_unavailable', 'هذا الجهاز لا يدعم مفتاح الهوية المطلوب'],
    ['bad_request_proof', 'فشل التحقق من مفتاح الجهاز. أعد المحاولة.'],
    ['attestation_not_ready', 'لا يمكن تشديد الفحص قبل تفعيل Play Integrity أو App Attest'],
    ['admin_unauthorized', 'حساب المدير غير مخوّل على بوابة الحماية'],
    ['channel_forbidden', 'ليست لديك صلاحية لهذه القناة'],
    ['upstream_unavailable', 'تعذر جلب البث من الخادم'],
    ['gateway_unreachable', 'تعذر الاتصال ببوابة البث المحمي. تحقق من الإنترنت ثم أعد المحاولة.'],
    ['channels_empty', 'لا توجد قنوات Restream متاحة لهذا الحساب حالياً.'],
    ['rate_limited', 'محاولات كثيرة على بوابة البث. انتظر دقيقة ثم اضغط إعادة المحاولة.'],
    ['subscription_check_unavailable', 'تعذر التحقق من الاشتراك على بوابة البث. حاول مرة أخرى بعد قليل.'],
    ['session_expired', 'تعذر تشغيل البث المحمي'],
    ['Concurrent_Limit', 'تعذر تشغيل البث المحمي'],
  ])('shows the gateway error %s as its text', async (code, text) => {
    await signIn();
    world.gateway.fail('/api/v1/restream/playback', { kind: 'error', code });
    const failure = await rejectionOf(client.openPlayback('sport-1'));
    // The code reaches the caller exactly as the gateway sent it, even when no text of its own
    // exists for it.
    expect(failure).toEqual(new GatewayException(code));
    expect((failure as GatewayException).messageAr).toBe(text);
    // The access state has to show the same text as the exception, so both ways of reading the
    // error are compared.
    GatewayAccess.setError(failure);
    expect(GatewayAccess.lastError).toBe(text);
  });
});

describe('secrets', () => {
  it('leaves passwords, tokens, secrets and proofs out of every log line and error text', async () => {
    await signIn();
    const session = await client.openPlayback('sport-1');
    await client.renewPlayback(session);
    world.gateway.fail(/\/heartbeat$/, { kind: 'error', code: 'rate_limited' }, 1);
    const errors = [await rejectionOf(client.heartbeat(session))];
    // With no answer at all the error comes from the HTTP client, so this covers an error text
    // that the gateway classes do not build.
    world.gateway.fail(/\/heartbeat$/, { kind: 'drop' }, 1);
    errors.push(await rejectionOf(client.heartbeat(session)));
    // Force is required, since the held token would make this call return without an error. The
    // wrong password begins with the real one, so the search for PASSWORD catches a leak of
    // either.
    errors.push(await rejectionOf(client.login({ username: 'sam', password: `${PASSWORD}-wrong`, force: true })));

    // Collects the signature from every recorded request that carried a proof: registration, open,
    // renewal and heartbeats.
    const proofs = world.gateway.requests.flatMap((call) => {
      const proof = isJsonObject(call.json) ? jsonField(call.json, 'request_proof') : undefined;
      return isJsonObject(proof) ? [String(jsonField(proof, 'signature_b64'))] : [];
    });
    const secrets = [PASSWORD, session.sessionSecret, ...world.gateway.ledger.tokens.keys(), ...proofs];
    // Causes are included because a wrapped error can carry request details that its own message
    // leaves out.
    const texts = [...world.debugLines, ...world.host.logs, ...errors.flatMap((error) => [String(error), (error as Error).message, String((error as Error).cause)])];
    for (const secret of secrets) for (const text of texts) expect(text).not.toContain(secret);
    // A session can end up in a log line through string conversion, so that form must leave the
    // secret out too.
    expect(String(session)).not.toContain(session.sessionSecret);
  });
});
