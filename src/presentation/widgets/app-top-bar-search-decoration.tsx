import type { InputHTMLAttributes } from 'react';
import { Icon } from './icon.tsx';
import styles from './app-top-bar.module.css';

/** How the search field of a top bar looks: its hint and its density. */
export interface AppTopBarSearchDecoration {
  readonly hintText: string;
  readonly dense: boolean;
}

/** The decoration of the search fields that top bars carry (live channels, movies, series, search). */
export function appTopBarSearchDecoration(hintText: string, { dense = false }: { dense?: boolean } = {}): AppTopBarSearchDecoration {
  return { hintText, dense };
}

export interface AppTopBarSearchFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'className'> {
  readonly decoration: AppTopBarSearchDecoration;
}

/** A text field drawn with a search decoration: a pill with the search icon at its start. */
export function AppTopBarSearchField({ decoration, ...input }: AppTopBarSearchFieldProps) {
  return (
    <label className={`${styles.search} ${decoration.dense ? styles.searchDense : ''}`}>
      <Icon name="search" size={20} className={styles.searchIcon} />
      <input type="search" {...input} placeholder={decoration.hintText} className={styles.searchInput} />
    </label>
  );
}
