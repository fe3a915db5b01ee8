/*
 * Holds an in-memory chat client whose filter language, sorting and paging are evaluated over
 * plain arrays and maps. A query builds a field reader for a record and hands it with the filter
 * to `matches`, which walks the groups and ends at single operators in `meets`. The asynchronous
 * reads take a queued failure first through `failIfAsked`; writes go through `write`, which does
 * the same and then records the call before state changes. Channels and messages are replaced by
 * changed copies rather than altered in place, so a state handed out earlier keeps its values.
 * Connection changes reach subscribers as events from `setState`, while the other writes here send
 * none.
 */
import { CHAT_TOKEN_INVALID, ChatServiceError } from './port.ts';
import type {
  Chat,
  ChatChannel,
  ChatChannelQuery,
  ChatChannelState,
  ChatChannelUpdate,
  ChatConnectOptions,
  ChatConnectionState,
  ChatEvent,
  ChatFetch,
  ChatGroupRequest,
  ChatMessage,
  ChatMessageEdit,
  ChatMessageSearchPage,
  ChatMessageSearchRequest,
  ChatMessagesQuery,
  ChatNewMessage,
  ChatPartialUpdate,
  ChatQuery,
  ChatService,
  ChatUpload,
  ChatUploaded,
  ChatUser,
  ChatUserProfile,
  ChatUserQuery,
  ChatWatchRequest,
} from './port.ts';

// The service's filter language over records in memory: {"field": {"$op": operand}}, "$and", "$or"; a
// bare value means "$eq". A list field matches when any element does, but "$eq" of a list asks for
// exactly its elements in any order. Times compare as moments, the rest as texts.

/** A field's value; undefined when the record has none. */
type FieldReader = (field: string) => unknown;

/**
 * Has no end anchor, so seconds, fractions and a zone may follow; a date without hours and minutes
 * stays a text.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * Makes both sides of a comparison alike: "2024-05-01T10:00:00Z" and "2024-05-01T12:00:00+02:00"
 * become the same number, and true equals "true". A text that looks like a time but does not parse
 * is compared as text.
 */
function comparable(value: unknown): number | string {
  const text = String(value);
  if (typeof value === 'string' && ISO_TIME.test(text)) {
    const at = Date.parse(text);
    if (!Number.isNaN(at)) return at;
  }
  return text;
}

/**
 * The `never` return type lets callers write `return refuse(...)` in any function and lets
 * TypeScript narrow a value after the check that calls it.
 */
function refuse(text: string): never {
  throw new ChatServiceError(text, 4);
}

/**
 * Arrays and null also have the type "object", so they are ruled out by hand; a list is an
 * operand, not a set of operators.
 */
