/*
 * Draws one entry of the update history from loosely typed JSON, turning each field into text
 * first so that a missing one removes its part of the row instead of breaking it.
 */
import type { JsonObject } from '../../../../helpers/json/json-value.ts';
import { jsonField } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { Icon } from '../../../widgets/icon.tsx';
import { UPDATE_STRINGS as S } from './update-strings.ts';
import styles from './updates-section.module.css';

/**
 * A missing key and an explicit null both become the empty string, so callers need a single
 * comparison to detect an absent field.
 */
function textOf(entry: JsonObject, key: string): string {
  const value = jsonField(entry, key);
  return value === undefined || value === null ? '' : recordText(value);
}

/** One published version: forced ones (a `force_update` text of exactly "1") with a red mark. */
export function HistoryRow({ entry, index }: { readonly entry: JsonObject; readonly index: number }) {
  const forced = textOf(entry, 'force_update') === '1';
  // The raw value is checked here because textOf would hide the difference: a missing or null
  // title gets the default, while a title stored as an empty string stays empty.
  const titleValue = jsonField(entry, 'title');
  const title = titleValue === undefined || titleValue === null ? S.historyDefaultTitle : textOf(entry, 'title');
  const version = textOf(entry, 'latest_version');
  const publishedAt = textOf(entry, 'published_at');
  return (
    <li className={styles.historyRow} data-testid={`update-history-${index}`} data-forced={forced}>
      <span className={forced ? styles.forcedIcon : styles.updateIcon}>
        <Icon name={forced ? 'alert' : 'systemUpdate'} size={22} />
      </span>
      <div className={styles.historyTexts}>
        <span className={styles.historyTitle}>
          {title}
          {version !== '' && (
            <>
              {' ('}
              <bdi>{version}</bdi>
              {')'}
            </>
          )}
        </span>
        {publishedAt !== '' && <bdi className={styles.historyDate}>{publishedAt}</bdi>}
      </div>
    </li>
  );
}
