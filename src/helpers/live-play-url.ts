import type { ChannelLive } from '../repository/models/channel-live.ts';
import type { UserModel } from '../repository/models/user-model.ts';
import { effectiveXtreamPanelBase } from './panel-base.ts';

/**
 * The address a live channel plays at: the empty text for a protected gateway channel (it is
 * opened through a playback session), the channel's direct source when it has one, otherwise the
 * short panel form {panel}/{user}/{password}/{stream id}. The empty text for a user without
 * user_info, which has nothing to build the panel form from.
 */
export function livePlayUrl(user: UserModel, channel: ChannelLive): string {
  if (channel.streamType === 'gateway') return '';
  const direct = channel.directSource;
  if (direct !== undefined && direct !== '' && direct !== 'null') return direct;
  const userInfo = user.userInfo;
  if (!userInfo) return '';
  const panel = effectiveXtreamPanelBase(user.serverInfo?.serverUrl);
  return `${panel}/${userInfo.username}/${userInfo.password}/${channel.streamId ?? 'null'}`;
}

/** Live channels always play in the platform's own media player. */
export function useNativeVideoPlayerForLiveStream(_address: string): boolean {
  return true;
}
