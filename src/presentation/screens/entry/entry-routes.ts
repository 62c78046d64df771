import { isAppAdminUser } from '../../../helpers/admin-user.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';

export const ADMIN_ROUTE = '/admin-dashboard';
export const HOME_ROUTE = '/welcome';
export const PHONE_LOGIN_ROUTE = '/register';
export const TV_LOGIN_ROUTE = '/register-tv';

/** Where a signed-in user starts: the administrator's console or the home screen. */
export function homeRouteFor(user: UserModel): string {
  return isAppAdminUser(user) ? ADMIN_ROUTE : HOME_ROUTE;
}

/** The login route of the device class. */
export function loginRouteFor(tv: boolean): string {
  return tv ? TV_LOGIN_ROUTE : PHONE_LOGIN_ROUTE;
}
