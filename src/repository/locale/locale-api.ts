import { debugLog } from '../../helpers/debug-log.ts';
import type { UserModel } from '../models/user-model.ts';

/** Told, at once and in order, when another subscriber is signed in or the signed-in one signs out. */
export type UserChangeListener = (user: UserModel | undefined) => void;

let currentUser: UserModel | undefined;
let session = 0;
const listeners = new Set<UserChangeListener>();

/** Who a user record stands for: the account and the panel it signs in to. */
function identityOf(user: UserModel | undefined): string | undefined {
  if (user === undefined) return undefined;
  return JSON.stringify([user.userInfo?.username ?? '', user.userInfo?.password ?? '', user.serverInfo?.serverUrl ?? '']);
}

function replaceUser(user: UserModel | undefined): void {
  const changed = identityOf(user) !== identityOf(currentUser);
  currentUser = user;
  if (!changed) return;
  session += 1;
  for (const listener of [...listeners]) {
    try {
      listener(user);
    } catch (error) {
      debugLog(`LocaleApi: a user change listener failed: ${String(error)}`);
    }
  }
}

/**
 * Holds the signed-in subscriber for the whole process; nothing of it is written to the device.
 * Saving the same subscriber again (a restore, a second save of one sign-in) is no change.
 */
export class LocaleApi {
  private constructor() {}

  static async getUser(): Promise<UserModel | undefined> {
    return currentUser;
  }

  static async saveUser(user: UserModel): Promise<true> {
    replaceUser(user);
    return true;
  }

  static async logOut(): Promise<true> {
    replaceUser(undefined);
    return true;
  }

  /**
   * Raised whenever the signed-in subscriber changes or signs out. Work started for one session
   * compares it before it shows or stores anything, so nothing of one subscriber reaches another.
   */
  static get session(): number {
    return session;
  }

  /**
   * Everything that holds a subscriber's data listens here and forgets it. Listeners run before
   * the change's promise settles; the returned function removes the listener.
   */
  static onUserChange(listener: UserChangeListener): () => void {
    const entry: UserChangeListener = (user) => listener(user);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}
