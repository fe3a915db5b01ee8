// Whether the user may add photos, videos, audio or files to a record's form.

import { isWebLogin, UserPermissions } from '../../core/preferences.ts';

const MEDIA_PERMISSIONS = ['DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD'] as const;

/**
 * A web login passes: its permission keys are named differently and the platform checks them itself.
 * A device login needs one of the media keys in its list.
 */
export function canAddMedia(permissions: readonly string[] = UserPermissions.instance.items): boolean {
  if (isWebLogin()) return true;
  return MEDIA_PERMISSIONS.some((key) => permissions.includes(key));
}
