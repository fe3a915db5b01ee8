// Where user pictures live: the media store's renditions of profile images, the secure-media photos,
// and the photo links of assignee rows. Each is built from the configured platform addresses; names
// from data are encoded so that they stay inside their folder.

import { SessionState } from '../../session/session_state.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { userImageUrl } from '../../core/shared_helpers.ts';
import type { AvatarRendition } from '../../core/shared_helpers.ts';

const SECURE_MEDIA_PATH = '/secure-media-url';

function configured(read: () => string): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A user's profile image on the media store; none before the server and the session are known. */
export function profileImageAddress(fileName: string, rendition: AvatarRendition): string | undefined {
  const store = configured(() => ServerConfig.instance.mediaStoreUrl);
  const account = SessionState.instance.accountId;
  if (store === undefined || account === undefined || account === '') return undefined;
  return userImageUrl(store, account, fileName, rendition);
}

function secureMediaPhoto(imageName: string, rendition: AvatarRendition): string | undefined {
  const secureMedia = configured(() => ServerConfig.instance.secureMediaUrl);
  const account = SessionState.instance.accountId;
  if (secureMedia === undefined || account === undefined || account === '') return undefined;
  return userImageUrl(secureMedia, account, imageName, rendition);
}

/** A user's 48-by-48 photo behind the secure-media service. */
export function userPhotoAddress(imageName: string): string | undefined {
  return secureMediaPhoto(imageName, '48x48');
}

/**
 * The photo link of an assignee: the base URL, the secure-media path, the folder without its
 * backslashes, then the photo name (no "/" added when the folder ends with one).
 */
export function assigneePhotoUrl(baseUrl: string, folder: string, photo: string): string {
  const path = folder
    .replaceAll('\\', '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  const separator = path.endsWith('/') ? '' : '/';
  return `${baseUrl}${SECURE_MEDIA_PATH}/${path}${separator}${encodeURIComponent(photo)}`;
}

/** The photo link on the configured platform; none before the server is configured. */
export function assigneePhotoAddress(folder: string, photo: string): string | undefined {
  const base = configured(() => ServerConfig.instance.baseUrl);
  return base === undefined ? undefined : assigneePhotoUrl(base, folder, photo);
}

/** A comment author's 144-by-144 photo behind the secure-media service. */
export function commentAuthorPhotoAddress(imageName: string): string | undefined {
  return secureMediaPhoto(imageName, '144x144');
}
