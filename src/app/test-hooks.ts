import { appNavigator } from '../presentation/navigation/app-navigator.ts';
import { moveFocus } from '../remote/directional-focus.ts';
import { RemoteWatchSink } from '../remote/remote-watch.ts';
import '../presentation/screens/lists/testing/search-bench-api.ts';
import '../presentation/screens/player/testing/player-test-api.ts';
import './test-hooks-api.ts';

/** Hands the end-to-end tests what a user cannot reach by tapping; a production build leaves this out. */
export function exposeForTests(): void {
  if (import.meta.env.MODE !== 'test') return;
  window.lumoNavigator = appNavigator;
  window.lumoRemote = { offer: (action, digit) => RemoteWatchSink.active?.onRemote(action, digit) ?? null, move: moveFocus };
  void import('../presentation/screens/player/testing/player-test-routes.tsx').then(({ playerTestApi }) => {
    window.lumoPlayers = playerTestApi;
  });
  void import('../presentation/screens/vod/testing/vod-test-api.tsx').then(({ vodTestApi }) => {
    window.lumoVod = vodTestApi;
  });
  void import('../presentation/screens/lists/testing/search-bench-page.tsx').then(({ timeResultGrids }) => {
    window.lumoSearchBench = { timeResultGrids };
  });
}