function isQuery(value: unknown): value is ChatQuery {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOperand(field: string, operator: string, operand: unknown): readonly unknown[] {
  if (!Array.isArray(operand)) refuse(`${operator} of ${field} needs a list`);
  return operand;
}

/**
 * Compares as multisets. [a, a, b] against [a, b, b] has equal lengths, but a counts 2 against 1,
 * so it fails. Because the lengths are equal, checking the counts of the left values is enough:
 * the right side has no room for an extra value.
 */
function sameElements(stored: unknown, operand: readonly unknown[]): boolean {
  if (!Array.isArray(stored) || stored.length !== operand.length) return false;
  const left = stored.map(comparable);
  const right = operand.map(comparable);
  const count = (list: readonly (number | string)[], value: number | string) =>
    list.filter((each) => each === value).length;
  return left.every((value) => count(left, value) === count(right, value));
}

/**
 * Splits at anything that is not a letter or digit in any script: "Ann-Marie" gives "ann" and
 * "marie". Separators at the ends leave empty pieces, which are dropped.
 */
function words(value: unknown): string[] {
  return String(value)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** One operator on one stored value (an element, for list fields). */
function meets(field: string, stored: unknown, operator: string, operand: unknown): boolean {
  const left = comparable(stored);
  switch (operator) {
    case '$eq':
      return left === comparable(operand);
    case '$ne':
      return left !== comparable(operand);
    case '$in':
      return listOperand(field, operator, operand).some((entry) => left === comparable(entry));
    case '$nin':
      return !listOperand(field, operator, operand).some((entry) => left === comparable(entry));
    case '$gt':
      return left > comparable(operand);
    case '$autocomplete': {
      // Lowercased because `words` lowercases the stored side; "Mar" then finds "Ann-Marie" by its
      // second word.
      const prefix = String(operand).toLowerCase();
      return prefix === '' || words(stored).some((word) => word.startsWith(prefix));
    }
    default:
      return refuse(`unknown operator ${operator}`);
  }
}

/**
 * Operators that must hold for all elements of a list field. With [a, b], "$ne" a has to fail, yet
 * asking for just one element would let b pass it.
 */
const NEGATIVE = new Set(['$ne', '$nin']);

/**
 * All operators in one condition must hold, so an empty condition object matches. A single value
 * is treated as a list of one, which lets `meets` deal with one element at a time.
 */
function matchesField(read: FieldReader, field: string, condition: unknown): boolean {
  const stored = read(field);
  const values: readonly unknown[] = Array.isArray(stored) ? stored : [stored];
  const pairs = isQuery(condition) ? Object.entries(condition) : [['$eq', condition] as const];
  return pairs.every(([operator, operand]) => {
    // Must come before the element checks, since a list operand here describes the whole field. A
    // stored value that is not a list fails.
    if (operator === '$eq' && Array.isArray(operand)) return sameElements(stored, operand);
    if (NEGATIVE.has(operator)) return values.every((value) => meets(field, value, operator, operand));
    // Without the check for undefined, a missing field would be compared as the text "undefined"
    // and would pass "$autocomplete" with an empty prefix. The negative operators above skip this
    // check, so "$ne" a holds for a record without the field.
    return stored !== undefined && values.some((value) => meets(field, value, operator, operand));
  });
}

/**
 * The keys of one object are joined by "and", and groups recurse to any depth. An empty filter or
 * an empty "$and" matches everything, an empty "$or" nothing.
 */
function matches(read: FieldReader, filter: ChatQuery): boolean {
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and' || key === '$or') {
      if (!Array.isArray(condition)) refuse(`${key} needs a list`);
      const parts = condition.filter(isQuery);
      return key === '$and' ? parts.every((part) => matches(read, part)) : parts.some((part) => matches(read, part));
    }
    return matchesField(read, key, condition);
  });
}

/** Whether the filter has a condition on the field, at any depth of its groups. */
function namesField(filter: ChatQuery, field: string): boolean {
  // For {"$and": [{"type": "x"}, {"hidden": true}]} the second part makes it true for "hidden".
  // Only the presence of the name counts, not the value asked for.
  return Object.entries(filter).some(([key, condition]) =>
    key === '$and' || key === '$or'
      ? Array.isArray(condition) && condition.some((part) => isQuery(part) && namesField(part, field))
      : key === field,
  );
}

/** A reader of the named fields that refuses any other. */
function fieldsOf<T>(fields: Readonly<Record<string, (record: T) => unknown>>, record: T): FieldReader {
  return (field) => {
    const read = fields[field];
    // Raised when the field is read, not when the reader is made, so a filter run over no records
    // is not refused.
    if (!read) return refuse(`unknown field ${field}`);
    return read(record);
  };
}

// The message fields a filter may name, by the service's names.
const MESSAGE_FIELDS: Readonly<Record<string, (message: ChatMessage) => string | readonly string[]>> = {
  id: (message) => message.id,
  cid: (message) => message.cid,
  text: (message) => message.text,
  created_at: (message) => message.createdAt,
  'user.id': (message) => message.userId,
  'attachments.type': (message) => message.attachments.map((attachment) => attachment.type ?? ''),
  // An absent flag counts as false. The text form matches a filter's true as well as "true",
  // because `comparable` turns both into text.
  pinned: (message) => String(message.pinned === true),
};

