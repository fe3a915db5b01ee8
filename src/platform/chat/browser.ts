/*
 * Keeps one chat user's session with the service and turns method calls into JSON requests and
 * socket frames into events for the subscribers. A session starts with connectUser, which supplies
 * the token that the requests and the socket's first frame carry; disconnectUser ends it. REST
 * calls run through call, withRenewal and request, so a refused token is replaced in one place,
 * which the socket's refusal path shares. A lost socket is reopened after growing delays, and
 * recover then follows the watched channels again. Asynchronous steps compare the generation they
 * began with to the current one before they touch shared state.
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
  ChatService,
  ChatUpload,
  ChatUploaded,
  ChatUser,
  ChatUserProfile,
  ChatUserQuery,
  ChatWatchRequest,
} from './port.ts';
import {
  attachmentToWire,
  channelFromWire,
  eventFromWire,
  meFromWire,
  messageFromWire,
  profileFromWire,
  stateFromWire,
  text,
} from './wire.ts';

// The platform's chat service: REST under "chat/" of the platform host and one WebSocket
// "chat/connect" for the live events. The token goes in the Authorization header and in the
// socket's first frame, never in an address or a cookie. Writes go over REST only: a frame sent
// while offline would arrive later and write twice.

type Plain = Record<string, unknown>;

/**
 * The part of the WebSocket interface the client relies on; a browser's WebSocket fits it as it
 * is.
 */
interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { data?: unknown }) => void): void;
}

export interface BrowserChatOptions {
  /** The platform host's root, ending in "/" (the page's origin in local builds). */
  readonly host: string;
  /** The device's link reports: an offline report closes the socket, an online one reconnects at once. */
  readonly connectivity: { isOnline(): boolean; subscribe(listener: (online: boolean) => void): () => void };
  /**
   * These three replace the browser's own fetch, WebSocket and XMLHttpRequest, which are used when
   * they are left out.
   */
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
  readonly openSocket?: (url: string) => SocketLike;
  readonly xhr?: () => XMLHttpRequest;
}

/** How long a socket may take to answer its first frame, and a request its reply. */
const ANSWER_TIMEOUT_MS = 20_000;

/** Reconnect delays after a lost socket: 1, 2, 4 ... seconds, at most 30. */
export function reconnectDelayMs(attempt: number): number {
  // Attempt 0 waits 1000 ms and attempt 4 waits 16000; attempt 5 would be 32000 and is held at
  // 30000.
  return Math.min(30_000, 1000 * 2 ** attempt);
}

/**
 * Turns a channel id into two path segments: "messaging:ops" becomes "messaging/ops". It splits at
 * the first colon, so later ones belong to the id and are encoded. Both a missing colon (-1) and
 * an empty type (0) are refused before a request is made.
 */
function splitCid(cid: string): string {
  const at = cid.indexOf(':');
  if (at <= 0) throw new ChatServiceError(`"${cid}" is not a channel id`, 4);
  return `${encodeURIComponent(cid.slice(0, at))}/${encodeURIComponent(cid.slice(at + 1))}`;
}

/**
 * Answers are read field by field through this: null, an array or a bare value becomes an empty
 * record, so a lookup gives undefined instead of throwing.
 */
const plain = (value: unknown): Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Plain) : {};

class BrowserChat implements Chat {
  private readonly fetchImpl: (input: string, init: RequestInit) => Promise<Response>;
  private readonly listeners = new Set<(event: ChatEvent) => void>();
  /**
   * Channels to follow again after a reconnect. A channel enters once the service has answered its
   * watch request, and a disconnect empties the set.
   */
  private readonly watched = new Set<string>();
  /**
   * Survives a lost socket, so the app still has its user while the client recovers; a disconnect
   * or a token refused for good clears it.
   */
  private user: ChatUser | undefined;
  private token = '';
  private state: ChatConnectionState = 'disconnected';
  private socket: SocketLike | undefined;
  /**
   * Given by the service for the present socket and sent with watch requests. It is undefined
   * without an answered socket, and JSON then leaves the field out.
   */
  private connectionId: string | undefined;
  /**
   * Reconnects scheduled since the service last answered or the link last came back; it sets the
   * next delay.
   */
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopConnectivity: (() => void) | undefined;
  private renewToken: (() => Promise<string>) | undefined;
  /**
   * True once the single renewal is spent. A new connect, an accepted socket or a request that
   * succeeds with the new token makes another one possible.
   */
  private renewed = false;
  private renewing: Promise<string | undefined> | undefined;
  /** Bumped on every connect and disconnect, so a late answer of an old socket is ignored. */
  private generation = 0;

