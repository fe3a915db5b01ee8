// Where a person's picture lives: the media store's 320-pixel rendition of the person's first photo.
// The names come from data, so each is encoded and kept inside the account's folder.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';

function segment(text: string): string {
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
}

/** The first photo's file name of a person row; none without one. */
export function photoName(row: Readonly<JsonMap>): string | undefined {
  const photos = row['photo'];
  const first: unknown = Array.isArray(photos) ? photos[0] : photos;
  const name = isJsonMap(first) ? (textOf(first['file_name']) ?? textOf(first['name'])) : textOf(first);
  return name === undefined || name === '' ? undefined : name;
}

/** The person's avatar address; none without a photo or before the server and account are known. */
export function personAvatarAddress(row: Readonly<JsonMap>): string | undefined {
  const name = photoName(row);
  const account = SessionState.instance.accountId;
  if (name === undefined || account === undefined || account === '') return undefined;
  let store: string;
  try {
    store = ServerConfig.instance.mediaStoreUrl;
  } catch {
    return undefined;
  }
  return `${store}/Customer/${segment(account)}/AssociatedPerson/Avatar/320x320/${segment(name)}`;
}
