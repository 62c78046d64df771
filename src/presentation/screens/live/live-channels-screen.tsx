/*
 * Runs live TV viewing: it opens or restores a category, has its channels loaded, starts the
 * chosen channel and answers the remote. A category choice updates a state value and its ref, then
 * requests channels; a channel choice opens a plain or a gateway stream through one shared
 * playback object. That object lives outside React state, so a counter triggers the render that
 * picks up a new player. Channel loading and opening compare the open category or a choice
 * generation after waiting, which drops results that come too late.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../../../helpers/debug-log.ts';
import { livePlayUrl } from '../../../helpers/live-play-url.ts';
import { isTv } from '../../../helpers/screen-size.ts';
import { AuthBloc } from '../../../logic/blocs/auth-bloc.ts';
import { AuthSuccess } from '../../../logic/blocs/auth-state.ts';
import { ChannelsBloc } from '../../../logic/blocs/channels-bloc.ts';
import { GetLiveChannelsEvent, SetPrefetchedLiveChannelsEvent } from '../../../logic/blocs/channels-event.ts';
import { ChannelsLiveSuccess } from '../../../logic/blocs/channels-state.ts';
import { LiveCatyBloc } from '../../../logic/blocs/live-caty-bloc.ts';
import { GetLiveCategories } from '../../../logic/blocs/live-caty-event.ts';
import { LiveCatySuccess, type LiveCatyState } from '../../../logic/blocs/live-caty-state.ts';
import { FavoritesCubit } from '../../../logic/cubits/favorites-cubit.ts';
import { VideoCubit } from '../../../logic/cubits/video-cubit.ts';
import { useHolderListener, useHolderState, useStateHolder } from '../../../logic/state/react.tsx';
import { LiveBufferStore } from '../../../player/live-buffer-store.ts';
import { VideoPlatformPlayer } from '../../../player/media/video-platform-player.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { GatewayClient } from '../../../repository/stream-gateway/gateway-client.ts';
import { WatchLocalProxy } from '../../../repository/stream-gateway/watch-local-proxy.ts';
import { RemotePlatform } from '../../../remote/remote-platform.ts';
import { LastLiveChannel } from '../../../remote/last-live-channel.ts';
import { RemoteWatchSink } from '../../../remote/remote-watch.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { useAvailableWidth } from '../../widgets/available-width.ts';
import { useBackHandler } from '../../widgets/back-handlers.ts';
import { LiveBufferModeButton } from '../player/live-buffer-mode-button.tsx';
import { StreamPlayerPage } from '../player/stream-player-page.tsx';
import { AppBarLive } from './app-bar-live.tsx';
import { DigitEntry, stepTarget, ZAP_BANNER_MS } from './channel-zapping.ts';
import styles from './live-channels-screen.module.css';
import { LiveChannelPanel } from './live-channel-panel.tsx';
import { LivePlayback } from './live-playback.ts';
import { LivePlayerPane, PlayerPlaceholder } from './live-player-pane.tsx';
import { handleLiveRemote } from './live-remote.ts';
import { CategoryChips, categoryItems, textOf } from './live-panels.tsx';
import { CategoryPanel } from './category-panel.tsx';
import { ALL_CATEGORY, LIVE_TEXTS, SAVED_CATEGORY } from './live-strings.ts';
import { ProtectedLive } from './protected-live.ts';
import { PlacedPlayer, ZapBanner, type PlayerRect, measurePlaceholder, waitForRect } from './player-placement.tsx';

export interface LiveChannelsScreenProps {
  /** The category to open; empty restores the last one, else takes the first. */
  readonly categoryId: string;
  /** Inside the home shell: no back control. */
  readonly embedded: boolean;
  /** A channel to start as soon as the opened list holds it. */
  readonly streamId?: string;
}

/**
 * Delay of the second attempt to resume playback after switching full screen; the first runs on
 * the next animation frame.
 */
const RESUME_AFTER_SWITCH_MS = 180;

/**
 * The channel last chosen. It is set before its stream opens, so a choice can exist while there is
 * no player.
 */
interface CurrentChoice {
  readonly index: number;
  readonly channel: ChannelLive;
}

