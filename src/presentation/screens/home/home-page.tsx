/*
 * Draws the home page from the props it is handed and from the live category state, which
 * CategoryStrip reads by itself. HomePage measures its content box once and turns that width into
 * two layout flags, one for the header and one for the hero card, so both change shape from the
 * same measurement. The category strip does not depend on the width or on the user, and has its
 * own loading and empty views. Activations leave through the callbacks in the props; nothing here
 * navigates.
 */
import { useRef } from 'react';
import { expirationDate } from '../../../helpers/date-texts.ts';
import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { LiveCatySuccess } from '../../../logic/blocs/live-caty-state.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { prettyCategoryTitle } from '../live/pretty-category-title.ts';
import { arabicDayLabel, clockText } from './home-dates.ts';
import { HOME_TEXTS } from './home-strings.ts';
import styles from './home-page.module.css';

/** From this available width the chips stand beside the greeting. */
export const HEADER_ROW_MIN_WIDTH = 900;
/** From this available width the hero card is wide, with its large icon. */
export const WIDE_HERO_MIN_WIDTH = 760;

export interface HomePageProps {
  /** The signed-in subscriber, once read. */
  readonly user: UserModel | undefined;
  /** The time the page shows; the shell renders it again every 20 s. */
  readonly now: Date;
  readonly onBrowseLive: () => void;
  readonly onMatches: () => void;
  /**
   * Gets the categoryId of the activated tile, just as the category state holds it.
   */
  readonly onCategory: (categoryId: string) => void;
  /** Whether "تصفح البث المباشر" takes the focus: when the home screen opens, not each time a section gives way to the page. */
  readonly takesFirstFocus: boolean;
}

interface HeaderChipProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /**
   * True by default, which puts the value before the label. The subscription chip passes false so
   * that its label leads into the expiry date.
   */
  readonly valueFirst?: boolean;
  /**
   * Also the stem for the ids of the two inner spans, which end in `-value` and `-label`.
   */
  readonly testId: string;
}

/**
 * Builds both spans first and then picks their order, so valueFirst changes the order in the
 * document itself and not only the styling.
 */
function HeaderChip({ icon, label, value, valueFirst = true, testId }: HeaderChipProps) {
  // A value such as "09:07 PM" is Latin text amid Arabic, so it goes through isolate; the label is
  // rendered as it is.
  const valueText = (
    <span className={styles.chipValue} data-testid={`${testId}-value`}>
      {isolate(value)}
    </span>
  );
  const labelText = (
    <span className={styles.chipLabel} data-testid={`${testId}-label`}>
      {label}
    </span>
  );
  return (
    <div className={`${styles.chip} ${valueFirst ? styles.valueFirst : ''}`} data-testid={testId}>
      <Icon name={icon} size={20} className={styles.chipIcon} />
      {valueFirst ? valueText : labelText}
      {valueFirst ? labelText : valueText}
    </div>
  );
}

/**
 * The clock chip is formatted from the `now` passed in, so it moves only when the caller renders
 * with a new time. While the user is still undefined the subscription chip is rendered all the
 * same, with whatever text expirationDate gives for a missing date.
 */
function Header({ user, now, row }: { readonly user: UserModel | undefined; readonly now: Date; readonly row: boolean }) {
  return (
    <header className={row ? styles.headerRow : styles.headerColumn} data-testid="home-header" data-shape={row ? 'row' : 'column'}>
      <div className={styles.titleBlock}>
        <h1 className={styles.greeting}>{`${HOME_TEXTS.greeting} ${isolate(HOME_TEXTS.brand)}`}</h1>
        <p className={styles.tagline}>{HOME_TEXTS.tagline}</p>
      </div>
      <div className={styles.chips}>
        <HeaderChip
          icon="badge"
          label={HOME_TEXTS.subscriptionUntil}
          value={expirationDate(user?.userInfo?.expDate)}
          valueFirst={false}
          testId="home-subscription-chip"
        />
        <HeaderChip icon="clock" label={arabicDayLabel(now)} value={clockText(now)} testId="home-clock-chip" />
      </div>
    </header>
  );
}

interface HeroCardProps {
  readonly wide: boolean;
  readonly onBrowseLive: () => void;
  readonly onMatches: () => void;
  readonly takesFirstFocus: boolean;
}

