// The conversation's own rules, apart from any screen: which messages are listed, which can be swiped
// to reply, the extra data a sent message carries, whether the composer shows, where a header tap
// leads, and the small texts of the list (day separators, send marks, badges, mention rows).

import { DateTime } from 'luxon';
import { dateDisplaySettings } from '../../core/date_display.ts';
import { clockText, facilityZoneName, formatCalendarDate, toFacilityTimeZone, zonedClock } from '../../core/dates.ts';
import type { ZonedClock } from '../../core/dates.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { getClock } from '../../platform/clock/index.ts';
import type {
  ChatChannel,
  ChatChannelState,
  ChatMessage,
  ChatRead,
  ChatUserProfile,
} from '../../platform/chat/index.ts';
import type { UploadingAttachment } from '../attachments/upload_marks.ts';

/** Who is looking, and the clearing moment that hides older messages on a cleared device. */
export interface MessageViewer {
  readonly userId: string;
  /** UTC ISO text; absent without the clearing permission or a stored moment. */
  readonly clearedSince?: string | undefined;
}

/** A message the service shadowed is kept from everybody but its author; a cleared device hides what came before. */
export function isMessageListed(message: ChatMessage, viewer: MessageViewer): boolean {
  if (message.extra?.['shadowed'] === true && message.userId !== viewer.userId) return false;
  if (viewer.clearedSince !== undefined) {
    const since = Date.parse(viewer.clearedSince);
    const created = Date.parse(message.createdAt);
    if (Number.isFinite(since) && !(created > since)) return false;
  }
  return true;
}

/** The kind the service gives a message: "regular", "deleted", "system", "ephemeral", ... */
export function messageKind(message: ChatMessage): string {
  if (message.deletedAt !== undefined) return 'deleted';
  return message.type ?? 'regular';
}

/** An attachment of a message being written, as the picker and the upload report it. */
export interface DraftAttachment extends UploadingAttachment {
  readonly type: string;
  readonly ogScrapeUrl?: string | undefined;
  readonly file?: Blob | undefined;
}

const UNSWIPEABLE_KINDS = new Set(['deleted', 'system', 'ephemeral']);

/** Deleted, system and ephemeral messages, and those whose upload failed, take no swipe. */
export function canSwipeToReply(message: ChatMessage, failedUpload: boolean): boolean {
  return !UNSWIPEABLE_KINDS.has(messageKind(message)) && !failedUpload;
}

/** The swipe's direction: own messages go from end to start. */
export function swipeDirection(message: ChatMessage, currentUserId: string): 'toStart' | 'toEnd' {
  return message.userId === currentUserId ? 'toStart' : 'toEnd';
}

/** A swipe past this share of the row's width replies. */
export const SWIPE_REPLY_SHARE = 0.2;

/** How far the reply icon has come in (0 to 1) for a swipe of this share of the width. */
export function swipeProgress(share: number): number {
  return Math.min(Math.max(share, 0), SWIPE_REPLY_SHARE) / SWIPE_REPLY_SHARE;
}