const USER_FIELDS: Readonly<Record<string, (user: ChatUserProfile) => unknown>> = {
  id: (user) => user.id,
  name: (user) => user.name,
  user_type: (user) => user.userType,
  username: (user) => user.username,
  // A list, so "$in" matches when the user is in at least one of the teams named.
  teams: (user) => user.teams,
  // The platform keeps the flag as the text "1" or "0".
  is_deleted: (user) => (user.isDeleted ? '1' : '0'),
  online: (user) => user.online,
  // May be undefined; such a user fails "$gt" and the other positive operators.
  last_active: (user) => user.lastActive,
};

/** A channel's own fields by the service's names; any other is its extra data. */
function channelFields(channel: ChatChannel): FieldReader {
  const own: Readonly<Record<string, unknown>> = {
    cid: channel.cid,
    type: channel.type,
    id: channel.id,
    members: channel.memberIds,
    created_by_id: channel.createdBy,
    created_at: channel.createdAt,
    last_message_at: channel.lastMessageAt,
    hidden: channel.hidden,
  };
  // Tests for the key rather than its value: a channel without a last message answers undefined
  // for "last_message_at" instead of falling through to extra data of that name. Unlike
  // `fieldsOf`, an unknown name is not refused but reads as undefined.
  return (field) => (field in own ? own[field] : channel.extra[field]);
}

/** Channels, messages and users held in memory; searches follow the service's filter, sort and paging. */
export class MemoryChat implements Chat {
  /**
   * Filled before a queued failure is thrown, so a search that rejects is listed too.
   */
  readonly searches: ChatMessageSearchRequest[] = [];
  /**
   * Filled only by requests that did not fail; its length also numbers the new group cids.
   */
  readonly groups: ChatGroupRequest[] = [];
  /** Every write the client sent, by operation name, for tests that check what the app did. */
  readonly writes: { operation: string; cid?: string; value?: unknown }[] = [];
  /**
   * The order of this array is what `queryMessages` takes as oldest to newest, so messages have to
   * be added in that order.
   */
  private readonly messages: ChatMessage[] = [];
  private readonly channels = new Map<string, ChatChannelState>();
  private readonly profiles: ChatUserProfile[] = [];
  private readonly listeners = new Set<(event: ChatEvent) => void>();
  private user: ChatUser | undefined;
  private state: ChatConnectionState = 'disconnected';
  /**
   * A queue: errors are appended by `failNext` and taken from the front, one per check in
   * `failIfAsked`.
   */
  private failures: unknown[] = [];

  /**
   * Sets the user alone: the connection state stays as it was and no event goes out.
   */
  signIn(user: ChatUser | undefined): void {
    this.user = user;
  }

  addMessages(...messages: ChatMessage[]): void {
    this.messages.push(...messages);
  }

  /**
   * A state with a known cid replaces the old one but keeps its place in the listing, as a Map
   * does when a key is set again.
   */
  addChannels(...states: ChatChannelState[]): void {
    for (const state of states) this.channels.set(state.channel.cid, state);
  }

  /** A user added again replaces the earlier profile (a presence change). */
  addUsers(...profiles: ChatUserProfile[]): void {
    for (const profile of profiles) {
      const at = this.profiles.findIndex((known) => known.id === profile.id);
      if (at < 0) this.profiles.push(profile);
      else this.profiles[at] = profile;
    }
  }

