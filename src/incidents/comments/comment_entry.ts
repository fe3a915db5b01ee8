// One comment of a record's comment section, as the form data keeps it: its author, text, times and
// an optional signature (kept and sent as it came until the device can draw one).

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface CommentEntry {
  /** The platform's or a generated id; none for a comment made here and not yet written. */
  readonly id?: string;
  readonly userName: string;
  /** The creation time in milliseconds, for a comment made here: finds it again while it has no id. */
  readonly localKey?: string;
  readonly initials: string;
  readonly avatar: string;
  /** "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly time: string;
  readonly userId: string;
  readonly jobTitle: string;
  readonly email: string;
  readonly cellphone: string;
  readonly commentValue: string;
  readonly editFlag: boolean;
  readonly updatedTime?: string;
  readonly signedBy: string;
  readonly signature: string;
  readonly signatureThumbnail: string;
  readonly userColor: string;
  /** A signature captured on this device that still waits for its upload. */
  readonly isMediaNewlyAdded: boolean;
}

const COMMENTS_TAG = 'Incident_Comments';

/** The first letters of the first two words of the name; "" for no name. */
export function userInitials(name: string | undefined): string {
  if (name === undefined || name.trim() === '') return '';
  const letters = name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => [...word][0] ?? '')
    .join('');
  const initials = [...letters].slice(0, 2).join('');
  AppLogger.printLog(`User initials: ${initials}`, COMMENTS_TAG);
  return initials;
}

const text = (value: unknown): string => textOf(value) ?? '';
const optionalText = (value: unknown): string | undefined => {
  const read = textOf(value);
  return read === undefined || read === '' ? undefined : read;
};

/** As the form data or the platform keeps it; missing texts read as "". */
export function commentFromMap(map: JsonMap): CommentEntry {
  const userName = text(map['userName']);
  const id = optionalText(map['id']);
  const updatedTime = optionalText(map['updatedTime']);
  const localKey = optionalText(map['localKey']);
  return {
    ...(id === undefined ? {} : { id }),
    ...(localKey === undefined ? {} : { localKey }),
    ...(updatedTime === undefined ? {} : { updatedTime }),
    userName,
    initials: userInitials(userName),
    userId: typeof map['user_id'] === 'string' ? map['user_id'] : '',
    avatar: text(map['avatar']),
    commentValue: text(map['commentValue']),
    time: text(map['time']),
    jobTitle: text(map['job_title']),
    email: text(map['email_address'] ?? map['email']),
    editFlag: map['editFlag'] === true,
    cellphone: text(map['cellphone_phone_number']),
    signedBy: text(map['signedBy']),
    signature: text(map['signature']),
    signatureThumbnail: text(map['signatureThumbnail']),
    userColor: text(map['userColor']),
    isMediaNewlyAdded: map['isMediaNewlyAdded'] === '1',
  };
}

/** The comments of a form-data value: only maps that hold "commentValue" count. */
export function commentsOfValue(value: unknown): CommentEntry[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .filter((item) => isJsonMap(item) && 'commentValue' in item)
    .map((item) => commentFromMap(item as JsonMap));
}
