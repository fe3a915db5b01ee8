// The one-line texts of the picked-value controls, derived from the field's value on every draw: the
// value keeps the choice (or the instant), never its display.

import { formatCalendarDate, formatFacilityTimeOfDay, formatInFacilityTimeZone } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { DateTimeMode } from '../../model/date_time_field.ts';

const SEPARATOR = ', ';
const HIERARCHY_SEPARATOR = ' > ';

function nameOf(item: unknown): string {
  if (!isJsonMap(item)) return '';
  return textOf(item['name']) ?? textOf(item['value']) ?? '';
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A date-time field's text in the user's patterns; empty while it holds none. */
export function dateTimeText(value: unknown, mode: DateTimeMode): string {
  if (typeof value !== 'string' || value === '') return '';
  if (mode === 'date') return formatCalendarDate(value);
  return mode === 'time' ? formatFacilityTimeOfDay(value) : formatInFacilityTimeZone(value);
}

/** The chosen option's name; empty when none is chosen. */
export function singleChoiceText(value: unknown): string {
  return Array.isArray(value) ? nameOf(value[0]) : nameOf(value);
}

/** The chosen options' names joined. */
export function choiceNamesText(value: unknown): string {
  return listOf(value)
    .map(nameOf)
    .filter((name) => name !== '')
    .join(SEPARATOR);
}

// The parent is the next-to-last name of the node's path; a top-level node has none.
function parentName(item: unknown): string | undefined {
  const path = isJsonMap(item) ? textOf(item['hierarchy']) : undefined;
  if (path === undefined) return undefined;
  const names = path.split(HIERARCHY_SEPARATOR);
  return names.length > 1 ? names[names.length - 2] : undefined;
}

/** Tree nodes: each as its name followed by its parent's in brackets ("Gate 4 (North Stand)"). */
export function treeChoiceText(value: unknown): string {
  return listOf(value)
    .map((item) => {
      const name = nameOf(item);
      const parent = parentName(item);
      return parent === undefined || name === '' ? name : `${name} (${parent})`;
    })
    .filter((name) => name !== '')
    .join(SEPARATOR);
}

// A team chosen in the assignee picker keeps its members in its stored entry.
function memberCount(item: unknown): number {
  if (!isJsonMap(item)) return 0;
  if (Array.isArray(item['members'])) return item['members'].length;
  const entry = item['entry'];
  return isJsonMap(entry) && Array.isArray(entry['user_details']) ? entry['user_details'].length : 0;
}

/** Users and teams: a team of more than one member is followed directly by its count ("Stewards(5)"). */
export function assigneeText(value: unknown): string {
  return listOf(value)
    .map((item) => {
      const name = nameOf(item);
      const members = memberCount(item);
      return members > 1 ? `${name}(${String(members)})` : name;
    })
    .filter((name) => name !== '')
    .join(SEPARATOR);
}
