/*
 * Keeps chat data in memory and applies the rules for reading and changing it. `ChatStore` builds
 * an account's space from the simulator's state on first use and also holds the chat tokens. The
 * functions below it work on a space or channel they are given: `userOf`, `channelOf` and
 * `ownMessage` look things up and throw a `ChatRefusal` when the user may not have them, others
 * change the live records, and the `OnWire` functions shape answers for one user. Unread counts
 * are stored per member and updated with each message, not computed from read times.
 */
import { createHash, randomBytes } from 'node:crypto';
import { idText } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { SIGN_IN, accountOf, recordsOf, textOf } from '../routes/sign_in_records.ts';
import { containsChatLink } from '../../src/core/chat_links.ts';
import { channelSendsLinks } from './channel_switches.ts';
import { matches, namesField, sortRecords } from './filter.ts';
import type { SortOption } from './filter.ts';

// The chat service's data, one space per account: users come from the account's users and devices,
// channels and messages live here until a reset. Every refusal is checked before anything changes.

export type Plain = Record<string, unknown>;

/** A refusal the routes answer with the HTTP status and the service's code. */
export class ChatRefusal extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
    readonly code: number,
  ) {
    super(message);
  }
}

/**
 * Throws, so it never returns. Callers write `return forbid(...)` where TypeScript must narrow a
 * value afterwards: a call alone does not narrow, since the constant has no explicit type
 * annotation.
 */
const forbid = (text: string): never => {
  throw new ChatRefusal(text, 403, 17);
};
const missing = (text: string): never => {
  throw new ChatRefusal(text, 404, 16);
};

export interface ChatUserRecord extends Plain {
  id: string;
  name: string;
  user_type: 'Web' | 'Device';
  username: string;
  teams: string[];
  /** As the platform keeps it: the text "1" for a deleted user, "0" otherwise. */
  is_deleted: '0' | '1';
  online: boolean;
  last_active?: string;
}

/**
 * One member's own view of a channel. `unread` is a running counter that `addMessage` raises, so
 * code that changes `lastRead` has to set it as well.
 */
interface MemberState {
  lastRead: string;
  unread: number;
  joinedAt: string;
  hidden: boolean;
  /** When the member cleared the history. */
  clearedAt?: string;
  /** When the member came with "hide_history". */
  historyFrom?: string;
  /**
   * The member sees the channel's messages from this position on (a clear, or "hide_history"): by
   * position, not time, so a message written in the same millisecond is never lost or kept wrongly.
   */
  visibleFrom?: number;
}

/**
 * Membership is held twice: as the keys of `members` and as the list in `fields.members` that goes
 * out in answers. A change to one must be carried to the other, as `updateMembers` does.
 */
export interface ChatChannelRecord {
  fields: Plain & { cid: string; type: string; id: string; members: string[]; created_by_id: string };
  messages: Plain[];
  members: Map<string, MemberState>;
}

/**
 * Users are keyed by id, channels by cid ("type:id") and files by name. `mutes` maps a user id to
 * the cids that user has muted.
 */
export interface ChatSpace {
  accountId: string;
  users: Map<string, ChatUserRecord>;
  channels: Map<string, ChatChannelRecord>;
  mutes: Map<string, Set<string>>;
  files: Map<string, { cid: string; data: Buffer; mimeType: string }>;
}

/**
 * `session` is the platform session the token was issued for; `endTokensOfSession` finds its
 * tokens by it.
 */
export interface ChatToken {
  token: string;
  accountId: string;
  userId: string;
  session: string;
}

const now = (): string => new Date().toISOString();

/**
 * Account 1207 with a facility 3 gives ACCOUNT_1207 and ACCOUNT_1207_3. Facilities without a
 * usable id are dropped, so the account's own team is the least a user gets.
 */
function teamsOf(accountId: string, facilities: readonly unknown[]): string[] {
  const ids = facilities.map((facility) => idText(facility)).filter((id): id is string => !!id);
  return [`ACCOUNT_${accountId}`, ...ids.map((id) => `ACCOUNT_${accountId}_${id}`)];
}