/** The live TV screen: categories, their channels with a search filter, and one embedded player. */
export function LiveChannelsScreen({ categoryId, embedded, streamId }: LiveChannelsScreenProps) {
  const authBloc = useStateHolder(AuthBloc);
  const liveCatyBloc = useStateHolder(LiveCatyBloc);
  const channelsBloc = useStateHolder(ChannelsBloc);
  const favoritesCubit = useStateHolder(FavoritesCubit);
  const videoCubit = useStateHolder(VideoCubit);
  const auth = useHolderState(authBloc);
  const catyState = useHolderState(liveCatyBloc);
  const channelsState = useHolderState(channelsBloc);
  const favorites = useHolderState(favoritesCubit);
  const { fullScreen } = useHolderState(videoCubit);

  const [catyId, setCatyId] = useState(() => categoryId.trim());
  // Twin of the `catyId` state: the state drives rendering, the ref gives callbacks and late
  // results the category open right now.
  const catyIdRef = useRef(catyId);
  const [search, setSearch] = useState('');
  // The channel restored from the last visit; it stays null when a category was passed in.
  const [pendingStreamId, setPendingStreamId] = useState<string | null>(null);
  // Set by the first non-empty list that is checked against a target, so later lists cannot start
  // a channel on their own.
  const autoStartDone = useRef(false);
  const [loadingAll, setLoadingAll] = useState(false);
  const [current, setCurrent] = useState<CurrentChoice | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [zapChannel, setZapChannel] = useState<ChannelLive | null>(null);
  const [playerFocused, setPlayerFocused] = useState(false);
  // Raised by one whenever full screen is left, so the player pane gets a changed value even when
  // the channel is the same.
  const [guideAsk, setGuideAsk] = useState(0);
  const [rect, setRect] = useState<PlayerRect | null>(null);
  // Holds the same rectangle as the state, readable by the wait in `selectChannel` without a new
  // render.
  const rectRef = useRef<PlayerRect | null>(null);
  const mounted = useRef(false);
  // Raised by each new channel choice. A choice that finds a higher number after an await has been
  // replaced and stops.
  const choiceGeneration = useRef(0);
  const stackRef = useRef<HTMLDivElement>(null);
  const placeholderRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const zapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Written before the state, so a quick second key press already sees the newest choice.
  const currentRef = useRef<CurrentChoice | null>(null);

  // Created in a state initializer so that one counter serves the screen for its whole life.
  const [playerVersion] = useState(() => new ChangeCounter());
  // The two objects refer to each other. `renewProtected` names `gatewayPlay` before it is
  // declared, which works because the arrow function reads it when called; calling it while
  // `LivePlayback` is being constructed would throw.
  const [{ playback, protectedLive }] = useState(() => {
    const created: LivePlayback = new LivePlayback({
      createPlayer: (opening) => new VideoPlatformPlayer(opening),
      bufferMode: () => LiveBufferStore.instance.mode,
      onChange: () => playerVersion.bump(),
      renewProtected: (): Promise<void> => gatewayPlay.renew(),
    });
    const gatewayPlay: ProtectedLive = new ProtectedLive({
      playback: created,
      gateway: GatewayClient.instance,
      relay: WatchLocalProxy.instance,
      // Read from storage whenever they are asked for, not captured when the screen opens.
      credentials: async () => {
        const info = (await LocaleApi.getUser())?.userInfo;
        return { username: textOf(info?.username), password: textOf(info?.password) };
      },
      platformReady: () => RemotePlatform.detect(),
      // A text set after the screen closed reaches nothing.
      showError: (text) => setErrorText(text),
    });
    return { playback: created, protectedLive: gatewayPlay };
  });
  // The returned count is not needed; the subscription exists to render again, after which
  // `playback.player` is read afresh.
  useSyncExternalStore(playerVersion.subscribe, playerVersion.read);
  const player = playback.player;

  const width = useAvailableWidth(layerRef);
  // A television switches to the three-column layout earlier: 800 px is wide there and narrow
  // elsewhere.
  const wide = width >= (isTv() ? 680 : 900);

  // Ref and state must change together; setting one alone would make the panel and the late-result
  // checks disagree about the open category.
  const setCategory = useCallback((id: string) => {
    catyIdRef.current = id;
    setCatyId(id);
  }, []);

  // Fetches the channels of all known categories outside the bloc and hands over the finished list
  // as one event, hence the separate loading flag.
  const loadAllChannels = useCallback(async () => {
    const state = liveCatyBloc.state;
    const categories = state instanceof LiveCatySuccess ? state.categories : [];
    setLoadingAll(true);
    try {
      const all = await liveCatyBloc.iptvApi.getAllLiveChannels(categories);
      // Someone may have opened another category during the request; the list is then discarded
      // instead of replacing that category's channels.
      if (mounted.current && catyIdRef.current === ALL_CATEGORY) void channelsBloc.add(new SetPrefetchedLiveChannelsEvent(all, ALL_CATEGORY));
    } catch (error) {
      debugLog(`all channels failed: ${String(error)}`);
    } finally {
      if (mounted.current) setLoadingAll(false);
    }
  }, [channelsBloc, liveCatyBloc]);

  const loadCategory = useCallback(
    (id: string) => {
      // The saved list is read from the favourites, so there is nothing to request.
      if (id === SAVED_CATEGORY) return;
      if (id === ALL_CATEGORY) void loadAllChannels();
      else void channelsBloc.add(new GetLiveChannelsEvent(id, 'live'));
    },
    [channelsBloc, loadAllChannels],
  );

  const selectCategory = useCallback(
    (id: string) => {
      // Choosing the open category again does not reload it. `reload` has to get round this check.
      if (id === catyIdRef.current) return;
      setCategory(id);
      loadCategory(id);
    },
    [loadCategory, setCategory],
  );

  const reload = useCallback(() => {
    const kept = catyIdRef.current;
    // With the ref cleared, `selectCategory` no longer sees the same id and loads it again. The
    // ref is restored within the same call.
    catyIdRef.current = '';
    selectCategory(kept);
  }, [selectCategory]);

  const maybePickFirstCategory = useCallback(
    (state: LiveCatyState) => {
      // Acts just when no category is open, so a category list arriving later does not move the
      // viewer away from a choice.
      if (catyIdRef.current !== '' || !(state instanceof LiveCatySuccess) || state.categories.length === 0) return;
      const first = textOf(state.categories[0]!.categoryId).trim();
      requestAnimationFrame(() => {
        // Checked again because a category may have been chosen, or the screen closed, before the
        // frame came.
        if (mounted.current && catyIdRef.current === '') selectCategory(first);
      });
    },
    [selectCategory],
  );
  useHolderListener(liveCatyBloc, maybePickFirstCategory);

  const showZap = useCallback((channel: ChannelLive) => {
    // Without this, the previous banner's timer would hide the new one early: after a second zap
    // at 2000 ms it would vanish 1000 ms later.
    clearTimeout(zapTimer.current);
    if (!mounted.current) return;
    setZapChannel(channel);
    zapTimer.current = setTimeout(() => {
      if (mounted.current) setZapChannel(null);
    }, ZAP_BANNER_MS);
  }, []);

  // Switches full screen and brings playback back if the switch interrupted it.
  const setFull = useCallback(
    (full: boolean) => {
      const value = playback.player?.value;
      // Must be read before the switch, because afterwards a pause caused by the switch looks like
      // one the viewer asked for.
      const wasPlaying = value !== undefined && value.isInitialized && value.isPlaying;
      if (full) StreamPlayerPage.onHideRemoteControls?.();
      videoCubit.changeUrlVideo(full);
      if (!full) setGuideAsk((ask) => ask + 1);
      // Playback that was already stopped, was paused by the engine or is refilling its buffer is
      // left alone.
      if (!wasPlaying || playback.supervisor?.pausedByEngine || playback.hold?.refilling) return;
      // Reads the player again when it runs, since it may have been replaced, and does nothing if
      // playback is already going. This makes the two attempts below harmless together.
      const resume = () => {
        const now = playback.player;
        if (mounted.current && now && now.value.isInitialized && !now.value.isPlaying) void now.play().catch(() => undefined);
      };
      requestAnimationFrame(resume);
      setTimeout(resume, RESUME_AFTER_SWITCH_MS);
    },
    [playback, videoCubit],
  );

  // Opens a channel, or goes full screen if it is already the current one and has a player. Each
  // await is a point where a newer choice can take over, so the generation is compared afterwards.
  const selectChannel = useCallback(
    async (index: number, channel: ChannelLive) => {
      const id = textOf(channel.streamId);
      if (playback.player && currentRef.current?.channel.streamId === channel.streamId) {
        setFull(true);
        return;
      }
      choiceGeneration.current += 1;
      const generation = choiceGeneration.current;
      const choice = { index, channel };
      // Set before the first await so that stepping continues from here: in a list of five, two
      // quick steps up from index 1 reach index 3, even if the first stream has not opened.
      currentRef.current = choice;
      // Has to come before the wait for the rectangle: the narrow layout draws the player
      // placeholder just when a channel is chosen, and without a placeholder there is nothing to
      // measure.
      setCurrent(choice);
      setErrorText(null);
      try {
        // Takes a function because the rectangle is filled in by a later layout effect; passing
        // the value would hand over the old one.
        await waitForRect(() => rectRef.current);
        if (generation !== choiceGeneration.current) return;
        playback.resetReopens();
        if (channel.streamType === 'gateway') {
          await protectedLive.play(id);
        } else {
          // Ends protected playback work before a plain stream takes over the shared playback
          // object.
          protectedLive.cancel();
          const user = await LocaleApi.getUser();
          // Reading the user is another await, so a newer choice is looked for again before a
          // stream is opened.
          if (generation !== choiceGeneration.current) return;
          if (user) await playback.openPlain(livePlayUrl(user, channel));
        }
        if (!mounted.current || generation !== choiceGeneration.current) return;
        // Stored after opening and after the generation check, so a channel that was skipped past
        // or failed to open is not restored next time.
        LastLiveChannel.save(catyIdRef.current, id);
        showZap(channel);
      } catch (error) {
        debugLog(`error: ${String(error)}`);
        playback.dropPlayer();
        // Renders the screen again so that it reads `playback.player` after the drop.
        playerVersion.bump();
        if (mounted.current && channel.streamType === 'gateway') setErrorText(LIVE_TEXTS.protectedFailed);
      }
    },
    [playback, playerVersion, protectedLive, setFull, showZap],
  );

  // The list behind typed numbers and channel steps. It ignores the search text, so stepping also
  // reaches channels that the panel currently filters out.
  const liveList = useCallback((): readonly ChannelLive[] => {
    if (catyIdRef.current === SAVED_CATEGORY) return favoritesCubit.state.lives;
    const state = channelsBloc.state;
    return state instanceof ChannelsLiveSuccess ? state.channels : [];
  }, [channelsBloc, favoritesCubit]);

  // The start effect runs once and would keep the functions of the first render. These refs let
  // its remote handlers call the latest ones.
  const liveListRef = useRef(liveList);
  const selectChannelRef = useRef(selectChannel);
  const fullRef = useRef(fullScreen);
  const setFullRef = useRef(setFull);
  // A layout effect without dependencies refreshes the refs after every render, before the start
  // effect first runs.
  useLayoutEffect(() => {
    liveListRef.current = liveList;
    selectChannelRef.current = selectChannel;
    fullRef.current = fullScreen;
    setFullRef.current = setFull;
  });

  // Start: the buffer mode, the hooks, the category to open or the last channel to restore, then the remote.
  useEffect(() => {
    mounted.current = true;
    LiveBufferStore.instance.ensureLoaded();
    // Kept in constants because the cleanup compares them by identity with the installed hooks.
    const onBufferMode = (mode: Parameters<LivePlayback['onBufferMode']>[0]) => playback.onBufferMode(mode);
    const onUserPlayback = (playing: boolean) => playback.onUserPlayback(playing);
    LiveBufferModeButton.onBufferMode = onBufferMode;
    StreamPlayerPage.onUserPlayback = onUserPlayback;
    const digits = new DigitEntry((number) => {
      const list = liveListRef.current();
      // Typed numbers start at 1: 12 opens index 11. Zero and numbers beyond the list are ignored.
      if (number >= 1 && number <= list.length) void selectChannelRef.current(number - 1, list[number - 1]!);
    });
    // A passed category is loaded directly, the saved one needs no request, and an empty id leads
    // to the last visit or the first category.
    const start = catyIdRef.current;
    if (start !== '' && start !== SAVED_CATEGORY) loadCategory(start);
    else if (start === '') {
      const storedCategory = LastLiveChannel.categoryId();
      const storedStream = LastLiveChannel.streamId();
      if (storedCategory === null || storedCategory === '') {
        const state = liveCatyBloc.state;
        // Categories that are already there are used at once; otherwise they are requested and the
        // listener above picks the first when they arrive.
        if (state instanceof LiveCatySuccess && state.categories.length > 0) maybePickFirstCategory(state);
        else void liveCatyBloc.add(new GetLiveCategories());
      } else {
        setCategory(storedCategory);
        // The restored channel starts later, when the panel reports a list to `autoStart`.
        setPendingStreamId(storedStream);
        loadCategory(storedCategory);
      }
    }
    const release = RemoteWatchSink.claim({
      onRemote: (action, digit) =>
        handleLiveRemote(
          {
            fullScreen: fullRef.current,
            hasChannel: currentRef.current !== null,
            // With nothing chosen yet the current id is undefined; if no channel lacks an id, the
            // step goes to index 0.
            stepChannel: (delta) => {
              const list = liveListRef.current();
              const target = stepTarget(list, currentRef.current?.channel.streamId, delta);
              if (target !== null) void selectChannelRef.current(target, list[target]!);
            },
            pushDigit: (digit) => digits.push(digit),
            togglePlay: () => {
              // Null means that nothing was toggled, so no new playing state is reported.
              const playing = playback.togglePlay();
              if (playing !== null) StreamPlayerPage.onUserPlayback?.(playing);
            },
            pause: () => {
              if (playback.pause()) StreamPlayerPage.onUserPlayback?.(false);
            },
            toggleMute: () => playback.toggleMute(),
            setFull: (full) => setFullRef.current(full),
          },
          action,
          digit,
        ),
    });
    return () => {
      // Cleared first, so that callbacks still on their way stop touching the state while the rest
      // is torn down.
      mounted.current = false;
      release();
      // Another screen may have installed its own hook meanwhile; clearing without the comparison
      // would remove that one.
      if (LiveBufferModeButton.onBufferMode === onBufferMode) LiveBufferModeButton.onBufferMode = null;
      if (StreamPlayerPage.onUserPlayback === onUserPlayback) StreamPlayerPage.onUserPlayback = null;
      digits.cancel();
      clearTimeout(zapTimer.current);
      playback.dispose();
      protectedLive.dispose();
      WatchLocalProxy.instance.stop().catch(() => undefined);
    };
    // The start runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The player follows the placeholder: measured after every render, changes under half a pixel ignored.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render on purpose
  useLayoutEffect(() => {
    // The layer with the placeholder is hidden in full screen, so the last rectangle is kept for
    // the way back.
    if (fullScreen) return;
    const measured = measurePlaceholder(stackRef.current, placeholderRef.current, rectRef.current);
    // Setting the rectangle renders and measures again; an unchanged measurement must give nothing
    // here, or the rendering would not end.
    if (measured) {
      rectRef.current = measured;
      setRect(measured);
    }
  });

  useBackHandler(() => {
    setFull(false);
    return true;
  }, fullScreen);

  const autoStart = useCallback(
    (list: readonly ChannelLive[], target: string) => {
      // An empty target or list does not use up the one attempt. A non-empty list without the
      // target does, so the channel is not started if it turns up later.
      if (autoStartDone.current || target === '' || list.length === 0) return;
      autoStartDone.current = true;
      const index = list.findIndex((channel) => textOf(channel.streamId).trim() === target);
      if (index >= 0) requestAnimationFrame(() => void selectChannel(index, list[index]!));
    },
    [selectChannel],
  );

  const testId = embedded ? 'live-channels-screen' : 'screen-/categories-live';
  // Has to stay below all hooks, since React needs the same hooks in the same order on every
  // render.
  if (!(auth instanceof AuthSuccess)) return <div className={styles.empty} data-testid={testId} />;

  const currentChannel = current?.channel ?? null;
  // Derived from the favourites on each render, so the button follows changes made elsewhere.
  const saved = currentChannel !== null && favorites.lives.some((channel) => channel.streamId === currentChannel.streamId);
  const toggleSaved = currentChannel ? () => void favoritesCubit.addLive(currentChannel, !saved) : undefined;
  const items = categoryItems(catyState);

  const channelPanel = (
    <LiveChannelPanel
      wide={wide}
      catyId={catyId}
      loadingAll={loadingAll}
      search={search}
      channelsState={channelsState}
      savedLives={favorites.lives}
      currentStreamId={currentChannel?.streamId}
      autoStart={autoStart}
      autoTarget={(streamId ?? pendingStreamId ?? '').trim()}
      pendingTarget={(pendingStreamId ?? '').trim()}
      onChoose={(index, channel) => void selectChannel(index, channel)}
      onReload={reload}
    />
  );
  // One element description shared by both layouts. A single layout is drawn at a time, so the ref
  // points to at most one placeholder.
  const placeholder = (
    <PlayerPlaceholder
      elementRef={placeholderRef}
      focused={playerFocused}
      onFocusChange={setPlayerFocused}
      errorText={playback.hasLivePicture ? null : errorText}
      onRetry={() => {
        // Goes straight to gateway playback because the error text is set by failures of that path
        // alone. `selectChannel` would go full screen instead if a player still existed.
        const channel = currentRef.current?.channel;
        if (channel) void protectedLive.play(textOf(channel.streamId));
      }}
      onFull={() => {
        if (currentRef.current) setFull(true);
      }}
    />
  );

  // The player is drawn beside the layer, not inside the placeholder, so it stays mounted and
  // usable while the layer is hidden and inert. In the wide layout the channel column takes 30% of
  // the width, held between 300 and 420 px: 1200 px gives 360, 1600 px gives 420.
  return (
    <div ref={stackRef} className={styles.page} data-testid={testId} data-layout={wide ? 'wide' : 'narrow'} data-full={fullScreen}>
      <div ref={layerRef} className={styles.layer} data-hidden={fullScreen} inert={fullScreen}>
        <AppBarLive
          onSearch={(text) => setSearch(text.toLowerCase().trim())}
          isFavorite={saved}
          onFavorite={toggleSaved}
          hintText="ابحث في قنوات القسم..."
          showBack={!embedded}
          onBack={() => {
            // Clears the full-screen flag first, because it lives in a shared cubit and not in
            // this screen.
            videoCubit.changeUrlVideo(false);
            appNavigator.pop();
          }}
        />
        {wide ? (
          <div className={styles.wideBody}>
            <CategoryPanel state={catyState} items={items} selectedId={catyId} onSelect={selectCategory} />
            <div className={`${styles.panel} ${styles.channelPanel}`} style={{ width: Math.min(420, Math.max(300, width * 0.3)) }}>
              {channelPanel}
            </div>
            <LivePlayerPane
              channel={currentChannel}
              placeholder={placeholder}
              saved={saved}
              onToggleSaved={toggleSaved}
              onFull={() => setFull(true)}
              guideAsk={guideAsk}
              loadGuide={liveCatyBloc.iptvApi.getEPGbyStreamId.bind(liveCatyBloc.iptvApi)}
            />
          </div>
        ) : (
          <>
            <CategoryChips items={items} selectedId={catyId} onSelect={selectCategory} />
            <div className={styles.narrowBody}>
              {currentChannel && <div className={styles.playerCard}>{placeholder}</div>}
              <div className={`${styles.panel} ${styles.channelPanel}`}>{channelPanel}</div>
            </div>
          </>
        )}
        {currentChannel === null && !embedded && <div className={styles.closingGap} />}
      </div>
      <PlacedPlayer player={player} fullScreen={fullScreen} rect={rect} focused={playerFocused} />
      {fullScreen && zapChannel && <ZapBanner channel={zapChannel} />}
    </div>
  );
}

/** A counter that rerenders the screen when the playback changes its player. */
class ChangeCounter {
  private count = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function in a field keeps its `this` and its identity, so React does not subscribe
   * anew on every render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly read = () => this.count;
  bump(): void {
    // Raised before the listeners run: React compares the value when notified and would skip the
    // render if it were unchanged.
    this.count += 1;
    for (const listener of this.listeners) listener();
  }
}
