import { useRef, useState, useSyncExternalStore } from 'react';
import { LIVE_BUFFER_MODES, type LiveBufferMode } from '../../../player/live-buffer-mode.ts';
import { LiveBufferStore } from '../../../player/live-buffer-store.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { menuPositionOver, PopupMenu, type RelativeRect } from '../../widgets/popup-menu.tsx';
import styles from './live-buffer-mode-button.module.css';
import { BUFFER_MODE_ITEMS, BUFFER_MODE_LABELS } from './player-strings.ts';

const MENU_ITEMS = LIVE_BUFFER_MODES.map((mode) => ({ value: mode, text: BUFFER_MODE_ITEMS[mode] }));

interface OpenMenu {
  readonly position: RelativeRect;
  readonly overlay: DOMRect;
}

/** Stores a picked mode, then tells the live screen, also when the pick is the mode in force. */
export function pickBufferMode(mode: LiveBufferMode, store: LiveBufferStore = LiveBufferStore.instance): void {
  store.setMode(mode);
  LiveBufferModeButton.onBufferMode?.(mode);
}

/** The live buffer mode in force, and a menu to pick another: a text button when compact, else outlined. */
export function LiveBufferModeButton({ compact }: { readonly compact: boolean }) {
  const store = LiveBufferStore.instance;
  const mode = useSyncExternalStore(store.subscribe, () => store.mode);
  const ref = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  return (
    <>
      <Focusable
        elementRef={ref}
        className={[styles.button, compact ? '' : styles.outlined].filter(Boolean).join(' ')}
        testId="live-buffer-mode-button"
        onActivate={() => setMenu(menuPositionOver(ref.current))}
      >
        <Icon name="gauge" size={18} />
        <span>{BUFFER_MODE_LABELS[mode]}</span>
      </Focusable>
      <PopupMenu
        position={menu?.position ?? null}
        overlay={menu?.overlay ?? null}
        items={MENU_ITEMS}
        initialValue={mode}
        testId="live-buffer-mode-menu"
        onClose={(picked) => {
          setMenu(null);
          if (picked !== undefined) pickBufferMode(picked);
        }}
      />
    </>
  );
}

/** The live screen's handler of a pick while it is open; empty otherwise. */
LiveBufferModeButton.onBufferMode = null as ((mode: LiveBufferMode) => void) | null;
