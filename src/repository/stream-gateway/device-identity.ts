import type { JsonValue } from '../../helpers/json/json-value.ts';
import { PlatformChannelException, platform } from '../../platform/platform.ts';
import { DeviceIdentityException, DeviceIdentityRecord } from './device-identity-record.ts';

/** The method channel of the native side that keeps this device's identity key. */
export const IDENTITY_CHANNEL = 'tarn_stream_identity';

/**
 * The app's side of the identity channel. Platform errors of the channel reach the caller
 * unchanged, except in `playIntegrityToken`; empty answers become DeviceIdentityException.
 */
export class DeviceIdentity {
  private constructor() {}

  static async deviceId(): Promise<string> {
    const answer = await platform().channels.invoke(IDENTITY_CHANNEL, 'deviceId');
    if (typeof answer !== 'string' || answer === '') throw new DeviceIdentityException('device_identity_unavailable');
    return answer;
  }

  /** The device's key record, the key made on first use; the attestation is for the given nonce. */
  static async getOrCreate(nonce?: string): Promise<DeviceIdentityRecord> {
    const answer = await platform().channels.invoke(IDENTITY_CHANNEL, 'getOrCreate', { attestationNonce: nonce ?? '' });
    return DeviceIdentityRecord.fromAnswer(answer);
  }

  /** Replaces the key pair and gives the new key's record. */
  static async rotate(): Promise<DeviceIdentityRecord> {
    const answer = await platform().channels.invoke(IDENTITY_CHANNEL, 'rotate', { attestationNonce: '' });
    return DeviceIdentityRecord.fromAnswer(answer);
  }

  /** The signature of the payload's UTF-8 bytes, in Base64. */
  static async sign(payload: string): Promise<string> {
    const answer = await platform().channels.invoke(IDENTITY_CHANNEL, 'sign', { payload });
    if (typeof answer !== 'string' || answer === '') throw new DeviceIdentityException('device_signature_unavailable');
    return answer;
  }

  /**
   * A Play Integrity token for the nonce, or undefined when the build or the platform offers none. The
   * build's cloud project number is a setting; empty means no token is asked for.
   */
  static async playIntegrityToken(nonce: string): Promise<string | undefined> {
    const cloudProjectNumber = platform().settings.cloudProjectNumber.trim();
    if (cloudProjectNumber === '' || nonce === '') return undefined;
    let answer: JsonValue;
    try {
      answer = await platform().channels.invoke(IDENTITY_CHANNEL, 'playIntegrityToken', { nonce, cloudProjectNumber });
    } catch (error) {
      if (error instanceof PlatformChannelException) return undefined;
      throw error;
    }
    return typeof answer === 'string' && answer !== '' ? answer : undefined;
  }
}
