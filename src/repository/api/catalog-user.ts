import { debugLog } from '../../helpers/debug-log.ts';
import { LocaleApi } from '../locale/locale-api.ts';
import type { UserModel } from '../models/user-model.ts';

/** The signed-in user every catalog operation starts from; without one it logs so and the operation answers its empty result. */
export async function catalogUser(): Promise<UserModel | undefined> {
  const user = await LocaleApi.getUser();
  if (!user) debugLog('User is Null');
  return user;
}
