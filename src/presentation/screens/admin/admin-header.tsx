/*
 * Draws the top of each console section and turns the connection state into a pill and, when
 * needed, a banner. The banner has two kinds, sign-in or retry, and `bannerAsksSignIn` alone
 * decides between them, both for the banner's content and for its key. Nothing is stored here:
 * data comes in through props, and the buttons only call the callbacks they were given.
 */
import { AppTopBarIconTile } from '../../widgets/app-top-bar-tiles.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import type { ConnectionState } from './admin-console-values.ts';
import type { AdminSection } from './admin-sections.ts';
import { ADMIN_STRINGS } from './admin-strings.ts';
import styles from './admin-header.module.css';

export interface AdminHeaderProps {
  readonly section: AdminSection;
  readonly connection: ConnectionState;
  readonly lastError: string | undefined;
  /**
   * Weighs more than the error text: without a session the banner asks for the sign-in whatever
   * `lastError` says.
   */
  readonly hasAdminSession: boolean;
  readonly onRefresh: () => void;
  readonly onSignIn: () => void;
  readonly onRetry: () => void;
}

/**
 * Typed as a full record, so a new connection state does not compile until it has a pill of its
 * own.
 */
const PILLS: Record<ConnectionState, { icon: IconName; text: string; tone: string }> = {
  yes: { icon: 'cloudCheck', text: ADMIN_STRINGS.connected, tone: styles.green! },
  no: { icon: 'cloudOff', text: ADMIN_STRINGS.disconnected, tone: styles.red! },
  pending: { icon: 'sync', text: ADMIN_STRINGS.connecting, tone: styles.dim! },
};

/** Whether the banner asks for the administrator's sign-in rather than reporting the backend unreachable. */
export function bannerAsksSignIn(hasAdminSession: boolean, lastError: string | undefined): boolean {
  // Looks for 401 anywhere in the text. With a session, "HTTP 401: unauthorized" asks for the
  // sign-in, while "HTTP 500" or no error at all leads to the retry banner.
  return !hasAdminSession || (lastError ?? '').includes('401');
}

/** The unreachable banner's text, with the last error (a Latin code, isolated) in parentheses when there is one. */
export function unreachableText(lastError: string | undefined): string {
  // Merges undefined with the empty string, so both give the plain sentence without parentheses.
  const error = lastError ?? '';
  return error === '' ? ADMIN_STRINGS.unreachableBanner : `${ADMIN_STRINGS.unreachableBanner}  (${isolate(error)})`;
}

/**
 * Only the sign-in button requests the first focus; the retry button makes no such request, so a
 * failed load does not ask to move the focus.
 */
function Banner({ lastError, hasAdminSession, onSignIn, onRetry }: Omit<AdminHeaderProps, 'section' | 'connection' | 'onRefresh'>) {
  const asksSignIn = bannerAsksSignIn(hasAdminSession, lastError);
  return (
    <div className={styles.banner} role="alert" data-testid="admin-banner" data-banner={asksSignIn ? 'sign-in' : 'unreachable'}>
      <Icon name="cloudOff" size={24} className={styles.bannerIcon} />
      <p className={styles.bannerText} data-testid="admin-banner-text">
        {asksSignIn ? ADMIN_STRINGS.signInBanner : unreachableText(lastError)}
      </p>
      {asksSignIn ? (
        <Focusable className={`button-filled ${styles.bannerButton}`} onActivate={onSignIn} firstFocus="always" testId="admin-banner-sign-in">
          <Icon name="login" size={20} />
          {ADMIN_STRINGS.signInButton}
        </Focusable>
      ) : (
        <Focusable className={`button-outlined ${styles.bannerButton}`} onActivate={onRetry} testId="admin-banner-retry">
          <Icon name="refresh" size={20} />
          {ADMIN_STRINGS.retry}
        </Focusable>
      )}
    </div>
  );
}

/** The section's title and subtitle, the connection pill, the refresh tile and, while disconnected, the banner. */
export function AdminHeader(props: AdminHeaderProps) {
  // `props` stays whole because the banner receives it by spread. The banner appears only for
  // 'no'; while the state is 'pending', the pill alone reports it, so no alert shows before the
  // first answer.
  const { section, connection, onRefresh } = props;
  const pill = PILLS[connection];
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <div className={styles.titles}>
          <h1 className={styles.title} data-testid="admin-section-title">
            {section.label}
          </h1>
          <p className={styles.subtitle}>{section.subtitle}</p>
        </div>
        <span className={`${styles.pill} ${pill.tone}`} data-testid="admin-connection" data-connection={connection}>
          <Icon name={pill.icon} size={18} />
          {pill.text}
        </span>
        <AppTopBarIconTile icon="refresh" size={22} tooltip={ADMIN_STRINGS.refreshTooltip} onTap={onRefresh} />
      </div>
      {connection === 'no' && (
        // A new key remounts the banner when it changes kind, so that the sign-in button takes the focus again.
        <Banner key={bannerAsksSignIn(props.hasAdminSession, props.lastError) ? 'sign-in' : 'unreachable'} {...props} />
      )}
    </header>
  );
}
