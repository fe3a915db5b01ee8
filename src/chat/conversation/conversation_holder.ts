// One open conversation: its channel, the listed messages (the service's newest page and older pages
// asked for as the list reaches its top, or the page around a message it was opened at and the pages
// on either side of it as the list reaches its top or bottom), what the
// outbox still holds for it with its clock or failed mark, who is typing, and the reply being written.
// Out of reach, it shows the kept copy of the channel; sends go to the outbox either way.

import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { getClock } from '../../platform/clock/index.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type {
  Chat,
  ChatAttachment,
  ChatChannel,
  ChatChannelMember,
  ChatChannelState,
  ChatConnectionState,
  ChatEvent,
  ChatMessage,
  ChatRead,
  ChatUserProfile,
} from '../../platform/chat/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { clearedSince } from '../cleared_messages_filter.ts';
import { readStoredChannel } from '../offline/chat_offline_store.ts';
import { readOutbox } from '../outbox/chat_outbox_store.ts';
import type { NewOutboxFile, OutboxEntry, OutboxFile } from '../outbox/chat_outbox_store.ts';
import { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { writeChatMessage } from '../outbox/chat_writes.ts';
import { markChannelReadOnline } from '../unread/read_marks.ts';
import {
  canSendHere,
  isChatEnabled,
  isMessageListed,
  sendExtras,
  sendMarker,
  unreadSince,
} from './conversation_rules.ts';
import type { DraftAttachment, SendMark, SendRights } from './conversation_rules.ts';
import type { UploadState, UploadingAttachment } from '../attachments/upload_marks.ts';

const TAG = 'Conversation';
/** Messages asked for at a time, newest first and then each older page. */
const MESSAGE_PAGE_SIZE = 50;
/** How long a message the conversation was opened at stays highlighted. */
export const HIGHLIGHT_MS = 3000;
const KEYSTROKE_EVERY_MS = 2000;
/** The most members a mention list and a title are drawn from. */
const MEMBER_LIMIT = 100;

/** A row of the list: a message of the service, or one the outbox still holds. */
export interface ConversationRow {
  readonly message: ChatMessage;
  /** Own messages only. */
  readonly mark?: SendMark | undefined;
  /** A message the outbox holds: where each of its attachments' files stands, in attachment order. */
  readonly uploads?: readonly UploadingAttachment[] | undefined;
}

export interface ConversationState {
  readonly status: 'loading' | 'ready' | 'failed';
  readonly channel?: ChatChannel | undefined;
  /** Oldest first. */
  readonly rows: readonly ConversationRow[];
  /** Those at opening until the read mark went, then others' that came while the list was away from its end. */
  readonly unreadCount: number;
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  /** Opened at an older message: the messages after the listed ones are still to be asked for. */
  readonly hasNewer: boolean;
  readonly loadingNewer: boolean;
  /** The rows are the kept copy: the service was out of reach. */
  readonly fromCopy: boolean;
  readonly connection: ChatConnectionState;
  readonly canSend: boolean;
  /** The channel's members as the service lists them; empty until it answered. */
  readonly members: readonly ChatUserProfile[];
  readonly typingUserIds: readonly string[];
  readonly highlightedId?: string | undefined;
  /**
   * The user's read mark when the conversation opened with unread messages: the unread separator
   * stands above the first message from others after it, until the user writes here.
   */
  readonly unreadSince?: string | undefined;
  /** The message the composer replies to. */
  readonly quoted?: ChatMessage | undefined;
}

export type ConversationEvent =
  | { readonly type: 'open' }
  // The page came into view or left it (the router keeps a left page mounted under the list).
  | { readonly type: 'view'; readonly inView: boolean }
  // The list shows its newest message, or was scrolled away from it.
  | { readonly type: 'atEnd'; readonly atEnd: boolean }
  | { readonly type: 'loadOlder' }
  | { readonly type: 'loadNewer' }
  | { readonly type: 'reply'; readonly message: ChatMessage | undefined }
  | {
      readonly type: 'send';
      readonly text: string;
      readonly files?: readonly NewOutboxFile[] | undefined;
      readonly attachments?: readonly DraftAttachment[] | undefined;
    }
  | { readonly type: 'typing' }
  /** A failed send waits again and goes with the next round. */
  | { readonly type: 'resend'; readonly id: string }
  /** The cross on a waiting message's file: its upload stops and the message waits failed. */
  | { readonly type: 'cancelUpload'; readonly id: string };

export interface ConversationOptions {
  readonly client: Chat;
  readonly cid: string;
  readonly userId: string;
  /** The message to open at and highlight. */
  readonly messageId?: string | undefined;
  /** The message to reply to from the start. */
  readonly replyTo?: ChatMessage | undefined;
  /**
   * The channel as the opener held it before it marked it read (the channel list does so on a tap):
   * its read mark places the unread separator.
   */
  readonly openedWith?: ChatChannelState | undefined;
  /** The outbox sender of the connected client, read when needed: the client may connect later. */
  readonly sender?: (() => ChatOutboxSender | undefined) | undefined;
  readonly rights?: SendRights | undefined;
  readonly clearedSince?: string | undefined;
}

/** The session's rights to write; a device whose two chat switches are off may not chat. */
function sessionSendRights(session: SessionState = SessionState.instance): SendRights {
  const { chatWithWebUsers, chatWithDevices } = session;
  return {
    chatEnabled: isChatEnabled(session),
    webLogin: session.loginType === 'webLogin',
    chatWithWebUsers,
    chatWithDevices,
  };
}

function splitCid(cid: string): { type: string; id: string } {
  const at = cid.indexOf(':');
  return { type: cid.slice(0, at), id: cid.slice(at + 1) };
}

// A long history is merged again with every page: each message's time is read once, and the sort
// meets two ordered runs (the known messages, then the page's).
const createdTimes = new WeakMap<ChatMessage, number>();

function createdTime(message: ChatMessage): number {
  let at = createdTimes.get(message);
  if (at === undefined) {
    at = Date.parse(message.createdAt);
    createdTimes.set(message, at);
  }
  return at;
}

function merged(known: readonly ChatMessage[], added: readonly ChatMessage[]): ChatMessage[] {
  const page = added.length > 1 ? [...added].sort((a, b) => createdTime(a) - createdTime(b)) : added;
  const oldest = known[0];
  // An older page, as scrolling up brings, goes in front: the known messages are not merged by id and sorted again.
  const olderPage = oldest === undefined || (page.length > 0 && createdTime(page.at(-1)!) < createdTime(oldest));
  if (olderPage && new Set(page.map((message) => message.id)).size === page.length) return [...page, ...known];
  const byId = new Map(known.map((message) => [message.id, message]));
  for (const message of added) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => createdTime(a) - createdTime(b));
}

