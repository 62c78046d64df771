import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from './back-handlers.ts';
import { Focusable } from './focusable.tsx';
import styles from './popup-menu.module.css';

/** Distances of the anchor's box from the overlay's left, top, right and bottom edges, in logical pixels. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly text: string;
}

export interface PopupMenuProps<T> {
  /** Where the menu opens over the overlay; no menu while null. */
  readonly position: RelativeRect | null;
  /** The overlay's box on screen, which `position` is measured in. */
  readonly overlay: DOMRect | null;
  readonly items: readonly PopupMenuItem<T>[];
  readonly initialValue?: T;
  /** The picked value, or undefined when the menu was dismissed. */
  readonly onClose: (picked: T | undefined) => void;
  readonly testId?: string;
}

/**
 * The box of the overlay a control's menu opens over (the navigator's box), and the control's box
 * measured against it; null when either is missing or not laid out yet.
 */
export function menuPositionOver(anchor: Element | null): { position: RelativeRect; overlay: DOMRect } | null {
  const overlayElement = anchor?.closest('.app-box') ?? null;
  if (!anchor || !overlayElement) return null;
  const box = anchor.getBoundingClientRect();
  const overlay = overlayElement.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || overlay.width === 0 || overlay.height === 0) return null;
  return {
    overlay,
    position: {
      left: box.left - overlay.left,
      top: box.top - overlay.top,
      right: overlay.right - box.right,
      bottom: overlay.bottom - box.bottom,
    },
  };
}

const EDGE_GAP = 8;

/** Moves the menu back inside the viewport where the control sits too close to an edge for it. */
function keepInside(menu: HTMLElement | null): void {
  if (!menu) return;
  const box = menu.getBoundingClientRect();
  const overflowBottom = box.bottom - (window.innerHeight - EDGE_GAP);
  if (overflowBottom > 0) menu.style.top = `${Math.max(EDGE_GAP, box.top - overflowBottom)}px`;
  if (box.left < EDGE_GAP) menu.style.translate = `${EDGE_GAP - box.left}px 0`;
  else if (box.right > window.innerWidth - EDGE_GAP) menu.style.translate = `${window.innerWidth - EDGE_GAP - box.right}px 0`;
}

/**
 * A small menu drawn over the control that opened it, in the top layer: the focus starts on the item in
 * force and stays among the items; a pick, Escape, the back key or a tap beside it closes it.
 */
export function PopupMenu<T>({ position, overlay, items, initialValue, onClose, testId }: PopupMenuProps<T>) {
  const ref = useRef<HTMLDialogElement>(null);
  const open = position !== null && overlay !== null;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.showModal();
    keepInside(dialog.querySelector<HTMLElement>('[role="menu"]'));
    (dialog.querySelector<HTMLElement>('[data-testid="popup-menu-item-selected"]') ?? dialog.querySelector<HTMLElement>('button'))?.focus();
    return () => {
      dialog.close();
      if (opener?.isConnected) opener.focus();
    };
  }, [open]);

  useBackHandler(() => {
    onClose(undefined);
    return true;
  }, open);

  if (!open) return null;
  // The menu's top meets the control's top and its start edge the control's start edge; the layer is the
  // whole viewport, so the overlay's own offset is added back.
  const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
  const menuStyle: CSSProperties = {
    top: overlay.top + position.top,
    ...(rtl ? { right: window.innerWidth - overlay.right + position.right } : { left: overlay.left + position.left }),
  };
  // In the document's body, like the navigator's overlay: the menu stays when the view that opened it hides.
  return createPortal(
    <dialog
      ref={ref}
      className={styles.layer}
      data-testid={testId}
      onCancel={(event) => {
        event.preventDefault();
        onClose(undefined);
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose(undefined);
      }}
    >
      <div className={`menu ${styles.menu}`} role="menu" style={menuStyle}>
        {items.map((item) => {
          const selected = item.value === initialValue;
          return (
            <Focusable
              key={item.text}
              className={[styles.item, selected ? styles.selected : ''].filter(Boolean).join(' ')}
              onActivate={() => onClose(item.value)}
              testId={selected ? 'popup-menu-item-selected' : 'popup-menu-item'}
            >
              <span dir="auto">{item.text}</span>
            </Focusable>
          );
        })}
      </div>
    </dialog>,
    document.body,
  );
}