/**
 * Entries may be bare ids or objects with a `facility_id`; both come out as ids. Anything but an
 * array counts as no facilities.
 */
function facilityIdsOfDevice(device: SimRecord): unknown[] {
  const list = Array.isArray(device['facility_ids']) ? (device['facility_ids'] as unknown[]) : [];
  return list.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Plain)['facility_id'] : entry));
}

/** The account a device belongs to: through its facilities. */
function accountOfDevice(state: SimState, device: SimRecord): string | undefined {
  const facilities = recordsOf(state, SETUP.facilities);
  // The first facility found in the table decides, even if later ones belong to another account.
  // The device's own `account_id` counts only when none is found.
  for (const facilityId of facilityIdsOfDevice(device)) {
    const facility = facilities.find((row) => idText(row['id']) === idText(facilityId));
    if (facility) return idText(facility['account_id']);
  }
  return idText(device['account_id']);
}

/**
 * Brings the forms a source may use, the boolean `true` or a value reading "1", to the text form;
 * anything else counts as not deleted.
 */
export function deletedFlag(value: unknown): '0' | '1' {
  return value === true || idText(value) === '1' ? '1' : '0';
}

/**
 * Collects users in three passes whose order matters: the user table, then inline users where the
 * id is still free, then devices, which overwrite an entry with the same id. Deleted users stay in
 * the map with their flag, and `userOf` and `queryUsers` leave them out.
 */
function usersOf(state: SimState, accountId: string): Map<string, ChatUserRecord> {
  const users = new Map<string, ChatUserRecord>();
  // Sign-in ids by user id, gathered first so that the next loop can prefer them to the email
  // address. With several credentials for one user, the last one counts.
  const usernames = new Map<string, string>();
  for (const credential of recordsOf(state, SIGN_IN.credentials)) {
    const userId = idText(credential['user_id']);
    if (userId) usernames.set(userId, idText(credential['id']) ?? '');
  }
  for (const user of recordsOf(state, SETUP.users)) {
    if (idText(user['account_id']) !== accountId) continue;
    const id = idText(user['id']) ?? '';
    users.set(id, {
      id,
      name: `${textOf(user, 'first_name') ?? ''} ${textOf(user, 'last_name') ?? ''}`.trim(),
      user_type: 'Web',
      username: usernames.get(id) ?? textOf(user, 'email_address') ?? id,
      teams: teamsOf(accountId, [user['default_facility_id']]),
      is_deleted: deletedFlag(user['is_deleted']),
      online: false,
    });
  }
  // Users kept inline in their sign-in record (an account without a user table here).
  for (const credential of recordsOf(state, SIGN_IN.credentials)) {
    const inline = credential['user'];
    const id = idText(credential['user_id']) ?? '';
    if (
      idText(credential['account_id']) !== accountId ||
      typeof inline !== 'object' ||
      inline === null ||
      users.has(id)
    )
      continue;
    const user = inline as SimRecord;
    users.set(id, {
      id,
      name: `${textOf(user, 'first_name') ?? ''} ${textOf(user, 'last_name') ?? ''}`.trim(),
      user_type: 'Web',
      username: idText(credential['id']) ?? id,
      teams: [`ACCOUNT_${accountId}`],
      is_deleted: '0',
      online: false,
    });
  }
  for (const device of recordsOf(state, SETUP.devices)) {
    if (accountOfDevice(state, device) !== accountId) continue;
    const id = idText(device['id']) ?? '';
    users.set(id, {
      id,
      name: textOf(device, 'dovrell_name') ?? id,
      user_type: 'Device',
      username: textOf(device, 'dovrell_name') ?? id,
      teams: teamsOf(accountId, facilityIdsOfDevice(device)),
      is_deleted: deletedFlag(device['is_deleted']),
      online: false,
    });
  }
  return users;
}

