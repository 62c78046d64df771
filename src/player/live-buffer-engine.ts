import type { LiveBufferMode } from './live-buffer-mode.ts';
import { clamp, liveBufferPolicy, type LiveBufferPolicy } from './live-buffer-policy.ts';

/** One reading of the live player. Lengths in seconds. */
export interface LiveBufferSample {
  /** The sampling interval in ms; the engine's clocks advance by a fixed step whatever it says. */
  readonly intervalMs: number;
  /** Media buffered ahead of the playback position. */
  readonly aheadSec: number;
  /** From the playback position to the furthest buffered point; 0 when the player cannot tell. */
  readonly edgeSec: number;
  /** The position lies clearly behind the furthest buffered point. */
  readonly behindEdge: boolean;
  readonly buffering: boolean;
  /** Buffering with almost nothing ahead. */
  readonly stalled: boolean;
  /** Playing and not buffering. */
  readonly playing: boolean;
  readonly error: boolean;
  /** The player stands paused because of an earlier decision of this engine. */
  readonly heldByEngine: boolean;
}

export type LiveBufferReason =
  | 'user-paused'
  | 'startup-cushion'
  | 'low-buffer'
  | 'filling'
  | 'hold-not-filling'
  | 'cushion-ready'
  | 'catch-up'
  | 'catch-up-step'
  | 'retry'
  | 'restart'
  | '';

/** What the owner of the player is to do now. */
export interface LiveBufferDecision {
  readonly pause: boolean;
  /** Resume a player that the engine paused. */
  readonly resume: boolean;
  /** The playback speed to apply. */
  readonly rate: number;
  /** Jump this many seconds forward. */
  readonly seekStepSec: number | undefined;
  /** Nudge the stream back into playing. */
  readonly retry: boolean;
  /** Reopen the stream. */
  readonly restart: boolean;
  /** The effective buffer target when the decision was made. */
  readonly targetSec: number;
  readonly reason: LiveBufferReason;
}

type DecisionFields = Partial<Omit<LiveBufferDecision, 'targetSec'>> & { readonly reason: LiveBufferReason };

const STEP_MS = 400;
const INITIAL_TARGET_SEC = 12;
const USER_PLAY_GRACE_MS = 8000;
const STARTUP_SLACK_SEC = 0.05;
const STARVED_AHEAD_SEC = 1.2;
const PEAK_TRUST_MIN_SEC = 1.0;
const PEAK_TRUST_AFTER_MS = 3000;
const PEAK_TRUST_MARGIN_SEC = 0.6;
const HOLD_NOT_FILLING_AFTER_MS = 2000;
const HOLD_NOT_FILLING_GAIN_SEC = 0.3;
const HOLD_NOT_FILLING_AHEAD_SEC = 0.8;
const LOW_BUFFER_FLOOR_SEC = 0.2;
const CATCH_UP_RATE = 1.05;
const CATCH_UP_MIN_AHEAD_SEC = 4.0;
const CATCH_UP_EDGE_MARGIN_SEC = 8;
const CATCH_UP_STEP_SEC = 5.0;
const CATCH_UP_STEP_EDGE_MARGIN_SEC = 25;
const CATCH_UP_STEP_KEEP_SEC = 3;
const CATCH_UP_STEP_KEEP_SHARE = 0.75;
const RETRY_STALLED_AHEAD_SEC = 0.35;
const RETRY_STALL_MS = 2000;
const RETRY_ATTEMPTS = 4;
const RETRY_BACKOFF_MS = 700;
const RETRY_BACKOFF_MAX_MS = 5600;
const RESTART_STALL_MS = 8000;
const FAILURE_CLEARED_AFTER_HEALTHY_MS = 5000;

/**
 * The decisions behind live playback: holds the player to fill the buffer, resumes it, catches up with
 * the live edge, retries a failing stream and asks once for a reopen. Pure and deterministic: every
 * consumed sample advances its clocks by 400 ms.
 */
export class LiveBufferEngine {
  private policy: LiveBufferPolicy;
  private targetSec = INITIAL_TARGET_SEC;
  private peakAheadSec = 0;
  private msSincePeak = 0;
  private stallCount = 0;
  private starved = false;
  private currentStallMs = 0;
  private healthyMs = 0;
  private holding = false;
  private holdMs = 0;
  private holdStartAheadSec = 0;
  private startupDone = false;
  private attempts = 0;
  private backoffMs = 0;
  private restartIssued = false;
  private userPaused = false;
  private userPlayGraceMs = 0;

