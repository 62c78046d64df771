/*
 * Shows the current football fixtures with a header, an optional "soon" banner and a body that is
 * a spinner, a list or an empty message. A MatchResultsReloader owned by the mounted screen
 * fetches at start and on a timer, and pushes whole states into React through setState. Rendering
 * derives everything from that one state: its error text is never printed, but it decides the
 * banner and the wording of the empty message. The refresh button asks the same reloader for a
 * shown load.
 */
import { useEffect, useRef, useState } from 'react';
import { isTv } from '../../../helpers/screen-size.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { SportMonksClient } from '../../../repository/sportmonks/sportmonks-client.ts';
import type { SportMonksInplayFixture, SportMonksInplayResult } from '../../../repository/sportmonks/sportmonks-inplay.ts';
import { goBack } from '../../widgets/back-handlers.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { NetworkImage } from '../../widgets/network-image.tsx';
import { INITIAL_MATCH_RESULTS, MatchResultsReloader, shouldShowSoon, type MatchResultsState } from './match-results-reload.ts';
import styles from './match-results-screen.module.css';

export const MATCH_RESULTS_TEXTS = {
  title: 'نتائج المباريات',
  subtitle: 'مباشر — Inplay',
  refresh: 'تحديث',
  back: 'رجوع',
  soon: 'قريباً',
  soonLine: 'نتائج المباريات ستظهر عندما تصبح بيانات النتائج متاحة.',
  noMatches: 'لا توجد مباريات ضمن نافذة Inplay حالياً (قبل/أثناء/بعد المباراة بـ15 دقيقة وفق خطتك).',
} as const;

/**
 * Takes the place of a blank team name, so that side of the card keeps its text.
 */
const NO_NAME = '—';

/**
 * The user is read again for every fetch, so a changed session counts from the next reload on.
 * With nobody signed in, two empty strings go to the client; there is no check here.
 */
async function fetchForSessionUser(): Promise<SportMonksInplayResult> {
  const user = await LocaleApi.getUser();
  const username = (user?.userInfo?.username ?? '').trim();
  const password = (user?.userInfo?.password ?? '').trim();
  return SportMonksClient.instance.fetchInplay(username, password);
}

/** The reloader's state while the screen is open; the silent reload stops when it closes. */
function useMatchResults(fetchInplay: () => Promise<SportMonksInplayResult>) {
  // The initial state is already loading, so the first render, which comes before the effect
  // starts the reloader, shows the spinner and not the empty message.
  const [state, setState] = useState<MatchResultsState>(INITIAL_MATCH_RESULTS);
  const reloader = useRef<MatchResultsReloader | null>(null);

  // The fetch function is the effect's dependency: a new one stops the running reloader and starts
  // another with its own interval. The default is a module-level function and so stays the same
  // between renders; a caller that passes an inline function would restart loading whenever it
  // renders.
  useEffect(() => {
    const started = new MatchResultsReloader(fetchInplay, setState);
    reloader.current = started;
    started.start();
    return () => started.stop();
  }, [fetchInplay]);

  // Passing false makes this a shown load: it publishes loading and clears the error at once, and
  // if it fails the list is emptied, whereas a failed timer reload keeps the fixtures.
  return { state, refresh: () => void reloader.current?.load(false) };
}

/**
 * Turns a missing text into an empty one, so callers have a single test for both missing and
 * blank.
 */
function trimmed(text: string | undefined): string {
  return (text ?? '').trim();
}

/**
 * The name is used only when short is undefined. A fixture with just the state name "Live" shows
 * "Live"; when the chosen text is blank no badge is rendered.
 */
function StateBadge({ short, name }: { readonly short: string | undefined; readonly name: string | undefined }) {
  const text = trimmed(short ?? name);
  if (text === '') return null;
  return (
    <span className={styles.badge} data-testid="match-state">
      {text}
    </span>
  );
}

function TeamLogo({ address }: { readonly address: string | undefined }) {
  // The box has the same size with or without a picture, so the teams stay aligned. The
  // placeholder crest inside a picture box scales with it: 56 gives 25 and 48 gives 22 after
  // rounding.
  const size = isTv() ? 56 : 48;
  const source = trimmed(address);
  if (source === '') {
    return (
      <span className={`${styles.logo} ${styles.logoEmpty}`} style={{ width: size, height: size }} data-testid="team-logo-missing">
        <Icon name="crest" size={22} />
      </span>
    );
  }
  return (
    <span className={styles.logo} style={{ width: size, height: size }}>
      <NetworkImage
        src={source}
        fit="cover"
        className={styles.logoImage}
        placeholder={
          <span className={styles.logoFallback}>
            <Icon name="crest" size={Math.round(size * 0.45)} />
          </span>
        }
      />
    </span>
  );
}

/**
 * Blank league, starting time and info each drop their element from the card, while a blank team
 * name becomes the dash. The score is printed in any case.
 */
