// What a row of the notifications list shows of a stored notification: its texts, its time as
// "Today, 10:05", the read dot, and the icon box coloured by the record's kind and status.

import { formatInFacilityTimeZone, timeOfDayText, toFacilityTimeZone } from '../core/dates.ts';
import type { ArgbColor } from '../core/icons/color_texts.ts';
import { textOf, wholeNumberOf } from '../core/json_values.ts';
import { messageText } from '../core/texts/localized_text.ts';
import type { QueryRow } from '../storage/document_query.ts';
import type { NotificationListItem } from '../storage/records/push_notification_documents.ts';

export type NotificationModule = 'incident' | 'request' | 'task_assigned_to';

export interface NotificationRowModel {
  /** The list key: the reference, else the record id. */
  readonly key: string;
  /** "" when the notification has none. */
  readonly reference: string;
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly time: string;
  readonly isRead: boolean;
  readonly module: NotificationModule;
  readonly moduleType: string;
  readonly receivedOn: string;
  /** The record's status number; -1 when it has none. */
  readonly level: number;
}

const text = (row: QueryRow, key: string): string => textOf(row[key]) ?? '';

/**
 * The row's creation time (else the time it was stored) as "Today, <time>", "Yesterday, <time>" or,
 * on other days, the full date and time, all in the facility's zone; "" when it cannot be read.
 */
export function notificationTime(row: QueryRow, now: Date = new Date()): string {
  const created = text(row, 'created_on');
  const shown = created !== '' ? created : text(row, 'received_on');
  const moment = toFacilityTimeZone(shown);
  if (moment === undefined) return '';
  const today = toFacilityTimeZone(now);
  if (moment.hasSame(today, 'day')) return `${messageText('today')}, ${timeOfDayText(shown)}`;
  if (moment.hasSame(today.minus({ days: 1 }), 'day')) return `${messageText('yesterday')}, ${timeOfDayText(shown)}`;
  return formatInFacilityTimeZone(shown);
}

function levelOf(row: QueryRow, incident: boolean): number {
  const status = incident ? wholeNumberOf(row['status']) : undefined;
  return status ?? wholeNumberOf(row['task_status']) ?? -1;
}

export function notificationRowModel(item: NotificationListItem, now: Date = new Date()): NotificationRowModel {
  const row = item.data;
  const incident = item.kind === 'incident';
  const reference = text(row, 'reference_no');
  const id = text(row, 'id');
  return {
    key: reference !== '' ? reference : id,
    reference,
    id,
    title: text(row, 'title'),
    description: text(row, 'body'),
    time: notificationTime(row, now),
    isRead: wholeNumberOf(row['is_read']) === 1,
    module: incident ? 'incident' : 'task_assigned_to',
    moduleType: text(row, 'module_type'),
    receivedOn: text(row, 'received_on'),
    level: levelOf(row, incident),
  };
}

const BOX_COLORS: Readonly<Record<NotificationModule, readonly ArgbColor[]>> = {
  incident: [0xffffc6bc, 0xfffff3bc, 0xffc1ffbd, 0xffc1c2c2],
  request: [0xffffffff, 0xffffc6bc, 0xfffff3bc, 0xffc1ffbd, 0xffc1c2c2],
  task_assigned_to: [0xffffc6bc, 0xfffff3bc, 0xffc1ffbd, 0xffffdebd, 0xffc1c2c2],
};
const FALLBACK_BOX_COLOR: ArgbColor = 0xffffc6bc;

export interface NotificationBox {
  readonly color: ArgbColor;
  /** A white box of a new request has a thin black edge to stand out from a white page. */
  readonly bordered: boolean;
}

export function notificationBox(module: NotificationModule, level: number): NotificationBox {
  const color = BOX_COLORS[module][level] ?? FALLBACK_BOX_COLOR;
  return { color, bordered: module === 'request' && level === 0 };
}

const ACCENT = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;
const TRANSPARENT: ArgbColor = 0x00000000;

/** The unread dot keeps its place when read, drawn transparent. */
export function unreadDotColor(isRead: boolean, darkMode: boolean): ArgbColor {
  if (isRead) return TRANSPARENT;
  return darkMode ? ACCENT.dark : ACCENT.light;
}
