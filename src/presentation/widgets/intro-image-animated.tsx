import { useEffect, useRef } from 'react';
import { useSizeUnits } from '../../app/size-units.tsx';
import { APP_ICON, assetUrl, BRAND_TEXT, INTRO_IMAGE } from './app-assets.ts';
import styles from './intro-image-animated.module.css';
import { runPanLoop, type PanEdge, type PanTarget } from './intro-pan-loop.ts';

/** How much wider than the screen the picture is: the room it pans over. */
const PAN_ROOM = 140;

/** Drives a horizontal scroll view, one animation frame at a time. */
function scrollerTarget(scroller: () => HTMLElement | null): PanTarget {
  return {
    get attached() {
      const element = scroller();
      return element !== null && element.isConnected && element.scrollWidth > element.clientWidth;
    },
    animateTo(edge: PanEdge, durationMs: number, signal: AbortSignal) {
      return new Promise<void>((resolve) => {
        const element = scroller();
        if (element === null || signal.aborted) {
          resolve();
          return;
        }
        const from = element.scrollLeft;
        const to = edge === 'end' ? element.scrollWidth - element.clientWidth : 0;
        const startedAt = performance.now();
        let frame = requestAnimationFrame(step);
        const stop = () => {
          cancelAnimationFrame(frame);
          resolve();
        };
        signal.addEventListener('abort', stop, { once: true });
        function step(now: number) {
          const progress = Math.min(1, (now - startedAt) / durationMs);
          element!.scrollLeft = from + (to - from) * progress;
          if (progress < 1) frame = requestAnimationFrame(step);
          else {
            signal.removeEventListener('abort', stop);
            resolve();
          }
        }
      });
    },
  };
}

/** The intro's header: a slowly panning picture under a violet veil, with the mark and the brand. */
export function IntroImageAnimated() {
  const units = useSizeUnits();
  const scrollerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    void runPanLoop(
      scrollerTarget(() => scrollerRef.current),
      abort.signal,
    );
    return () => abort.abort();
  }, []);

  const boxHeight = units.h(50);
  // The mark is 40 % of the width square, kept inside the header on a landscape screen.
  const iconSize = Math.min(units.w(40), boxHeight * 0.62);
  return (
    <div className={styles.box} style={{ height: boxHeight }} data-testid="intro-image-animated">
      <div ref={scrollerRef} className={styles.scroller} dir="ltr">
        <img className={styles.image} src={assetUrl(INTRO_IMAGE)} alt="" style={{ width: units.width + PAN_ROOM }} draggable={false} />
      </div>
      <div className={styles.veil} />
      <div className={styles.brand}>
        <img src={assetUrl(APP_ICON)} alt="" width={iconSize} height={iconSize} />
        <p className={styles.brandText}>{BRAND_TEXT}</p>
      </div>
    </div>
  );
}
