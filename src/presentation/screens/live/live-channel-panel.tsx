/*
 * Decides what the channel column shows and turns channels into numbered rows. The saved category
 * is answered first from the favourites; for other categories the loading, failed and empty cases
 * are ruled out in turn before the list is drawn. Next to a list it mounts an invisible component
 * that reports the list to the screen's auto-start check. Choices and reload requests go back to
 * the screen through callbacks.
 */
import { useEffect } from 'react';
import { ChannelsLiveSuccess, ChannelsLoading, type ChannelsState } from '../../../logic/blocs/channels-state.ts';
import type { ChannelLive } from '../../../repository/models/channel-live.ts';
import { GatewayAccess } from '../../../repository/stream-gateway/gateway-access.ts';
import { LumoLoadingView } from '../../widgets/lumo-loading-view.tsx';
import { LumoStateView } from '../../widgets/lumo-state-view.tsx';
import { ChannelList, type ShownChannel } from './channel-list.tsx';
import { matchesSearch, PanelHeader } from './live-panels.tsx';
import { GATEWAY_CATEGORY, LIVE_TEXTS, SAVED_CATEGORY } from './live-strings.ts';

export interface LiveChannelPanelProps {
  readonly wide: boolean;
  readonly catyId: string;
  readonly loadingAll: boolean;
  readonly search: string;
  readonly channelsState: ChannelsState;
  readonly savedLives: readonly ChannelLive[];
  readonly currentStreamId: string | undefined;
  /** Looks for the channel to start in the first non-empty list, once per screen. */
  readonly autoStart: (list: readonly ChannelLive[], target: string) => void;
  /**
   * Used for category lists, while the saved list uses `pendingTarget`. The screen fills this one
   * from its `streamId` prop first and from the restored channel otherwise; `pendingTarget`
   * carries just the restored channel.
   */
  readonly autoTarget: string;
  readonly pendingTarget: string;
  readonly onChoose: (index: number, channel: ChannelLive) => void;
  readonly onReload: () => void;
}

/** Runs the auto-start check on the list the panel shows, after the render that shows it. */
function AutoStart({ list, target, run }: { readonly list: readonly ChannelLive[]; readonly target: string; readonly run: LiveChannelPanelProps['autoStart'] }) {
  // Runs again when the list, the target or the callback changes, so the callback itself has to
  // make sure that a channel is started once.
  useEffect(() => run(list, target), [list, target, run]);
  return null;
}

/** The channel column: the saved list, the loading views, or the chosen category's channels filtered by the search. */
export function LiveChannelPanel(props: LiveChannelPanelProps) {
  const { catyId, loadingAll, search, channelsState, savedLives, currentStreamId, onChoose, onReload } = props;
  // Saved channels do not depend on the channel request, so this branch comes before the loading
  // checks and works while another category is still loading.
  if (catyId === SAVED_CATEGORY) {
    const rows: ShownChannel[] = savedLives
      .filter((channel) => matchesSearch(channel, search))
      .map((channel, index) => ({ channel, number: index + 1, index }));
    return (
      <>
        <AutoStart list={savedLives} target={props.pendingTarget} run={props.autoStart} />
        <PanelHeader title={LIVE_TEXTS.saved} count={rows.length} />
        {rows.length === 0 ? (
          <LumoStateView icon="bookmarkOutline" title={LIVE_TEXTS.savedEmptyTitle} message={LIVE_TEXTS.savedEmptyMessage} />
        ) : (
          <ChannelList rows={rows} currentStreamId={currentStreamId} onChoose={(row) => onChoose(row.index, row.channel)} />
        )}
      </>
    );
  }
  // Tested before `channelsState`, because loading all channels runs outside the channels bloc,
  // which may still hold an older category's result meanwhile.
  if (loadingAll) return <LumoLoadingView message={LIVE_TEXTS.loadingAll} />;
  // A list the holder still holds for another category is not this one's: it is being loaded.
  const otherCategory = channelsState.categoryId !== undefined && channelsState.categoryId !== catyId;
  // An empty `catyId` means that no category is open yet, which is shown as loading rather than as
  // a failure.
  if (channelsState instanceof ChannelsLoading || catyId === '' || otherCategory) return <LumoLoadingView message={LIVE_TEXTS.loadingChannels} />;
  // Whatever remains and is not a success counts as failed and offers a retry.
  if (!(channelsState instanceof ChannelsLiveSuccess)) {
    return (
      <LumoStateView
        icon="wifiOff"
        isError
        title={LIVE_TEXTS.failedTitle}
        message={LIVE_TEXTS.failedMessage}
        actionLabel={LIVE_TEXTS.retry}
        actionIcon="refresh"
        onAction={onReload}
      />
    );
  }
  const channels = channelsState.channels;
  // Gets the unfiltered channels, so a search text cannot hide the target. It is mounted in the
  // last return below, even when the search matches nothing.
  const autoStart = <AutoStart list={channels} target={props.autoTarget} run={props.autoStart} />;
  if (channels.length === 0) {
    // An empty gateway list can mean a failure, so the last gateway error decides between an error
    // with retry and the plain empty message.
    const gatewayError = catyId === GATEWAY_CATEGORY ? (GatewayAccess.lastError ?? '') : '';
    return gatewayError !== '' ? (
      <LumoStateView
        icon="wifiOff"
        isError
        title={LIVE_TEXTS.protectedFailedTitle}
        message={gatewayError}
        actionLabel={LIVE_TEXTS.retry}
        actionIcon="refresh"
        onAction={onReload}
      />
    ) : (
      <LumoStateView icon="liveTv" title={LIVE_TEXTS.emptyTitle} message={LIVE_TEXTS.emptyMessage} />
    );
  }
  // Number and index come from the position in the full list and survive the search: if just the
  // third and seventh channels match, the rows show 3 and 7 and pass on 2 and 6. That keeps them
  // in line with the numbers typed on the remote.
  const rows: ShownChannel[] = [];
  channels.forEach((channel, index) => {
    if (matchesSearch(channel, search)) rows.push({ channel, number: index + 1, index });
  });
  return (
    <>
      {autoStart}
      <PanelHeader title={LIVE_TEXTS.channels} count={rows.length} />
      {rows.length === 0 ? (
        <LumoStateView icon="searchOff" title={LIVE_TEXTS.noResultsTitle} message={LIVE_TEXTS.noResultsMessage} />
      ) : (
        <ChannelList rows={rows} currentStreamId={currentStreamId} onChoose={(row) => onChoose(row.index, row.channel)} />
      )}
    </>
  );
}
