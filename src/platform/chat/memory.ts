import { ChatServiceError } from './port.ts';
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

type FieldValue = string | readonly string[];

// The message fields a filter may name, by the service's names.
const FIELDS: Readonly<Record<string, (message: ChatMessage) => FieldValue>> = {
  id: (message) => message.id,
  cid: (message) => message.cid,
  text: (message) => message.text,
  created_at: (message) => message.createdAt,
  'user.id': (message) => message.userId,
  'attachments.type': (message) => message.attachments.map((attachment) => attachment.type ?? ''),
  pinned: (message) => String(message.pinned === true),
};

function comparable(field: string, value: unknown): number | string {
  if (field === 'created_at' && typeof value === 'string') return Date.parse(value);
  return String(value);
}

function refuse(text: string): never {
  throw new ChatServiceError(text, 4);
}

function isQuery(value: unknown): value is ChatQuery {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One operator on one stored value; an array field matches when any element does. */
function matchesCondition(field: string, stored: string, operator: string, operand: unknown): boolean {
  const left = comparable(field, stored);
  switch (operator) {
    case '$eq':
      return left === comparable(field, operand);
    case '$in':
      if (!Array.isArray(operand)) refuse(`$in of ${field} needs a list`);
      return operand.some((entry) => left === comparable(field, entry));
    case '$gt':
      return left > comparable(field, operand);
    default:
      return refuse(`unknown operator ${operator}`);
  }
}

function matchesField(message: ChatMessage, field: string, condition: unknown): boolean {
  const read = FIELDS[field];
  if (!read) return refuse(`unknown field ${field}`);
  const value = read(message);
  const values = typeof value === 'string' ? [value] : value;
  const operators = isQuery(condition) ? Object.entries(condition) : [['$eq', condition] as const];
  return operators.every(([operator, operand]) =>
    values.some((stored) => matchesCondition(field, stored, operator, operand)),
  );
}

function matches(message: ChatMessage, filter: ChatQuery): boolean {
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and') {
      if (!Array.isArray(condition)) refuse('$and needs a list');
      return condition.every((part) => isQuery(part) && matches(message, part));
    }
    return matchesField(message, key, condition);
  });
}

/** Channels, messages and users held in memory; searches follow the service's filter, sort and paging. */
export class MemoryChat implements Chat {
  readonly searches: ChatMessageSearchRequest[] = [];
  readonly groups: ChatGroupRequest[] = [];
  /** Every write the client sent, by operation name, for tests that check what the app did. */
  readonly writes: { operation: string; cid?: string; value?: unknown }[] = [];
  private readonly messages: ChatMessage[] = [];
  private readonly channels = new Map<string, ChatChannelState>();
  private readonly profiles: ChatUserProfile[] = [];
  private readonly listeners = new Set<(event: ChatEvent) => void>();
  private user: ChatUser | undefined;
  private state: ChatConnectionState = 'disconnected';
  private failures: unknown[] = [];

  signIn(user: ChatUser | undefined): void {
    this.user = user;
  }

  addMessages(...messages: ChatMessage[]): void {
    this.messages.push(...messages);
  }

  addChannels(...states: ChatChannelState[]): void {
    for (const state of states) this.channels.set(state.channel.cid, state);
  }

  addUsers(...profiles: ChatUserProfile[]): void {
    this.profiles.push(...profiles);
  }

  /** The next calls reject with these errors, one each. */
  failNext(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  currentUser(): ChatUser | undefined {
    return this.user;
  }

  async connectUser(userId: string, _token: string, options: ChatConnectOptions): Promise<ChatUser> {
    await this.failIfAsked();
    this.user = {
      id: userId,
      channelMutes: this.user?.id === userId ? this.user.channelMutes : [],
      totalUnreadCount: this.unreadOf(),
    };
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
    if (next === this.state) return;
    const recovered = next === 'connected' && this.state !== 'connecting' && this.state !== 'disconnected';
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
    for (const listener of [...this.listeners]) listener(event);
  }

  async queryChannels(query: ChatChannelQuery): Promise<readonly ChatChannelState[]> {
    await this.failIfAsked();
    const found = [...this.channels.values()].filter((state) => matchesChannel(state.channel, query.filter));
    return found.slice(query.offset, query.offset + query.limit);
  }

  async queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]> {
    await this.failIfAsked();
    return this.profiles.slice(query.offset, query.offset + query.limit);
  }

  async searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage> {
    this.searches.push(structuredClone(request));
    await this.failIfAsked();
    const found = this.messages.filter(
      (message) => matches(message, request.channelFilter) && matches(message, request.messageFilter),
    );
    for (const { field, direction } of [...request.sort].reverse()) {
      const read = FIELDS[field];
      if (!read) refuse(`unknown sort field ${field}`);
      found.sort((a, b) => {
        const left = comparable(field, read(a));
        const right = comparable(field, read(b));
        return left === right ? 0 : (left < right ? -1 : 1) * direction;
      });
    }
    const start = request.next === undefined ? 0 : Number(request.next);
    const end = start + request.limit;
    return { results: found.slice(start, end), next: end < found.length ? String(end) : undefined };
  }

  async getMessage(id: string): Promise<{ message: ChatMessage; channel: ChatChannel }> {
    await this.failIfAsked();
    const message = this.messages.find((each) => each.id === id);
    if (!message) return refuse(`Message ${id} does not exist`);
    return { message, channel: this.channelState(message.cid).channel };
  }

