// The "assigned_to" field keeps each stored entry whole beside the name it shows, so that what the
// assignee picker built (photos, team members, counts) is written back as it was built. An entry the
// app cannot read is not shown and goes back exactly as it was stored, so that one bad entry neither
// hides the others nor is lost on the next save.

import { decryptValue } from '../../core/cipher.ts';
import { AssignedToType } from '../../core/enums.ts';
import { sameId } from '../../core/id_texts.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface AssignedToItem {
  readonly id: unknown;
  readonly name: string;
  /** The stored entry; an item chosen elsewhere has none and is written as {"id", "value"}. */
  readonly entry?: JsonMap;
  /** USERS, DEVICES or TEAMS; an entry without a "type" was a user. */
  readonly kind?: string;
  /** A team's members, as user items. */
  readonly members?: readonly AssignedToItem[];
  /** Set for an entry that is kept as stored but not shown. */
  readonly unreadable?: true;
}

export type IdDecoder = (id: string) => string;

const KINDS: ReadonlySet<string> = new Set(Object.values(AssignedToType));

function kindOf(entry: JsonMap): string {
  const type = entry['type'];
  if (type === undefined || type === null) return AssignedToType.USERS;
  return typeof type === 'string' ? type : '';
}

function decodedId(entry: JsonMap, decode: IdDecoder | undefined): JsonMap {
  const id = entry['id'];
  return decode !== undefined && typeof id === 'string' && id !== '' ? { ...entry, id: decode(id) } : entry;
}

function unreadable(entry: JsonMap): AssignedToItem {
  return { id: entry['id'] ?? null, name: '', entry, kind: kindOf(entry), unreadable: true };
}

function userItem(entry: JsonMap, decode: IdDecoder | undefined): AssignedToItem | undefined {
  const name = entry['value'];
  if (typeof name !== 'string') return undefined;
  const user = decodedId(entry, decode);
  const phone = user['phone'];
  const stored = typeof phone === 'number' ? { ...user, phone: String(phone) } : user;
  return { id: stored['id'] ?? null, name, entry: stored, kind: AssignedToType.USERS };
}

/**
 * The item of a stored entry. `decode`, given for entries read from a record, turns an id stored
 * enciphered into its plain value (a team's members too); any other id stays as it is.
 */
export function assignedToItem(entry: JsonMap, decode?: IdDecoder): AssignedToItem {
  const kind = kindOf(entry);
  const name = entry['value'];
  if (!KINDS.has(kind) || typeof name !== 'string') return unreadable(entry);
  if (kind === AssignedToType.USERS) return userItem(entry, decode) ?? unreadable(entry);
  if (kind === AssignedToType.DEVICES) {
    return { id: textOf(entry['id']) ?? entry['id'] ?? null, name, entry, kind };
  }
  const details = entry['user_details'];
  if (!Array.isArray(details)) return unreadable(entry);
  const members: AssignedToItem[] = [];
  const storedMembers: unknown[] = [];
  for (const member of details as unknown[]) {
    const item = isJsonMap(member) ? userItem(member, decode) : undefined;
    if (item !== undefined) members.push(item);
    storedMembers.push(item?.entry ?? member);
  }
  const team = decodedId({ ...entry, user_details: storedMembers }, decode);
  return { id: team['id'] ?? null, name, entry: team, kind, members };
}

/** The items of a record's stored list, in stored order, their ids deciphered. */
export function storedAssignedToItems(stored: readonly unknown[], decode: IdDecoder = decryptValue): AssignedToItem[] {
  return stored.filter(isJsonMap).map((entry) => assignedToItem(entry, decode));
}

function asItem(value: unknown): AssignedToItem | undefined {
  if (!isJsonMap(value)) return undefined;
  if (typeof value['name'] === 'string') return value as unknown as AssignedToItem;
  return undefined;
}

/** The items the field shows: every readable one. */
export function shownAssignees(items: readonly unknown[]): AssignedToItem[] {
  return items.map(asItem).filter((item): item is AssignedToItem => item !== undefined && item.unreadable !== true);
}

function itemKind(item: AssignedToItem): string {
  return item.kind ?? (isJsonMap(item.entry) ? kindOf(item.entry) : AssignedToType.USERS);
}

/**
 * Each person and device once: the users, then the members of the teams, then the devices; the
 * first of two items of the same kind and id is kept. Teams themselves are not among them.
 */
export function uniqueAssignees(items: readonly unknown[] | null | undefined): AssignedToItem[] {
  const shown = shownAssignees(items ?? []);
  const users = shown.filter((item) => itemKind(item) === AssignedToType.USERS);
  const members = shown.filter((item) => itemKind(item) === AssignedToType.TEAMS).flatMap((team) => team.members ?? []);
  const devices = shown.filter((item) => itemKind(item) === AssignedToType.DEVICES);
  const unique: AssignedToItem[] = [];
  for (const item of [...users, ...members, ...devices]) {
    const kind = itemKind(item);
    if (!unique.some((kept) => itemKind(kept) === kind && sameId(kept.id, item.id))) unique.push(item);
  }
  return unique;
}

/** Whether the item is a device. */
export function isDeviceItem(item: AssignedToItem): boolean {
  return itemKind(item) === AssignedToType.DEVICES;
}

/** Whether the item is a user among the users given. */
export function isUserAmong(item: AssignedToItem, users: readonly { readonly id: unknown }[]): boolean {
  return itemKind(item) === AssignedToType.USERS && users.some((user) => sameId(user.id, item.id));
}

/** The entries a record stores for the field's items. */
export function assignedToEntries(items: readonly unknown[]): JsonMap[] {
  return items.filter(isJsonMap).map((item) => {
    const entry = item['entry'];
    return isJsonMap(entry) ? entry : { id: item['id'] ?? null, value: textOf(item['name']) ?? '' };
  });
}
