import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { pickFileWithBytes, type PickedFile } from '../../../widgets/file-picker.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { CHANNEL_STRINGS } from './channel-strings.ts';

export type ChannelImageBackend = Pick<BackendClient, 'adminUploadChannelLogo'>;

/** Opens the device's chooser for one image file, read with its bytes. */
export type ImagePick = () => Promise<PickedFile | undefined>;

const CHANNEL_IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;

export const pickChannelImage: ImagePick = () => pickFileWithBytes(CHANNEL_IMAGE_EXTENSIONS);

/** Which block an upload belongs to: the flag it holds while it runs and the images it adds to. */
export interface ChannelImageTarget {
  readonly busy: 'channelListsBusy' | 'orderBusy';
  readonly images: 'channelListImages' | 'orderImages';
}

/**
 * Picks an image and uploads it as the image of one channel. The address is kept in memory only,
 * under the channel's trimmed stream id; it reaches the backend with the block's next save.
 */
export async function uploadChannelImage(
  state: AdminConsoleState,
  client: ChannelImageBackend,
  pick: ImagePick,
  target: ChannelImageTarget,
  streamId: string,
): Promise<void> {
  const key = streamId.trim();
  if (key === '') {
    showWarningToast(CHANNEL_STRINGS.badStreamId);
    return;
  }
  const file = await pick();
  if (state.closed) return;
  if (file === undefined) {
    showSoftToast(CHANNEL_STRINGS.info, CHANNEL_STRINGS.imageCancelled);
    return;
  }
  if (file.bytes === undefined || file.bytes.length === 0) {
    showWarningToast(CHANNEL_STRINGS.imageUnreadable);
    return;
  }
  state.update({ [target.busy]: true });
  try {
    const address = await client.adminUploadChannelLogo({ bytes: file.bytes, fileName: file.name.trim() });
    if (state.closed) return;
    if (address === undefined || address === '') {
      showWarningToast(CHANNEL_STRINGS.imageNoAddress);
      return;
    }
    state.update({ [target.images]: new Map(state.values[target.images]).set(key, address) });
    showSoftToast(ADMIN_STRINGS.done, CHANNEL_STRINGS.imageUploaded);
  } catch {
    if (!state.closed) showWarningToast(CHANNEL_STRINGS.imageFailed);
  } finally {
    state.update({ [target.busy]: false });
  }
}
