import type { UserModel } from '../repository/models/user-model.ts';
import { platform } from '../platform/platform.ts';

/**
 * Whether the signed-in user is the app's administrator by name (exact, letter case counts). This
 * only chooses screens and catalog requests: the backend accepts administrator operations only
 * with an administrator session token.
 */
export function isAppAdminUser(user: UserModel | undefined): boolean {
  const username = user?.userInfo?.username;
  return username !== undefined && username === platform().settings.adminUserName;
}
