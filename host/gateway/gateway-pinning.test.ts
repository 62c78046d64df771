/*
 * Runs real TLS handshakes between a test host and local HTTPS servers, to see which certificates
 * the forwarder accepts for the play host. The certificates and their servers are made once and
 * shared; a test then starts its own host with a chosen asset file and with overrides that lead
 * the named ports to one server. TLS still sees the named host and port, so the port rules can be
 * tried without binding those ports. A request's result is reduced to a short string, either the
 * body or the kind of failure.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { netPath, TRANSPORT_ERROR_HEADER } from '../../protocol/bridge.ts';
import { listen, type RunningServer } from '../forwarder/test-harness.ts';
import { startTestHost, type TestHost } from '../testing-host.ts';
import { makeCertificate, PLAY_HOST, type TestCertificate } from './test-certificates.ts';

const OTHER_HOST = 'other.lumo-test.example';

let directory: string;
let named: TestCertificate;
let misnamed: TestCertificate;
let foreign: TestCertificate;
/**
 * Null until started, so that the cleanup can still run when the setup fails half-way.
 */
const servers: Record<'named' | 'misnamed' | 'foreign', RunningServer | null> = { named: null, misnamed: null, foreign: null };

beforeAll(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'lumo-pinning-'));
  // `foreign` has the same subject and alternative names as `named`, so names cannot be what gets
  // it refused.
  [named, misnamed, foreign] = await Promise.all([
    makeCertificate(directory, 'named', `/CN=${PLAY_HOST}`, [PLAY_HOST]),
    // Names the play host in its subject only: verification of the host name fails.
    makeCertificate(directory, 'misnamed', `/CN=${PLAY_HOST}`, ['elsewhere.lumo-test.example']),
    makeCertificate(directory, 'foreign', `/CN=${PLAY_HOST}`, [PLAY_HOST]),
  ]);
  const serving = async (certificate: TestCertificate): Promise<RunningServer> =>
    listen(https.createServer({ cert: certificate.cert, key: certificate.key }, (_req, res) => res.end('gateway')));
  servers.named = await serving(named);
  servers.misnamed = await serving(misnamed);
  servers.foreign = await serving(foreign);
});

afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server?.close()));
  await rm(directory, { recursive: true, force: true });
});

/** A host whose gateway is the play host, pinned to `asset`, with the given names sent to `server`. */
async function gatewayHost(assetFile: string, server: RunningServer, names: readonly string[]): Promise<TestHost> {
  return startTestHost({
    env: {
      LUMO_GATEWAY_URL: `https://${PLAY_HOST}:8443`,
      LUMO_GATEWAY_CERT_FILE: assetFile,
      LUMO_TEST_CONNECT_OVERRIDES: names.map((name) => `${name}=127.0.0.1:${server.port}`).join(','),
    },
  });
}

async function assetFile(name: string, certificate: TestCertificate): Promise<string> {
  const file = path.join(directory, `${name}-asset.crt`);
  await writeFile(file, certificate.cert);
  return file;
}

/** What a GET through the host's forwarder gives: the body, or the forwarder's failure kind. */
async function outcome(test: TestHost, address: string): Promise<string> {
  const answer = await test.bridge(netPath(address));
  const body = await answer.text();
  // A 502 without the forwarder's header is labelled `upstream 502`, so it cannot pass for a TLS
  // refusal.
  return answer.status === 502 ? `refused: ${answer.headers.get(TRANSPORT_ERROR_HEADER) ?? 'upstream 502'}` : body;
}

async function outcomes(test: TestHost, addresses: readonly string[]): Promise<Record<string, string>> {
  const results = await Promise.all(addresses.map((address) => outcome(test, address)));
  return Object.fromEntries(addresses.map((address, index) => [address, results[index] ?? '']));
}

const play = (port: number): string => `https://${PLAY_HOST}:${port}/ping`;

describe('pinned TLS for the play host, through the forwarder', () => {
  // This certificate is in the trust context's CA list and names the play host, so ordinary
  // verification succeeds and the port list in acceptPlayLeaf does not matter; hence 8080 works.
  // The other host gets the plain connector, whose built-in roots do not know the certificate.
  it('trusts the asset itself on any port, from the first requests on, and only for the play host', async () => {
    const server = servers.named as RunningServer;
    const test = await gatewayHost(await assetFile('named', named), server, [
      `${PLAY_HOST}:8443`,
      `${PLAY_HOST}:443`,
      `${PLAY_HOST}:8080`,
      `${OTHER_HOST}:8443`,
    ]);
    try {
      expect(await outcomes(test, [play(8443), play(443), play(8080), `https://${OTHER_HOST}:8443/ping`])).toEqual({
        [play(8443)]: 'gateway',
        [play(443)]: 'gateway',
        [play(8080)]: 'gateway',
        [`https://${OTHER_HOST}:8443/ping`]: 'refused: tlsRefusal',
      });
    } finally {
      await test.dispose();
    }
  });

  // Here the host name check fails and acceptPlayLeaf decides: the subject holds the play host's
  // name and the bytes equal the asset's, which leaves the port to tell 8443 and 443 from 8080.
  it("accepts the asset's own certificate that fails verification only on 8443 and 443", async () => {
    const server = servers.misnamed as RunningServer;
    const test = await gatewayHost(await assetFile('misnamed', misnamed), server, [
      `${PLAY_HOST}:8443`,
      `${PLAY_HOST}:443`,
      `${PLAY_HOST}:8080`,
    ]);
    try {
      // Two first requests at once: both wait for the trust and the decision.
      expect(await outcomes(test, [play(8443), play(443)])).toEqual({ [play(8443)]: 'gateway', [play(443)]: 'gateway' });
      expect(await outcome(test, play(8080))).toBe('refused: tlsRefusal');
      expect(await outcome(test, play(8443))).toBe('gateway');
    } finally {
      await test.dispose();
    }
  });

  // The asset is `named` while the server presents `foreign`. Host, port and subject fit, but the
  // raw bytes differ from the pinned ones.
  it('refuses a foreign certificate for the play host as a TLS refusal', async () => {
    const test = await gatewayHost(await assetFile('named-for-foreign', named), servers.foreign as RunningServer, [
      `${PLAY_HOST}:8443`,
    ]);
    try {
      expect(await outcome(test, play(8443))).toBe('refused: tlsRefusal');
    } finally {
      await test.dispose();
    }
  });

  it('pins the connections after a certificate that was missing at first appears', async () => {
    const file = path.join(directory, 'late-asset.crt');
    const test = await gatewayHost(file, servers.misnamed as RunningServer, [`${PLAY_HOST}:8443`]);
    try {
      // With no file to read there is no pinned certificate to compare with. GatewayTls does not
      // remember the failed read, so the next connection tries the file again.
      expect(await outcome(test, play(8443))).toBe('refused: tlsRefusal');
      await writeFile(file, misnamed.cert);
      expect(await outcome(test, play(8443))).toBe('gateway');
    } finally {
      await test.dispose();
    }
  });
});