const isOffline = (error: unknown) => !(error instanceof ChatServiceError);

export class ConversationHolder extends StateHolder<ConversationEvent, ConversationState> {
  private messages: ChatMessage[] = [];
  // The row each message was last listed as: a row that did not change stays the same object, so the
  // list does not draw it again when a page or a message comes.
  private rowOf = new WeakMap<ChatMessage, ConversationRow>();
  /**
   * The last message of the page the conversation opened at while newer ones are still to be asked
   * for; those that came in live meanwhile wait below the gap, unlisted.
   */
  private newerAfter: string | undefined;
  private outbox: OutboxEntry[] = [];
  private reads: ChatRead[] = [];
  private readonly stops: (() => void)[] = [];
  private highlightTimer: unknown;
  private readonly typingTimers = new Map<string, unknown>();
  private readonly viewer;

  constructor(private readonly options: ConversationOptions) {
    super({
      status: 'loading',
      rows: [],
      unreadCount: 0,
      hasOlder: false,
      loadingOlder: false,
      hasNewer: false,
      loadingNewer: false,
      fromCopy: false,
      connection: options.client.connectionState(),
      canSend: false,
      members: [],
      typingUserIds: [],
      quoted: options.replyTo,
    });
    this.viewer = { userId: options.userId, clearedSince: options.clearedSince ?? clearedSince() };
  }

  protected async onEvent(event: ConversationEvent): Promise<void> {
    switch (event.type) {
      case 'open':
        return this.open();
      case 'view':
        return this.setInView(event.inView);
      case 'atEnd':
        this.atEnd = event.atEnd;
        return this.readIfSeen();
      case 'loadOlder':
        return this.loadOlder();
      case 'loadNewer':
        return this.loadNewer();
      case 'reply':
        this.emit({ ...this.state, quoted: event.message });
        return;
      case 'send':
        return this.send(event.text, event.files ?? [], event.attachments ?? []);
      case 'typing':
        return this.keystroke();
      case 'resend':
        return this.resend(event.id);
      case 'cancelUpload':
        return this.cancelUpload(event.id);
    }
  }

