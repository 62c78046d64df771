/*
 * Renders the card that opens the account page: a letter avatar, the user name and one or two
 * chips. The raw expiry text of the user record goes two ways. subscriptionStatus turns it into a
 * key of STATUS_LOOK, which gives the status chip its icon, colour and text, while expirationDate
 * words it for the expiry chip.
 */
import { expirationDate } from '../../../helpers/date-texts.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { isolate } from '../../widgets/isolate.ts';
import { Chip, SettingsCard } from './settings-parts.tsx';
import type { SettingsStrings } from './settings-strings.ts';
import { subscriptionStatus, type SubscriptionStatus } from './subscription-status.ts';
import styles from './settings-screen.module.css';
import type { IconName } from '../../widgets/icon.tsx';

/**
 * The text entries are keys of SettingsStrings, not words, so one table serves both languages. The
 * Record type makes a status without a look a compile error.
 */
const STATUS_LOOK: Readonly<Record<SubscriptionStatus, { icon: IconName; color: string; text: keyof SettingsStrings }>> = {
  expired: { icon: 'blocked', color: 'var(--status-expired)', text: 'statusExpired' },
  active: { icon: 'verified', color: 'var(--status-active)', text: 'statusActive' },
  expiringSoon: { icon: 'clock', color: 'var(--status-expiring)', text: 'statusExpiringSoon' },
};

/** The first character as a reader sees it (one grapheme), in upper case; "?" for an empty name. */
export function avatarLetter(name: string): string {
  // Segmenting keeps a joined emoji or an accented letter whole where name[0] could cut it. "  sam
  // " is trimmed first and gives "S"; a name of blanks yields no segment.
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.trim())[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

export function ProfileCard({ user, strings }: { readonly user: UserModel; readonly strings: SettingsStrings }) {
  const name = (user.userInfo?.username ?? '').trim();
  // Stays the raw text, so an unreadable expiry still gets its chip although the status counts it
  // as active.
  const expiry = user.userInfo?.expDate;
  const status = STATUS_LOOK[subscriptionStatus(expiry)];
  return (
    <SettingsCard testId="profile-card">
      <div className={styles.profile}>
        <span className={styles.avatar} data-testid="profile-avatar">
          {avatarLetter(name)}
        </span>
        <div className={styles.profileTexts}>
          <p className={styles.profileName} data-testid="profile-name">
            <bdi>{name}</bdi>
          </p>
          <div className={styles.chips}>
            <Chip icon={status.icon} text={strings[status.text]} color={status.color} testId="profile-status" />
            {expiry !== undefined && (
              <Chip
                icon="calendar"
                text={`${strings.expires} ${isolate(expirationDate(expiry))}`}
                color="var(--chip-neutral)"
                testId="profile-expiry"
              />
            )}
          </div>
        </div>
      </div>
    </SettingsCard>
  );
}