const WHOLE_URL = /^(?:https?|ftp):\/\/[^\s/?#]+[^\s]*$/i;

/** The whole text, trimmed, is one address of http, https or ftp. */
export function isWholeUrl(text: string): boolean {
  const trimmed = text.trim();
  if (!WHOLE_URL.test(trimmed)) return false;
  try {
    return new URL(trimmed).hostname !== '';
  } catch {
    return false;
  }
}

const MEDIA_TYPES = new Set(['image', 'audio', 'video']);

/** One entry per attachment in order ("MEDIA", "DOC", or none), then "LINK" when the text is an address. */
export function attachmentTypes(
  attachments: readonly Pick<DraftAttachment, 'type' | 'ogScrapeUrl'>[],
  text: string,
): string[] {
  const kinds = attachments.flatMap((attachment) => {
    if (MEDIA_TYPES.has(attachment.type) && attachment.ogScrapeUrl === undefined) return ['MEDIA'];
    if (attachment.type === 'file') return ['DOC'];
    return [];
  });
  return isWholeUrl(text) ? [...kinds, 'LINK'] : kinds;
}

const DEVICE_SENT_FROM = 'DEVICE_DOVR';

/** The extra data every sent message carries. */
export function sendExtras(
  attachments: readonly Pick<DraftAttachment, 'type' | 'ogScrapeUrl'>[],
  text: string,
  underDeviceScope: boolean,
): { Sent_from: string; attachment_type: string[] } {
  return {
    Sent_from: underDeviceScope ? DEVICE_SENT_FROM : '',
    attachment_type: attachmentTypes(attachments, text),
  };
}

/** A channel is one-to-one when it is distinct and has exactly two members. */
function isDistinctChannel(channel: Pick<ChatChannel, 'id'>): boolean {
  return channel.id.startsWith('!members');
}

export function isOneToOne(channel: Pick<ChatChannel, 'id' | 'memberIds'>): boolean {
  return isDistinctChannel(channel) && channel.memberIds.length === 2;
}

/** The login's kind and its two chat switches, "0" or "1". */
interface ChatLogin {
  readonly loginType: string;
  readonly chatWithWebUsers: string | undefined;
  readonly chatWithDevices: string | undefined;
}

/** A device login whose two chat switches are both off may not chat. */
export function isChatEnabled(login: ChatLogin): boolean {
  return login.loginType === 'webLogin' || !(login.chatWithWebUsers === '0' && login.chatWithDevices === '0');
}

/** What the login holds that decides whether it may write here. */
export interface SendRights {
  readonly chatEnabled: boolean;
  readonly webLogin: boolean;
  readonly chatWithWebUsers: string | undefined;
  readonly chatWithDevices: string | undefined;
}

/** Whether the composer shows; the member types are the channel's members' "user_type". */
export function canSendHere(
  channel: Pick<ChatChannel, 'id' | 'memberIds'>,
  memberTypes: readonly string[],
  rights: SendRights,
): boolean {
  if (!rights.chatEnabled) return false;
  if (!isOneToOne(channel) || rights.webLogin) return true;
  const { chatWithWebUsers: web, chatWithDevices: devices } = rights;
  if (web === '0' && devices === '1' && memberTypes.includes('Web')) return false;
  if (web === '1' && devices === '0' && memberTypes.length === 2 && memberTypes.every((type) => type === 'Device'))
    return false;
  return true;
}

export type HeaderTarget =
  { readonly screen: 'chatInfo'; readonly memberId: string } | { readonly screen: 'groupInfo'; readonly cid: string };

/** A one-to-one header opens the other member; any other channel its group info. */
export function headerTarget(
  channel: Pick<ChatChannel, 'cid' | 'id' | 'memberIds'>,
  currentUserId: string,
): HeaderTarget {
  const other = channel.memberIds.find((id) => id !== currentUserId);
  if (isOneToOne(channel) && other !== undefined) return { screen: 'chatInfo', memberId: other };
  return { screen: 'groupInfo', cid: channel.cid };
}

/** The mention list's row: the name, and below it the handle the user is mentioned by. */
export function mentionRow(user: Pick<ChatUserProfile, 'name' | 'userType' | 'username'>): {
  name: string;
  handle: string;
} {
  return { name: user.name, handle: `@${user.userType === 'Web' ? user.username : user.name}` };
}

/** The count on the scroll-to-bottom button; none without unread messages. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

function facilityMoment(iso: string): DateTime | undefined {
  const parsed = DateTime.fromISO(iso, { zone: 'utc' });
  return parsed.isValid ? toFacilityTimeZone(parsed) : undefined;
}

// A time with its own zone mark is read by the platform's parser; a date-time object each costs more
// than the rest of a row a scrolled list brings in.
const MARKED_ZONE = /T[\d:.]+(?:Z|[+-]\d\d:?\d\d)$/i;

/** The day and clock of a platform time in the facility's zone; undefined when it cannot be read. */
function facilityClock(iso: string, zone = facilityZoneName()): ZonedClock | undefined {
  let at = MARKED_ZONE.test(iso) ? Date.parse(iso) : Number.NaN;
  if (Number.isNaN(at)) {
    const parsed = DateTime.fromISO(iso, { zone: 'utc' });
    at = parsed.isValid ? parsed.toMillis() : Number.NaN;
  }
  return Number.isNaN(at) ? undefined : zonedClock(new Date(at), zone);
}

/** The facility's calendar day of a moment, to split the list into days. */
export function dayKey(iso: string): string {
  return facilityClock(iso)?.day ?? '';
}

interface MessageClock {
  readonly zone: string;
  readonly clock: ZonedClock | undefined;
  text?: { readonly hours24: boolean; readonly text: string };
}

// A message's clock is read once per zone, and its time written once per clock style: its list is
// split by day with every older page and its bubble is drawn again as a fling brings it back.
const clockOfMessage = new WeakMap<Pick<ChatMessage, 'createdAt'>, MessageClock>();

function messageClock(message: Pick<ChatMessage, 'createdAt'>): MessageClock {
  const zone = facilityZoneName();
  let kept = clockOfMessage.get(message);
  if (kept?.zone !== zone) {
    kept = { zone, clock: facilityClock(message.createdAt, zone) };
    clockOfMessage.set(message, kept);
  }
  return kept;
}

/** The facility's calendar day of a message. */
export function messageDayKey(message: Pick<ChatMessage, 'createdAt'>): string {
  return messageClock(message).clock?.day ?? '';
}

/** The time under a message's bubble, in the facility's zone. */
export function messageSentAtText(message: Pick<ChatMessage, 'createdAt'>): string {
  const kept = messageClock(message);
  const hours24 = dateDisplaySettings().is24HoursFormat === true;
  if (kept.text?.hours24 !== hours24)
    kept.text = { hours24, text: kept.clock === undefined ? '' : clockText(kept.clock, hours24) };
  return kept.text.text;
}

/** "Today", "Yesterday" or the date, in the facility's zone. */
export function daySeparatorText(iso: string, today: string, yesterday: string): string {
  const moment = facilityMoment(iso);
  if (moment === undefined) return '';
  const now = toFacilityTimeZone(DateTime.fromMillis(getClock().now()));
  const day = moment.toISODate() ?? '';
  if (day === now.toISODate()) return today;
  if (day === now.minus({ days: 1 }).toISODate()) return yesterday;
  return formatCalendarDate(day);
}

export type SendMark = 'queued' | 'sent' | 'read' | 'failed';

/** The mark of an own message: read once every other member's read mark is later than it. */
export function sendMark(
  message: Pick<ChatMessage, 'createdAt' | 'userId'>,
  reads: readonly ChatRead[],
  memberIds: readonly string[],
): SendMark {
  return sendMarker(message.userId, reads, memberIds)(Date.parse(message.createdAt));
}

/**
 * The marks of one author's messages by their creation time: the others' read marks are read once
 * for a whole list rather than for each message.
 */
export function sendMarker(
  authorId: string,
  reads: readonly ChatRead[],
  memberIds: readonly string[],
): (createdAt: number) => SendMark {
  const others = memberIds.filter((id) => id !== authorId);
  // The earliest of the others' read marks; a member without one has read nothing.
  let readUntil = others.length === 0 ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  for (const id of others) {
    const read = reads.find((each) => each.userId === id);
    readUntil = Math.min(readUntil, read === undefined ? Number.NEGATIVE_INFINITY : Date.parse(read.lastRead));
  }
  return (createdAt) => (readUntil > createdAt ? 'read' : 'sent');
}

/** The title of a channel without a name: the app's own, by edition. */
export function fallbackTitle(chatOnly: boolean): string {
  return messageText(chatOnly ? 'appTitle' : 'chatAppTitle');
}

/**
 * Where the unread part began when the conversation opened: the user's read mark of the channel as
 * the opener found it, while it still counted unread messages; none when nothing was unread.
 */
export function unreadSince(
  state: Pick<ChatChannelState, 'reads' | 'unreadCount'>,
  userId: string,
): string | undefined {
  if (state.unreadCount <= 0) return undefined;
  return state.reads.find((read) => read.userId === userId)?.lastRead;
}

/** The first message from someone else after the read mark: the unread separator stands above it. */
export function firstUnreadId(
  rows: readonly { readonly message: Pick<ChatMessage, 'id' | 'userId' | 'createdAt'> }[],
  userId: string,
  since: string | undefined,
): string | undefined {
  if (since === undefined) return undefined;
  const after = Date.parse(since);
  if (!Number.isFinite(after)) return undefined;
  // The rows run oldest first: the walk goes back from the newest to the mark, so a long read history
  // is not gone through.
  let found: string | undefined;
  for (let index = rows.length - 1; index >= 0; index--) {
    const { message } = rows[index]!;
    if (!(Date.parse(message.createdAt) > after)) break;
    if (message.userId !== userId) found = message.id;
  }
  return found;
}