/** The id of the distinct channel of these members, whatever their order. */
export function distinctId(memberIds: readonly string[]): string {
  // The default sort compares text, so the order is stable: ["6601", "2005"] and ["2005", "6601",
  // "2005"] both hash "2005,6601". Changing the separator or the cut to 24 characters would change
  // the ids of existing member sets.
  const sorted = [...new Set(memberIds)].sort();
  return `!members-${createHash('sha256').update(sorted.join(',')).digest('base64url').slice(0, 24)}`;
}

export class ChatStore {
  private spaces = new Map<string, ChatSpace>();
  private tokens = new Map<string, ChatToken>();

  /** `lay` fills an account's space when it is first used: the channels it starts with. */
  constructor(
    private readonly state: SimState,
    private readonly lay: (store: ChatStore, accountId: string) => void = () => undefined,
  ) {}

  /**
   * Spaces are dropped, not emptied: the next `space` call builds a new one and runs `lay` again.
   * Tokens issued before stop resolving.
   */
  reset(): void {
    this.spaces.clear();
    this.tokens.clear();
  }

  /** The account's record: its chat switches live there. */
  account(accountId: string): SimRecord | undefined {
    return accountOf(this.state, accountId);
  }

  /**
   * An account without a record counts as off.
   */
  chatOn(accountId: string): boolean {
    return idText(this.account(accountId)?.['chatv2_status']) === '1';
  }

  /**
   * Returns the live space, creating it on first use. Its users are a snapshot taken then, so
   * later changes to the user or device tables do not show until a reset, whereas switches are
   * read from the account record at each check.
   */
  space(accountId: string): ChatSpace {
    let space = this.spaces.get(accountId);
    if (!space) {
      space = {
        accountId,
        users: usersOf(this.state, accountId),
        channels: new Map(),
        mutes: new Map(),
        files: new Map(),
      };
      // Stored before `lay` runs, because `lay` may ask for the same space, as `applyChatSeed`
      // does. The other order would create spaces without end.
      this.spaces.set(accountId, space);
      this.lay(this, accountId);
    }
    return space;
  }

  /**
   * Spaces used since the last reset; asking does not create any.
   */
  knownSpaces(): ChatSpace[] {
    return [...this.spaces.values()];
  }

  /**
   * 24 random bytes make a token of 32 URL-safe characters. The user is not looked up here.
   */
  issueToken(accountId: string, userId: string, session: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { token, accountId, userId, session });
    return token;
  }

  tokenOf(token: string | undefined): ChatToken | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  /** Ends the chat tokens a platform session was given; the answer lists them. */
  endTokensOfSession(session: string): ChatToken[] {
    const ended = [...this.tokens.values()].filter((entry) => entry.session === session);
    for (const entry of ended) this.tokens.delete(entry.token);
    return ended;
  }

  /** Ends the tokens of one user or all (a test's expired tokens); the answer lists them. */
  dropTokens(userId?: string): ChatToken[] {
    // Without a user id the filter passes every token. With one, it matches that id in whichever
    // account the token belongs to.
    const dropped = [...this.tokens.values()].filter((entry) => userId === undefined || entry.userId === userId);
    for (const entry of dropped) this.tokens.delete(entry.token);
    return dropped;
  }
}

// ---- what one user sees and may do in a space

export function userOf(space: ChatSpace, userId: string): ChatUserRecord {
  // A deleted user is refused in the same way as an unknown one, with 403.
  const user = space.users.get(userId);
  if (!user || user.is_deleted === '1') return forbid(`No chat user ${userId} in this account`);
  return user;
}

export function channelOf(space: ChatSpace, cid: string, userId: string): ChatChannelRecord {
  const channel = space.channels.get(cid);
  // A channel of another account does not exist here; one the user is not in is not theirs to read.
  if (!channel) return missing(`Channel ${cid} does not exist`);
  if (!channel.members.has(userId)) return forbid(`User ${userId} is not a member of ${cid}`);
  return channel;
}

