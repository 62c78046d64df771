/*
 * Searches by name over lists that are fetched when the screen mounts. The field drives two
 * separate states: the text follows every keystroke, while the query is set by SearchQueryTimer
 * after a pause, or at once on a clear. Results are derived from the index and the query, so they
 * are recomputed when a query is applied and also when the loaded lists replace the empty index.
 * Unmounting aborts the load and cancels a pending query.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { isTv } from '../../../helpers/screen-size.ts';
import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { LiveCatySuccess } from '../../../logic/blocs/live-caty-state.ts';
import { useStateHolder } from '../../../logic/state/react.tsx';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { AppTopBarBrand } from '../../widgets/app-top-bar-brand.tsx';
import { appTopBarSearchDecoration, AppTopBarSearchField } from '../../widgets/app-top-bar-search-decoration.tsx';
import { AppTopBarShell } from '../../widgets/app-top-bar-shell.tsx';
import { AppTopBarBackTile } from '../../widgets/app-top-bar-tiles.tsx';
import topBar from '../../widgets/app-top-bar.module.css';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { LiveChannelsScreen } from '../live/live-channels-screen.tsx';
import { openMovieContent, openSerieContent } from '../vod/title-openers.tsx';
import { SEARCH_TEXTS } from './lists-strings.ts';
import styles from './lists.module.css';
import { EMPTY_SEARCH_LISTS, loadSearchLists, SearchIndex } from './search-index.ts';
import { SearchQueryTimer } from './search-query-timer.ts';
import { SearchResultsView, type SearchOpeners } from './search-results.tsx';

export interface SearchScreenProps {
  /** Inside the home shell: no back control. */
  readonly embedded: boolean;
}

/** Opens the live TV screen on the channel's category, playing the channel; a channel without a category does nothing. */
function openLive(channel: ChannelLive): void {
  // The trimmed id is both tested and passed on, so a missing, empty or whitespace-only category
  // ends here without navigating.
  const categoryId = (channel.categoryId ?? '').trim();
  if (categoryId === '') return;
  const streamId = channel.streamId;
  // Trimming only serves the blank test; a usable stream id is passed on exactly as it came. A
  // blank one becomes undefined, and the screen opens without a channel to preselect.
  const preselect = streamId !== undefined && streamId.trim() !== '' ? streamId : undefined;
  void appNavigator.push('live-channels', () => <LiveChannelsScreen categoryId={categoryId} embedded={false} streamId={preselect} />);
}

/**
 * Kept outside the component so that every render passes the same object. The void operators
 * discard the openers' results, as the handlers return nothing.
 */
const OPENERS: SearchOpeners = { live: openLive, movie: (movie) => void openMovieContent(movie), serie: (serie) => void openSerieContent(serie) };

/** The index of the screen's life: the three full lists, asked for once when the screen opens. */
function useSearchIndex(): { readonly index: SearchIndex; readonly loading: boolean } {
  const liveCatyBloc = useStateHolder(LiveCatyBloc);
  // Loading starts as true together with an empty index, so a query applied before the lists
  // arrive shows the loading view instead of claiming no results.
  const [state, setState] = useState(() => ({ index: new SearchIndex(EMPTY_SEARCH_LISTS), loading: true }));
  useEffect(() => {
    const caty = liveCatyBloc.state;
    // Only the success state carries categories; in any other state the live request is made with
    // an empty list.
    const categories = caty instanceof LiveCatySuccess ? caty.categories : [];
    const abort = new AbortController();
    void loadSearchLists(liveCatyBloc.iptvApi, categories, abort.signal).then((lists) => {
      // The check is needed because loadSearchLists turns failed requests into empty lists: its
      // promise still resolves after an abort. Index and loading change in one update, so no
      // render sees loading finished with the old index.
      if (!abort.signal.aborted) setState({ index: new SearchIndex(lists), loading: false });
    });
    return () => abort.abort();
  }, [liveCatyBloc]);
  return state;
}

/** Search by name across live channels, movies and series, in one field applied 250 ms after the last keystroke. */
export function SearchScreen({ embedded }: SearchScreenProps) {
  const units = useSizeUnits();
  // On a TV the field does not take focus by itself when the screen opens, and the result view
  // uses its TV layout.
  const tv = isTv(units.width);
  const { index, loading } = useSearchIndex();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // The initializer runs once, so one timer lasts as long as the component. A new one per render
  // would lose track of the pending timeout. React keeps setQuery stable, so holding on to it is
  // fine.
  const [timer] = useState(() => new SearchQueryTimer(setQuery));
  // Without this cleanup a pending timeout would still call setQuery after the screen is gone.
  useEffect(() => () => timer.cancel(), [timer]);
  // Keystrokes change only the text, so the memo spares a pass over the full lists until the query
  // or the index changes.
  const results = useMemo(() => index.results(query), [index, query]);

  return (
    <div className={styles.page} data-testid={embedded ? 'search-screen' : 'screen-/search'} data-loading={loading}>
      <AppTopBarShell
        child={
          <div className={topBar.row}>
            {!embedded && <AppTopBarBackTile onTap={() => appNavigator.pop()} />}
            <div className={styles.keepWidth}>
              <AppTopBarBrand title={SEARCH_TEXTS.title} icon="search" />
            </div>
            <div className={styles.searchField}>
              <AppTopBarSearchField
                decoration={appTopBarSearchDecoration(SEARCH_TEXTS.hint)}
                value={text}
                autoFocus={!tv}
                enterKeyHint="search"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                data-testid="search-field"
                onChange={(event) => {
                  setText(event.target.value);
                  timer.changed(event.target.value);
                }}
              />
              {text !== '' && (
                <Focusable
                  className={styles.clearButton}
                  label={SEARCH_TEXTS.clear}
                  tooltip={SEARCH_TEXTS.clear}
                  testId="search-clear"
                  onActivate={() => {
                    // Both calls are needed: setText empties the controlled field, while cleared
                    // drops any pending text and applies the empty query. Without the latter, the
                    // old results would stay, or text typed just before the clear would still be
                    // applied.
                    setText('');
                    timer.cleared();
                  }}
                >
                  <Icon name="close" size={20} />
                </Focusable>
              )}
            </div>
          </div>
        }
      />
      <div className={styles.body}>
        <SearchResultsView results={results} loading={loading} typed={text} tv={tv} open={OPENERS} />
      </div>
    </div>
  );
}
