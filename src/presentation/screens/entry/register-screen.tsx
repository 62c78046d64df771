import { platform } from '../../../platform/platform.ts';
import { LumoLoginView } from './lumo-login-view.tsx';

/** The phone login: signs in against the build's default panel address. */
export function RegisterScreen() {
  return <LumoLoginView serverUrl={platform().settings.defaultPanelUrl} />;
}
