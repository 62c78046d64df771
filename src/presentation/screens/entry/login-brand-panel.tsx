/*
 * Draws the static brand column of the login from fixed texts and a constant feature list; it
 * takes no props and holds no state.
 */
import { APP_LOGO, assetUrl } from '../../widgets/app-assets.ts';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { ENTRY_STRINGS } from './entry-strings.ts';
import styles from './lumo-login-view.module.css';

/**
 * The icon name also serves as the React key of its list item, so each entry needs an icon of its
 * own. The order here is the order on screen.
 */
const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'football', text: ENTRY_STRINGS.featureMatches },
  { icon: 'liveTv', text: ENTRY_STRINGS.featureLive },
  { icon: 'film', text: ENTRY_STRINGS.featureLibrary },
];

/** The brand side of the wide login: the logo, the two lines and what the service offers. */
export function LoginBrandPanel() {
  // The empty alt text keeps the logo out of what screen readers announce.
  return (
    <section className={styles.brandPanel} data-testid="login-brand-panel">
      <img src={assetUrl(APP_LOGO)} alt="" width={120} height={120} />
      <h2 className={styles.brandHeadline}>{ENTRY_STRINGS.headline}</h2>
      <p className={styles.brandSubline}>{ENTRY_STRINGS.subline}</p>
      <ul className={styles.features}>
        {FEATURES.map((feature) => (
          <li key={feature.icon} className={styles.feature}>
            <span className={styles.featureIcon}>
              <Icon name={feature.icon} size={26} />
            </span>
            {feature.text}
          </li>
        ))}
      </ul>
    </section>
  );
}
