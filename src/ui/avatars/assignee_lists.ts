// The assignees of a record as its card lists them, the tabs of the assignee picker, and the ids of
// "assigned_to" entries as the platform sends them (enciphered).

import { decryptValue } from '../../core/cipher.ts';
import { AssignedToType } from '../../core/enums.ts';
import { avatarEntryFromAssignedTo } from './avatar_entry.ts';
import type { AvatarEntry } from './avatar_entry.ts';
import { isJsonMap } from '../../core/json_values.ts';

export type AssigneeMap = Readonly<Record<string, unknown>>;

const USER_TEAMS_PERMISSION = 'USER_TEAMS';

/** The picker's tabs: users, teams only with the teams permission, devices. */
export function assigneeTabs(permissions: readonly unknown[]): AssignedToType[] {
  return [
    AssignedToType.USERS,
    ...(permissions.includes(USER_TEAMS_PERMISSION) ? [AssignedToType.TEAMS] : []),
    AssignedToType.DEVICES,
  ];
}

/** The record's "assigned_to" entries in their order, without the teams; none when it holds no list. */
export function nonTeamAssignees(record: AssigneeMap | null | undefined): AssigneeMap[] {
  const list = record?.['assigned_to'];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is AssigneeMap => isJsonMap(entry) && entry['type'] !== AssignedToType.TEAMS);
}

export interface AssigneeChip {
  readonly entry: AvatarEntry;
  readonly isDevice: boolean;
}

/** One chip per non-team assignee of the record. */
export function assigneeChips(record: AssigneeMap | null | undefined): AssigneeChip[] {
  return nonTeamAssignees(record).map((map) => {
    const entry = avatarEntryFromAssignedTo(map);
    return { entry, isDevice: entry.kind === AssignedToType.DEVICES };
  });
}

export type IdDecoder = (id: string) => string;

const decodeId: IdDecoder = (id) => decryptValue(id);

function withDecodedId(entry: AssigneeMap, decode: IdDecoder): AssigneeMap {
  const id = entry['id'];
  return typeof id === 'string' ? { ...entry, id: decode(id) } : entry;
}

/**
 * The entries with their ids deciphered, and those of a team's members too. An id that does not
 * decipher stays as it came; the entries given are left as they were.
 */
export function decodeAssigneeIds(entries: readonly unknown[], decode: IdDecoder = decodeId): unknown[] {
  return entries.map((entry) => {
    if (!isJsonMap(entry)) return entry;
    const decoded = withDecodedId(entry, decode);
    const members = entry['user_details'];
    if (entry['type'] !== AssignedToType.TEAMS || !Array.isArray(members)) return decoded;
    return {
      ...decoded,
      user_details: members.map((member: unknown) => (isJsonMap(member) ? withDecodedId(member, decode) : member)),
    };
  });
}
