import { isJsonObject, jsonField, type JsonObject, type JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';

export const DEFAULT_APPLICATION_ID = 'com.lumo739.app';

/** The native side gave no usable answer: no identity key, or no signature. */
export class DeviceIdentityException extends Error {
  override readonly name = 'DeviceIdentityException';

  constructor(readonly code: 'device_identity_unavailable' | 'device_signature_unavailable') {
    super(code);
  }

  override toString(): string {
    return `DeviceIdentityException(${this.code})`;
  }
}

/** This device's identity key as the native side reports it. */
export class DeviceIdentityRecord {
  private constructor(
    readonly deviceId: string,
    /** The public key as a DER SubjectPublicKeyInfo in Base64. */
    readonly publicKeySpkiB64: string,
    readonly platform: string,
    /** "none" when the native side gives no attestation. */
    readonly attestationFormat: string,
    readonly attestation: string,
    readonly applicationId: string,
  ) {}

  /** Each key's value as text (a number in its digits), or its default when the key is absent or null. */
  static fromMap(map: JsonObject): DeviceIdentityRecord {
    return new DeviceIdentityRecord(
      textOr(map, 'deviceId', ''),
      textOr(map, 'publicKeySpkiB64', ''),
      textOr(map, 'platform', ''),
      textOr(map, 'attestationFormat', 'none'),
      textOr(map, 'attestation', ''),
      textOr(map, 'applicationId', DEFAULT_APPLICATION_ID),
    );
  }

  /** The record of a key answer; an answer that is not a map, or names no public key, is no identity. */
  static fromAnswer(answer: JsonValue): DeviceIdentityRecord {
    if (!isJsonObject(answer)) throw new DeviceIdentityException('device_identity_unavailable');
    const record = DeviceIdentityRecord.fromMap(answer);
    if (record.publicKeySpkiB64 === '') throw new DeviceIdentityException('device_identity_unavailable');
    return record;
  }
}

function textOr(map: JsonObject, key: string, fallback: string): string {
  const value = jsonField(map, key);
  return value === undefined || value === null ? fallback : recordText(value);
}
