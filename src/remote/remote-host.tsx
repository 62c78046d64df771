import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RemoteHostController } from './remote-host-controller.ts';
import { VirtualCursorMark } from './virtual-cursor-mark.tsx';

/**
 * The remote layer around the whole route stack, built once by the shell: pages come and go inside
 * it. It draws the virtual cursor over them while cursor mode is on.
 */
export function RemoteHost({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new RemoteHostController());
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);

  useEffect(() => {
    const end = controller.install(ref.current!);
    void controller.detect();
    return end;
  }, [controller]);

  return (
    <div
      ref={ref}
      className="remote-host"
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') controller.mouseHovered();
      }}
    >
      {children}
      {view.cursorShown && <VirtualCursorMark position={view.position} />}
    </div>
  );
}
