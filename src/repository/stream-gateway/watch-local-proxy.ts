import { isJsonObject, jsonField, type JsonValue } from '../../helpers/json/json-value.ts';
import { PlatformChannelException, platform } from '../../platform/platform.ts';

/** The host's method channel that runs the loopback watch relay. */
export const WATCH_RELAY_CHANNEL = 'watch_local_proxy';

/** The state error of `open` for an address that does not parse or is not an http(s) address. */
export class InvalidWatchUrlError extends Error {
  override readonly name = 'InvalidWatchUrlError';

  constructor() {
    super('invalid_watch_url');
  }
}

/**
 * The loopback watch relay for protected streams the player cannot open directly: the host fetches the
 * gateway's playback address over its pinned TLS and serves it on "http://127.0.0.1:PORT/...". That
 * address is the relay's own; the browser reaches it through the host's forwarder
 * (/net/http/127.0.0.1:PORT/...), which is how every media address is played here.
 */
export class WatchLocalProxy {
  static #instance: WatchLocalProxy | null = null;

  private constructor() {}

  static get instance(): WatchLocalProxy {
    WatchLocalProxy.#instance ??= new WatchLocalProxy();
    return WatchLocalProxy.#instance;
  }

  /**
   * Starts a relay for `address` (stopping the previous one) and gives the local address to play. A
   * loopback address comes back unchanged and leaves the running relay alone.
   */
  async open(address: string): Promise<string> {
    let answer: JsonValue;
    try {
      answer = await platform().channels.invoke(WATCH_RELAY_CHANNEL, 'open', { url: address });
    } catch (error) {
      if (error instanceof PlatformChannelException && error.code === 'invalid_watch_url') throw new InvalidWatchUrlError();
      throw error;
    }
    const url = isJsonObject(answer) ? jsonField(answer, 'url') : undefined;
    if (typeof url !== 'string' || url === '') throw new Error('the watch relay answered without a local address');
    return url;
  }

  /** Stops the running relay, if any; never fails. */
  async stop(): Promise<void> {
    try {
      await platform().channels.invoke(WATCH_RELAY_CHANNEL, 'stop');
    } catch {
      // A relay that cannot be reached is not running for this app.
    }
  }
}
