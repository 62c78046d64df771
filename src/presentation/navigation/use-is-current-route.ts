import { useCallback, useSyncExternalStore } from 'react';
import { appNavigator } from './app-navigator.ts';
import { useRoute } from './route-context.ts';

/** Whether the calling component's page is the top route of the app's navigator (not covered by another). */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const onTop = useCallback(() => route !== null && appNavigator.currentRoute?.key === route.key, [route]);
  return useSyncExternalStore(appNavigator.subscribe, onTop, onTop);
}
