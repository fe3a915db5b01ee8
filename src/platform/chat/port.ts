// The chat service as the app uses it: a client per chat service key, one connected chat user at a
// time, channel and message reads and writes over request and answer, and the live events of a
// socket. Filters and sorts are the service's own JSON query language, sent as the app builds them.

/** A filter or sort value in the service's own query language ("$in", "$and", "$gt"). */
export type ChatQuery = Readonly<Record<string, unknown>>;

/** Extra data the app keeps on a channel, message or user ("name", "is_group", ...). */
type ChatExtra = Readonly<Record<string, unknown>>;

export interface ChatSort {
  readonly field: string;
  /** 1 ascending (oldest first for "created_at"), -1 descending. */
  readonly direction: 1 | -1;
}

export interface ChatAttachment {
  /** The type the service reports: "image", "video", "file", "audio", "giphy", ... */
  readonly type?: string | undefined;
  readonly titleLink?: string | undefined;
  /** Set on link previews the service scraped from a message's text. */
  readonly ogScrapeUrl?: string | undefined;
  readonly title?: string | undefined;
  readonly assetUrl?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly thumbUrl?: string | undefined;
  readonly mimeType?: string | undefined;
  readonly fileSize?: number | undefined;
}

export interface ChatMessage {
  /** Made on the device for a new message, so a resent one is known again. */
  readonly id: string;
  /** The channel the message belongs to. */
  readonly cid: string;
  readonly text: string;
  /** UTC ISO text as the service writes it. */
  readonly createdAt: string;
  readonly userId: string;
  readonly userName: string;
  readonly attachments: readonly ChatAttachment[];
  /** "regular" unless the service says "system", "deleted", "ephemeral", ... */
  readonly type?: string | undefined;
  readonly updatedAt?: string | undefined;
  readonly deletedAt?: string | undefined;
  readonly pinned?: boolean | undefined;
  readonly extra?: ChatExtra | undefined;
}

export interface ChatMessageSearchRequest {
  readonly channelFilter: ChatQuery;
  readonly messageFilter: ChatQuery;
  readonly sort: readonly ChatSort[];
  readonly limit: number;
  /** The cursor of the page before; absent for the first page. */
  readonly next?: string | undefined;
}

export interface ChatMessageSearchPage {
  readonly results: readonly ChatMessage[];
  /** Absent on the last page. */
  readonly next?: string | undefined;
}

/** The connected user as the client knows it. */
export interface ChatUser {
  readonly id: string;
  /** Channel cids the user muted. */
  readonly channelMutes: readonly string[];
  /** The service's count over every channel of the user; absent before it said one. */
  readonly totalUnreadCount?: number | undefined;
}

/** A chat user as a user query lists them. */
export interface ChatUserProfile {
  readonly id: string;
  readonly name: string;
  /** "Web" or "Device". */
  readonly userType: string;
  readonly username: string;
  readonly teams: readonly string[];
  readonly isDeleted: boolean;
  readonly online: boolean;
  readonly lastActive?: string | undefined;
}

export interface ChatRead {
  readonly userId: string;
  /** UTC ISO text. */
  readonly lastRead: string;
  readonly unreadMessages: number;
}

export interface ChatChannel {
  /** Type and id joined by a colon. */
  readonly cid: string;
  readonly type: string;
  readonly id: string;
  readonly extra: ChatExtra;
  readonly memberIds: readonly string[];
  readonly createdBy: string;
  readonly createdAt: string;
  readonly lastMessageAt?: string | undefined;
  /** What the connected user may do here ("send-message", "send-links", "update-channel-members", ...). */
  readonly ownCapabilities: readonly string[];
  readonly muted: boolean;
  readonly hidden: boolean;
}

/** A member as the channel's state names them. */
export interface ChatChannelMember {
  readonly id: string;
  readonly name: string;
  /** "Web" or "Device"; "" when the service gives none. */
  readonly userType: string;
}

/** A channel with what the service holds for it: newest messages last. */
export interface ChatChannelState {
  readonly channel: ChatChannel;
  readonly messages: readonly ChatMessage[];
  readonly pinnedMessages: readonly ChatMessage[];
  readonly reads: readonly ChatRead[];
  /** The connected user's unread count in the channel. */
  readonly unreadCount: number;
  /** The members with their names, where the service gave them. */
  readonly members?: readonly ChatChannelMember[] | undefined;
}

export interface ChatChannelQuery {
  readonly filter: ChatQuery;
  readonly sort: readonly ChatSort[];
  readonly limit: number;
  readonly offset: number;
  /** With each channel's messages and reads; true unless told. */
  readonly state?: boolean | undefined;
  /** Also follow the listed channels' events. */
  readonly watch?: boolean | undefined;
  readonly messageLimit?: number | undefined;
}

export interface ChatUserQuery {
  readonly filter: ChatQuery;
  readonly sort: readonly ChatSort[];
  readonly limit: number;
  readonly offset: number;
  readonly presence?: boolean | undefined;
}

export interface ChatMessagesQuery {
  readonly cid: string;
  readonly limit: number;
  /** Older than this message; the newest page without it. */
  readonly before?: string | undefined;
  /** Newer than this message, oldest first from just after it. */
  readonly after?: string | undefined;
  /** Around this message, half the page each side. */
  readonly around?: string | undefined;
}

/** A channel by its id, or a distinct channel by its members; made when it does not exist yet. */
export interface ChatWatchRequest {
  readonly type: string;
  readonly id?: string | undefined;
  readonly memberIds?: readonly string[] | undefined;
  readonly extra?: ChatExtra | undefined;
  /** Answer the channel's messages and reads; false only follows its events. */
  readonly state?: boolean | undefined;
}

