import { LOOPBACK_PANEL } from '../../../logic/blocs/auth-bloc.ts';
import { LumoLoginView } from './lumo-login-view.tsx';

/** The television login: signs in against the panel on the device itself. */
export function RegisterUserTv() {
  return <LumoLoginView serverUrl={LOOPBACK_PANEL} />;
}
