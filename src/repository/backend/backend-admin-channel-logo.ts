import type { BackendClient } from './backend-client.ts';
import { appendFile, UPLOAD_RECEIVE_TIMEOUT_MS, UPLOAD_SEND_TIMEOUT_MS, uploadedAddress } from './backend-admin-upload-file.ts';
import type { UploadFile } from './backend-admin-upload-file.ts';

/**
 * Uploads a channel's image and gives its address; undefined without administrator access or
 * when the backend named no address. Every failure raises as "adminUploadChannelLogo_exception: …".
 */
export function adminUploadChannelLogo(client: BackendClient, file: UploadFile): Promise<string | undefined> {
  return client.upload({
    endpoint: 'admin_upload_channel_logo',
    errorName: 'adminUploadChannelLogo',
    logName: 'adminUploadChannelLogo',
    form: () => {
      const form = new FormData();
      appendFile(form, 'logo', file, 'channel.png');
      return form;
    },
    options: {
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
      receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
      onSendProgress: file.onSendProgress,
    },
    wrapClientErrors: true,
    read: uploadedAddress,
  });
}
