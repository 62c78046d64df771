/*
 * Shows the welcome page and leads on to the login. The login route is picked when the button is
 * pressed, by whether the device is a television, and is pushed on top, so this page stays beneath
 * it.
 */
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isTv } from '../../../helpers/screen-size.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useRoute } from '../../navigation/route-context.ts';
import { CardTallButton } from '../../widgets/card-tall-button.tsx';
import { IntroImageAnimated } from '../../widgets/intro-image-animated.tsx';
import { ENTRY_STRINGS } from './entry-strings.ts';
import { loginRouteFor } from './entry-routes.ts';
import styles from './intro-screen.module.css';

/** The welcome page: the panning header, the two brand lines and the start button. */
export function IntroScreen() {
  const units = useSizeUnits();
  // The test id follows the route the page was opened under. Without a route, or without a name on
  // it, it falls back to "/intro".
  const route = useRoute();
  return (
    <div className={styles.page} data-testid={`screen-${route?.name ?? '/intro'}`}>
      <IntroImageAnimated />
      <h1 className={styles.headline}>{ENTRY_STRINGS.headline}</h1>
      <div style={{ height: units.h(2) }} />
      <p className={styles.subline}>{ENTRY_STRINGS.subline}</p>
      <div className={styles.flexible} />
      <div className={styles.start}>
        <CardTallButton label={ENTRY_STRINGS.start} onPressed={() => void appNavigator.pushNamed(loginRouteFor(isTv()))} />
      </div>
    </div>
  );
}
