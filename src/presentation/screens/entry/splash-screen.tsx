/*
 * Shows the loading widget while the AuthBloc restores the user, then leaves for the route that
 * fits the answer. The request goes out in the first frame after mounting. Its answer returns
 * through the listener, which starts the category loads at once for a restored user and passes the
 * route to a SplashHandOver, which navigates after its delay.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../../helpers/debug-log.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthGetUser } from '../../../logic/blocs/auth-event.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { setPreferredOrientations } from '../../../logic/blocs/device-orientation.ts';
import { useHolderListener, useStateHolder } from '../../../logic/state/react.tsx';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { LoadingWidget } from '../../widgets/loading-widget.tsx';
import { useCategoryLoads } from './category-loads.ts';
import { SplashHandOver, splashRouteFor } from './splash-hand-over.ts';

/** The start route: restores the signed-in user, then hands over to the console, the home screen or a login. */
export function SplashScreen() {
  const auth = useStateHolder(AuthBloc);
  const startCategoryLoads = useCategoryLoads();
  const route = useRoute();
  // Held in state so that one instance lasts as long as the screen; a new one per render would
  // forget that a hand-over is already scheduled.
  const [handOver] = useState(
    () =>
      new SplashHandOver((next) => {
        // Only the splash itself is replaced: it leaves the stack, and nothing above it is touched.
        if (route === null || appNavigator.currentRoute?.key === route.key) void appNavigator.pushReplacementNamed(next);
      }),
  );

  useEffect(() => () => handOver.dispose(), [handOver]);

  useEffect(() => {
    debugLog(`width: ${window.innerWidth}`);
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setPreferredOrientations(isTv() ? ['landscapeLeft', 'landscapeRight'] : ['portraitDown', 'portraitUp']);
      void auth.add(new AuthGetUser());
    });
    // A splash removed before its first frame asks for no restore.
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  useHolderListener(auth, (state) => {
    const next = splashRouteFor(state, isTv());
    // The initial and loading states lead nowhere yet, so the splash keeps waiting.
    if (next === null) return;
    if (state instanceof AuthSuccess) startCategoryLoads();
    handOver.schedule(next);
  });

  return (
    <div className="screen" data-testid={`screen-${route?.name ?? '/'}`}>
      <LoadingWidget />
    </div>
  );
}
