// What the request card reads of a queue row: its due chip's text, the people it is assigned to and
// the icons of its type and department.

import { formatCalendarDate, formatDateTimeInUserTimezone, parseCalendarDate } from '../../core/dates.ts';
import { AssignedToType } from '../../core/enums.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { avatarEntryFromAssignedTo } from '../avatars/avatar_entry.ts';
import type { AvatarEntry } from '../avatars/avatar_entry.ts';
import type { TagIconDetails } from './tag_chip_icon.ts';

const text = (value: unknown): string => textOf(value) ?? '';

/**
 * A date-time due in the user's zone, a date-only due as its calendar date (no zone shifts a date), a
 * marker due as "<marker> +<mins> mins", else nothing.
 */
export function requestDueChipText(row: JsonMap): string {
  const due = row['due'];
  if (!isJsonMap(due)) return '';
  if (due['type'] === 'date_time') {
    const value = text(due['value']);
    if (value === '') return '';
    return parseCalendarDate(value) === undefined ? formatDateTimeInUserTimezone(value) : formatCalendarDate(value);
  }
  // A marker due without its minutes is at the marker itself.
  if (due['type'] === 'event_marker') return `${text(due['value'])} +${text(due['mins']) || '0'} mins`;
  return '';
}

/** The row's people without its teams, each once. */
export function requestAssignees(row: JsonMap): AvatarEntry[] {
  const list = row['assigned_to'];
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const people: AvatarEntry[] = [];
  for (const entry of list as unknown[]) {
    if (!isJsonMap(entry) || entry['type'] === AssignedToType.TEAMS) continue;
    const person = avatarEntryFromAssignedTo(entry);
    const key = JSON.stringify(person);
    if (seen.has(key)) continue;
    seen.add(key);
    people.push(person);
  }
  return people;
}

/**
 * A type's or department's icon details in the shape the tag chips draw. Details whose colour was
 * stored as "null" are unreadable and show the default icon, as an icon the font lacks does; a
 * picture's file name has no address the app may load yet, so its default shows too.
 */
export function requestTagIcon(value: unknown): TagIconDetails | undefined {
  if (!isJsonMap(value)) return undefined;
  const color = text(value['icon_color']);
  if (color === 'null') return undefined;
  const icon = text(value['icon']);
  const deviceIcon = text(value['device_icon']);
  const picture = deviceIcon !== '' ? deviceIcon : icon;
  return {
    icon,
    color,
    isFontAwesome: text(value['is_font_awesome_icon']) === '1',
    isInline: false,
    imageReference: picture.endsWith('.svg') ? picture : '',
    fullImageAddress: () => undefined,
  };
}