  constructor(mode: LiveBufferMode) {
    this.policy = liveBufferPolicy(mode);
    this.setMode(mode);
  }

  /** The buffer below which a running stream is held to refill. */
  get lowWatermarkSec(): number {
    return this.policy.lowWatermark(this.effectiveTargetSec());
  }

  /** Switches the policy and fits the target to it; everything else stays. */
  setMode(mode: LiveBufferMode): void {
    this.policy = liveBufferPolicy(mode);
    this.targetSec = this.policy.adoptTarget(this.targetSec);
  }

  reset(): void {
    this.targetSec = this.policy.resetTargetSec;
    this.peakAheadSec = 0;
    this.msSincePeak = 0;
    this.stallCount = 0;
    this.starved = false;
    this.currentStallMs = 0;
    this.healthyMs = 0;
    this.holding = false;
    this.holdMs = 0;
    this.holdStartAheadSec = 0;
    this.startupDone = false;
    this.attempts = 0;
    this.backoffMs = 0;
    this.restartIssued = false;
    this.userPaused = false;
    this.userPlayGraceMs = 0;
  }

  noteUserPause(): void {
    this.userPaused = true;
    this.dropHold();
  }

  /** Ends a user pause; for a while after it no hold starts. */
  noteUserPlay(): void {
    this.userPaused = false;
    this.dropHold();
    this.userPlayGraceMs = USER_PLAY_GRACE_MS;
  }

  consume(sample: LiveBufferSample): LiveBufferDecision {
    const ahead = Math.max(0, sample.aheadSec);
    if (this.userPlayGraceMs > 0) this.userPlayGraceMs = clamp(this.userPlayGraceMs - STEP_MS, 0, USER_PLAY_GRACE_MS);
    if (ahead > this.peakAheadSec) {
      this.peakAheadSec = ahead;
      this.msSincePeak = 0;
    } else {
      this.msSincePeak += STEP_MS;
    }

    // Buffering with plenty in hand is spurious and never starves, nor does a player that the engine holds.
    const waiting = sample.buffering || sample.stalled;
    const starved =
      !sample.heldByEngine && !this.holding && (sample.error || (waiting && ahead < STARVED_AHEAD_SEC));
    this.trackStalls(starved);

    if (this.userPaused) return this.decision({ reason: 'user-paused' });

    const hold = this.decideHold(starved, ahead);
    if (hold) return this.markStartup(hold, sample, ahead);

    const catchUp = this.decideCatchUp(sample, ahead);
    const { retry, restart } = this.decideRetry(sample, starved);
    const reason = restart ? 'restart' : retry ? 'retry' : catchUp.reason;
    const merged = this.decision({ rate: catchUp.rate, seekStepSec: catchUp.seekStepSec, retry, restart, reason });
    return this.markStartup(merged, sample, ahead);
  }

  private effectiveTargetSec(): number {
    const peakIsTrusted =
      this.peakAheadSec >= PEAK_TRUST_MIN_SEC &&
      this.msSincePeak >= PEAK_TRUST_AFTER_MS &&
      this.targetSec > this.peakAheadSec + PEAK_TRUST_MARGIN_SEC;
    return peakIsTrusted ? this.peakAheadSec : Math.max(this.targetSec, this.policy.effectiveFloorSec);
  }

  private recoveryGoalSec(): number {
    const effective = this.effectiveTargetSec();
    return Math.min(effective, Math.max(this.policy.lowWatermark(effective) + 4, effective * 0.8));
  }

  private startupGoalSec(): number {
    return this.policy.startupGoal(this.effectiveTargetSec());
  }

  private decision(fields: DecisionFields): LiveBufferDecision {
    return {
      pause: false,
      resume: false,
      rate: 1.0,
      seekStepSec: undefined,
      retry: false,
      restart: false,
      ...fields,
      targetSec: this.effectiveTargetSec(),
    };
  }

  private dropHold(): void {
    this.holding = false;
    this.holdMs = 0;
  }

  private trackStalls(starved: boolean): void {
    if (starved) {
      if (!this.starved) {
        this.starved = true;
        this.currentStallMs = 0;
        this.stallCount += 1;
        this.targetSec = this.policy.raiseTarget(this.targetSec, this.stallCount);
      }
      this.currentStallMs += STEP_MS;
      this.healthyMs = 0;
    } else if (this.starved) {
      this.starved = false;
      this.currentStallMs = 0;
      this.healthyMs = 0;
    } else {
      this.healthyMs += STEP_MS;
      this.relaxTarget();
    }
  }