/** The account's device switches: who a device may talk to. */
function checkSwitches(store: ChatStore, space: ChatSpace, userIds: readonly string[]): void {
  const account = store.account(space.accountId);
  // Each id has to be a live user of the space, even when no device is among them; `userOf` throws
  // otherwise.
  const users = userIds.map((id) => userOf(space, id));
  if (!users.some((user) => user.user_type === 'Device')) return;
  // The two switches are tested independently. One web user with one device needs
  // `chat_with_web_users`, two devices need `chat_with_devices`, and a group of one web user and
  // two devices needs both.
  if (users.some((user) => user.user_type === 'Web') && idText(account?.['chat_with_web_users']) !== '1')
    forbid('Devices may not chat with web users in this account');
  if (users.filter((user) => user.user_type === 'Device').length > 1 && idText(account?.['chat_with_devices']) !== '1')
    forbid('Devices may not chat with devices in this account');
}

/**
 * A channel with a team admin id is a team channel. That removes the leave and hide capabilities,
 * and `updateMembers` and `hideChannel` refuse the same actions themselves, so a change to the
 * rule touches those places too.
 */
function isTeamChannel(channel: ChatChannelRecord): boolean {
  const admin = channel.fields['team_manager_admin_id'];
  return admin !== undefined && admin !== null && admin !== '';
}

function capabilitiesOf(store: ChatStore, space: ChatSpace, channel: ChatChannelRecord, userId: string): string[] {
  const account = store.account(space.accountId);
  const caps = [
    'read-events',
    'send-message',
    'send-reaction',
    'send-reply',
    'upload-file',
    'pin-message',
    'send-typing-events',
    'update-own-message',
    'delete-own-message',
    'mute-channel',
  ];
  // An account without a `send-links` switch counts as on, and "0" turns it off. The channel has
  // its say through `channelSendsLinks`, and `addMessage` relies on the resulting capability.
  if (channelSendsLinks(channel, idText(account?.['send-links'] ?? '1') !== '0')) caps.push('send-links');
  if (!isTeamChannel(channel)) caps.push('leave-channel', 'hide-channel');
  // The creator manages the channel and its members; anyone else gets the capability for their own
  // membership.
  if (channel.fields.created_by_id === userId) caps.push('update-channel', 'update-channel-members');
  else caps.push('update-channel-members-self');
  return caps.sort();
}

/**
 * Slices by position, so the list must stay append-only: removing an earlier message would shift
 * what members see. A clear at 5 messages sets `visibleFrom` to 5, and the sixth message, at index
 * 5, is the first one shown.
 */
function visibleMessages(channel: ChatChannelRecord, userId: string): Plain[] {
  const member = channel.members.get(userId);
  return channel.messages.slice(member?.visibleFrom ?? 0);
}

/**
 * The user's own marks come after the stored fields, so a stored field of the same name cannot
 * mask them.
 */
export function channelOnWire(store: ChatStore, space: ChatSpace, channel: ChatChannelRecord, userId: string): Plain {
  return {
    ...channel.fields,
    own_capabilities: capabilitiesOf(store, space, channel, userId),
    muted: space.mutes.get(userId)?.has(channel.fields.cid) ?? false,
    hidden: channel.members.get(userId)?.hidden ?? false,
  };
}

export function stateOnWire(
  store: ChatStore,
  space: ChatSpace,
  channel: ChatChannelRecord,
  userId: string,
  messageLimit = 25,
): Plain {
  // Pinned messages are taken from the whole visible history, not from the limited page. With 40
  // visible messages and the default limit, `messages` holds the last 25, but a pinned message
  // among the first 15 is still listed.
  const messages = visibleMessages(channel, userId);
  const member = channel.members.get(userId);
  return {
    channel: channelOnWire(store, space, channel, userId),
    messages: messages.slice(-messageLimit),
    pinned_messages: messages.filter((message) => message['pinned'] === true),
    read: [...channel.members].map(([id, state]) => ({
      user: { id },
      last_read: state.lastRead,
      unread_messages: state.unread,
    })),
    members: [...channel.members.keys()].map((id) => ({ user_id: id, user: space.users.get(id) })),
    unread_count: member?.unread ?? 0,
  };
}

/**
 * The user's channels that meet the filter. "hidden" is the user's own mark: a filter that names it
 * selects by it; one that does not leaves the hidden channels out.
 */
