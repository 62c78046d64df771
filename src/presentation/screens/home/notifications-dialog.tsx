/*
 * Shows the operator's notifications in a dialog, driven by a single value: `seen` decides whether
 * the dialog is open, which rows it lists and how many of them are marked new. It keeps no state
 * and never changes the unread count itself. Closing is only asked for through onClose, and the
 * owner carries it out.
 */
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import { textOrEmpty } from '../../../repository/backend/backend-answer.ts';
import { Dialog } from '../../widgets/dialog.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import type { SeenNotifications } from './home-backend.ts';
import { notificationDateText } from './home-dates.ts';
import { HOME_TEXTS } from './home-strings.ts';
import styles from './home-dialogs.module.css';

export interface NotificationsDialogProps {
  /** What the dialog shows, fixed when it opens; null while it is closed. */
  readonly seen: SeenNotifications | null;
  /**
   * Handed to both the Dialog and the close button. The dialog stays open until the owner passes
   * `seen` as null.
   */
  readonly onClose: () => void;
}

/**
 * Reads its fields through textOrEmpty, so an absent one arrives as an empty string. An empty
 * title is replaced by a stock text, while an empty message or date drops its element altogether.
 */
function NotificationItem({ notification, unread }: { readonly notification: JsonObject; readonly unread: boolean }) {
  const title = textOrEmpty(notification, 'title');
  const message = textOrEmpty(notification, 'message');
  const createdAt = textOrEmpty(notification, 'created_at');
  return (
    <li className={styles.item} data-unread={unread} data-testid="notification-item">
      <div className={styles.itemTitle}>
        <span>{title === '' ? HOME_TEXTS.notificationUntitled : title}</span>
        {unread && <span className={styles.dot} />}
      </div>
      {message !== '' && <p className={styles.message}>{message}</p>}
      {createdAt !== '' && (
        <span className={styles.date} data-testid="notification-date">
          {isolate(notificationDateText(createdAt))}
        </span>
      )}
    </li>
  );
}

/** The operator's notifications, the new ones marked. */
export function NotificationsDialog({ seen, onClose }: NotificationsDialogProps) {
  const sizeClass = isTv() ? styles.tv : styles.notifications;
  // The inner null check is needed besides `open`, because the children are evaluated even while
  // the dialog is closed and would read `unread` from null. Rows are marked by position, which
  // relies on the newest coming first: with 2 unread of 5, rows 0 and 1 get the dot. The index can
  // serve as the key because the list stays fixed while the dialog is open.
  return (
    <Dialog open={seen !== null} onClose={onClose} label={HOME_TEXTS.notificationsTitle} className={`${styles.dialog} ${sizeClass}`} testId="notifications-dialog" closeOnBackdrop>
      {seen !== null && (
        <>
          <div className={styles.notificationsTitle}>
            <Icon name="bell" className={styles.gold} />
            <h2 className={styles.titleText}>{HOME_TEXTS.notificationsTitle}</h2>
            {seen.unread > 0 && (
              <span className={styles.newPill} data-testid="notifications-new">
                {`${isolate(seen.unread)}${HOME_TEXTS.notificationsNew}`}
              </span>
            )}
          </div>
          {seen.list.length === 0 ? (
            <div className={styles.empty} data-testid="notifications-empty">
              <Icon name="bellOff" size={44} />
              <p className={styles.emptyText}>{HOME_TEXTS.notificationsEmpty}</p>
            </div>
          ) : (
            <ul className={styles.list}>
              {seen.list.map((notification, index) => (
                <NotificationItem key={index} notification={notification} unread={index < seen.unread} />
              ))}
            </ul>
          )}
          <div className={styles.actions}>
            <Focusable className="button-text" onActivate={onClose} firstFocus="always" testId="notifications-close">
              {HOME_TEXTS.notificationsClose}
            </Focusable>
          </div>
        </>
      )}
    </Dialog>
  );
}
