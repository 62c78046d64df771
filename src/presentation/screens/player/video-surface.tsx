import { useLayoutEffect, useRef } from 'react';
import styles from './video-surface.module.css';

/**
 * Shows a player's own video element, scaled to fit without cropping. The element belongs to its
 * controller: it is moved in here (and out again in the same commit when the screen moves it), never
 * re-created, so playback goes on through re-renders and layout changes.
 */
export function VideoSurface({ element }: { readonly element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return undefined;
    if (styles.video) element.classList.add(styles.video);
    box.append(element);
    return () => {
      if (element.parentElement === box) element.remove();
    };
  }, [element]);

  return <div ref={host} className={styles.surface} data-testid="video-surface" />;
}
