/*
 * Trims the composed texts, stops with a warning when the title or body is blank, and otherwise
 * makes one backend call. The outcome toast is shown only if `isOpen` still answers true after the
 * wait.
 */
import { showSoftToast, showWarningToast } from '../../../helpers/toasts.tsx';
import type { AdminConsoleBackend } from './admin-console-loads.ts';
import type { ComposedNotification } from './admin-notification-composer.tsx';
import { ADMIN_STRINGS, COMPOSER_STRINGS } from './admin-strings.ts';

/** Sends what the composer closed with: a warning for an empty title or text, "تم" once the backend took it. */
export async function sendComposedNotification(
  client: Pick<AdminConsoleBackend, 'adminSendNotification'>,
  notification: ComposedNotification,
  isOpen: () => boolean,
): Promise<void> {
  const title = notification.title.trim();
  const message = notification.body.trim();
  const username = notification.username.trim();
  // Checked after trimming, so a title of spaces counts as empty. A blank username is allowed.
  if (title === '' || message === '') {
    showWarningToast(COMPOSER_STRINGS.emptyTexts);
    return;
  }
  try {
    // A blank username is left out of the request altogether instead of being sent as empty text.
    await client.adminSendNotification(username === '' ? { title, message } : { title, message, username });
    if (isOpen()) showSoftToast(ADMIN_STRINGS.done, COMPOSER_STRINGS.sent);
  } catch {
    if (isOpen()) showWarningToast(COMPOSER_STRINGS.failed);
  }
}
