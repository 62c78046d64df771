import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { firstFocusableControl } from '../../remote/focusable-elements.ts';
import { useBackHandler } from './back-handlers.ts';

export interface DialogProps {
  readonly open: boolean;
  /** Asked for by the back button, the remote's back key and Escape. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
  /** A tap on the backdrop beside the dialog asks to close it too. */
  readonly closeOnBackdrop?: boolean;
}

/**
 * A modal dialog: while it is open the rest of the page is inert, so the focus stays among its
 * controls; it opens with the focus on its first control (or its `autoFocus` one) and, when it closes,
 * gives the focus back to the control that had it before.
 */
export function Dialog({ open, onClose, children, label, className, testId, closeOnBackdrop = false }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.showModal();
    const wanted = dialog.querySelector<HTMLElement>('[autofocus]') ?? firstFocusableControl(dialog);
    wanted?.focus();
    return () => {
      dialog.close();
      if (opener?.isConnected) opener.focus();
    };
  }, [open]);

  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  return (
    <dialog
      ref={ref}
      className={['dialog', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      data-testid={testId}
      // A tap on the backdrop reaches the dialog element itself, never its content.
      onClick={closeOnBackdrop ? (event) => event.target === event.currentTarget && onClose() : undefined}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      {open && children}
    </dialog>
  );
}