  async queryMessages(query: ChatMessagesQuery): Promise<readonly ChatMessage[]> {
    await this.failIfAsked();
    const all = this.messages.filter((message) => message.cid === query.cid);
    const end = query.before === undefined ? all.length : all.findIndex((message) => message.id === query.before);
    return all.slice(Math.max(0, end - query.limit), Math.max(0, end));
  }

  async watchChannel(request: ChatWatchRequest): Promise<ChatChannelState> {
    await this.failIfAsked();
    const id = request.id ?? `!members-${[...(request.memberIds ?? [])].sort().join('-')}`;
    const cid = `${request.type}:${id}`;
    const known = this.channels.get(cid);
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
    await this.write('updateChannel', cid, update);
    const state = this.channelState(cid);
    const members = new Set(state.channel.memberIds);
    for (const id of update.addMembers ?? []) members.add(id);
    for (const id of update.removeMembers ?? []) members.delete(id);
    return this.replaceChannel(cid, { ...state.channel, memberIds: [...members] });
  }

  async updateChannelPartial(cid: string, update: ChatPartialUpdate): Promise<ChatChannel> {
    await this.write('updateChannelPartial', cid, update);
    const state = this.channelState(cid);
    const extra: Record<string, unknown> = { ...state.channel.extra, ...update.set };
    for (const key of update.unset ?? []) delete extra[key];
    return this.replaceChannel(cid, { ...state.channel, extra });
  }

  async hideChannel(cid: string, clearHistory: boolean): Promise<void> {
    await this.write('hideChannel', cid, { clearHistory });
  }

  async muteChannel(cid: string): Promise<void> {
    await this.write('muteChannel', cid);
    if (this.user) this.user = { ...this.user, channelMutes: [...new Set([...this.user.channelMutes, cid])] };
  }

  async unmuteChannel(cid: string): Promise<void> {
    await this.write('unmuteChannel', cid);
    if (this.user) this.user = { ...this.user, channelMutes: this.user.channelMutes.filter((each) => each !== cid) };
  }

  async markRead(cid: string): Promise<void> {
    await this.write('markRead', cid);
    const state = this.channels.get(cid);
    if (state) this.channels.set(cid, { ...state, unreadCount: 0 });
  }

  async createGroupChannel(request: ChatGroupRequest): Promise<string> {
    await this.failIfAsked();
    this.groups.push(structuredClone(request));
    return `messaging:group-${this.groups.length}`;
  }

  async sendMessage(cid: string, message: ChatNewMessage): Promise<ChatMessage> {
    const known = this.messages.find((each) => each.id === message.id);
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
    return sent;
  }

  async updateMessage(edit: ChatMessageEdit): Promise<ChatMessage> {
    await this.write('updateMessage', undefined, edit);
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
    await this.write('uploadFile', upload.cid, upload.name);
    const url = `memory://chat/${this.files.size + 1}/${upload.name}`;
    this.files.set(url, upload.data);
    upload.onProgress?.({ sent: upload.data.size, total: upload.data.size });
    return { url };
  }

  async fetchFile(request: ChatFetch): Promise<Blob> {
    await this.failIfAsked();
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
    this.channels.set(cid, { ...this.channelState(cid), channel });
    return channel;
  }

  private changeMessage(id: string, change: Partial<ChatMessage>): ChatMessage {
    const index = this.messages.findIndex((each) => each.id === id);
    const message = this.messages[index];
    if (!message) return refuse(`Message ${id} does not exist`);
    const changed = { ...message, ...change };
    this.messages[index] = changed;
    return changed;
  }

  private async write(operation: string, cid?: string, value?: unknown): Promise<void> {
    await this.failIfAsked();
    this.writes.push({
      operation,
      ...(cid === undefined ? {} : { cid }),
      ...(value === undefined ? {} : { value: structuredClone(value) }),
    });
  }

  private async failIfAsked(): Promise<void> {
    await Promise.resolve();
    if (this.failures.length > 0) throw this.failures.shift();
  }
}

/** Channel filters in memory: plain equality and "$in" on the channel's own fields and members. */
function matchesChannel(channel: ChatChannel, filter: ChatQuery): boolean {
  const fieldOf = (key: string): unknown =>
    key === 'cid'
      ? channel.cid
      : key === 'type'
        ? channel.type
        : key === 'members'
          ? channel.memberIds
          : key === 'id'
            ? channel.id
            : channel.extra[key];
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and' && Array.isArray(condition))
      return condition.every((part) => isQuery(part) && matchesChannel(channel, part));
    if (key === '$or' && Array.isArray(condition))
      return condition.some((part) => isQuery(part) && matchesChannel(channel, part));
    const stored = fieldOf(key);
    const values = Array.isArray(stored) ? stored : [stored];
    const pairs = isQuery(condition) ? Object.entries(condition) : [['$eq', condition] as const];
    return pairs.every(([operator, operand]) => {
      if (operator === '$eq') return values.some((value) => String(value) === String(operand));
      if (operator === '$in' && Array.isArray(operand))
        return values.some((value) => operand.some((entry) => String(entry) === String(value)));
      if (operator === '$gt') return values.some((value) => value !== undefined && String(value) > String(operand));
      return refuse(`unknown operator ${operator}`);
    });
  });
}

/** One shared memory client per key. */
export class MemoryChatService implements ChatService {
  readonly clients = new Map<string, MemoryChat>();

  createClient(key: string): Chat {
    const client = new MemoryChat();
    this.clients.set(key, client);
    return client;
  }
}