  /** The next calls reject with these errors, one each. */
  failNext(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  currentUser(): ChatUser | undefined {
    return this.user;
  }

  /**
   * The token is not checked; a refusal comes only from the failure queue. With two token errors
   * queued, the first leads to a renewal and the second rejects the call, since there is no third
   * try.
   */
  async connectUser(userId: string, _token: string, options: ChatConnectOptions): Promise<ChatUser> {
    try {
      await this.failIfAsked();
    } catch (error) {
      // As the service's client does: one new token, one more try.
      if (!(error instanceof ChatServiceError) || error.code !== CHAT_TOKEN_INVALID || !options.renewToken) throw error;
      // An empty renewed token means there is nothing to retry with, so the first error goes back
      // to the caller.
      if ((await options.renewToken()) === '') throw error;
      await this.failIfAsked();
    }
    // Mutes carry over only when the same user connects again without a disconnect between;
    // another user starts with none. The user is set before `setState` so that listeners of the
    // connection event already see it.
    this.user = {
      id: userId,
      channelMutes: this.user?.id === userId ? this.user.channelMutes : [],
      totalUnreadCount: this.unreadOf(),
    };
    // Without a socket the connection state is left alone and no event is sent.
    if (options.socket) this.setState('connected');
    return this.user;
  }

  async disconnectUser(): Promise<void> {
    this.user = undefined;
    this.setState('disconnected');
  }

  connectionState(): ChatConnectionState {
    return this.state;
  }

  /** A test's lost or regained link: the listeners hear it as from a socket. */
  setState(next: ChatConnectionState): void {
    // Setting the current state again is silent, so listeners hear real changes only.
    if (next === this.state) return;
    // With equal states already ruled out, this leaves "recovering" as the one earlier state that
    // counts. A first connect from "disconnected" therefore sends "connection.changed" but no
    // "connection.recovered".
    const recovered = next === 'connected' && this.state !== 'connecting' && this.state !== 'disconnected';
    // Stored before the events go out, so a listener that asks `connectionState` gets the new
    // value.
    this.state = next;
    this.dispatchLocal({ type: 'connection.changed', online: next === 'connected' });
    if (recovered)
      this.dispatchLocal({ type: 'connection.recovered', online: true, totalUnreadCount: this.unreadOf() });
  }

  subscribe(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispatchLocal(event: ChatEvent): void {
    // Loops over a copy, so a listener added or removed during the round takes effect from the
    // next event. Over the live Set, one added now would already be called.
    for (const listener of [...this.listeners]) listener(event);
  }

  async queryChannels(query: ChatChannelQuery): Promise<readonly ChatChannelState[]> {
    await this.failIfAsked();
    // A channel the user hid is listed only by a query that names "hidden".
    const byHidden = namesField(query.filter, 'hidden');
    const found = [...this.channels.values()].filter(
      (state) => (byHidden || !state.channel.hidden) && matches(channelFields(state.channel), query.filter),
    );
    // Offset and limit count matching channels, not stored ones; an offset past the end gives an
    // empty page.
    return found.slice(query.offset, query.offset + query.limit).map((state) => this.withMembers(state));
  }

  /** As the service does, the state names the members it knows. */
  private withMembers(state: ChatChannelState): ChatChannelState {
    // Members given with the state win, even an empty list.
    if (state.members !== undefined) return state;
    const members = state.channel.memberIds.flatMap((id) => {
      const profile = this.profiles.find((known) => known.id === id);
      return profile ? [{ id, name: profile.name, userType: profile.userType }] : [];
    });
    // With no known profile the field stays absent rather than becoming an empty list. The names
    // are not stored, so the next query picks up a replaced profile.
    return members.length > 0 ? { ...state, members } : state;
  }

  async queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]> {
    await this.failIfAsked();
    const found = this.profiles.filter(
      (profile) => !profile.isDeleted && matches(fieldsOf(USER_FIELDS, profile), query.filter),
    );
    return found.slice(query.offset, query.offset + query.limit);
  }

  async searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage> {
    // A copy, so later changes to the caller's request do not reach the record.
    this.searches.push(structuredClone(request));
    await this.failIfAsked();
    const found = this.messages.filter((message) => {
      const read = fieldsOf(MESSAGE_FIELDS, message);
      return matches(read, request.channelFilter) && matches(read, request.messageFilter);
    });
    // Sorts by the last key first and the first key last. As the sort is stable, ties keep the
    // order of the earlier passes: for "created_at" then "id", messages of the same moment stay
    // ordered by id. `found` is a new array, so the stored order is untouched.
    for (const { field, direction } of [...request.sort].reverse()) {
      const read = MESSAGE_FIELDS[field];
      if (!read) refuse(`unknown sort field ${field}`);
      found.sort((a, b) => {
        const left = comparable(read(a));
        const right = comparable(read(b));
        return left === right ? 0 : (left < right ? -1 : 1) * direction;
      });
    }
    // The cursor is simply the offset as text. For 25 hits and a limit of 10 the pages answer
    // "10", then "20", then no cursor; with exactly 20 hits the second page already has none.
    const start = request.next === undefined ? 0 : Number(request.next);
    const end = start + request.limit;
    return { results: found.slice(start, end), next: end < found.length ? String(end) : undefined };
  }

  async getMessage(id: string): Promise<{ message: ChatMessage; channel: ChatChannel }> {
    await this.failIfAsked();
    const message = this.messages.find((each) => each.id === id);
    if (!message) return refuse(`Message ${id} does not exist`);
    // The channel must be known as well; a stored message whose channel was not added is refused
    // here.
    return { message, channel: this.channelState(message.cid).channel };
  }

  /**
   * Reads one of `around`, `after` and `before`, in that order of precedence; with none of them it
   * gives the newest page. Results run oldest first.
   */
  async queryMessages(query: ChatMessagesQuery): Promise<readonly ChatMessage[]> {
    await this.failIfAsked();
    const all = this.messages.filter((message) => message.cid === query.cid);
    const at = (id: string) => all.findIndex((message) => message.id === id);
    if (query.around !== undefined) {
      // At index 10 with a limit of 5 the page is 8 to 12. Near the start it is held at 0, so
      // index 1 gives 0 to 4 and the page stays full if enough messages exist.
      const from = Math.max(0, at(query.around) - Math.floor(query.limit / 2));
      return all.slice(from, from + query.limit);
    }
    if (query.after !== undefined) {
      const from = at(query.after);
      // An unknown id must stop here: its index of -1 plus 1 would otherwise give the oldest page.
      return from < 0 ? [] : all.slice(from + 1, from + 1 + query.limit);
    }
    const end = query.before === undefined ? all.length : at(query.before);
    // Index 10 as `before` with a limit of 4 gives 6 to 9, without the message itself. Both bounds
    // are held at 0 because `slice` counts negative numbers from the end: an unknown id, -1, would
    // otherwise end just before the last message instead of giving nothing.
    return all.slice(Math.max(0, end - query.limit), Math.max(0, end));
  }

  async watchChannel(request: ChatWatchRequest): Promise<ChatChannelState> {
    await this.failIfAsked();
    // Members are sorted in a copy, so [b, a] and [a, b] both lead to "!members-a-b" and find the
    // same channel, and the caller's list keeps its order.
    const id = request.id ?? `!members-${[...(request.memberIds ?? [])].sort().join('-')}`;
    const cid = `${request.type}:${id}`;
    const known = this.channels.get(cid);
    // An existing channel is answered as it stands; the members and extra data of the request
    // apply only when it is made.
    if (known) return known;
    const state: ChatChannelState = {
      channel: {
        cid,
        type: request.type,
        id,
        extra: request.extra ?? {},
        memberIds: [...new Set([...(this.user ? [this.user.id] : []), ...(request.memberIds ?? [])])],
        createdBy: this.user?.id ?? '',
        createdAt: new Date().toISOString(),
        ownCapabilities: [],
        muted: false,
        hidden: false,
      },
      messages: [],
      pinnedMessages: [],
      reads: [],
      unreadCount: 0,
    };
    this.channels.set(cid, state);
    return state;
  }

  async stopWatching(cid: string): Promise<void> {
    await this.write('stopWatching', cid);
  }

  async updateChannel(cid: string, update: ChatChannelUpdate): Promise<ChatChannel> {
    // Recorded before the lookup, so an update to an unknown channel is refused but still stands
    // in `writes`.
    await this.write('updateChannel', cid, update);
    const state = this.channelState(cid);
    const members = new Set(state.channel.memberIds);
    for (const id of update.addMembers ?? []) members.add(id);
    // Removal runs after adding, so an id in both lists ends up outside the channel.
    for (const id of update.removeMembers ?? []) members.delete(id);
    return this.replaceChannel(cid, { ...state.channel, memberIds: [...members] });
  }

  async updateChannelPartial(cid: string, update: ChatPartialUpdate): Promise<ChatChannel> {
    await this.write('updateChannelPartial', cid, update);
    const state = this.channelState(cid);
    // Merged into a new object so that states handed out earlier keep their data. Unsetting
    // follows, so a key both set and unset is gone.
    const extra: Record<string, unknown> = { ...state.channel.extra, ...update.set };
    for (const key of update.unset ?? []) delete extra[key];
    return this.replaceChannel(cid, { ...state.channel, extra });
  }

  async hideChannel(cid: string, clearHistory: boolean): Promise<void> {
    await this.write('hideChannel', cid, { clearHistory });
    const state = this.channels.get(cid);
    // An unknown cid is accepted quietly here, unlike in `updateChannel`.
    if (state) this.replaceChannel(cid, { ...state.channel, hidden: true });
  }

  async muteChannel(cid: string): Promise<void> {
    await this.write('muteChannel', cid);
    // The mute is kept on the user, and the Set keeps a cid muted twice from being listed twice.
    // With nobody signed in, only the write is recorded.
    if (this.user) this.user = { ...this.user, channelMutes: [...new Set([...this.user.channelMutes, cid])] };
  }

  async unmuteChannel(cid: string): Promise<void> {
    await this.write('unmuteChannel', cid);
    if (this.user) this.user = { ...this.user, channelMutes: this.user.channelMutes.filter((each) => each !== cid) };
  }

  async markRead(cid: string): Promise<void> {
    await this.write('markRead', cid);
    const state = this.channels.get(cid);
    // Also lowers the sum from `unreadOf`, which the next connect or recovery reports.
    if (state) this.channels.set(cid, { ...state, unreadCount: 0 });
  }

  async createGroupChannel(request: ChatGroupRequest): Promise<string> {
    await this.failIfAsked();
    this.groups.push(structuredClone(request));
    // Counted after the push, so the first group ends in 1.
    return `messaging:group-${this.groups.length}`;
  }

  async sendMessage(cid: string, message: ChatNewMessage): Promise<ChatMessage> {
    const known = this.messages.find((each) => each.id === message.id);
    // A resent id returns before `write`: nothing is recorded twice and no queued failure is used
    // up.
    if (known) return known;
    await this.write('sendMessage', cid, message);
    const sent: ChatMessage = {
      id: message.id,
      cid,
      text: message.text,
      createdAt: new Date().toISOString(),
      userId: this.user?.id ?? '',
      userName: '',
      attachments: message.attachments ?? [],
    };
    this.messages.push(sent);
    // A new message shows a hidden channel again, as on the service.
    const state = this.channels.get(cid);
    // Runs only after the write succeeded, so a failed send leaves the channel hidden.
    if (state?.channel.hidden) this.replaceChannel(cid, { ...state.channel, hidden: false });
    return sent;
  }

  async updateMessage(edit: ChatMessageEdit): Promise<ChatMessage> {
    await this.write('updateMessage', undefined, edit);
    // Attachments are put in only when the edit has them, since a key holding undefined would
    // overwrite the stored list in `changeMessage`. An empty list does count and clears them.
    return this.changeMessage(edit.id, {
      text: edit.text,
      ...(edit.attachments ? { attachments: edit.attachments } : {}),
    });
  }

  async pinMessage(id: string): Promise<ChatMessage> {
    await this.write('pinMessage', undefined, id);
    return this.changeMessage(id, { pinned: true });
  }

  async unpinMessage(id: string): Promise<ChatMessage> {
    await this.write('unpinMessage', undefined, id);
    return this.changeMessage(id, { pinned: false });
  }

  async deleteMessage(id: string): Promise<ChatMessage> {
    await this.write('deleteMessage', undefined, id);
    // The message is emptied and marked but stays in its place, so it can still serve as a paging
    // position.
    return this.changeMessage(id, { deletedAt: new Date().toISOString(), text: '', attachments: [] });
  }

  async keystroke(cid: string): Promise<void> {
    await this.write('keystroke', cid);
  }

  async stopTyping(cid: string): Promise<void> {
    await this.write('stopTyping', cid);
  }

  private readonly files = new Map<string, Blob>();

  async uploadFile(upload: ChatUpload): Promise<ChatUploaded> {
    // Checked before `write`, so an upload already aborted leaves no record and takes no queued
    // failure.
    upload.signal?.throwIfAborted();
    await this.write('uploadFile', upload.cid, upload.name);
    // The signal may fire while the write is awaited; the write is then recorded but no file is
    // stored.
    upload.signal?.throwIfAborted();
    // Files are not removed, so the growing count keeps two uploads of the same name apart.
    const url = `memory://chat/${this.files.size + 1}/${upload.name}`;
    this.files.set(url, upload.data);
    upload.onProgress?.({ sent: upload.data.size, total: upload.data.size });
    return { url };
  }

  async fetchFile(request: ChatFetch): Promise<Blob> {
    await this.failIfAsked();
    // Comes after the failure check, so a queued error wins over an abort and is used up by it.
    request.signal?.throwIfAborted();
    const file = this.files.get(request.url);
    if (!file) return refuse(`No file ${request.url}`);
    request.onProgress?.({ sent: file.size, total: file.size });
    return file;
  }

  private unreadOf(): number {
    return [...this.channels.values()].reduce((sum, state) => sum + state.unreadCount, 0);
  }

  private channelState(cid: string): ChatChannelState {
    const state = this.channels.get(cid);
    if (!state) return refuse(`Channel ${cid} does not exist`);
    return state;
  }

  private replaceChannel(cid: string, channel: ChatChannel): ChatChannel {
    // Takes the rest of the state from the map and swaps the channel alone, keeping messages,
    // reads and unread count. An unknown cid is refused.
    this.channels.set(cid, { ...this.channelState(cid), channel });
    return channel;
  }

  private changeMessage(id: string, change: Partial<ChatMessage>): ChatMessage {
    const index = this.messages.findIndex((each) => each.id === id);
    // An unknown id gives index -1, which reads as undefined and is refused below.
    const message = this.messages[index];
    if (!message) return refuse(`Message ${id} does not exist`);
    const changed = { ...message, ...change };
    // Written back at the same index, so the order paging relies on does not change.
    this.messages[index] = changed;
    return changed;
  }

  private async write(operation: string, cid?: string, value?: unknown): Promise<void> {
    // Throws before the push, so a failed write is not recorded; callers await this first, so
    // their state stays unchanged too.
    await this.failIfAsked();
    this.writes.push({
      operation,
      ...(cid === undefined ? {} : { cid }),
      ...(value === undefined ? {} : { value: structuredClone(value) }),
    });
  }

  private async failIfAsked(): Promise<void> {
    // Puts the look at the queue after the caller's synchronous code, so a `failNext` right after
    // starting a call still hits that call.
    await Promise.resolve();
    // Tests the length rather than the error, so even a queued undefined makes the call reject.
    if (this.failures.length > 0) throw this.failures.shift();
  }
}

/** One shared memory client per key. */
export class MemoryChatService implements ChatService {
  /**
   * Keeps the client made last for each key, open to callers that need the `MemoryChat` behind the
   * `Chat` they were given.
   */
  readonly clients = new Map<string, MemoryChat>();

  createClient(key: string): Chat {
    const client = new MemoryChat();
    this.clients.set(key, client);
    return client;
  }
}
