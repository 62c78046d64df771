import { useEffect, useState, type ReactNode } from 'react';
import { isAppAdminUser } from '../../../helpers/admin-user.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { HOME_ROUTE, loginRouteFor } from './entry-routes.ts';

/**
 * Shows the administrator's console only to the administrator. The host may hold the backend's admin
 * key whoever is signed in, so anyone else who reaches the route is sent to the home screen, or to the
 * login when nobody is signed in, before anything of the console is built.
 */
export function AdminRouteGuard({ children }: { readonly children: ReactNode }) {
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    let current = true;
    void LocaleApi.getUser().then((user) => {
      if (!current) return;
      if (isAppAdminUser(user)) setAllowed(true);
      else void appNavigator.pushNamedAndRemoveUntil(user === undefined ? loginRouteFor(isTv()) : HOME_ROUTE, () => false);
    });
    return () => {
      current = false;
    };
  }, []);

  return allowed ? children : null;
}
