/*
 * Times how long full search result grids take to render and lay out. The timing function pushes a
 * page on the app's navigator, waits until that page has published its state setter in a module
 * variable, feeds it freshly built sets, then pops the page and returns the median. There is a
 * single slot for the setter, so runs must not overlap.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { isTv } from '../../../../helpers/screen-size.ts';
import { ChannelLive } from '../../../../repository/models/channel-live.ts';
import { ChannelMovie } from '../../../../repository/models/channel-movie.ts';
import { ChannelSerie } from '../../../../repository/models/channel-serie.ts';
import { appNavigator } from '../../../navigation/app-navigator.ts';
import { SEARCH_MAX_MATCHES, type SearchResults } from '../search-index.ts';
import { SearchResultsView, type SearchOpeners } from '../search-results.tsx';
import styles from '../lists.module.css';
import './search-bench-api.ts';

const NOTHING: SearchOpeners = { live: () => undefined, movie: () => undefined, serie: () => undefined };

/** Full grids of each kind; `round` changes every name and id, so that no tile is kept from the set before. */
function resultSet(round: number): SearchResults {
  const ids = Array.from({ length: SEARCH_MAX_MATCHES }, (_, index) => `${round}-${index}`);
  return {
    live: ids.map((id) => ChannelLive.fromJson({ stream_id: id, name: `القناة ${id} HD`, stream_icon: '', category_id: '1' })),
    movies: ids.map((id) => ChannelMovie.fromJson({ stream_id: id, name: `Night Road ${id}`, stream_icon: '' })),
    series: ids.map((id) => ChannelSerie.fromJson({ series_id: id, name: `بيت العائلة ${id}`, cover: '' })),
  };
}

/**
 * The mounted page's setter, and null otherwise, so it also tells the timing function when the
 * page is ready.
 */
let show: ((results: SearchResults) => void) | null = null;

function SearchBenchPage() {
  const [results, setResults] = useState<SearchResults | null>(null);
  useEffect(() => {
    show = setResults;
    return () => {
      show = null;
    };
  }, []);
  return (
    <div className={styles.page} data-testid="search-bench">
      <div className={styles.body}>
        <SearchResultsView results={results} loading={false} typed="" tv={isTv()} open={NOTHING} />
      </div>
    </div>
  );
}

function median(values: readonly number[]): number {
  // Sorts a copy, since sort works in place, and compares as numbers. With an even count the upper
  // middle value is taken: of 1, 2, 3 and 9 it is 3. An empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

export async function timeResultGrids(rounds: number): Promise<number> {
  void appNavigator.push('search-bench', () => <SearchBenchPage />);
  while (!show || !document.querySelector('[data-testid="search-bench"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  const times: number[] = [];
  for (let round = 0; round < rounds * 2; round += 1) {
    // Built before the clock starts, so creating the models is not measured.
    const set = resultSet(round);
    const start = performance.now();
    // Forces React to render and commit before returning; otherwise the update could run after the
    // time is taken.
    flushSync(() => show!(set));
    // Reading offsetHeight makes the browser finish the layout now, inside the measured span.
    void document.body.offsetHeight;
    times.push(performance.now() - start);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  appNavigator.pop();
  return median(times);
}
