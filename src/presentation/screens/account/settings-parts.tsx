/*
 * Holds the building blocks that the settings page is put together from: cards, group titles,
 * chips, rows and the language switch. They keep no state of their own; texts, the current
 * language and callbacks come in as props, and a press only calls back. A row is a focusable
 * control or a plain box depending on whether it was given an action.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLanguage } from '../../../repository/session/app-language-storage.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { LANGUAGE_NAMES } from './settings-strings.ts';
import styles from './settings-screen.module.css';

/** A rounded card of the settings page; 20 px inside unless told. */
export function SettingsCard({ children, padding = 20, testId }: { readonly children: ReactNode; readonly padding?: number; readonly testId?: string }) {
  // React reads the bare number as pixels; a padding of 0 lets rows reach the edges of the card.
  return (
    <section className={styles.card} style={{ padding }} data-testid={testId}>
      {children}
    </section>
  );
}

export function GroupTitle({ text }: { readonly text: string }) {
  return <h2 className={styles.groupTitle}>{text}</h2>;
}

export interface ChipProps {
  readonly icon: IconName;
  readonly text: string;
  /** A CSS colour for the icon, the text, the fill and the border. */
  readonly color: string;
  /**
   * Goes to the icon alone; the chip's other parts keep following color.
   */
  readonly iconColor?: string;
  readonly testId?: string;
}

/**
 * The colour reaches the stylesheet as the custom property --chip-color. The cast is needed
 * because CSSProperties does not know custom properties.
 */
export function Chip({ icon, text, color, iconColor, testId }: ChipProps) {
  return (
    <span className={styles.chip} style={{ '--chip-color': color } as CSSProperties} data-testid={testId}>
      <Icon name={icon} size={16} color={iconColor} />
      <span>{text}</span>
    </span>
  );
}

export interface SettingsRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly onActivate?: () => void;
  /**
   * Takes the place of the chevron, even on a row that has an action.
   */
  readonly trailing?: ReactNode;
  readonly danger?: boolean;
  /** Takes the focus when the page opens on a television. */
  readonly autofocus?: boolean;
  readonly testId?: string;
}

/**
 * Only an undefined or null trailing falls through to the chevron, because of the ?? operator.
 * With showChevron false the end of the row stays empty.
 */
function RowContent({ icon, title, subtitle, trailing, showChevron }: Pick<SettingsRowProps, 'icon' | 'title' | 'subtitle' | 'trailing'> & { readonly showChevron: boolean }) {
  return (
    <>
      <span className={styles.rowIcon}>
        <Icon name={icon} size={22} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing ?? (showChevron && <Icon name="chevron" size={22} className={styles.chevron} />)}
    </>
  );
}

/** One row of a settings group: the whole row is the control when it has an action. */
export function SettingsRow({ icon, title, subtitle, onActivate, trailing, danger = false, autofocus = false, testId }: SettingsRowProps) {
  const classes = `${styles.row} ${danger ? styles.danger : ''}`;
  const content = <RowContent icon={icon} title={title} subtitle={subtitle} trailing={trailing} showChevron={onActivate !== undefined} />;
  // A row without an action must not be focusable itself: the language row carries its own
  // controls in trailing, and they would otherwise sit inside another control.
  if (onActivate === undefined) {
    return (
      <div className={classes} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <Focusable className={classes} onActivate={onActivate} firstFocus={autofocus ? 'tv' : 'never'} highlight={0.35} testId={testId}>
      {content}
    </Focusable>
  );
}

export interface LanguageSwitchProps {
  readonly current: AppLanguage;
  /**
   * Called for a press on the current language too; nothing here filters that out.
   */
  readonly onChoose: (language: AppLanguage) => void;
}

/**
 * Sets the display order. The compiler does not check this list for completeness, so a language
 * added to AppLanguage gets no option until it is entered here.
 */
const LANGUAGES: readonly AppLanguage[] = ['ar', 'en'];

/** The two languages side by side, the current one filled gold. */
export function LanguageSwitch({ current, onChoose }: LanguageSwitchProps) {
  return (
    <span className={styles.languageSwitch} role="radiogroup" data-testid="settings-language-switch">
      {LANGUAGES.map((language) => (
        <Focusable
          key={language}
          className={`${styles.languageOption} ${language === current ? styles.languageCurrent : ''}`}
          onActivate={() => onChoose(language)}
          testId={`settings-language-${language}`}
        >
          <span lang={language}>{LANGUAGE_NAMES[language]}</span>
        </Focusable>
      ))}
    </span>
  );
}