/**
 * Only the browse button gets a firstFocus, and false is passed on as an explicit 'never'. In the
 * narrow shape the large icon is left out of the tree, not merely hidden.
 */
function HeroCard({ wide, onBrowseLive, onMatches, takesFirstFocus }: HeroCardProps) {
  return (
    <section className={`${styles.hero} ${wide ? styles.heroWide : styles.heroNarrow}`} data-testid="home-hero" data-shape={wide ? 'wide' : 'narrow'}>
      <div className={styles.heroTexts}>
        <span className={styles.kicker}>{HOME_TEXTS.heroKicker}</span>
        <h2 className={styles.heroTitle}>{HOME_TEXTS.heroTitle}</h2>
        <p className={styles.heroLine}>{HOME_TEXTS.heroLine}</p>
        <div className={styles.heroButtons}>
          <Focusable className={styles.browseButton} onActivate={onBrowseLive} firstFocus={takesFirstFocus ? 'always' : 'never'} testId="home-browse-live">
            <Icon name="play" size={28} />
            {HOME_TEXTS.browseLive}
          </Focusable>
          <Focusable className={styles.matchesButton} onActivate={onMatches} testId="home-hero-matches">
            <Icon name="football" size={26} />
            {HOME_TEXTS.matches}
          </Focusable>
        </div>
      </div>
      {wide && <Icon name="liveTv" size={160} className={styles.heroIcon} />}
    </section>
  );
}

function CategoryStrip({ onCategory }: { readonly onCategory: (categoryId: string) => void }) {
  const state = useHolderState(useStateHolder(LiveCatyBloc));
  // Each state other than LiveCatySuccess lands on the loading view. The check also narrows the
  // type, so `categories` can be read only below it.
  if (!(state instanceof LiveCatySuccess)) {
    return (
      <div className={styles.stripLoading} data-testid="home-categories-loading">
        <LumoLoadingView message={HOME_TEXTS.categoriesLoading} />
      </div>
    );
  }
  // A loaded but empty list gets its own text, in place of a heading counting 0 above an empty
  // strip.
  if (state.categories.length === 0) {
    return (
      <p className={styles.stripEmpty} data-testid="home-categories-empty">
        {HOME_TEXTS.categoriesEmpty}
      </p>
    );
  }
  return (
    <section data-testid="home-categories">
      <h2 className={styles.stripHeading}>{`${HOME_TEXTS.categoriesHeading}  ${isolate(state.categories.length)}`}</h2>
      <div className={styles.strip}>
        {state.categories.map((category, index) => {
          // The same id goes to the callback, the data attribute and the key. The key adds the
          // index so that two categories with an equal id still differ; in return, a tile that
          // changes position is mounted anew.
          const id = category.categoryId;
          return (
            <Focusable key={`${index}-${id}`} className={styles.categoryTile} onActivate={() => onCategory(id)} testId="home-category">
              <span className={styles.categoryTitle} data-category-id={id}>
                {prettyCategoryTitle(category.categoryName)}
              </span>
            </Focusable>
          );
        })}
      </div>
    </section>
  );
}

/** Page 0 of the home screen: the greeting with the subscription and the clock, the live TV card and the live categories. */
export function HomePage({ user, now, onBrowseLive, onMatches, onCategory, takesFirstFocus }: HomePageProps) {
  // Belongs on the inner content box. On the outer page element the measurement would take in the
  // spacing and both layout limits would shift.
  const ref = useRef<HTMLDivElement>(null);
  // The width inside the page's inner spacing.
  const width = useAvailableWidth(ref);
  // The two limits are independent and inclusive: a width of 800 gives a wide hero card under a
  // column header, since 760 <= 800 < 900, and 900 gives the wide card with the row header.
  return (
    <div className={styles.page} data-testid="home-page">
      <div ref={ref} className={styles.content}>
        <Header user={user} now={now} row={width >= HEADER_ROW_MIN_WIDTH} />
        <HeroCard wide={width >= WIDE_HERO_MIN_WIDTH} onBrowseLive={onBrowseLive} onMatches={onMatches} takesFirstFocus={takesFirstFocus} />
        <CategoryStrip onCategory={onCategory} />
      </div>
    </div>
  );
}
