import { BackendClient } from '../backend/backend-client.ts';
import { LocaleApi } from '../locale/locale-api.ts';

/** The signed-in subscriber's backend credentials for favourites and watch history. */
export interface UserDataCredentials {
  /** The user name, as the user record holds it. */
  readonly u: string;
  /** The password, as the user record holds it. */
  readonly p: string;
}

/** Whether favourites and watch history live on the operator's backend: the backend's base address is set. */
export function backendUserDataInUse(): boolean {
  return BackendClient.instance.enabledForUser;
}

/** The signed-in user's name and password, untrimmed; absent without a user, user_info, or with either one empty. */
export async function userDataCreds(): Promise<UserDataCredentials | undefined> {
  const userInfo = (await LocaleApi.getUser())?.userInfo;
  if (!userInfo || userInfo.username === '' || userInfo.password === '') return undefined;
  return { u: userInfo.username, p: userInfo.password };
}