export function queryChannels(
  space: ChatSpace,
  userId: string,
  filter: unknown,
  sort: SortOption[],
): ChatChannelRecord[] {
  const byHidden = namesField(filter, 'hidden');
  const found = [...space.channels.values()].filter((channel) => {
    const member = channel.members.get(userId);
    if (member === undefined || (member.hidden && !byHidden)) return false;
    // `hidden` is a member's mark and not a channel field, so this user's value is added before
    // the filter is matched.
    return matches({ ...channel.fields, hidden: member.hidden }, filter);
  });
  // Rows carry the fields at the top level for sorting and the record beside them, so the live
  // channel can be taken out again afterwards.
  const byField = sortRecords(
    found.map((channel) => ({ ...channel.fields, channel })),
    sort,
  );
  return byField.map((row) => row.channel);
}

export function queryUsers(space: ChatSpace, filter: unknown, sort: SortOption[]): ChatUserRecord[] {
  return sortRecords(
    [...space.users.values()].filter((user) => user.is_deleted === '0' && matches(user, filter)),
    sort,
  );
}

/**
 * Hidden and muted channels count too; channels the user is not in add 0.
 */
export function totalUnread(space: ChatSpace, userId: string): number {
  let total = 0;
  for (const channel of space.channels.values()) total += channel.members.get(userId)?.unread ?? 0;
  return total;
}

export function meOnWire(space: ChatSpace, userId: string): Plain {
  return {
    ...userOf(space, userId),
    total_unread_count: totalUnread(space, userId),
    channel_mutes: [...(space.mutes.get(userId) ?? [])].map((cid) => ({ channel: { cid } })),
  };
}

/**
 * Does not look for an existing channel: one with the same cid would be replaced with its
 * messages, so callers have to check first.
 */
export function newChannel(
  store: ChatStore,
  space: ChatSpace,
  type: string,
  id: string,
  creatorId: string,
  memberIds: readonly string[],
  extra: Plain,
): ChatChannelRecord {
  const members = [...new Set([creatorId, ...memberIds])];
  checkSwitches(store, space, members);
  const at = now();
  // `extra` is spread first so that the caller's fields cannot override the cid, the members, the
  // creator or the times.
  const channel: ChatChannelRecord = {
    fields: {
      ...extra,
      cid: `${type}:${id}`,
      type,
      id,
      members,
      created_by_id: creatorId,
      created_at: at,
      updated_at: at,
    },
    messages: [],
    members: new Map(members.map((member) => [member, { lastRead: at, unread: 0, joinedAt: at, hidden: false }])),
  };
  space.channels.set(channel.fields.cid, channel);
  return channel;
}

export function updateMembers(
  store: ChatStore,
  space: ChatSpace,
  channel: ChatChannelRecord,
  userId: string,
  add: readonly string[],
  remove: readonly string[],
  hideHistory: boolean,
): void {
  const creator = channel.fields.created_by_id === userId;
  // This pass only checks, so a refusal on the last id leaves the members untouched. Ids that are
  // not members are skipped. In a team channel the creator may remove others but cannot leave
  // either.
  for (const removed of remove) {
    if (!channel.members.has(removed)) continue;
    if (removed !== userId && !creator) forbid('Only the channel creator removes other members');
    if (removed === userId && isTeamChannel(channel)) forbid('Nobody leaves a team channel');
  }
  if (add.length > 0) checkSwitches(store, space, [...channel.members.keys(), ...add]);
  const at = now();
  for (const added of add) {
    // Adding a present member again keeps their read state and their view of the history.
    if (channel.members.has(added)) continue;
    channel.members.set(added, {
      lastRead: at,
      unread: 0,
      joinedAt: at,
      hidden: false,
      ...(hideHistory ? { historyFrom: at, visibleFrom: channel.messages.length } : {}),
    });
  }
  // Removal runs after adding, so an id in both lists ends up outside the channel.
  for (const removed of remove) channel.members.delete(removed);
  channel.fields.members = [...channel.members.keys()];
  channel.fields.updated_at = at;
}

