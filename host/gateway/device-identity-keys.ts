import { createPrivateKey, createPublicKey, generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';
import { DEVICE_IDENTITY_PRIVATE_KEY, type SecretsStore } from '../secrets-store.ts';
import { WriteChain } from '../write-chain.ts';

/** The stored identity: the device's id, stable across key rotations, and its private key once made. */
interface StoredIdentity {
  readonly deviceId: string;
  /** PKCS #8 DER in Base64; absent until a key is first needed. */
  readonly privateKey?: string;
}

/** The stored identity cannot be read; a rotation replaces it. */
export class UnreadableIdentity extends Error {
  override readonly name = 'UnreadableIdentity';

  constructor() {
    super('the stored device identity cannot be read');
  }
}

export interface IdentityKey {
  readonly deviceId: string;
  /** The public key as a DER SubjectPublicKeyInfo in Base64. */
  readonly publicKeySpkiB64: string;
}

/**
 * This device's identity: a stable id and an ECDSA P-256 key pair, made on first use and kept in
 * protected storage under a key the bridge never serves. Operations run one after another, so two
 * first uses at once make one key.
 */
export class DeviceIdentityKeys {
  readonly #chain = new WriteChain();

  constructor(private readonly secrets: SecretsStore) {}

  deviceId(): Promise<string> {
    return this.#chain.run(async () => (await this.#identity()).deviceId);
  }

  getOrCreate(): Promise<IdentityKey> {
    return this.#chain.run(async () => describeKey(await this.#keyed()));
  }

  /** Replaces the key pair (the device keeps its id) and describes the new key. */
  rotate(): Promise<IdentityKey> {
    return this.#chain.run(async () => {
      const deviceId = await this.#readable().then(
        (stored) => stored?.deviceId ?? randomUUID(),
        () => randomUUID(),
      );
      return describeKey(await this.#save({ deviceId, privateKey: newPrivateKey() }));
    });
  }

  /** The DER ECDSA signature (SHA-256) of the payload's UTF-8 bytes, in Base64. */
  sign(payload: string): Promise<string> {
    return this.#chain.run(async () => {
      const stored = await this.#keyed();
      return sign('sha256', Buffer.from(payload, 'utf8'), privateKeyOf(stored)).toString('base64');
    });
  }

  async #identity(): Promise<StoredIdentity> {
    return (await this.#readable()) ?? this.#save({ deviceId: randomUUID() });
  }

  async #keyed(): Promise<Required<StoredIdentity>> {
    const stored = await this.#identity();
    if (stored.privateKey !== undefined) return { deviceId: stored.deviceId, privateKey: stored.privateKey };
    return this.#save({ deviceId: stored.deviceId, privateKey: newPrivateKey() });
  }

  async #readable(): Promise<StoredIdentity | null> {
    const text = await this.secrets.get(DEVICE_IDENTITY_PRIVATE_KEY);
    if (text === null) return null;
    const stored = parseStored(text);
    if (!stored) throw new UnreadableIdentity();
    return stored;
  }

  async #save<T extends StoredIdentity>(identity: T): Promise<T> {
    await this.secrets.set(DEVICE_IDENTITY_PRIVATE_KEY, JSON.stringify(identity));
    return identity;
  }
}

function newPrivateKey(): string {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
}

function privateKeyOf(stored: Required<StoredIdentity>): KeyObject {
  return createPrivateKey({ key: Buffer.from(stored.privateKey, 'base64'), format: 'der', type: 'pkcs8' });
}

function describeKey(stored: Required<StoredIdentity>): IdentityKey {
  const spki = createPublicKey(privateKeyOf(stored)).export({ type: 'spki', format: 'der' });
  return { deviceId: stored.deviceId, publicKeySpkiB64: spki.toString('base64') };
}

function parseStored(text: string): StoredIdentity | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { deviceId, privateKey } = value as Record<string, unknown>;
  if (typeof deviceId !== 'string' || deviceId === '') return null;
  if (privateKey === undefined) return { deviceId };
  if (typeof privateKey !== 'string' || !isP256PrivateKey(privateKey)) return null;
  return { deviceId, privateKey };
}

function isP256PrivateKey(base64: string): boolean {
  try {
    const key = createPrivateKey({ key: Buffer.from(base64, 'base64'), format: 'der', type: 'pkcs8' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1';
  } catch {
    return false;
  }
}
