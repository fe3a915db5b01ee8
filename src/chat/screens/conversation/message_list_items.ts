// The rows of the conversation as its list shows them: a separator before each day, the unread
// separator, and for each message where its sender's avatar goes. A long history is listed again
// with every older page, so what a row needs is kept with it and a page in front lists only itself.

import { dateDisplaySettings } from '../../../core/date_display.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { getClock } from '../../../platform/clock/index.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import type { ConversationRow } from '../../conversation/conversation_holder.ts';
import { dayKey, daySeparatorText, messageDayKey, messageKind } from '../../conversation/conversation_rules.ts';
import type { AvatarPlace } from './message_bubble.tsx';

export type ListItem =
  | { readonly kind: 'day'; readonly key: string; readonly text: string }
  | { readonly kind: 'unread'; readonly key: string }
  | { readonly kind: 'message'; readonly key: string; readonly row: ConversationRow; readonly avatar: AvatarPlace };

const UNREAD_KEY = 'unread';

export interface Listing {
  readonly userId: string;
  readonly isGroup: boolean;
  /** The message the unread separator stands above. */
  readonly firstUnread: string | undefined;
}

// Each day's separator is worked out once while the day lasts ("Today" turns into "Yesterday") and
// the texts stay, not with every older page.
const separators = { made: '', byDay: new Map<string, ListItem>() };

function separatorOf(day: string, message: ChatMessage, today: string): ListItem {
  const texts = [messageText('today'), messageText('yesterday')] as const;
  const { timeZoneId, dateTimePattern } = dateDisplaySettings();
  const made = [today, ...texts, timeZoneId ?? '', dateTimePattern ?? ''].join('\n');
  if (separators.made !== made) separators.byDay.clear();
  separators.made = made;
  let item = separators.byDay.get(day);
  if (item === undefined) {
    item = { kind: 'day', key: `day-${day}`, text: daySeparatorText(message.createdAt, ...texts) };
    separators.byDay.set(day, item);
  }
  return item;
}

export function listItems(rows: readonly ConversationRow[], listing: Listing, count = rows.length): ListItem[] {
  const items: ListItem[] = [];
  const today = dayKey(new Date(getClock().now()).toISOString());
  let day = '';
  for (let index = 0; index < count; index++) {
    const row = rows[index]!;
    const key = messageDayKey(row.message);
    if (key !== day) {
      day = key;
      items.push(separatorOf(key, row.message, today));
    }
    if (row.message.id === listing.firstUnread) items.push({ kind: 'unread', key: UNREAD_KEY });
    items.push(messageItem(row, rows[index + 1], listing));
  }
  return items;
}

/**
 * The items of a conversation as the pages they were listed in, oldest first. An older page goes in
 * front as one more page: the pages listed before are kept as they are, not copied into one array
 * that every page of a long history would leave behind.
 */
export class ListedItems {
  readonly length: number;
  private readonly starts: Int32Array;
  // Reads come in runs (the virtualizer goes through every row): the page of the last one is tried first.
  private last = 0;

  private constructor(private readonly pages: readonly (readonly ListItem[])[]) {
    this.starts = new Int32Array(pages.length);
    let start = 0;
    pages.forEach((page, index) => {
      this.starts[index] = start;
      start += page.length;
    });
    this.length = start;
  }

  static of(items: readonly ListItem[]): ListedItems {
    return new ListedItems(items.length === 0 ? [] : [items]);
  }

  /** The items with a page in front; `dropFirst` leaves out the first item of those listed before. */
  withPageInFront(page: readonly ListItem[], dropFirst: boolean): ListedItems {
    const pages = [page, ...this.pages];
    if (dropFirst && pages.length > 1) pages[1] = pages[1]!.slice(1);
    return new ListedItems(pages.filter((each) => each.length > 0));
  }

  /** The item at the index; a negative one counts from the end. */
  at(index: number): ListItem | undefined {
    const at = index < 0 ? this.length + index : index;
    if (at < 0 || at >= this.length) return undefined;
    const page = this.pageOf(at);
    return this.pages[page]![at - this.starts[page]!];
  }

  findIndex(test: (item: ListItem) => boolean): number {
    for (let page = 0; page < this.pages.length; page++) {
      const found = this.pages[page]!.findIndex(test);
      if (found >= 0) return this.starts[page]! + found;
    }
    return -1;
  }

  private pageOf(index: number): number {
    const last = this.last;
    if (this.starts[last]! <= index && index < this.starts[last]! + this.pages[last]!.length) return last;
    let low = 0;
    let high = this.pages.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= index) low = middle;
      else high = middle - 1;
    }
    this.last = low;
    return low;
  }
}

export interface Listed {
  readonly rows: readonly ConversationRow[];
  readonly listing: Listing;
  readonly items: ListedItems;
}

/**
 * The items of the rows; when they are the rows listed before with an older page in front, only the
 * page is gone through: a long history is listed again with every page.
 */
export function listedAgain(
  before: Listed | undefined,
  rows: readonly ConversationRow[],
  listing: Listing,
): ListedItems {
  const added = rows.length - (before?.rows.length ?? 0);
  const prepended =
    before !== undefined &&
    added > 0 &&
    sameListing(before.listing, listing) &&
    before.items.at(0)?.kind === 'day' &&
    before.rows.every((row, index) => rows[added + index] === row);
  if (!prepended) return ListedItems.of(listItems(rows, listing));
  // The rows before began with their day; it stays only when the page ends on another day.
  const joined = messageDayKey(rows[added - 1]!.message) === messageDayKey(rows[added]!.message);
  return before.items.withPageInFront(listItems(rows, listing, added), joined);
}

/** Others' messages in a group: the avatar at the last of a run by one sender, its room above it. */
function avatarPlace(message: ChatMessage, next: ChatMessage | undefined, listing: Listing): AvatarPlace {
  if (!listing.isGroup || message.userId === listing.userId || messageKind(message) === 'system') return 'none';
  const runGoesOn =
    next !== undefined &&
    next.userId === message.userId &&
    messageKind(next) !== 'system' &&
    next.id !== listing.firstUnread &&
    messageDayKey(next) === messageDayKey(message);
  return runGoesOn ? 'room' : 'shown';
}

interface PlacedItem {
  readonly item: ListItem;
  readonly next: ConversationRow | undefined;
  readonly listing: Listing;
}

// Each row keeps its item from one listing to the next while the row after it stays, so an older
// page works out only its own: a long history is listed again with every page.
const itemOfRow = new WeakMap<ConversationRow, PlacedItem>();

const sameListing = (a: Listing, b: Listing) =>
  a.userId === b.userId && a.isGroup === b.isGroup && a.firstUnread === b.firstUnread;

function messageItem(row: ConversationRow, next: ConversationRow | undefined, listing: Listing): ListItem {
  const placed = itemOfRow.get(row);
  if (placed !== undefined && placed.next === next && sameListing(placed.listing, listing)) return placed.item;
  const avatar = avatarPlace(row.message, next?.message, listing);
  const item: ListItem =
    placed?.item.kind === 'message' && placed.item.avatar === avatar
      ? placed.item
      : { kind: 'message', key: row.message.id, row, avatar };
  itemOfRow.set(row, { item, next, listing });
  return item;
}
