/*
 * Implements the calls that end-to-end tests use to open player screens and to read or drive the
 * embedded player from outside React. Screens are pushed on the app navigator, while full screen
 * and the remote hooks are reached through state that a mounted page publishes: the cubit variable
 * below and the statics of StreamPlayerPage. Calls that depend on such a page do nothing while
 * none is mounted.
 */
import { useEffect, useState } from 'react';
import { VideoCubit } from '../../../../logic/cubits/video-cubit.ts';
import { useStateHolder } from '../../../../logic/state/react.tsx';
import { VideoPlatformPlayer } from '../../../../player/media/video-platform-player.ts';
import { GatewayClient } from '../../../../repository/stream-gateway/gateway-client.ts';
import { appNavigator } from '../../../navigation/app-navigator.ts';
import { openFullVideo } from '../full-video-screen.tsx';
import { GatewayMoviePlayer, openGatewayMovie } from '../gateway-movie-player.tsx';
import { LiveBufferModeButton } from '../live-buffer-mode-button.tsx';
import { StreamPlayerPage } from '../stream-player-page.tsx';
import type { PlayerTestApi } from './player-test-api.ts';

let videoCubit: VideoCubit | null = null;

/**
 * Stands in for the live screen: owns a platform player of the address, hands it to the embedded player and
 * shows the buffer mode button of its now-playing row under it.
 */
function StreamPlayerTestPage({ url }: { readonly url: string }) {
  const cubit = useStateHolder(VideoCubit);
  // The initializer runs once per mount, so a later change of `url` would not replace the player.
  const [player] = useState(() => new VideoPlatformPlayer({ address: url, live: true }));
  useEffect(() => {
    videoCubit = cubit;
    return () => {
      // Cleared only if it is still this page's cubit, so a late unmount cannot wipe the one a
      // newer page has set.
      if (videoCubit === cubit) videoCubit = null;
    };
  }, [cubit]);
  // This page owns the player and disposes it on unmount, since StreamPlayerPage never releases
  // what it is handed. A failed open or play is swallowed here.
  useEffect(() => {
    player
      .initialize()
      .then(() => player.play())
      .catch(() => undefined);
    return () => player.dispose();
  }, [player]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="stream-player-test-page">
      <div style={{ position: 'relative', flex: 1 }}>
        <StreamPlayerPage videoController={player} />
      </div>
      <div style={{ padding: 12 }} data-testid="now-playing-row">
        <LiveBufferModeButton compact={false} />
      </div>
    </div>
  );
}

export const playerTestApi: PlayerTestApi = {
  fullVideoResults: [],
  openFullVideo(url, title, isLive) {
    // A screen popped without an answer adds null, so each resolved opening leaves exactly one
    // entry.
    void openFullVideo({ url, title, isLive }).then((result) => playerTestApi.fullVideoResults.push(result ?? null));
  },
  async openGatewaySession(username, password, titleId, title) {
    // Signing in has to finish before the session is requested. The id is returned without waiting
    // for the pushed player to close.
    await GatewayClient.instance.login({ username, password });
    const session = await GatewayClient.instance.openPlayback(titleId);
    openGatewayMovie(session, title);
    return session.sessionId;
  },
  openGatewayAddress(url, title) {
    void appNavigator.push('gateway-movie', () => <GatewayMoviePlayer url={url} title={title} />);
  },
  openStreamPlayer(url) {
    void appNavigator.push('stream-player', () => <StreamPlayerTestPage url={url} />);
  },
  setFullScreen(fullScreen) {
    videoCubit?.changeUrlVideo(fullScreen);
  },
  streamPlayerSlots() {
    return {
      toggle: StreamPlayerPage.onToggleRemoteControls !== null,
      hide: StreamPlayerPage.onHideRemoteControls !== null,
      visible: StreamPlayerPage.remoteControlsVisible,
    };
  },
  toggleRemoteControls() {
    StreamPlayerPage.onToggleRemoteControls?.();
  },
};
