import { platform } from '../platform/platform.ts';

export const MAIN_ACTIVITY_CHANNEL = 'main_activity_channel';
const IS_TELEVISION_METHOD = 'isTelevision';

export const TV_FAMILIES = ['unknown', 'androidTv'] as const;
export type TvFamily = (typeof TV_FAMILIES)[number];

/**
 * What the process knows of the remote: whether the device is a television, and whether a remote key
 * has been used. Both live in memory for the life of the page.
 */
export class RemotePlatform {
  private constructor() {}

  /** Becomes 'androidTv' when detection says so, and stays. */
  static family: TvFamily = 'unknown';

  /** Set by the remote layer at the first OK key, or direction key outside a text field, that it handles. */
  static remoteSeen = false;

  /** Focus highlights and first focus behave as on a television. */
  static get highlightRemote(): boolean {
    return RemotePlatform.family !== 'unknown' || RemotePlatform.remoteSeen;
  }

  /** Asks the native side again; only an answer of exactly true changes anything, and it never fails. */
  static async detect(): Promise<void> {
    try {
      const answer = await platform().channels.invoke(MAIN_ACTIVITY_CHANNEL, IS_TELEVISION_METHOD);
      if (answer === true) RemotePlatform.family = 'androidTv';
    } catch {
      // No handler or a failing one: the device counts as no television; a remote key still marks it.
    }
  }
}