  // One keystroke event in a while is enough for the others' dots.
  private lastKeystroke = Number.NEGATIVE_INFINITY;

  private async keystroke(): Promise<void> {
    const now = getClock().now();
    if (now - this.lastKeystroke < KEYSTROKE_EVERY_MS || this.client.connectionState() !== 'connected') return;
    this.lastKeystroke = now;
    await this.client.keystroke(this.options.cid).catch((error: unknown) => log(error));
  }

  private get client(): Chat {
    return this.options.client;
  }

  private async open(): Promise<void> {
    const { cid, messageId } = this.options;
    this.stops.push(this.client.subscribe((event) => this.onChatEvent(event)));
    try {
      const watched = await this.client.watchChannel({ ...splitCid(cid) });
      const page = await this.client.queryMessages({
        cid,
        limit: MESSAGE_PAGE_SIZE,
        ...(messageId === undefined ? {} : { around: messageId }),
      });
      this.messages = merged([], page);
      const newestKnown = watched.messages.at(-1)?.id;
      if (messageId !== undefined && page.length >= MESSAGE_PAGE_SIZE && page.at(-1)?.id !== newestKnown)
        this.newerAfter = page.at(-1)?.id;
      this.reads = [...watched.reads];
      await this.readOutboxRows();
      const members = await this.memberProfiles(watched.channel);
      this.emit({
        ...this.state,
        status: 'ready',
        channel: watched.channel,
        unreadCount: watched.unreadCount,
        hasOlder: page.length >= (messageId === undefined ? MESSAGE_PAGE_SIZE : 1),
        hasNewer: this.newerAfter !== undefined,
        fromCopy: false,
        canSend: this.canSend(watched.channel, await this.memberTypes(watched, members)),
        members,
        unreadSince: this.unreadAtOpen(watched),
      });
      if (watched.unreadCount > 0) this.markRead(watched.unreadCount);
    } catch (error) {
      if (!isOffline(error)) {
        AppLogger.logError(error, { tag: TAG, step: 'open' });
        this.emit({ ...this.state, status: 'failed' });
        return;
      }
      await this.openKeptCopy();
    }
    this.emitRows();
    if (messageId !== undefined) this.highlight(messageId);
  }

  private async openKeptCopy(): Promise<void> {
    const kept = await readStoredChannel(this.options.cid);
    await this.readOutboxRows();
    if (!kept) {
      this.emit({ ...this.state, status: this.outbox.length > 0 ? 'ready' : 'failed', fromCopy: true });
      return;
    }
    this.messages = merged([], kept.messages);
    this.reads = [...kept.reads];
    this.emit({
      ...this.state,
      status: 'ready',
      channel: kept.channel,
      unreadCount: kept.unreadCount,
      hasOlder: false,
      fromCopy: true,
      canSend: this.canSend(kept.channel, typesOf(kept.channel, kept.members)),
      unreadSince: this.unreadAtOpen(kept),
    });
  }

  private unreadAtOpen(found: ChatChannelState): string | undefined {
    // An argument kept from an opening of another channel says nothing of this one.
    const { openedWith, cid, userId } = this.options;
    return unreadSince(openedWith?.channel.cid === cid ? openedWith : found, userId);
  }

  private canSend(channel: ChatChannel, memberTypes: readonly string[]): boolean {
    return canSendHere(channel, memberTypes, sessionSendRightsOf(this.options));
  }

  /**
   * Each member's "user_type" as the service lists the users; where it could not say (out of reach,
   * a member unknown to it), as the channel's state or the kept copy names them.
   */
  private async memberTypes(watched: ChatChannelState, members: readonly ChatUserProfile[]): Promise<string[]> {
    const { channel } = watched;
    const types = filled(typesOf(channel, members), typesOf(channel, watched.members));
    if (!types.includes('')) return types;
    const kept = await readStoredChannel(this.options.cid).catch((error: unknown) => {
      log(error);
      return undefined;
    });
    return filled(types, typesOf(channel, kept?.members));
  }

  /** Members unknown to the service, or a service out of reach, leave the list short. */
  private async memberProfiles(channel: ChatChannel): Promise<ChatUserProfile[]> {
    const ids = new Set(channel.memberIds);
    const users = await this.client
      .queryUsers({
        filter: { id: { $in: [...ids] } },
        sort: [{ field: 'name', direction: 1 }],
        limit: Math.min(Math.max(ids.size, 1), MEMBER_LIMIT),
        offset: 0,
        // Their online marks follow the service's presence events.
        presence: true,
      })
      .catch((error: unknown) => {
        log(error);
        return [];
      });
    return users.filter((user) => ids.has(user.id));
  }

