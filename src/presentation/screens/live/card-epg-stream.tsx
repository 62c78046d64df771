/*
 * Loads and shows the programme guide of one stream. Each answer is stored with the key it was
 * asked under, made of the stream id and askedAt, and every render compares that key with the
 * current one: a mismatch shows the spinner, a match shows the entries. A failed load is stored as
 * an empty guide, so the spinner ends. Titles and descriptions are decoded only when drawn.
 */
import { useEffect, useState } from 'react';
import { checkEpgTimeIsNow, getTimeFromDate } from '../../../helpers/date-texts.ts';
import type { EpgModel } from '../../../repository/models/epg-model.ts';
import { isolate } from '../../widgets/isolate.ts';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import styles from './live-channels-screen.module.css';
import { LIVE_TEXTS } from './live-strings.ts';

/** A guide text as the panel serves it: Base64 of UTF-8; a text that does not decode is shown as it came. */
export function decodeGuideText(text: string): string {
  try {
    // atob returns one character per byte, so the character codes are the raw UTF-8 bytes. "2YU="
    // gives the two bytes D9 85, which decode to the single letter "م".
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    // With fatal set, invalid UTF-8 throws and reaches the fallback instead of yielding
    // replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return text;
  }
}

/**
 * Expects texts that are already decoded. The current programme gets the on-air mark and up to
 * eight lines of description instead of four; a blank description is left out.
 */
export function CardEpg({ title, description, isNow }: { readonly title: string; readonly description: string; readonly isNow: boolean }) {
  return (
    <li className={`${styles.epg} ${isNow ? styles.epgNow : ''}`} data-testid="live-epg-entry" data-now={isNow}>
      {isNow && <span className={styles.epgOnAir}>{LIVE_TEXTS.onAir}</span>}
      <span className={styles.epgTitle}>{title}</span>
      {description.trim() !== '' && (
        <span className={styles.epgDescription} style={{ WebkitLineClamp: isNow ? 8 : 4 }}>
          {description}
        </span>
      )}
    </li>
  );
}

type Guide = { readonly key: string; readonly entries: readonly EpgModel[] };

/**
 * The programme guide of the playing channel. It asks once per stream id (and again when `askedAt` changes,
 * the screen's own rebuild moments), never on every render.
 */
export function CardEpgStream({
  streamId,
  askedAt,
  load,
}: {
  readonly streamId: string | undefined;
  readonly askedAt: number;
  /**
   * Must keep its identity between renders, because the effect depends on it and a new function
   * would start another request.
   */
  readonly load: (streamId: string) => Promise<EpgModel[]>;
}) {
  const [guide, setGuide] = useState<Guide | null>(null);
  const key = `${streamId ?? ''}|${askedAt}`;
  useEffect(() => {
    if (streamId === undefined || streamId === '') return undefined;
    // Cleared by the cleanup, so a late answer for an earlier stream cannot replace the guide of
    // the current one.
    let live = true;
    const asked = `${streamId}|${askedAt}`;
    load(streamId)
      .then((entries) => live && setGuide({ key: asked, entries }))
      .catch(() => live && setGuide({ key: asked, entries: [] }));
    return () => {
      live = false;
    };
  }, [streamId, askedAt, load]);

  if (streamId === undefined || streamId === '') return <div className={styles.guide} />;
  // Also covers the first render after a channel change, before the effect has run: the old
  // entries no longer fit the key and are not shown.
  if (guide?.key !== key) {
    return (
      <div className={`${styles.guide} ${styles.guideWaiting}`}>
        <Spinner size={30} stroke={3} />
      </div>
    );
  }
  if (guide.entries.length === 0) return <div className={styles.guide} />;
  return (
    <div className={styles.guide}>
      <ul className={styles.guideCard} data-testid="live-epg">
        {guide.entries.map((entry, index) => (
          <CardEpg
            key={`${entry.id}-${index}`}
            title={`${isolate(getTimeFromDate(entry.start))} - ${isolate(getTimeFromDate(entry.end))} - ${decodeGuideText(entry.title)}`}
            description={decodeGuideText(entry.description)}
            isNow={checkEpgTimeIsNow(entry.start, entry.end)}
          />
        ))}
      </ul>
    </div>
  );
}
