// The rows of the conversation as its list shows them: a separator before each day, the unread
// separator, and for each message where its sender's avatar goes. A long history is listed again
// with every older page, so what a row needs is kept with it and a page in front lists only itself.

import { dateDisplaySettings } from '../../../core/date_display.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { getClock } from '../../../platform/clock/index.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import type { ConversationRow } from '../../conversation/conversation_holder.ts';
import { dayKey, daySeparatorText, messageKind } from '../../conversation/conversation_rules.ts';
import type { AvatarPlace } from './message_bubble.tsx';

export type ListItem =
  | { readonly kind: 'day'; readonly key: string; readonly text: string }
  | { readonly kind: 'unread'; readonly key: string }
  | { readonly kind: 'message'; readonly key: string; readonly row: ConversationRow; readonly avatar: AvatarPlace };

const UNREAD_KEY = 'unread';

// A message's day is worked out once for the zone: a long history is listed again with every older page.
const dayOfMessage = new WeakMap<ChatMessage, { readonly zone: string; readonly day: string }>();

function dayOf(message: ChatMessage): string {
  const zone = dateDisplaySettings().timeZoneId ?? '';
  const kept = dayOfMessage.get(message);
  if (kept?.zone === zone) return kept.day;
  const day = dayKey(message.createdAt);
  dayOfMessage.set(message, { zone, day });
  return day;
}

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
    const key = dayOf(row.message);
    if (key !== day) {
      day = key;
      items.push(separatorOf(key, row.message, today));
    }
    if (row.message.id === listing.firstUnread) items.push({ kind: 'unread', key: UNREAD_KEY });
    items.push(messageItem(row, rows[index + 1], listing));
  }
  return items;
}

export interface Listed {
  readonly rows: readonly ConversationRow[];
  readonly listing: Listing;
  readonly items: readonly ListItem[];
}

/**
 * The items of the rows; when they are the rows listed before with an older page in front, only the
 * page is gone through: a long history is listed again with every page.
 */
export function listedAgain(
  before: Listed | undefined,
  rows: readonly ConversationRow[],
  listing: Listing,
): ListItem[] {
  const added = rows.length - (before?.rows.length ?? 0);
  const prepended =
    before !== undefined &&
    added > 0 &&
    sameListing(before.listing, listing) &&
    before.items[0]?.kind === 'day' &&
    before.rows.every((row, index) => rows[added + index] === row);
  if (!prepended) return listItems(rows, listing);
  const page = listItems(rows, listing, added);
  // The rows before began with their day; it stays only when the page ends on another day.
  const joined = dayOf(rows[added - 1]!.message) === dayOf(rows[added]!.message);
  // Put in one array: every page of a long history would otherwise leave two of its length behind.
  for (let index = joined ? 1 : 0; index < before.items.length; index++) page.push(before.items[index]!);
  return page;
}

/** Others' messages in a group: the avatar at the last of a run by one sender, its room above it. */
function avatarPlace(message: ChatMessage, next: ChatMessage | undefined, listing: Listing): AvatarPlace {
  if (!listing.isGroup || message.userId === listing.userId || messageKind(message) === 'system') return 'none';
  const runGoesOn =
    next !== undefined &&
    next.userId === message.userId &&
    messageKind(next) !== 'system' &&
    next.id !== listing.firstUnread &&
    dayOf(next) === dayOf(message);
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
