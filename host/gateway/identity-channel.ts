import { ChannelFailure, type ChannelHandlers, type ChannelValue } from '../channels.ts';
import { UnreadableIdentity, type DeviceIdentityKeys, type IdentityKey } from './device-identity-keys.ts';

export const IDENTITY_CHANNEL = 'tarn_stream_identity';

/** What the gateway records for keys made here: no hardware keystore, no attestation. */
const PLATFORM = 'lumo-host';
const APPLICATION_ID = 'com.lumo739.app';

/** The native side of the device identity channel. */
export function identityChannel(keys: DeviceIdentityKeys): ChannelHandlers {
  return {
    deviceId: () => reported(keys.deviceId()),
    getOrCreate: async (args) => {
      optionalText(args, 'attestationNonce');
      return keyRecord(await reported(keys.getOrCreate()));
    },
    rotate: async (args) => {
      optionalText(args, 'attestationNonce');
      return keyRecord(await keys.rotate());
    },
    sign: (args) => reported(keys.sign(requiredText(args, 'payload'))),
    // No integrity service stands behind this host.
    playIntegrityToken: () => null,
  };
}

function keyRecord(key: IdentityKey): ChannelValue {
  return {
    deviceId: key.deviceId,
    publicKeySpkiB64: key.publicKeySpkiB64,
    platform: PLATFORM,
    attestationFormat: 'none',
    attestation: '',
    hardwareBacked: false,
    applicationId: APPLICATION_ID,
  };
}

/** The identity's own failure as the channel's, with a text that holds nothing secret. */
async function reported<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (error instanceof UnreadableIdentity) throw new ChannelFailure('identityUnreadable', error.message);
    throw error;
  }
}

/** A text argument, undefined when absent; any other kind of value is refused. */
function optionalText(args: ChannelValue, key: string): string | undefined {
  const value = typeof args === 'object' && args !== null && !Array.isArray(args) ? args[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw invalidArgument(key);
}

function requiredText(args: ChannelValue, key: string): string {
  const value = optionalText(args, key);
  if (value === undefined) throw invalidArgument(key);
  return value;
}

function invalidArgument(key: string): ChannelFailure {
  return new ChannelFailure('invalidArguments', `the arguments need "${key}" as a text`);
}