  constructor(
    private readonly key: string,
    private readonly options: BrowserChatOptions,
  ) {
    // The arrow calls the global fetch as a plain function; called as a method of this client, a
    // browser would reject it with an illegal invocation.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  currentUser(): ChatUser | undefined {
    return this.user;
  }

  connectionState(): ChatConnectionState {
    return this.state;
  }

  subscribe(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispatchLocal(event: ChatEvent): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this event.
    for (const listener of [...this.listeners]) listener(event);
  }

  async connectUser(userId: string, token: string, options: ChatConnectOptions): Promise<ChatUser> {
    // Must come first: it clears the token and raises the generation, so the values set below
    // belong to the new session.
    await this.disconnectUser();
    this.token = token;
    this.renewToken = options.renewToken;
    this.renewed = false;
    if (!options.socket) {
      // Without a socket the state stays "disconnected" although a user is set and requests work;
      // nothing will be pushed to the listeners.
      this.user = meFromWire(plain(await this.call('GET', 'me'))['me']);
      this.checkUser(userId);
      return this.user;
    }
    this.stopConnectivity = this.options.connectivity.subscribe((online) => this.onLink(online));
    // The generation is read after the disconnect raised it. A rejection for silence or a closed
    // socket does not end the session: the close listener has scheduled another try, and the
    // caller has to disconnect to stop it.
    const me = await this.openSocket(this.generation, false);
    this.checkUser(userId);
    return me;
  }

  async disconnectUser(): Promise<void> {
    // Raised before anything is closed, so timers, renewals and socket listeners of the old
    // session find themselves outdated.
    this.generation += 1;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this.clearTimer();
    this.closeSocket();
    this.watched.clear();
    this.user = undefined;
    this.token = '';
    // Comes last, because it calls the listeners: by then they find no user, token or socket.
    this.setState('disconnected');
  }

  private checkUser(userId: string): void {
    if (this.user && this.user.id !== userId) {
      const other = this.user.id;
      // The body of disconnectUser has no await, so the session is already cleared when the error
      // is thrown. That is why the other id is read beforehand.
      void this.disconnectUser();
      throw new ChatServiceError(`The token belongs to ${other}, not ${userId}`, CHAT_TOKEN_INVALID, 401);
    }
  }

  /**
   * Announces just the steps into and out of "connected". A drop followed by a recovery gives one
   * event with online false and one with online true; "connecting" and "recovering" pass silently.
   */
  private setState(next: ChatConnectionState): void {
    if (this.state === next) return;
    const wasOnline = this.state === 'connected';
    this.state = next;
    if (next === 'connected' || wasOnline)
      this.dispatchLocal({ type: 'connection.changed', online: next === 'connected' });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * The field is cleared before the close, so the close listener no longer recognises its socket
   * and does not schedule a reconnect for a deliberate close.
   */
  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.connectionId = undefined;
    socket?.close(1000, 'closed by the client');
  }