  private inView = true;
  /** The list opens at its newest message; it says when it is scrolled away and back. */
  private atEnd = true;
  /** Messages of others that came while the page was out of view or the list away from its end. */
  private unseen = 0;

  private setInView(inView: boolean): void {
    this.inView = inView;
    this.readIfSeen();
  }

  /** What came meanwhile is read once the page is in view with the list at its end. */
  private readIfSeen(): void {
    if (!this.inView || !this.atEnd || this.unseen === 0) return;
    if (this.markRead(this.unseen)) this.unseen = 0;
  }

  // The conversation on screen is read as it comes. Once the mark went, the badge counts only what
  // came after it. False when there was no one to tell.
  private markRead(unreadCount = 1): boolean {
    const channel = this.state.channel;
    if (!channel || this.client.connectionState() !== 'connected') return false;
    const state = { channel, messages: [], pinnedMessages: [], reads: this.reads, unreadCount };
    void markChannelReadOnline(this.client, state)
      .then(() => {
        if (!this.isClosed && this.state.unreadCount !== this.unseen)
          this.emit({ ...this.state, unreadCount: this.unseen });
      })
      .catch((error: unknown) => log(error));
    return true;
  }

  private async loadOlder(): Promise<void> {
    const oldest = this.messages[0];
    if (!this.state.hasOlder || this.state.loadingOlder || oldest === undefined) return;
    this.emit({ ...this.state, loadingOlder: true });
    try {
      const page = await this.client.queryMessages({
        cid: this.options.cid,
        limit: MESSAGE_PAGE_SIZE,
        before: oldest.id,
      });
      this.messages = merged(this.messages, page);
      this.emit({ ...this.state, loadingOlder: false, hasOlder: page.length >= MESSAGE_PAGE_SIZE });
      this.emitRows();
    } catch (error) {
      log(error);
      // The list would ask again at once: older pages wait for the conversation to open again.
      this.emit({ ...this.state, loadingOlder: false, hasOlder: false });
    }
  }

  private async loadNewer(): Promise<void> {
    const after = this.newerAfter;
    if (after === undefined || !this.state.hasNewer || this.state.loadingNewer) return;
    this.emit({ ...this.state, loadingNewer: true });
    try {
      const page = await this.client.queryMessages({ cid: this.options.cid, limit: MESSAGE_PAGE_SIZE, after });
      const known = new Set(this.messages.map((message) => message.id));
      // A page reaching what came in live since (or the newest page) closes the gap.
      const joined = page.length < MESSAGE_PAGE_SIZE || page.some((message) => known.has(message.id));
      this.messages = merged(this.messages, page);
      this.newerAfter = joined ? undefined : page.at(-1)?.id;
      // One change: the list tells a page below from a new message by the flag it had before.
      this.emitRows({ loadingNewer: false, hasNewer: this.newerAfter !== undefined });
    } catch (error) {
      log(error);
      // As with older pages: no asking again at once; the conversation opened again asks anew.
      this.emit({ ...this.state, loadingNewer: false, hasNewer: false });
    }
  }

  /** Before the client connected there is no sender yet; a write only needs the outbox then. */
  private senderOf(): ChatOutboxSender {
    return this.options.sender?.() ?? new ChatOutboxSender(this.client, this.options.userId);
  }

