// The two lists of what a channel shared, "Photos & Videos" and "Files": each a message search of
// the channel restricted to attachments of its kinds, and which found attachments the gallery keeps.

import { ObservableValue } from '../core/screen_state/observable_value.ts';
import { messageText } from '../core/texts/localized_text.ts';
import type { TextContext } from '../core/texts/localized_text.ts';
import { getChat } from '../platform/chat/index.ts';
import type { Chat, ChatAttachment, ChatMessage, ChatQuery } from '../platform/chat/index.ts';
import { ChannelMessageSearch } from './channel_message_search.ts';
import { clearedMessagesFilter, hasClearedMessagesFilter } from './cleared_messages_filter.ts';

/** The channel a chat screen belongs to: its own cid and, once loaded, the cid of its state. */
export interface ChatChannelRef {
  readonly cid: string;
  readonly stateCid?: string | undefined;
}

function channelCid(channel: ChatChannelRef): string {
  return channel.stateCid ?? channel.cid;
}

export type SharedListKind = 'media' | 'files';

const ATTACHMENT_TYPES: Readonly<Record<SharedListKind, readonly string[]>> = {
  media: ['image', 'video'],
  files: ['file', 'audio'],
};

/** The search of one list: the channel, the list's kinds, the clearing date where one applies, oldest first. */
export function sharedListSearch(channel: ChatChannelRef, kind: SharedListKind, chat?: Chat): ChannelMessageSearch {
  const conditions: ChatQuery[] = [{ 'attachments.type': { $in: [...ATTACHMENT_TYPES[kind]] } }];
  if (hasClearedMessagesFilter()) conditions.push(clearedMessagesFilter());
  return new ChannelMessageSearch({
    channelFilter: { cid: { $in: [channelCid(channel)] } },
    messageFilter: { $and: conditions },
    sort: [{ field: 'created_at', direction: 1 }],
    chat,
  });
}

/** The type the list judges by: a link with a title counts as a link preview unless it is a giphy. */
function effectiveAttachmentType(attachment: ChatAttachment): string | undefined {
  if (attachment.titleLink !== undefined && attachment.type !== 'giphy') return 'url_preview';
  return attachment.type;
}

export function isGalleryAttachment(attachment: ChatAttachment): boolean {
  const type = effectiveAttachmentType(attachment);
  return (type === 'image' || type === 'video') && attachment.ogScrapeUrl === undefined;
}

export interface GalleryEntry {
  readonly attachment: ChatAttachment;
  /** The viewer shows its sender and sending time. */
  readonly message: ChatMessage;
}

/** The photos and videos of the found messages, in the order of the results and of each message's attachments. */
export function galleryEntries(messages: readonly ChatMessage[]): GalleryEntry[] {
  return messages.flatMap((message) =>
    message.attachments.filter(isGalleryAttachment).map((attachment) => ({ attachment, message })),
  );
}

/** How near the end of the list a shown item brings the next page. */
export const NEXT_PAGE_REACH = 100;

/** The state of one list screen: its search, made on first use and kept for the screen's life. */
abstract class SharedListScreenState {
  private search: ChannelMessageSearch | undefined;

  constructor(
    readonly channel: ChatChannelRef,
    private readonly chat?: Chat,
  ) {}

  protected abstract readonly kind: SharedListKind;

  createSearchController(): ChannelMessageSearch {
    this.search ??= sharedListSearch(this.channel, this.kind, this.chat);
    return this.search;
  }

  /** Starts the first page; the results arrive through the search's state. */
  loadFirstPage(): void {
    void this.createSearchController().loadFirstPage();
  }

  /**
   * The item at `index` of the `count` listed came into view: within reach of the end, the page after
   * the loaded ones is asked for by the last cursor (the search asks nothing without one).
   */
  itemShown(index: number, count: number): void {
    if (index >= count - NEXT_PAGE_REACH) void this.createSearchController().loadNextPage();
  }
}

export class ChatMediaScreenState extends SharedListScreenState {
  protected readonly kind = 'media';
}

export class ChatFilesScreenState extends SharedListScreenState {
  protected readonly kind = 'files';
}

export class ChatInfoScreenState {
  mutedNotifier: ObservableValue<boolean | undefined> | undefined;

  constructor(
    readonly channel: ChatChannelRef,
    private readonly chat: Chat = getChat(),
  ) {}

  /** True when the signed-in user muted this channel; false when the client knows no user. */
  initMutedNotifier(): ObservableValue<boolean | undefined> {
    const cid = channelCid(this.channel);
    const muted = this.chat.currentUser()?.channelMutes.includes(cid) ?? false;
    this.mutedNotifier = new ObservableValue<boolean | undefined>(muted);
    return this.mutedNotifier;
  }
}

export interface SharedListTexts {
  readonly photosAndVideos: string;
  readonly noMedia: string;
  readonly noFiles: string;
  readonly mediaLoadError: string;
}

export function sharedListTexts(context?: TextContext): SharedListTexts {
  return {
    photosAndVideos: messageText('chatPhotosAndVideos', context),
    noMedia: messageText('chatNoMedia', context),
    noFiles: messageText('chatNoFiles', context),
    mediaLoadError: messageText('chatMediaLoadError', context),
  };
}