  private relaxTarget(): void {
    const relax = this.policy.relax;
    if (relax && this.healthyMs >= relax.afterHealthyMs && this.targetSec > relax.aboveSec) {
      this.targetSec -= 1;
      this.healthyMs = 0;
    }
  }

  private decideHold(starved: boolean, ahead: number): LiveBufferDecision | undefined {
    if (this.holding) {
      this.holdMs += STEP_MS;
      const notFilling =
        this.holdMs >= HOLD_NOT_FILLING_AFTER_MS &&
        ahead < this.holdStartAheadSec + HOLD_NOT_FILLING_GAIN_SEC &&
        ahead < HOLD_NOT_FILLING_AHEAD_SEC;
      const goal = this.startupDone ? this.recoveryGoalSec() : this.startupGoalSec();
      if (!notFilling && ahead + STARTUP_SLACK_SEC < goal && this.holdMs < this.policy.longestHoldMs) {
        return this.decision({ pause: true, reason: 'filling' });
      }
      this.dropHold();
      this.startupDone = true;
      return this.decision({ resume: true, reason: notFilling ? 'hold-not-filling' : 'cushion-ready' });
    }

    if (!this.policy.holds || this.userPlayGraceMs > 0 || starved) return undefined;
    const forStartup = !this.startupDone && this.startupGoalSec() > ahead + STARTUP_SLACK_SEC;
    const forLowBuffer = this.startupDone && ahead < this.lowWatermarkSec && ahead > LOW_BUFFER_FLOOR_SEC;
    if (!forStartup && !forLowBuffer) return undefined;
    this.holding = true;
    this.holdMs = 0;
    this.holdStartAheadSec = ahead;
    return this.decision({ pause: true, reason: forStartup ? 'startup-cushion' : 'low-buffer' });
  }

  private decideCatchUp(sample: LiveBufferSample, ahead: number): Pick<LiveBufferDecision, 'rate' | 'seekStepSec' | 'reason'> {
    const effective = this.effectiveTargetSec();
    const behind =
      sample.behindEdge &&
      !sample.buffering &&
      !sample.stalled &&
      !sample.error &&
      ahead > CATCH_UP_MIN_AHEAD_SEC &&
      sample.edgeSec > effective + CATCH_UP_EDGE_MARGIN_SEC;
    if (!behind) return { rate: 1.0, seekStepSec: undefined, reason: '' };

    const keptAfterStep = ahead - CATCH_UP_STEP_SEC;
    const stepFits =
      sample.edgeSec - effective > CATCH_UP_STEP_EDGE_MARGIN_SEC &&
      keptAfterStep >= CATCH_UP_STEP_KEEP_SEC &&
      keptAfterStep + STARTUP_SLACK_SEC >= effective * CATCH_UP_STEP_KEEP_SHARE;
    return stepFits
      ? { rate: CATCH_UP_RATE, seekStepSec: CATCH_UP_STEP_SEC, reason: 'catch-up-step' }
      : { rate: CATCH_UP_RATE, seekStepSec: undefined, reason: 'catch-up' };
  }

  private decideRetry(sample: LiveBufferSample, starved: boolean): { retry: boolean; restart: boolean } {
    const failing =
      sample.error ||
      (sample.stalled && sample.aheadSec < RETRY_STALLED_AHEAD_SEC && this.currentStallMs >= RETRY_STALL_MS);
    if (!(failing && starved)) {
      if (!starved && this.healthyMs >= FAILURE_CLEARED_AFTER_HEALTHY_MS) {
        this.attempts = 0;
        this.backoffMs = 0;
      }
      return { retry: false, restart: false };
    }
    if (this.backoffMs > 0) {
      this.backoffMs -= STEP_MS;
      return { retry: false, restart: false };
    }
    if (this.attempts < RETRY_ATTEMPTS) {
      this.backoffMs = Math.min(RETRY_BACKOFF_MS * 2 ** this.attempts, RETRY_BACKOFF_MAX_MS);
      this.attempts += 1;
      return { retry: true, restart: false };
    }
    if (sample.error && this.currentStallMs >= RESTART_STALL_MS && !this.restartIssued) {
      this.restartIssued = true;
      return { retry: false, restart: true };
    }
    return { retry: false, restart: false };
  }

  private markStartup(decision: LiveBufferDecision, sample: LiveBufferSample, ahead: number): LiveBufferDecision {
    const started = !decision.pause && (sample.playing || decision.resume);
    const cushioned = !this.policy.holds || ahead + STARTUP_SLACK_SEC >= this.startupGoalSec();
    if (!this.startupDone && started && cushioned) this.startupDone = true;
    return decision;
  }
}
