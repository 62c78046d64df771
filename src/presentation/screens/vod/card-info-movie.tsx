import { useLayoutEffect, useRef, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import styles from './serie-screens.module.css';
import { SERIES_TEXTS } from './serie-strings.ts';

export interface CardInfoMovieProps {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  /** A read-more text, two lines until opened. */
  readonly expandable?: boolean;
  /** A block of its own width instead of the 18 % of the screen. */
  readonly wide?: boolean;
}

/** Two lines at most with " المزيد" to open it, and " أقل" to close it again. */
function ReadMoreText({ text }: { readonly text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <span className={`${styles.infoValue} text-title-small`}>
      <span ref={ref} className={expanded ? undefined : styles.clamped}>
        <bdi>{text}</bdi>
      </span>
      {(overflows || expanded) && (
        <Focusable className={styles.readMore} onActivate={() => setExpanded(!expanded)} testId="read-more">
          {expanded ? SERIES_TEXTS.less : SERIES_TEXTS.more}
        </Focusable>
      )}
    </span>
  );
}

/** One fact of the series details: its icon and label, and under them the value. */
export function CardInfoMovie({ label, value, icon, expandable = false, wide = false }: CardInfoMovieProps) {
  const units = useSizeUnits();
  return (
    <div className={styles.info} style={wide ? undefined : { width: units.w(18) }} data-testid="card-info-movie">
      <div className={styles.infoLabel}>
        <Icon name={icon} size={units.sp(15)} />
        <span className="text-headline-small">{label}</span>
      </div>
      {expandable ? (
        <ReadMoreText text={value} />
      ) : (
        <span className={`${styles.infoValue} text-title-small`}>
          <bdi>{value}</bdi>
        </span>
      )}
    </div>
  );
}
