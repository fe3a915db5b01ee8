// What a channel row and its options sheet show: the title, the last message on one line, the time,
// and which options the channel offers the user.

import { keepBounded } from '../../core/bounded_cache.ts';
import { clockText, facilityZoneName, formatCalendarDate, zonedClock } from '../../core/dates.ts';
import { dateDisplaySettings } from '../../core/date_display.ts';
import type { ChatChannel, ChatChannelState, ChatMessage } from '../../platform/chat/index.ts';
import { hasClearedMessagesFilter } from '../cleared_messages_filter.ts';
import { countUnreadSinceClear } from '../unread/unread_count.ts';

const DISTINCT_PREFIX = '!members';

function extraText(channel: ChatChannel, key: string): string {
  const value = channel.extra[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The members' names by user id: as the service lists the members, else as their messages give them. */
function memberNames(state: ChatChannelState): Map<string, string> {
  const names = new Map<string, string>();
  for (const message of state.messages) if (message.userName !== '') names.set(message.userId, message.userName);
  for (const member of state.members ?? []) if (member.name.trim() !== '') names.set(member.id, member.name.trim());
  return names;
}

function memberType(state: ChatChannelState, id: string): string | undefined {
  const type = state.members?.find((member) => member.id === id)?.userType;
  return type === undefined || type === '' ? undefined : type;
}

/** The channel's own name, else the other members' names (their ids where nothing names them). */
export function channelTitle(state: ChatChannelState, userId: string): string {
  const name = extraText(state.channel, 'name');
  if (name !== '') return name;
  const names = memberNames(state);
  const others = state.channel.memberIds.filter((id) => id !== userId);
  return others.map((id) => names.get(id) ?? id).join(', ');
}

/** The newest message that is still there. */
function lastMessage(state: ChatChannelState): ChatMessage | undefined {
  for (let index = state.messages.length - 1; index >= 0; index -= 1) {
    const message = state.messages[index];
    if (message !== undefined && message.deletedAt === undefined) return message;
  }
  return undefined;
}

const ATTACHMENT_KINDS: Readonly<Record<string, string>> = {
  image: 'Photo',
  video: 'Video',
  audio: 'Audio',
  giphy: 'GIF',
};

/** The message's text on one line, else its first attachment's kind; "" for none. */
export function lastMessageLine(state: ChatChannelState): string {
  const message = lastMessage(state);
  if (message === undefined) return '';
  const text = message.text.replace(/\s+/g, ' ').trim();
  if (text !== '') return text;
  const first = message.attachments[0];
  if (first === undefined) return '';
  return ATTACHMENT_KINDS[first.type ?? ''] ?? 'File';
}

// Every row shows a time and a scroll draws many rows at once: each text is worked out once for the
// day it is read on and the display settings it is read with, today's date and zone once a minute,
// and a row's day and clock come from one date formatter of the zone rather than a date object each.
const TIME_TEXTS_KEPT = 4000;
const timeTexts = new Map<string, string>();
const dayTexts = new Map<string, string>();
let today: { readonly key: string; readonly day: string; readonly zone: string } | undefined;

function facilityToday(now: Date, settingsKey: string): { readonly day: string; readonly zone: string } {
  const key = `${settingsKey}|${String(Math.floor(now.getTime() / 60_000))}`;
  if (today?.key !== key) {
    const zone = facilityZoneName();
    today = { key, day: zonedClock(now, zone).day, zone };
  }
  return today;
}

function calendarText(day: string, settingsKey: string): string {
  const key = `${day}|${settingsKey}`;
  let text = dayTexts.get(key);
  if (text === undefined) {
    text = formatCalendarDate(day);
    keepBounded(dayTexts, TIME_TEXTS_KEPT, key, text);
  }
  return text;
}

/** The time of the day for a moment of today in the facility's zone, else its date. */
export function channelTimeText(iso: string | undefined, now: Date = new Date()): string {
  if (iso === undefined || Number.isNaN(Date.parse(iso))) return '';
  const settings = dateDisplaySettings();
  const settingsKey = `${settings.timeZoneId ?? ''}|${settings.dateTimePattern ?? ''}|${String(settings.is24HoursFormat)}`;
  const { day, zone } = facilityToday(now, settingsKey);
  const key = `${iso}|${day}|${settingsKey}`;
  const known = timeTexts.get(key);
  if (known !== undefined) return known;
  const clock = zonedClock(new Date(iso), zone);
  const text =
    clock.day === day ? clockText(clock, settings.is24HoursFormat === true) : calendarText(clock.day, settingsKey);
  keepBounded(timeTexts, TIME_TEXTS_KEPT, key, text);
  return text;
}

/** A distinct channel of exactly two members. */
function isOneToOne(channel: ChatChannel): boolean {
  return channel.id.startsWith(DISTINCT_PREFIX) && channel.memberIds.length === 2;
}

export type ChannelOption = 'info' | 'leave' | 'delete';

/** A team the platform manages offers neither leaving nor deleting; nobody leaves what they made. */
export function channelOptions(channel: ChatChannel, userId: string): readonly ChannelOption[] {
  const managed = channel.extra['team_manager_admin_id'] !== undefined;
  const options: ChannelOption[] = ['info'];
  if (!isOneToOne(channel) && channel.createdBy !== userId && !managed) options.push('leave');
  if (!managed) options.push('delete');
  return options;
}

export type ChannelInfoTarget = { readonly kind: 'chat'; readonly memberId: string } | { readonly kind: 'group' };

/** A one-to-one chat opens the other member's info; every other channel the group's. */
export function channelInfoTarget(channel: ChatChannel, userId: string): ChannelInfoTarget {
  const other = channel.memberIds.find((id) => id !== userId);
  return isOneToOne(channel) && other !== undefined ? { kind: 'chat', memberId: other } : { kind: 'group' };
}

export interface SheetMember {
  readonly id: string;
  readonly name: string;
  /** "Device" draws a device's avatar. */
  readonly userType?: string;
}

function sheetMember(state: ChatChannelState, names: ReadonlyMap<string, string>, id: string): SheetMember {
  const userType = memberType(state, id);
  return { id, name: names.get(id) ?? id, ...(userType === undefined ? {} : { userType }) };
}

/** The members the sheet's avatar row shows, by name where one is known: a one-to-one chat leaves the user out. */
export function sheetMembers(state: ChatChannelState, userId: string): readonly SheetMember[] {
  const { channel } = state;
  const names = memberNames(state);
  const shown = isOneToOne(channel) ? channel.memberIds.filter((id) => id !== userId) : channel.memberIds;
  return shown.map((id) => sheetMember(state, names, id));
}

/** The kind of user the row's avatar stands for: the other member of a one-to-one chat; none for a group. */
export function channelAvatarUserType(state: ChatChannelState, userId: string): string | undefined {
  if (!isOneToOne(state.channel)) return undefined;
  const other = state.channel.memberIds.find((id) => id !== userId);
  return other === undefined ? undefined : memberType(state, other);
}

/** The sheet's line under the name: the member count of a group; none for a one-to-one chat. */
export function memberInfo(channel: ChatChannel): string {
  if (isOneToOne(channel)) return '';
  const count = channel.memberIds.length;
  return count === 1 ? '1 Member' : `${String(count)} Members`;
}

/** The row's unread count; a cleared device counts only what came after the clearing. */
export function channelUnreadCount(state: ChatChannelState, userId: string): number {
  return hasClearedMessagesFilter() ? countUnreadSinceClear(state, userId) : state.unreadCount;
}
