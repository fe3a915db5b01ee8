// The mark an attachment of a message being sent shows over itself: a cross to stop the upload while
// it runs, a retry after a failure, a check once the service has the file.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';

export type UploadState = 'preparing' | 'inProgress' | 'failed' | 'success';

export interface UploadingAttachment {
  readonly uploadState?: UploadState | undefined;
  /** The picked file, its path on the device, or its gallery asset: what there is to upload. */
  readonly file?: unknown;
  readonly localPath?: string | undefined;
  readonly asset?: unknown;
}

/** Without a state, an attachment with nothing local to upload is still being prepared. */
export function uploadStateOf(attachment: UploadingAttachment): UploadState {
  if (attachment.uploadState !== undefined) return attachment.uploadState;
  const nothingLocal =
    attachment.file === undefined && attachment.localPath === undefined && attachment.asset === undefined;
  return nothingLocal ? 'preparing' : 'success';
}

type UploadMarkAction = 'abort' | 'retry' | 'none';

export interface UploadMark {
  readonly icon: IconData;
  readonly action: UploadMarkAction;
}

export const UPLOAD_MARK_SIZE = 19;

export function uploadMarkOf(state: UploadState): UploadMark {
  switch (state) {
    case 'preparing':
    case 'inProgress':
      // The free font draws the cross in its solid face only.
      return { icon: AppIcons.times, action: 'abort' };
    case 'failed':
      return { icon: AppIcons.syncAlt, action: 'retry' };
    case 'success':
      return { icon: AppIcons.checkCircle, action: 'none' };
  }
}
