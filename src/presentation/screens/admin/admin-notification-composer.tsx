/*
 * Collects a title, a body and a username for a notification and hands them to the caller when the
 * dialog closes. Each keystroke goes into local state, and the send button passes the three
 * current values to `onClosed` as one object. The cancel button and the dialog's own close both
 * pass undefined, so the caller can tell leaving from sending. No request is made here;
 * `sendComposedNotification` takes the result from there.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isTv } from '../../../helpers/screen-size.ts';
import { Dialog } from '../../widgets/dialog.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { adminFieldClass } from './admin-panel-card.tsx';
import { COMPOSER_STRINGS } from './admin-strings.ts';
import styles from './admin-notification-composer.module.css';

/**
 * The texts exactly as typed, so each may be empty or padded with spaces. Trimming and the check
 * for empty texts happen in `sendComposedNotification`.
 */
export interface ComposedNotification {
  readonly title: string;
  readonly body: string;
  readonly username: string;
}

export interface AdminNotificationComposerProps {
  /** The typed texts when "إرسال" closed it; undefined for "إلغاء" and the back action. */
  readonly onClosed: (notification: ComposedNotification | undefined) => void;
}

/** The rail's notification composer: three empty fields each time; nothing is checked before it closes. */
export function AdminNotificationComposer({ onClosed }: AdminNotificationComposerProps) {
  const units = useSizeUnits();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [username, setUsername] = useState('');
  // Outer width as a share of the screen. The content takes 48 less but at least 260: a phone 400
  // wide gives 368 - 48 = 320, while one 320 wide gives about 246 and is raised to 260.
  const width = isTv(units.width) ? units.w(32) : units.w(92);
  return (
    <Dialog open onClose={() => onClosed(undefined)} label={COMPOSER_STRINGS.title} className={styles.dialog} testId="admin-composer">
      <div className={styles.content} style={{ width: Math.max(260, width - 48) }}>
        <h2 className="dialog__title">{COMPOSER_STRINGS.title}</h2>
        <input className={adminFieldClass} value={title} onChange={(event) => setTitle(event.target.value)} placeholder={COMPOSER_STRINGS.titleHint} aria-label={COMPOSER_STRINGS.titleHint} data-testid="admin-composer-title" />
        <textarea className={`${adminFieldClass} ${styles.body}`} rows={3} value={body} onChange={(event) => setBody(event.target.value)} placeholder={COMPOSER_STRINGS.bodyHint} aria-label={COMPOSER_STRINGS.bodyHint} data-testid="admin-composer-body" />
        <input className={adminFieldClass} value={username} onChange={(event) => setUsername(event.target.value)} placeholder={COMPOSER_STRINGS.usernameHint} aria-label={COMPOSER_STRINGS.usernameHint} dir="auto" data-testid="admin-composer-username" />
        <div className={styles.actions}>
          <Focusable className="button-text" onActivate={() => onClosed(undefined)} testId="admin-composer-cancel">
            {COMPOSER_STRINGS.cancel}
          </Focusable>
          <Focusable className={`button-filled ${styles.send}`} onActivate={() => onClosed({ title, body, username })} testId="admin-composer-send">
            {COMPOSER_STRINGS.send}
          </Focusable>
        </div>
      </div>
    </Dialog>
  );
}
