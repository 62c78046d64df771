/*
 * Plays one protected channel at a time through a gateway session that periodic heartbeats
 * accompany. A play reads the credentials, signs in, closes the previous session, opens a new one,
 * starts its timer and hands the address to the player, falling back to the relay. The session,
 * the timer and the generation counter are shared state. Since every await lets another call run,
 * play and renew compare their generation again after waiting and stop when it has moved on.
 */
import { debugLog } from '../../../helpers/debug-log.ts';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';
import type { GatewaySession } from '../../../repository/stream-gateway/gateway-session.ts';
import type { LivePlayback } from './live-playback.ts';
import { LIVE_TEXTS } from './live-strings.ts';

export const HEARTBEAT_MS = 25_000;
/**
 * The one gateway code that makes a heartbeat sign in again instead of just reporting the failure.
 */
const REVALIDATION_CODE = 'subscription_revalidation_required';

export interface GatewayPort {
  login(request: { readonly username: string; readonly password: string; readonly force?: boolean }): Promise<void>;
  openPlayback(channelId: string): Promise<GatewaySession>;
  renewPlayback(session: GatewaySession): Promise<string>;
  heartbeat(session: GatewaySession): Promise<void>;
  closePlayback(sessionId: string): Promise<void>;
}

export interface RelayPort {
  open(address: string): Promise<string>;
}

export interface ProtectedLiveDeps {
  readonly playback: Pick<LivePlayback, 'openAddress' | 'hasLivePicture'>;
  readonly gateway: GatewayPort;
  readonly relay: RelayPort;
  readonly credentials: () => Promise<{ readonly username: string; readonly password: string }>;
  /** Waits for the television detection before the first open. */
  readonly platformReady: () => Promise<unknown>;
  /** Sets (a text) or clears (null) the player card's error. */
  readonly showError: (text: string | null) => void;
}

/**
 * Protected channels: the gateway sign-in, one playback session with its 25 s heartbeat, the session's
 * address or the loopback relay's, and renewal. Every play is numbered: a play overtaken by a newer choice
 * closes the session it opened and shows nothing.
 */
export class ProtectedLive {
  /**
   * Set only once the gateway has opened the session and its play is still current; closeSession
   * empties it.
   */
  session: GatewaySession | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Raised by play and cancel, and only read by renew, so a renewal gives way to a newer play but
   * never overtakes one.
   */
  private generation = 0;

  constructor(private readonly deps: ProtectedLiveDeps) {}

  /** Another channel (plain or protected) takes over: the session closes and the heartbeat stops. */
  cancel(): void {
    // Makes any play or renewal still waiting see itself as overtaken, so it cannot start the
    // player after the cancel.
    this.generation += 1;
    this.closeSession();
  }

  private closeSession(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    const session = this.session;
    // Emptied before the close request goes out, so a second call finds nothing to close. A failed
    // close is ignored.
    this.session = null;
    if (session) this.deps.gateway.closePlayback(session.sessionId).catch(() => undefined);
  }

  /**
   * Gives back one particular session. If a newer play has already stored its own, only the old id
   * is closed and the newer session keeps its heartbeat.
   */
  private release(session: GatewaySession): void {
    if (this.session === session) this.closeSession();
    else this.deps.gateway.closePlayback(session.sessionId).catch(() => undefined);
  }

  async play(channelId: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    const current = () => mine === this.generation;
    const { username, password } = await this.deps.credentials();
    if (!current()) return;
    if (username === '' || password === '') {
      this.deps.showError(LIVE_TEXTS.signInNeeded);
      return;
    }
    this.deps.showError(null);
    let opened: GatewaySession | null = null;
    try {
      await this.deps.gateway.login({ username, password });
      if (!current()) return;
      // Waits for the sign-in to succeed: a refused login leaves the previous session and its
      // heartbeat running. Clearing the old timer here also keeps a second interval from running
      // beside it.
      this.closeSession();
      opened = await this.deps.gateway.openPlayback(channelId);
      if (!current()) {
        this.release(opened);
        return;
      }
      this.session = opened;
      // Started before the player opens, so the session is kept up during a slow start. The first
      // beat comes one full interval later, not at once.
      this.heartbeatTimer = setInterval(() => void this.heartbeat(), HEARTBEAT_MS);
      await this.deps.platformReady();
      // Checks first, so a play overtaken during platformReady never touches the player.
      const ok = current() && (await this.openWithRelay(opened.playbackUrl, current));
      if (!current()) {
        this.release(opened);
        return;
      }
      // A picture already on screen counts as success even when both opens answered false.
      if (ok || this.deps.playback.hasLivePicture) {
        this.deps.showError(null);
      } else {
        this.release(opened);
        this.deps.showError(LIVE_TEXTS.protectedFailed);
      }
    } catch (error) {
      // Comes before the check for a newer play, because an overtaken play must still give back
      // the session it opened. After a failed login opened is null and nothing is released.
      if (opened) this.release(opened);
      if (!current()) return;
      if (error instanceof GatewayException) this.deps.showError(error.messageAr);
      else {
        debugLog(`protected play failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
        this.deps.showError(LIVE_TEXTS.protectedFailed);
      }
    }
  }

  /**
   * Tries the relay only when the direct address is refused. False can also mean overtaken, so
   * callers check current() before showing an error; a relay failure is thrown to them.
   */
  private async openWithRelay(address: string, current: () => boolean): Promise<boolean> {
    if (await this.deps.playback.openAddress(address, true)) return true;
    if (!current()) return false;
    const local = await this.deps.relay.open(address);
    if (!current()) return false;
    return this.deps.playback.openAddress(local, true);
  }

  /** Reopens the protected stream at a fresh address of the same session. */
  async renew(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const mine = this.generation;
    const current = () => mine === this.generation;
    try {
      const address = await this.deps.gateway.renewPlayback(session);
      if (!current()) return;
      const ok = await this.openWithRelay(address, current);
      if (!current()) return;
      this.deps.showError(ok || this.deps.playback.hasLivePicture ? null : LIVE_TEXTS.renewFailed);
    } catch (error) {
      // A failed renewal stays silent while a picture is still showing.
      if (!current() || this.deps.playback.hasLivePicture) return;
      this.deps.showError(error instanceof GatewayException ? error.messageAr : LIVE_TEXTS.renewFailed);
    }
  }

  async heartbeat(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await this.deps.gateway.heartbeat(session);
      if (this.deps.playback.hasLivePicture) this.deps.showError(null);
    } catch (error) {
      // Other errors, such as a dropped connection, are passed over; the interval simply beats
      // again.
      if (!(error instanceof GatewayException)) return;
      if (error.code === REVALIDATION_CODE) {
        const { username, password } = await this.deps.credentials();
        if (username === '' || password === '') return;
        try {
          await this.deps.gateway.login({ username, password, force: true });
          // Repeats the beat for the same session, so the error is cleared only if the gateway
          // accepts it after the new sign-in.
          await this.deps.gateway.heartbeat(session);
          this.deps.showError(null);
          return;
        } catch {
          // Goes on with the first failure.
        }
      }
      // Shows the first failure's text, even when the retry failed for a different reason.
      if (!this.deps.playback.hasLivePicture) this.deps.showError(error.messageAr);
    }
  }

  dispose(): void {
    this.cancel();
  }
}
