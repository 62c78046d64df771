/*
 * Shows the given matches as cards, or a loading or empty state when there are none. FootballPage
 * picks the state, reads the clock once per render and hands that time to each MatchCard, which
 * derives its phase and kick-off line from it and sets the two teams around the score. The page
 * keeps no match data of its own: watching a match and browsing live channels both go back to the
 * parent as callbacks.
 */
import { useEffect, useRef, type Ref } from 'react';
import { isTv } from '../../../helpers/screen-size.ts';
import type { FootballMatchEntry } from '../../../repository/backend/football-match-entry.ts';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { isolate } from '../../widgets/isolate.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { NetworkImage } from '../../widgets/network-image.tsx';
import { HOME_TEXTS } from './home-strings.ts';
import { MATCH_PHASE_LABELS, matchPhase, readKickOff } from './match-status.ts';
import styles from './football-page.module.css';

export interface FootballPageProps {
  readonly matches: readonly FootballMatchEntry[];
  readonly loading: boolean;
  /** Whether this page is the one showing: the first card's button then takes the focus on a television. */
  readonly shown: boolean;
  readonly onBrowseLive: () => void;
  readonly onWatch: (match: FootballMatchEntry) => void;
}

/**
 * Surrounding blanks are cut from the address, and the football icon goes along as the placeholder
 * for NetworkImage to use.
 */
function TeamLogo({ address }: { readonly address: string }) {
  const placeholder = (
    <span className={styles.logoPlaceholder} data-testid="team-logo-placeholder">
      <Icon name="football" size={20} />
    </span>
  );
  return (
    <span className={styles.logo}>
      <NetworkImage src={address.trim()} placeholder={placeholder} fit="cover" />
    </span>
  );
}

/**
 * Mirrors the two sides: the first team puts its logo before the name, the second puts it after,
 * so both names stand next to the score in the centre.
 */
function TeamSide({ first, logo, name }: { readonly first: boolean; readonly logo: string; readonly name: string }) {
  return (
    <div className={`${styles.team} ${first ? styles.teamStart : styles.teamEnd}`}>
      {first && <TeamLogo address={logo} />}
      <span className={styles.teamName} data-testid={first ? 'match-team1' : 'match-team2'}>
        {name.trim()}
      </span>
      {!first && <TeamLogo address={logo} />}
    </div>
  );
}

interface MatchCardProps {
  readonly match: FootballMatchEntry;
  readonly now: Date;
  /**
   * Set for the first card only, as the place where the television focus lands.
   */
  readonly watchRef?: Ref<HTMLButtonElement>;
  readonly onWatch: () => void;
}

function MatchCard({ match, now, watchRef, onWatch }: MatchCardProps) {
  // Yields two separate values: the time decides the phase, and the line is the text to show. A
  // null line leaves the kick-off element out, while the status and score remain.
  const kickOff = readKickOff(match.startsAt);
  const phase = matchPhase(kickOff.time, now);
  // A name of blanks only becomes '' and its line is dropped; the watch button stays either way.
  const channelName = match.channelName.trim();
  return (
    <article className={styles.card} data-testid="match-card" data-phase={phase}>
      <div className={styles.matchArea}>
        <TeamSide first logo={match.team1LogoUrl} name={match.team1Name} />
        <div className={styles.centre}>
          <span className={styles.status} data-testid="match-status">
            {phase === 'live' && <span className={styles.liveDot} />}
            {MATCH_PHASE_LABELS[phase]}
          </span>
          <span className={styles.score} data-testid="match-score">
            {isolate(`${match.team1Score} : ${match.team2Score}`)}
          </span>
          {kickOff.line !== null && (
            <span className={styles.kickOff} data-testid="match-kick-off">
              {isolate(kickOff.line)}
            </span>
          )}
        </div>
        <TeamSide first={false} logo={match.team2LogoUrl} name={match.team2Name} />
      </div>
      <div className={styles.watchColumn}>
        <Focusable className={`button-elevated ${styles.watch}`} onActivate={onWatch} elementRef={watchRef} testId="match-watch">
          <Icon name="play" size={22} />
          {HOME_TEXTS.watchNow}
        </Focusable>
        {channelName !== '' && <span className={styles.channelName}>{channelName}</span>}
      </div>
    </article>
  );
}

/** Page 1 of the home screen: today's matches from the operator, each with its status and a way to its channel. */
export function FootballPage({ matches, loading, shown, onBrowseLive, onWatch }: FootballPageProps) {
  const firstWatch = useRef<HTMLButtonElement>(null);
  const hasMatches = matches.length > 0;

  // Depends on whether there are matches, not on the list itself. Going from none to some focuses
  // the first button, but a later list that is also non-empty does not pull the focus away from
  // the card the viewer has reached.
  useEffect(() => {
    if (shown && hasMatches && isTv()) firstWatch.current?.focus();
  }, [shown, hasMatches]);

  // Loading matters only while there is nothing to show: with matches present, a reload leaves the
  // cards in place.
  if (!hasMatches && loading) {
    return (
      <div className={styles.state}>
        <LumoLoadingView message={HOME_TEXTS.matchesLoading} />
      </div>
    );
  }
  if (!hasMatches) {
    return (
      <div className={styles.state} data-testid="matches-empty">
        <LumoStateView
          icon="football"
          title={HOME_TEXTS.matchesEmptyTitle}
          message={HOME_TEXTS.matchesEmptyMessage}
          actionLabel={HOME_TEXTS.browseLive}
          actionIcon="play"
          onAction={onBrowseLive}
        />
      </div>
    );
  }
  // One reading for all cards, so two matches with the same kick-off cannot land in different
  // phases within one render. No timer runs here, so a phase changes only when the page renders
  // again.
  const now = new Date();
  // Cards are keyed by position, so repeated entries cause no key clash, and index 0 is the one
  // that receives the focus ref.
  return (
    <div className={styles.page} data-testid="football-page">
      <h1 className={styles.heading}>{HOME_TEXTS.matchesHeading}</h1>
      <p className={styles.line}>{HOME_TEXTS.matchesLine}</p>
      <div className={styles.cards}>
        {matches.map((match, index) => (
          <MatchCard key={index} match={match} now={now} watchRef={index === 0 ? firstWatch : undefined} onWatch={() => onWatch(match)} />
        ))}
      </div>
    </div>
  );
}
