import { appNavigator } from '../presentation/navigation/app-navigator.ts';
import './test-hooks-api.ts';

/** Hands the end-to-end tests what a user cannot reach by tapping; a production build leaves this out. */
export function exposeForTests(): void {
  if (import.meta.env.MODE === 'test') window.lumoNavigator = appNavigator;
}