  /** Opens a socket and waits for the service's answer to its first frame. */
  private openSocket(generation: number, recovering: boolean): Promise<ChatUser> {
    this.setState(recovering ? 'recovering' : 'connecting');
    const url = new URL('chat/connect', this.options.host);
    // Follows the host's scheme, so a page served over https gets an encrypted socket, which
    // browsers require there.
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = (this.options.openSocket ?? ((address: string) => new WebSocket(address)))(url.href);
    this.socket = socket;
    return new Promise<ChatUser>((resolve, reject) => {
      let settled = false;
      // A socket that never answers is given up like a lost one, so the caller always hears back.
      const silence = setTimeout(() => {
        // Settled before the close, so the caller is told of the silence and not merely that the
        // connection closed. The socket stays in its field, so its close event still leads to a
        // reconnect.
        settle(new Error('The chat service did not answer the connection'));
        socket.close(4008, 'no answer');
      }, ANSWER_TIMEOUT_MS);
      // The first outcome wins and later calls change nothing, so listeners may call this without
      // checking whether the caller has been answered.
      const settle = (error: Error | undefined, me?: ChatUser) => {
        clearTimeout(silence);
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else if (me) resolve(me);
      };
      // Remembers which token this socket offered. A request may replace the shared one before the
      // refusal arrives, and renewedToken needs the refused one to notice that.
      const sent = this.token;
      socket.addEventListener('open', () => socket.send(JSON.stringify({ type: 'auth', token: sent })));
      socket.addEventListener('message', (event) => {
        // Frames of a socket that was replaced, dropped or opened in an earlier session are
        // ignored.
        if (this.socket !== socket || generation !== this.generation) return;
        let frame: Plain;
        try {
          frame = plain(JSON.parse(String(event.data)));
        } catch {
          // A frame that is not JSON is skipped and the connection goes on.
          return;
        }
        if (frame['type'] === 'connection.ok') {
          this.connectionId = String(frame['connection_id']);
          // The user is stored before the state changes, so a listener told of the connection can
          // already read it.
          this.user = meFromWire(frame['me']);
          this.attempt = 0;
          this.renewed = false;
          this.setState('connected');
          settle(undefined, this.user);
          if (recovering) void this.recover(generation);
        } else if (frame['type'] === 'connection.error') {
          const code = typeof frame['code'] === 'number' ? frame['code'] : 0;
          const refusal = new ChatServiceError(text(frame['message']) || 'connection refused', code, 401);
          // Dropping the socket here keeps its later close event from starting a reconnect next to
          // the renewal.
          this.socket = undefined;
          clearTimeout(silence);
          // Marked settled without an answer: the close event that follows must not reject the
          // promise while the renewal is still running. The chain below settles it instead.
          settled = true;
          // The caller waits for the one try with a new token; a refusal after it is final.
          void (async () => {
            const renewed = code === CHAT_TOKEN_INVALID ? await this.renewedToken(sent, generation) : undefined;
            if (renewed === undefined || generation !== this.generation) {
              // Ends the tries only for the session that was refused; if the app has connected
              // again meanwhile, that newer session is left alone.
              if (generation === this.generation) this.stayDisconnected();
              throw refusal;
            }
            // The new socket's outcome becomes the caller's. If the new token is refused as well,
            // the renewal is already spent, so the second refusal ends it and this cannot loop.
            return this.openSocket(generation, recovering);
          })().then(resolve, reject);
        } else this.onEvent(frame);
      });
      // No error listener is needed, because a browser follows a failed WebSocket with a close
      // event.
      socket.addEventListener('close', () => {
        settle(new Error('The chat connection closed'));
        if (this.socket !== socket || generation !== this.generation) return;
        this.socket = undefined;
        this.connectionId = undefined;
        this.setState('disconnected');
        this.scheduleReconnect(generation);
      });
    });
  }

  /**
   * The one new token after the service refused `refused`: asked once per connection, shared by
   * every request and socket refused meanwhile. Undefined when it was spent or could not be had.
   */
  private async renewedToken(refused: string, generation: number): Promise<string | undefined> {
    // Someone else has already renewed. If two requests are refused with token A and the first has
    // brought B, the late one finds B here and is sent again without asking for a third.
    if (this.token !== refused && this.token !== '') return this.token;
    if (!this.renewing) {
      const renew = this.renewToken;
      if (!renew || this.renewed) return undefined;
      // Set before the answer is known, so a renewal that fails is spent too.
      this.renewed = true;
      // A failed renewal becomes undefined rather than an error, so callers report the service's
      // own refusal. An empty token, or one that arrives after the session ended, is not stored.
      this.renewing = renew()
        .then(
          (token) => {
            if (generation === this.generation && token !== '') this.token = token;
            return generation === this.generation && token !== '' ? token : undefined;
          },
          () => undefined,
        )
        .finally(() => {
          // Cleared on either outcome, so a later permitted renewal starts afresh instead of
          // getting this old result.
          this.renewing = undefined;
        });
    }
    return this.renewing;
  }

  /** A token refused for good: no more tries until the app connects again, which must not find a user. */
  private stayDisconnected(): void {
    this.user = undefined;
    // Without this, the next online report would open a socket with the token that was just
    // refused.
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this.clearTimer();
    this.setState('disconnected');
  }