/**
 * The mark lasts until the next message, when `addMessage` clears it. Without `clearHistory` the
 * unread count stays as it was.
 */
export function hideChannel(channel: ChatChannelRecord, userId: string, clearHistory: boolean): void {
  if (isTeamChannel(channel)) forbid('Nobody hides a team channel');
  const member = channel.members.get(userId);
  if (!member) return;
  member.hidden = true;
  if (clearHistory) {
    member.clearedAt = now();
    member.visibleFrom = channel.messages.length;
    member.unread = 0;
  }
}

export function addMessage(
  store: ChatStore,
  space: ChatSpace,
  channel: ChatChannelRecord,
  userId: string,
  input: Plain,
): { message: Plain; known: boolean } {
  const id = idText(input['id']);
  if (id !== undefined && id !== '') {
    // Makes a repeated send harmless: the same id from the same author in the same channel returns
    // the stored message with `known` true and raises no counter. The search goes on through the
    // whole space because ids must be unique there, and a match elsewhere or by another author is
    // refused.
    const known = channel.messages.find((message) => message['id'] === id) ?? findMessage(space, id)?.message;
    if (known) {
      if (known['cid'] !== channel.fields.cid || (known['user'] as Plain)['id'] !== userId)
        forbid(`Message ${id} exists already`);
      return { message: known, known: true };
    }
  }
  const text = typeof input['text'] === 'string' ? input['text'] : '';
  // The switches are tested again for each new message, so turning one off also stops channels
  // that already exist.
  checkSwitches(store, space, [...channel.members.keys()]);
  if (!capabilitiesOf(store, space, channel, userId).includes('send-links') && containsChatLink(text))
    forbid('Links are not allowed in this account');
  const user = userOf(space, userId);
  const at = now();
  // Takes out the fields the caller may not set or that are handled separately. The rest is spread
  // first below, so `type`, `pinned`, `user_id` and `updated_at` from the input are overwritten
  // too.
  const { id: _id, text: _text, user: _user, cid: _cid, created_at: _created, ...extra } = input;
  const message: Plain = {
    ...extra,
    id: id && id !== '' ? id : randomBytes(12).toString('hex'),
    cid: channel.fields.cid,
    type: 'regular',
    text,
    attachments: Array.isArray(input['attachments']) ? input['attachments'] : [],
    user: { id: user.id, name: user.name },
    user_id: user.id,
    created_at: at,
    updated_at: at,
    pinned: false,
  };
  channel.messages.push(message);
  channel.fields.last_message_at = at;
  // A new message brings the channel back for members who had hidden it. In a channel of three the
  // author ends at 0 unread and the other two go up by 1.
  for (const [memberId, member] of channel.members) {
    member.hidden = false;
    if (memberId === userId) {
      member.lastRead = at;
      member.unread = 0;
    } else member.unread += 1;
  }
  return { message, known: false };
}

/**
 * Scans the channels one after another and returns the live objects, so a change to the result
 * changes the store.
 */
export function findMessage(space: ChatSpace, id: string): { message: Plain; channel: ChatChannelRecord } | undefined {
  for (const channel of space.channels.values()) {
    const message = channel.messages.find((each) => each['id'] === id);
    if (message) return { message, channel };
  }
  return undefined;
}

export function ownMessage(
  space: ChatSpace,
  id: string,
  userId: string,
): { message: Plain; channel: ChatChannelRecord } {
  const found = findMessage(space, id);
  // Someone outside the channel gets the same 404 as for an unknown id, which does not reveal that
  // the message exists. A member who is not the author gets 403.
  if (!found || !found.channel.members.has(userId)) return missing(`Message ${id} does not exist`);
  if ((found.message['user'] as Plain)['id'] !== userId) forbid('Only the author changes a message');
  return found;
}

/**
 * Resets the time and the counter together; for a user who is not a member it does nothing.
 */
export function markRead(channel: ChatChannelRecord, userId: string): void {
  const member = channel.members.get(userId);
  if (!member) return;
  member.lastRead = now();
  member.unread = 0;
}
