/*
 * Renders a question with a cancel and a confirm button inside the shared Dialog. It keeps no
 * state: the parent supplies `open`, and each answer goes back through a callback. Closing the
 * dialog and pressing cancel both end in `onCancel`.
 */
import { Dialog } from '../../widgets/dialog.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import styles from './settings-screen.module.css';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  /**
   * Left undefined, the paragraph is not rendered at all; an empty string still renders an empty
   * one.
   */
  readonly text?: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Also for the back key and a tap outside. */
  readonly onCancel: () => void;
  /**
   * Nothing here changes `open`, so the parent has to do that itself after either answer.
   */
  readonly onConfirm: () => void;
  /**
   * Also the prefix for the buttons: "logout" gives "logout-cancel" and "logout-confirm".
   */
  readonly testId: string;
}

/** A yes-or-no question whose red confirm button holds the focus; every other way out is no. */
export function ConfirmDialog({ open, title, text, cancelLabel, confirmLabel, onCancel, onConfirm, testId }: ConfirmDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} label={title} className={styles.dialog} testId={testId} closeOnBackdrop>
      <div className={styles.dialogBody}>
        <h2 className="dialog__title">{title}</h2>
        {text !== undefined && <p className="dialog__content">{text}</p>}
        <div className={styles.dialogActions}>
          <Focusable className={`button-text ${styles.dialogCancel}`} onActivate={onCancel} testId={`${testId}-cancel`}>
            {cancelLabel}
          </Focusable>
          <Focusable className={`button-filled ${styles.dialogConfirm}`} onActivate={onConfirm} firstFocus="always" testId={`${testId}-confirm`}>
            {confirmLabel}
          </Focusable>
        </div>
      </div>
    </Dialog>
  );
}
