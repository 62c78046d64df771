import { Dialog } from '../../widgets/dialog.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { HOME_TEXTS } from './home-strings.ts';
import styles from './home-dialogs.module.css';

/** The brand keeps its own order inside the Arabic question (it read "LUMO 739" bare). */
const EXIT_TEXT = HOME_TEXTS.exitText.replace(HOME_TEXTS.brand, isolate(HOME_TEXTS.brand));

export interface ExitDialogProps {
  readonly open: boolean;
  /** True to leave the app; false for "إلغاء", the back key and a tap beside the dialog. */
  readonly onAnswer: (leave: boolean) => void;
}

/** Asks before the app is left; "إلغاء" holds the focus. */
export function ExitDialog({ open, onAnswer }: ExitDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} label={HOME_TEXTS.exitTitle} className={`${styles.dialog} ${styles.exit}`} testId="exit-dialog" closeOnBackdrop>
      <div className={styles.exitBody}>
        <Icon name="logout" size={32} className={styles.exitIcon} />
        <h2 className={styles.exitTitle}>{HOME_TEXTS.exitTitle}</h2>
        <p className={styles.exitText}>{EXIT_TEXT}</p>
        <div className={styles.exitActions}>
          <Focusable className="button-outlined" onActivate={() => onAnswer(false)} firstFocus="always" testId="exit-cancel">
            {HOME_TEXTS.exitCancel}
          </Focusable>
          <Focusable className="button-elevated" onActivate={() => onAnswer(true)} testId="exit-confirm">
            {HOME_TEXTS.exitConfirm}
          </Focusable>
        </div>
      </div>
    </Dialog>
  );
}