  private scheduleReconnect(generation: number): void {
    // Keeps at most one reconnect pending.
    this.clearTimer();
    // Offline no timer is set; the online report opens the next socket through onLink.
    if (!this.options.connectivity.isOnline()) return;
    const delay = reconnectDelayMs(this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // An online report may have opened a socket while the timer ran, and a second one must not
      // join it. Failures are dropped because the close listener has already scheduled the next
      // try, or a final refusal has ended them.
      if (generation === this.generation && !this.socket) this.openSocket(generation, true).catch(() => undefined);
    }, delay);
  }

  private onLink(online: boolean): void {
    const generation = this.generation;
    if (!online) {
      // An offline browser may keep a silent socket: close it and say so.
      this.clearTimer();
      this.closeSocket();
      this.setState('disconnected');
      return;
    }
    // A socket that is open or still opening is kept, so a repeated online report does no harm.
    if (this.socket) return;
    this.clearTimer();
    // The link is new, so the delays start over at one second instead of going on from those of
    // the outage.
    this.attempt = 0;
    this.openSocket(generation, true).catch(() => undefined);
  }

  /** Follows the watched channels again on the new socket, then tells the listeners. */
  private async recover(generation: number): Promise<void> {
    // The copy leaves out channels watched while this loop waits. They are asked one after
    // another, with no message state, since only the following has to be restored.
    for (const cid of [...this.watched]) {
      try {
        await this.call('POST', `channels/${encodeURIComponent(cid.slice(0, cid.indexOf(':')))}/query`, {
          id: cid.slice(cid.indexOf(':') + 1),
          state: false,
          watch: true,
          connection_id: this.connectionId,
        });
      } catch {
        // A channel that went away is not watched any more.
        this.watched.delete(cid);
      }
      // The session ended or changed during the request, so the remaining channels and the event
      // no longer concern it.
      if (generation !== this.generation) return;
    }
    this.dispatchLocal({ type: 'connection.recovered', online: true, totalUnreadCount: this.user?.totalUnreadCount });
  }

  private onEvent(frame: Plain): void {
    const event = eventFromWire(frame);
    // The user is brought up to date before the event goes out, so a listener reading currentUser
    // sees the new count. A fresh object is made, so one handed out earlier does not change.
    if (event.totalUnreadCount !== undefined && this.user)
      this.user = { ...this.user, totalUnreadCount: event.totalUnreadCount };
    if (event.type === 'notification.channel_mutes_updated' && frame['me'] !== undefined)
      this.user = meFromWire(frame['me']);
    this.dispatchLocal(event);
  }

  /**
   * Sends with the current token; a token the service calls invalid is renewed once and the send made
   * again. Requests, uploads and file fetches all go through here.
   */
  private async withRenewal<T>(send: (token: string) => Promise<T>): Promise<T> {
    // The send function may run twice, so it has to build its request anew each time; sendUpload,
    // for instance, makes a new XMLHttpRequest and form per call.
    const generation = this.generation;
    const token = this.token;
    try {
      return await send(token);
    } catch (error) {
      // An empty token means no session, which request reports with the same code; renewing would
      // make no sense there. Other errors pass through unchanged.
      if (!(error instanceof ChatServiceError) || error.code !== CHAT_TOKEN_INVALID || token === '') throw error;
      const renewed = await this.renewedToken(token, generation);
      if (renewed === undefined) throw error;
      // One repeat only: if this fails too, its error goes to the caller.
      const answer = await send(renewed);
      // The new token works: a later expiry may renew again.
      if (generation === this.generation && this.token === renewed) this.renewed = false;
      return answer;
    }
  }

  private call(method: string, path: string, body?: Plain): Promise<unknown> {
    return this.withRenewal((token) => this.request(method, path, token, body));
  }

  private async request(method: string, path: string, token: string, body?: Plain): Promise<unknown> {
    if (token === '') throw new ChatServiceError('No chat user is connected', CHAT_TOKEN_INVALID, 401);
    // The time limit runs from here and covers reading the body as well. Cookies are left out; the
    // token header alone identifies the user.
    const response = await this.fetchImpl(new URL(`chat/${path}`, this.options.host).href, {
      method,
      credentials: 'omit',
      signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
      headers: {
        Authorization: token,
        'X-Chat-Key': this.key,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so an empty body can count as an empty record, where parsing it as JSON
    // would fail.
    const raw = await response.text();
    let answer: unknown;
    try {
      answer = raw === '' ? {} : JSON.parse(raw);
    } catch {
      // Applies to successful statuses too: an HTML page from a proxy is an error with code 0,
      // whatever its status.
      throw new ChatServiceError(`The chat service answered ${response.status} with no JSON`, 0, response.status);
    }
    if (!response.ok) {
      const record = plain(answer);
      // The code from the body is what withRenewal compares to recognise an invalid token, so it
      // must be carried along.
      throw new ChatServiceError(
        text(record['message']) || response.statusText,
        Number(record['code'] ?? 0),
        response.status,
      );
    }
    return answer;
  }

  async queryChannels(query: ChatChannelQuery): Promise<readonly ChatChannelState[]> {
    // Filters and limits left undefined are dropped from the JSON, so the service sees just what
    // the caller set.
    const answer = plain(
      await this.call('POST', 'channels/query', {
        filter_conditions: query.filter,
        sort: query.sort,
        limit: query.limit,
        offset: query.offset,
        state: query.state ?? true,
        watch: query.watch ?? false,
        message_limit: query.messageLimit,
        connection_id: this.connectionId,
      }),
    );
    const states = (Array.isArray(answer['channels']) ? answer['channels'] : []).map(stateFromWire);
    // Remembered after the answer, so a query that failed leaves nothing to follow again.
    if (query.watch) for (const state of states) this.watched.add(state.channel.cid);
    return states;
  }

  async queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]> {
    const answer = plain(
      await this.call('POST', 'users/query', {
        payload: {
          filter_conditions: query.filter,
          sort: query.sort,
          limit: query.limit,
          offset: query.offset,
          presence: query.presence ?? false,
        },
      }),
    );
    return (Array.isArray(answer['users']) ? answer['users'] : []).map(profileFromWire);
  }

  async searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage> {
    const answer = plain(
      await this.call('POST', 'search', {
        payload: {
          filter_conditions: request.channelFilter,
          message_filter_conditions: request.messageFilter,
          sort: request.sort,
          limit: request.limit,
          next: request.next,
        },
      }),
    );
    const results = (Array.isArray(answer['results']) ? answer['results'] : []).map((result) =>
      messageFromWire(plain(result)['message']),
    );
    // A missing or empty cursor both mean there is no further page, so callers test for undefined
    // alone.
    const next = typeof answer['next'] === 'string' && answer['next'] !== '' ? answer['next'] : undefined;
    return { results, next };
  }

  async getMessage(id: string): Promise<{ message: ChatMessage; channel: ChatChannel }> {
    const answer = plain(await this.call('GET', `messages/${encodeURIComponent(id)}`));
    return { message: messageFromWire(answer['message']), channel: channelFromWire(answer['channel']) };
  }

  async queryMessages(query: ChatMessagesQuery): Promise<readonly ChatMessage[]> {
    const answer = plain(
      await this.call('POST', `channels/${splitCid(query.cid)}/messages/query`, {
        limit: query.limit,
        id_lt: query.before,
        id_gt: query.after,
        id_around: query.around,
      }),
    );
    return (Array.isArray(answer['messages']) ? answer['messages'] : []).map(messageFromWire);
  }

  async watchChannel(request: ChatWatchRequest): Promise<ChatChannelState> {
    const answer = await this.call('POST', `channels/${encodeURIComponent(request.type)}/query`, {
      id: request.id,
      members: request.memberIds,
      data: request.extra,
      state: request.state ?? true,
      watch: true,
      connection_id: this.connectionId,
    });
    const record = plain(answer);
    // When no state was asked for, only the channel is passed on, so messages or members the
    // answer might hold are not taken for a loaded state.
    const state = stateFromWire(request.state === false ? { channel: record['channel'] } : record);
    this.watched.add(state.channel.cid);
    return state;
  }

  async stopWatching(cid: string): Promise<void> {
    // Forgotten before the request, so a reconnect in the meantime does not follow the channel
    // again, even if the request fails.
    this.watched.delete(cid);
    await this.call('POST', `channels/${splitCid(cid)}/stop-watching`, { connection_id: this.connectionId });
  }

  async updateChannel(cid: string, update: ChatChannelUpdate): Promise<ChatChannel> {
    const answer = plain(
      await this.call('POST', `channels/${splitCid(cid)}`, {
        add_members: update.addMembers,
        remove_members: update.removeMembers,
        hide_history: update.hideHistory,
        // The service would otherwise post a message of its own about the change.
        message: null,
      }),
    );
    return channelFromWire(answer['channel']);
  }

  async updateChannelPartial(cid: string, update: ChatPartialUpdate): Promise<ChatChannel> {
    const answer = plain(
      await this.call('PATCH', `channels/${splitCid(cid)}`, { set: update.set ?? {}, unset: update.unset ?? [] }),
    );
    return channelFromWire(answer['channel']);
  }

  async hideChannel(cid: string, clearHistory: boolean): Promise<void> {
    await this.call('POST', `channels/${splitCid(cid)}/hide`, { clear_history: clearHistory });
  }

  async muteChannel(cid: string): Promise<void> {
    // The answer carries the whole user, which replaces the kept one, so currentUser reflects the
    // mute without waiting for an event.
    this.user = meFromWire(plain(await this.call('POST', 'moderation/mute/channel', { channel_cid: cid }))['me']);
  }

  async unmuteChannel(cid: string): Promise<void> {
    this.user = meFromWire(plain(await this.call('POST', 'moderation/unmute/channel', { channel_cid: cid }))['me']);
  }

  async markRead(cid: string): Promise<void> {
    await this.call('POST', `channels/${splitCid(cid)}/read`, {});
  }

  /**
   * Goes through watchChannel, so the group is also followed again after a reconnect. The random
   * id makes each call a new group, even with the same name and members.
   */
  async createGroupChannel(request: ChatGroupRequest): Promise<string> {
    const state = await this.watchChannel({
      type: 'messaging',
      id: `group-${crypto.randomUUID()}`,
      memberIds: request.memberIds,
      extra: { name: request.name, is_group: 1 },
      state: false,
    });
    return state.channel.cid;
  }

  async sendMessage(cid: string, message: ChatNewMessage): Promise<ChatMessage> {
    // The extra fields are spread first, so they cannot replace the id, text or attachments named
    // after them.
    const answer = plain(
      await this.call('POST', `channels/${splitCid(cid)}/message`, {
        message: {
          ...message.extra,
          id: message.id,
          text: message.text,
          attachments: (message.attachments ?? []).map(attachmentToWire),
        },
      }),
    );
    return messageFromWire(answer['message']);
  }

  async updateMessage(edit: ChatMessageEdit): Promise<ChatMessage> {
    // Unlike in sendMessage, attachments left out stay out of the request, while an empty list is
    // sent as one.
    const answer = plain(
      await this.call('POST', `messages/${encodeURIComponent(edit.id)}`, {
        message: { text: edit.text, attachments: edit.attachments?.map(attachmentToWire) },
      }),
    );
    return messageFromWire(answer['message']);
  }

  private async pin(id: string, pinned: boolean): Promise<ChatMessage> {
    return messageFromWire(
      plain(await this.call('PATCH', `messages/${encodeURIComponent(id)}`, { set: { pinned } }))['message'],
    );
  }

  pinMessage(id: string): Promise<ChatMessage> {
    return this.pin(id, true);
  }

  unpinMessage(id: string): Promise<ChatMessage> {
    return this.pin(id, false);
  }

  async deleteMessage(id: string): Promise<ChatMessage> {
    return messageFromWire(plain(await this.call('DELETE', `messages/${encodeURIComponent(id)}`))['message']);
  }

  async keystroke(cid: string): Promise<void> {
    await this.call('POST', `channels/${splitCid(cid)}/event`, { event: { type: 'typing.start' } });
  }

  async stopTyping(cid: string): Promise<void> {
    await this.call('POST', `channels/${splitCid(cid)}/event`, { event: { type: 'typing.stop' } });
  }

  /** XMLHttpRequest: only it reports the bytes of a request body as they go. */
  uploadFile(upload: ChatUpload): Promise<ChatUploaded> {
    return this.withRenewal((token) => this.sendUpload(upload, token));
  }

  private sendUpload(upload: ChatUpload, token: string): Promise<ChatUploaded> {
    const url = new URL(`chat/channels/${splitCid(upload.cid)}/${upload.kind}`, this.options.host).href;
    const { signal } = upload;
    return new Promise((resolve, reject) => {
      // A signal that has already fired sends no further abort event, so it has to be checked
      // before listening.
      if (signal?.aborted) return reject(signal.reason as Error);
      const xhr = (this.options.xhr ?? (() => new XMLHttpRequest()))();
      const stop = () => xhr.abort();
      signal?.addEventListener('abort', stop, { once: true });
      // Called on every ending, so a signal that outlives the upload does not keep hold of the
      // request.
      const settle = () => signal?.removeEventListener('abort', stop);
      xhr.open('POST', url);
      xhr.withCredentials = false;
      xhr.setRequestHeader('Authorization', token);
      xhr.setRequestHeader('X-Chat-Key', this.key);
      // Set before the send, as upload progress is reported while the body goes out. The total is
      // undefined when the browser cannot tell the length.
      xhr.upload.onprogress = (event) =>
        upload.onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : undefined });
      xhr.onerror = () => {
        settle();
        reject(new Error('The upload did not reach the chat service'));
      };
      xhr.onabort = () => {
        settle();
        // Keeps the caller's own abort reason, so a cancelled upload can be told from a failed
        // one.
        reject(signal?.aborted ? (signal.reason as Error) : new Error('The upload was cancelled'));
      };
      xhr.onload = () => {
        settle();
        let answer: Plain = {};
        try {
          answer = plain(JSON.parse(xhr.responseText));
        } catch {
          // judged by the status below
        }
        // Rejects with the service's code, which lets withRenewal see an invalid token and upload
        // once more.
        if (xhr.status < 200 || xhr.status >= 300)
          return reject(
            new ChatServiceError(text(answer['message']) || xhr.statusText, Number(answer['code'] ?? 0), xhr.status),
          );
        // The service may answer with a relative path, which is resolved against the host; an
        // answer without a file gives an empty address.
        const file = typeof answer['file'] === 'string' ? new URL(answer['file'], this.options.host).href : '';
        const thumb =
          typeof answer['thumb_url'] === 'string' ? new URL(answer['thumb_url'], this.options.host).href : undefined;
        resolve({ url: file, thumbUrl: thumb });
      };
      const form = new FormData();
      form.append('mime_type', upload.mimeType);
      form.append('file', upload.data, upload.name);
      // No content type is set by hand: the browser writes it with the boundary that separates the
      // form's parts.
      xhr.send(form);
    });
  }

  fetchFile(request: ChatFetch): Promise<Blob> {
    // A relative address resolves to the chat host and so counts as its own, while an absolute one
    // keeps the host it names.
    const url = new URL(request.url, this.options.host);
    // Addresses come from messages: the token goes only to the chat service's own host.
    const own = url.origin === new URL(this.options.host).origin;
    // Another host's refusal also bypasses withRenewal, so it cannot use up the session's renewal.
    return own
      ? this.withRenewal((token) => this.download(url, request, token))
      : this.download(url, request, undefined);
  }

  private async download(url: URL, request: ChatFetch, token: string | undefined): Promise<Blob> {
    // No time limit here, since a large file may take long; the caller's signal is what ends it.
    const response = await this.fetchImpl(url.href, {
      method: 'GET',
      credentials: 'omit',
      headers: token === undefined ? {} : { Authorization: token, 'X-Chat-Key': this.key },
      signal: request.signal,
    });
    if (!response.ok) {
      // The chat service says why in its body; another host's answer is only its status.
      let code = 0;
      if (token !== undefined) {
        try {
          code = Number(plain(JSON.parse(await response.text()))['code'] ?? 0);
        } catch {
          code = 0;
        }
      }
      throw new ChatServiceError(`The file answered ${response.status}`, code, response.status);
    }
    const size = Number(response.headers.get('content-length'));
    // A missing header reads as 0 and a garbled one as NaN; both give an undefined total. For a
    // compressed answer the header counts compressed bytes, so the sent count can pass the total.
    const total = Number.isFinite(size) && size > 0 ? size : undefined;
    const reader = response.body?.getReader();
    // Without a readable stream the file is taken in one piece and no progress is reported.
    if (!reader) return response.blob();
    const chunks: Uint8Array[] = [];
    let sent = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      sent += value.length;
      request.onProgress?.({ sent, total });
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  }
}

export function createBrowserChatService(options: BrowserChatOptions): ChatService {
  // Each call makes a separate client with its own session and listeners; they share nothing but
  // these options.
  return { createClient: (key: string) => new BrowserChat(key, options) };
}
