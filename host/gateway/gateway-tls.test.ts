/*
 * Tests the accept decision and the lazily built trust directly, without opening a connection.
 * Certificates are made once and shared as parsed values; the decision table picks them by name,
 * and the context test writes one back to disk as PEM to play a file that appears late.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPlayLeaf, GatewayTls } from './gateway-tls.ts';
import { makeCertificate, PLAY_HOST } from './test-certificates.ts';

let directory: string;
let asset: X509Certificate;
let foreign: X509Certificate;
let otherName: X509Certificate;

beforeAll(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'lumo-gateway-tls-'));
  const [assetPem, foreignPem, otherPem] = await Promise.all([
    makeCertificate(directory, 'asset', `/CN=${PLAY_HOST}`, [PLAY_HOST]),
    makeCertificate(directory, 'foreign', `/CN=${PLAY_HOST}`, [PLAY_HOST]),
    makeCertificate(directory, 'other', '/CN=other.lumo-test.example', ['other.lumo-test.example']),
  ]);
  asset = new X509Certificate(assetPem.cert);
  foreign = new X509Certificate(foreignPem.cert);
  otherName = new X509Certificate(otherPem.cert);
});

afterAll(() => rm(directory, { recursive: true, force: true }));

describe('acceptPlayLeaf', () => {
  // A function, because the body of `describe` runs before `beforeAll` has assigned the
  // certificates. The table holds names instead of certificates for the same reason.
  const certificates = (): Record<string, X509Certificate> => ({ asset, foreign, otherName });

  // Each refused row breaks a single condition of acceptPlayLeaf and meets the others, so dropping
  // a condition from the code makes exactly its row fail.
  it.each<{ case: string; pinned: string | null; presented: string; host: string; port: number; accepted: boolean }>([
    { case: 'the asset on 8443', pinned: 'asset', presented: 'asset', host: PLAY_HOST, port: 8443, accepted: true },
    { case: 'the asset on 443, host in capitals', pinned: 'asset', presented: 'asset', host: PLAY_HOST.toUpperCase(), port: 443, accepted: true },
    { case: 'the asset on 8080', pinned: 'asset', presented: 'asset', host: PLAY_HOST, port: 8080, accepted: false },
    { case: 'the asset on another host', pinned: 'asset', presented: 'asset', host: 'other.lumo-test.example', port: 8443, accepted: false },
    { case: 'another certificate naming the play host', pinned: 'asset', presented: 'foreign', host: PLAY_HOST, port: 8443, accepted: false },
    { case: 'the pinned certificate without the play host in its subject', pinned: 'otherName', presented: 'otherName', host: PLAY_HOST, port: 8443, accepted: false },
    { case: 'no pinned certificate', pinned: null, presented: 'asset', host: PLAY_HOST, port: 8443, accepted: false },
  ])('$case: accepted $accepted', ({ pinned, presented, host, port, accepted }) => {
    const byName = certificates();
    const pinnedCertificate = pinned === null ? null : (byName[pinned] ?? null);
    expect(acceptPlayLeaf(PLAY_HOST, pinnedCertificate, byName[presented] as X509Certificate, host, port)).toBe(accepted);
  });
});

describe('GatewayTls.ensureContext', () => {
  it('finds no gateway without a gateway address, and takes the play host from it', () => {
    expect(GatewayTls.forGateway('', 'any.crt')).toBeNull();
    // `any.crt` need not exist: forGateway takes the host name from the address and leaves the
    // file unread until a context is asked for.
    const tls = GatewayTls.forGateway(`https://${PLAY_HOST.toUpperCase()}:8443/`, 'any.crt');
    expect(tls?.isPlayHost(PLAY_HOST)).toBe(true);
    expect(tls?.isPlayHost('other.lumo-test.example')).toBe(false);
  });

  it('reads the certificate again while it is missing or not a certificate, then keeps the built context', async () => {
    const file = path.join(directory, 'appearing.crt');
    const tls = new GatewayTls(PLAY_HOST, file);
    expect(await tls.ensureContext()).toBeNull();
    // Now the read succeeds and parsing throws; both failures end in the same null, and neither is
    // kept.
    await writeFile(file, 'not a certificate');
    expect(await tls.ensureContext()).toBeNull();
    await writeFile(file, asset.toString());

    // The second call arrives while the first is still reading, so it joins the pending build.
    // `toBe` below demands the very same object, which two separate builds would not give.
    const [first, second] = await Promise.all([tls.ensureContext(), tls.ensureContext()]);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    expect(first?.certificate.raw.equals(asset.raw)).toBe(true);

    // Once built, the trust is answered from memory, so losing the file does not undo the pinning.
    await rm(file);
    expect(await tls.ensureContext()).toBe(first);
  });
});
