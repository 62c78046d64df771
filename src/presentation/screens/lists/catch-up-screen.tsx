/*
 * Shows the movie or the series rail of unfinished titles, chosen by a tab index kept here.
 * Pressing a tab or moving the focus onto it both set that index, so a remote switches rails just
 * by moving. Only the chosen rail is mounted, and the tab labels follow the language in
 * LanguageCubit.
 */
import { useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { LanguageCubit } from '../../../logic/cubits/language-cubit.ts';
import { useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { AppBarCatchUp } from '../../widgets/app-bar-catch-up.tsx';
import { CardButtonWatchMovie } from '../../widgets/card-button-watch-movie.tsx';
import { FocusGroup } from '../../widgets/focus-group.tsx';
import { ContinueWatchingMovies, ContinueWatchingSeries } from './continue-watching-rails.tsx';
import { CATCH_UP_TAB_LABELS } from './lists-strings.ts';
import styles from './lists.module.css';

/** The continue-watching page: a tab each for movies and series, and the clear-all action in its bar. */
export function CatchUpScreen() {
  const units = useSizeUnits();
  const { language } = useHolderState(useStateHolder(LanguageCubit));
  // An index into CATCH_UP_TAB_LABELS. 0 shows movies and any other value series, so the order of
  // the labels must agree with that test.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.page} data-testid="screen-/catchup" data-tab={tab}>
      <AppBarCatchUp />
      <FocusGroup className={styles.catchUpTabs} label="tabs">
        {CATCH_UP_TAB_LABELS.map((labels, index) => (
          <CardButtonWatchMovie
            key={labels.en}
            label={labels[language]}
            index={index}
            selected={tab === index}
            onPressed={() => setTab(index)}
            onFocus={setTab}
            testId="catch-up-tab"
          />
        ))}
      </FocusGroup>
      <div style={{ height: units.h(8) }} />
      {tab === 0 ? <ContinueWatchingMovies /> : <ContinueWatchingSeries />}
    </div>
  );
}