  private async send(
    text: string,
    files: readonly NewOutboxFile[],
    attachments: readonly DraftAttachment[],
  ): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' && files.length === 0) return;
    const sender = this.senderOf();
    const quoted = this.state.quoted;
    // Written here, the user has caught up: the unread separator goes.
    this.emit({ ...this.state, quoted: undefined, unreadSince: undefined });
    // The root app is always the device's scope.
    const extra = {
      ...sendExtras(attachments.length > 0 ? attachments : files.map(draftOf), trimmed, true),
      ...(quoted === undefined ? {} : { quoted_message_id: quoted.id }),
    };
    await writeChatMessage(sender, { cid: this.options.cid, text: trimmed, files, extra });
    await this.readOutboxRows();
    this.emitRows();
    if (this.client.connectionState() !== 'connected') return;
    void this.client.stopTyping(this.options.cid).catch(() => undefined);
    await this.afterFlush(sender, true);
  }

  private async resend(id: string): Promise<void> {
    const sender = this.senderOf();
    await sender.resend(id);
    await this.readOutboxRows();
    this.emitRows();
    if (this.client.connectionState() === 'connected') await this.afterFlush(sender);
  }

  private async cancelUpload(id: string): Promise<void> {
    await this.senderOf().cancel(id);
    await this.readOutboxRows();
    this.emitRows();
  }

  /** Once the outbox went out, what it sent shows from the service. */
  private async afterFlush(sender: ChatOutboxSender | undefined, sent = false): Promise<void> {
    await sender?.flush().catch((error: unknown) => log(error));
    if (this.isClosed) return;
    try {
      const page = await this.client.queryMessages({ cid: this.options.cid, limit: MESSAGE_PAGE_SIZE });
      // What one sends from an older place shows with the newest, as it would have opened.
      if (sent && this.newerAfter !== undefined) this.showNewest(page);
      else this.messages = merged(this.messages, page);
    } catch (error) {
      log(error);
    }
    await this.readOutboxRows();
    this.emitRows();
  }

  private async readOutboxRows(): Promise<void> {
    const entries = await readOutbox(this.options.userId).catch((error: unknown) => {
      log(error);
      return [] as OutboxEntry[];
    });
    this.outbox = entries.filter((entry) => entry.cid === this.options.cid && entry.kind === 'send');
  }

  private onChatEvent(event: ChatEvent): void {
    if (this.isClosed) return;
    if (event.type === 'connection.changed' || event.type === 'connection.recovered') {
      // The waiting files' marks follow the connection too.
      this.emitRows({ connection: this.client.connectionState() });
      // The connected client's own sender sends on connect; this waits for its round.
      if (event.type === 'connection.recovered' || event.online === true) {
        void this.afterFlush(this.options.sender?.());
        this.readIfSeen();
      }
      return;
    }
    if (event.cid !== undefined && event.cid !== this.options.cid) return;
    const message = event.message;
    if (message && message.cid === this.options.cid && event.type.startsWith('message.')) {
      this.messages = merged(this.messages, [message]);
      if (event.type === 'message.new') {
        this.stopTyping(message.userId);
        const others = message.userId !== this.options.userId;
        if (others && !(this.inView && this.atEnd && this.markRead())) {
          this.unseen += 1;
          this.emitRows({ unreadCount: this.state.unreadCount + 1 });
          return;
        }
      }
      this.emitRows();
      return;
    }
    if (event.userId === undefined || event.userId === this.options.userId) return;
    if (event.type === 'typing.start') this.startTyping(event.userId);
    else if (event.type === 'typing.stop') this.stopTyping(event.userId);
    else if (event.type === 'user.presence.changed') void this.refreshMember(event.userId);
    else if (event.type === 'message.read') {
      const lastRead = new Date(getClock().now()).toISOString();
      this.reads = [
        ...this.reads.filter((read) => read.userId !== event.userId),
        { userId: event.userId, lastRead, unreadMessages: 0 },
      ];
      this.emitRows();
    }
  }

  private readonly presenceAsks = new Map<string, number>();

  /** A member came online or went: the avatars' marks follow their profile as the service has it now. */
  private async refreshMember(userId: string): Promise<void> {
    if (!this.state.members.some((member) => member.id === userId)) return;
    // Answers may come back out of order: only the latest asked for a member counts.
    const asked = (this.presenceAsks.get(userId) ?? 0) + 1;
    this.presenceAsks.set(userId, asked);
    const found = await this.client
      .queryUsers({ filter: { id: { $eq: userId } }, sort: [], limit: 1, offset: 0 })
      .catch((error: unknown) => {
        log(error);
        return [];
      });
    const profile = found.find((user) => user.id === userId);
    if (this.isClosed || profile === undefined || this.presenceAsks.get(userId) !== asked) return;
    this.emit({
      ...this.state,
      members: this.state.members.map((member) => (member.id === userId ? profile : member)),
    });
  }

  // A member whose stop never came stops showing after a while, as the service's own typing does.
  private startTyping(userId: string): void {
    const clock = getClock();
    const previous = this.typingTimers.get(userId);
    if (previous !== undefined) clock.clearTimer(previous);
    this.typingTimers.set(
      userId,
      clock.setTimer(() => this.stopTyping(userId), 7000),
    );
    if (!this.state.typingUserIds.includes(userId))
      this.emit({ ...this.state, typingUserIds: [...this.state.typingUserIds, userId] });
  }

  private stopTyping(userId: string): void {
    const timer = this.typingTimers.get(userId);
    if (timer !== undefined) getClock().clearTimer(timer);
    this.typingTimers.delete(userId);
    if (this.state.typingUserIds.includes(userId))
      this.emit({ ...this.state, typingUserIds: this.state.typingUserIds.filter((id) => id !== userId) });
  }

  private highlight(messageId: string): void {
    const clock = getClock();
    this.emit({ ...this.state, highlightedId: messageId });
    this.highlightTimer = clock.setTimer(() => {
      this.highlightTimer = undefined;
      if (this.state.highlightedId === messageId) this.emit({ ...this.state, highlightedId: undefined });
    }, HIGHLIGHT_MS);
  }

  private emitRows(change: Partial<ConversationState> = {}): void {
    const { userId } = this.options;
    const memberIds = this.state.channel?.memberIds ?? [];
    const span = this.listedSpan();
    const markOf = sendMarker(userId, this.reads, memberIds);
    const listed: ConversationRow[] = [];
    for (const message of span) {
      if (!isMessageListed(message, this.viewer)) continue;
      const mark = message.userId === userId ? markOf(createdTime(message)) : undefined;
      let row = this.rowOf.get(message);
      if (row === undefined || row.mark !== mark) {
        row = mark ? { message, mark } : { message };
        this.rowOf.set(message, row);
      }
      listed.push(row);
    }
    const waiting = this.waitingRows(span, userId);
    this.emit({ ...this.state, ...change, rows: waiting.length === 0 ? listed : [...listed, ...waiting] });
  }

  /** The outbox's messages of this channel that the service does not list yet, in their order. */
  private waitingRows(span: readonly ChatMessage[], userId: string): ConversationRow[] {
    if (this.outbox.length === 0) return [];
    const known = new Set(span.map((message) => message.id));
    const connected = this.client.connectionState() === 'connected';
    return this.outbox
      .filter((entry) => !known.has(entry.id))
      .sort((a, b) => a.position - b.position)
      .map((entry) => ({
        message: {
          id: entry.id,
          cid: entry.cid,
          text: entry.text,
          createdAt: entry.queuedAt,
          userId,
          userName: '',
          attachments: entry.files.map(waitingAttachment),
          extra: entry.extra,
        },
        mark: entry.status === 'failed' ? 'failed' : 'queued',
        uploads: entry.files.map((file) => ({ localPath: file.path, uploadState: fileState(entry, file, connected) })),
      }));
  }

  private showNewest(page: readonly ChatMessage[]): void {
    this.messages = merged([], page);
    this.newerAfter = undefined;
    this.emit({ ...this.state, hasNewer: false, hasOlder: page.length >= MESSAGE_PAGE_SIZE });
  }

  private listedSpan(): readonly ChatMessage[] {
    if (this.newerAfter === undefined) return this.messages;
    const end = this.messages.findIndex((message) => message.id === this.newerAfter);
    return end < 0 ? this.messages : this.messages.slice(0, end + 1);
  }

  protected override onClose(): void {
    for (const stop of this.stops) stop();
    const clock = getClock();
    if (this.highlightTimer !== undefined) clock.clearTimer(this.highlightTimer);
    for (const timer of this.typingTimers.values()) clock.clearTimer(timer);
    this.typingTimers.clear();
  }
}

function typesOf(
  channel: ChatChannel,
  members: readonly Pick<ChatChannelMember, 'id' | 'userType'>[] | undefined,
): string[] {
  return channel.memberIds.map((id) => members?.find((member) => member.id === id)?.userType ?? '');
}

const filled = (types: readonly string[], more: readonly string[]) =>
  types.map((type, index) => type || (more[index] ?? ''));

function sessionSendRightsOf(options: ConversationOptions): SendRights {
  return options.rights ?? sessionSendRights();
}

/** A file the service has not taken yet shows by its name and type. */
function waitingAttachment(file: OutboxFile): ChatAttachment {
  return file.uploaded ?? { type: file.kind, title: file.name, mimeType: file.mimeType };
}

// The connected client's sender is sending what waits; offline it waits for the connection.
function fileState(entry: OutboxEntry, file: OutboxFile, connected: boolean): UploadState {
  if (file.uploaded) return 'success';
  if (entry.status === 'failed') return 'failed';
  return connected ? 'inProgress' : 'preparing';
}

function draftOf(file: NewOutboxFile): DraftAttachment {
  return { type: file.kind, file: file.data };
}

function log(error: unknown): void {
  AppLogger.logError(error, { tag: TAG });
}
