// The hosted chat service, as far as the app's chat screens use it: the signed-in user's channel
// mutes, a paged search of a channel's messages, and the creation of a group channel.

/** A filter or sort value in the service's own query language ("$in", "$and", "$gt"). */
export type ChatQuery = Readonly<Record<string, unknown>>;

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
}

export interface ChatMessage {
  readonly id: string;
  /** The channel the message belongs to. */
  readonly cid: string;
  readonly text: string;
  /** UTC ISO text as the service writes it. */
  readonly createdAt: string;
  readonly userId: string;
  readonly userName: string;
  readonly attachments: readonly ChatAttachment[];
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

export interface ChatUser {
  readonly id: string;
  /** Channel cids the user muted. */
  readonly channelMutes: readonly string[];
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
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

export interface Chat {
  /** The signed-in user as the chat client knows it; none before the client connected. */
  currentUser(): ChatUser | undefined;
  /** Rejects with a `ChatServiceError` when the service refuses, with another error when it is not reached. */
  searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage>;
  /** The new channel's cid. */
  createGroupChannel(request: ChatGroupRequest): Promise<string>;
}