export interface ChatChannelUpdate {
  readonly addMembers?: readonly string[] | undefined;
  readonly removeMembers?: readonly string[] | undefined;
  /** New members do not see the messages written before they came. */
  readonly hideHistory?: boolean | undefined;
}

export interface ChatPartialUpdate {
  readonly set?: ChatExtra | undefined;
  readonly unset?: readonly string[] | undefined;
}

export interface ChatNewMessage {
  readonly id: string;
  readonly text: string;
  readonly attachments?: readonly ChatAttachment[] | undefined;
  readonly extra?: ChatExtra | undefined;
}

export interface ChatMessageEdit {
  readonly id: string;
  readonly text: string;
  readonly attachments?: readonly ChatAttachment[] | undefined;
}

interface ChatTransferProgress {
  readonly sent: number;
  /** Undefined when the other side did not say the size. */
  readonly total: number | undefined;
}

export interface ChatUpload {
  readonly cid: string;
  /** Images go to the image store and get a thumbnail. */
  readonly kind: 'image' | 'file';
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
  readonly onProgress?: ((progress: ChatTransferProgress) => void) | undefined;
  /** Stops the upload; it then rejects with the signal's reason. */
  readonly signal?: AbortSignal | undefined;
}

export interface ChatUploaded {
  readonly url: string;
  readonly thumbUrl?: string | undefined;
}

export interface ChatFetch {
  readonly url: string;
  readonly onProgress?: ((progress: ChatTransferProgress) => void) | undefined;
  readonly signal?: AbortSignal | undefined;
}

export type ChatConnectionState = 'connecting' | 'connected' | 'recovering' | 'disconnected';

/**
 * What the client reports: "connection.changed" (with `online`), "connection.recovered",
 * "message.*", "notification.*", "channel.updated", "channel.hidden", "member.*",
 * "user.presence.changed", "typing.*"; the service's total where it sent one.
 */
export interface ChatEvent {
  readonly type: string;
  readonly cid?: string | undefined;
  readonly message?: ChatMessage | undefined;
  readonly channel?: ChatChannel | undefined;
  readonly userId?: string | undefined;
  readonly online?: boolean | undefined;
  readonly totalUnreadCount?: number | undefined;
  readonly unreadChannels?: number | undefined;
}

export interface ChatConnectOptions {
  /** Open the live event socket; false for a short read such as a push's message. */
  readonly socket: boolean;
  /** Asked once when the service calls the token invalid; the client then reconnects once. */
  readonly renewToken?: (() => Promise<string>) | undefined;
}

export interface ChatGroupRequest {
  readonly name: string;
  readonly memberIds: readonly string[];
}

/** A refusal by the chat service itself (not a lost network). */
export class ChatServiceError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly httpStatus = 400,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

/** The service's code for a token it does not take. */
export const CHAT_TOKEN_INVALID = 40;

/** One client: every call rejects with a `ChatServiceError` on a refusal, another error when not reached. */
export interface Chat {
  /** The connected user; none before the client connected. */
  currentUser(): ChatUser | undefined;
  connectUser(userId: string, token: string, options: ChatConnectOptions): Promise<ChatUser>;
  /** Closes the socket and forgets the user; nothing is sent. */
  disconnectUser(): Promise<void>;
  connectionState(): ChatConnectionState;
  /** Every event of the client, local ones included; returns the stop function. */
  subscribe(listener: (event: ChatEvent) => void): () => void;
  /** Hands listeners an event made on the device (a total lowered offline). */
  dispatchLocal(event: ChatEvent): void;

  queryChannels(query: ChatChannelQuery): Promise<readonly ChatChannelState[]>;
  queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]>;
  searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage>;
  /** A message with its channel. */
  getMessage(id: string): Promise<{ message: ChatMessage; channel: ChatChannel }>;
  queryMessages(query: ChatMessagesQuery): Promise<readonly ChatMessage[]>;
  watchChannel(request: ChatWatchRequest): Promise<ChatChannelState>;
  stopWatching(cid: string): Promise<void>;
  updateChannel(cid: string, update: ChatChannelUpdate): Promise<ChatChannel>;
  updateChannelPartial(cid: string, update: ChatPartialUpdate): Promise<ChatChannel>;
  hideChannel(cid: string, clearHistory: boolean): Promise<void>;
  muteChannel(cid: string): Promise<void>;
  unmuteChannel(cid: string): Promise<void>;
  markRead(cid: string): Promise<void>;
  /** The new channel's cid. */
  createGroupChannel(request: ChatGroupRequest): Promise<string>;

  /** A message whose id the service knows already is answered with the stored one. */
  sendMessage(cid: string, message: ChatNewMessage): Promise<ChatMessage>;
  updateMessage(edit: ChatMessageEdit): Promise<ChatMessage>;
  pinMessage(id: string): Promise<ChatMessage>;
  unpinMessage(id: string): Promise<ChatMessage>;
  deleteMessage(id: string): Promise<ChatMessage>;
  keystroke(cid: string): Promise<void>;
  stopTyping(cid: string): Promise<void>;
  uploadFile(upload: ChatUpload): Promise<ChatUploaded>;
  /** Rejects with the signal's reason when aborted. */
  fetchFile(request: ChatFetch): Promise<Blob>;
}

/** Makes clients; each keeps its own connection. */
export interface ChatService {
  createClient(key: string): Chat;
}