function FixtureCard({ fixture }: { readonly fixture: SportMonksInplayFixture }) {
  const league = trimmed(fixture.leagueName);
  const starting = trimmed(fixture.startingAt);
  const info = trimmed(fixture.resultInfo);
  return (
    <li className={styles.card} data-testid="fixture-card">
      {league !== '' && (
        <p className={styles.league}>
          <bdi>{league}</bdi>
        </p>
      )}
      <div className={styles.teams}>
        <div className={styles.side}>
          <TeamLogo address={fixture.homeLogo} />
          <span className={styles.teamName} data-testid="team-home">
            <bdi>{trimmed(fixture.homeName) || NO_NAME}</bdi>
          </span>
        </div>
        <span className={styles.score} data-testid="match-score">
          {/* Not isolated: each number stays beside its own team in either direction. */}
          {`${fixture.homeGoals} — ${fixture.awayGoals}`}
        </span>
        <div className={`${styles.side} ${styles.away}`}>
          <span className={`${styles.teamName} ${styles.awayName}`} data-testid="team-away">
            <bdi>{trimmed(fixture.awayName) || NO_NAME}</bdi>
          </span>
          <TeamLogo address={fixture.awayLogo} />
        </div>
      </div>
      <div className={styles.meta}>
        <StateBadge short={fixture.stateShort} name={fixture.stateName} />
        {starting !== '' && (
          <span className={styles.starting} data-testid="match-starting">
            {isolate(starting)}
          </span>
        )}
      </div>
      {info !== '' && <p className={styles.info}>{info}</p>}
    </li>
  );
}

export interface MatchResultsScreenProps {
  /** Where the fixtures come from; the live-score client for the session user unless a test gives another. */
  readonly fetchInplay?: () => Promise<SportMonksInplayResult>;
}

/** The football matches being played now with their scores, reloaded silently every 45 s while open. */
export function MatchResultsScreen({ fetchInplay = fetchForSessionUser }: MatchResultsScreenProps) {
  const { state, refresh } = useMatchResults(fetchInplay);
  // A shown load clears the error, so the banner disappears while it runs. After a failed silent
  // reload the banner can stand above a list that is still filled, since the fixtures are kept.
  const soon = shouldShowSoon(state.error);

  let body;
  // The spinner takes the body only while there is nothing to show. A refresh over an existing
  // list leaves the cards in place, and the header button alone shows that a load is running.
  if (state.loading && state.fixtures.length === 0) {
    body = (
      <div className={styles.centre} data-testid="match-results-loading">
        <Spinner size={34} stroke={3} />
      </div>
    );
  } else if (state.fixtures.length > 0) {
    // Cards are keyed by position, so after a reload the card at an index is reused for whichever
    // fixture now stands there. FixtureCard keeps no state of its own that could stay behind from
    // the earlier fixture.
    body = (
      <ul className={styles.list} data-testid="fixture-list">
        {state.fixtures.map((fixture, index) => (
          <FixtureCard key={index} fixture={fixture} />
        ))}
      </ul>
    );
  } else {
    // Reached when no load is shown as running and there are no fixtures. An undefined error means
    // the answer was good but empty, which gets the no-matches text; any failure gets "soon"
    // instead.
    body = (
      <div className={styles.centre}>
        <div className={styles.emptyColumn}>
          <Icon name="football" size={56} className={styles.emptyIcon} />
          <p className={styles.emptyText} data-testid="match-results-empty">
            <bdi dir="rtl">{state.error === undefined ? MATCH_RESULTS_TEXTS.noMatches : MATCH_RESULTS_TEXTS.soon}</bdi>
          </p>
        </div>
      </div>
    );
  }

  // The refresh button has no action while loading is true, so presses cannot stack up shown
  // loads. Silent reloads do not set loading, so during them the button stays active, and pressing
  // it supersedes the silent answer.
  return (
    <div className={styles.page} data-testid="screen-/match-results">
      <header className={styles.header}>
        <Focusable className={styles.headerButton} onActivate={() => void goBack()} label={MATCH_RESULTS_TEXTS.back} tooltip={MATCH_RESULTS_TEXTS.back} testId="match-results-back">
          <Icon name="back" size={24} />
        </Focusable>
        <div className={styles.titles}>
          <h1 className={styles.title}>{MATCH_RESULTS_TEXTS.title}</h1>
          <p className={styles.subtitle}>
            <bdi dir="rtl">{MATCH_RESULTS_TEXTS.subtitle}</bdi>
          </p>
        </div>
        <Focusable
          className={styles.headerButton}
          onActivate={state.loading ? undefined : refresh}
          label={MATCH_RESULTS_TEXTS.refresh}
          tooltip={MATCH_RESULTS_TEXTS.refresh}
          testId="match-results-refresh"
        >
          {state.loading ? <Spinner size={22} stroke={2} /> : <Icon name="refresh" size={24} />}
        </Focusable>
      </header>
      {soon && (
        <div className={styles.banner} data-testid="match-results-soon">
          <p className={styles.bannerTitle}>{MATCH_RESULTS_TEXTS.soon}</p>
          <p className={styles.bannerLine}>
            <bdi dir="rtl">{MATCH_RESULTS_TEXTS.soonLine}</bdi>
          </p>
        </div>
      )}
      {body}
    </div>
  );
}
