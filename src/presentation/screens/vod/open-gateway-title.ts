import { debugLog } from '../../../helpers/debug-log.ts';
import { showWarningToast } from '../../../helpers/toasts.tsx';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import type { UserModel } from '../../../repository/models/user-model.ts';
import { GatewayClient } from '../../../repository/stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../../../repository/stream-gateway/gateway-config.ts';
import { GatewayException } from '../../../repository/stream-gateway/gateway-exception.ts';
import type { GatewaySession } from '../../../repository/stream-gateway/gateway-session.ts';
import { openGatewayMovie } from '../player/gateway-movie-player.tsx';
import { VOD_TEXTS } from './vod-strings.ts';

/** What opening a gateway title reaches: replaced in tests. */
export interface GatewayTitleWorld {
  readonly getUser: () => Promise<UserModel | undefined>;
  readonly gatewayBase: () => string;
  readonly gateway: Pick<GatewayClient, 'login' | 'openPlayback' | 'closePlayback'>;
  /** Hands the session to the gateway movie player, which closes it when it closes. */
  readonly openPlayer: (session: GatewaySession, title: string) => void;
  readonly warn: (text: string) => void;
}

const APP_WORLD: GatewayTitleWorld = {
  getUser: () => LocaleApi.getUser(),
  gatewayBase: () => GatewayConfig.normalizedBase,
  get gateway() {
    return GatewayClient.instance;
  },
  openPlayer: openGatewayMovie,
  warn: showWarningToast,
};

/**
 * The one way a gateway movie or episode plays: sign in to the gateway (at once when this user holds
 * a token), open a playback session for the title and push the gateway movie player on it. Every
 * failure is a warning toast; nothing is shown once the screen that asked is gone (a session opened
 * by then is closed again).
 */
export async function openGatewayTitle(stillShown: () => boolean, titleId: string, title: string, world: GatewayTitleWorld = APP_WORLD): Promise<void> {
  const info = (await world.getUser())?.userInfo;
  const username = info?.username ?? '';
  const password = info?.password ?? '';
  if (!stillShown()) return;
  if (username === '' || password === '') {
    world.warn(VOD_TEXTS.signInNeeded);
    return;
  }
  if (world.gatewayBase() === '') {
    world.warn(VOD_TEXTS.notInBrowser);
    return;
  }
  try {
    await world.gateway.login({ username, password });
    const session = await world.gateway.openPlayback(titleId);
    if (stillShown()) world.openPlayer(session, title);
    else await world.gateway.closePlayback(session.sessionId);
  } catch (error) {
    debugLog(`gateway title failed: ${error instanceof GatewayException ? error.code : 'other'}`);
    if (!stillShown()) return;
    world.warn(error instanceof GatewayException ? error.messageAr : VOD_TEXTS.cannotPlay);
  }
}
