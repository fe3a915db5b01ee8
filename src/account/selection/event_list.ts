// The rows of the event screen: the chosen facility's events as the platform lists them (the app
// keeps no event list), with the around-the-clock entry first, and the mode key the list asks with.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { UserMode } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { AROUND_THE_CLOCK_EVENT_MODE, hasEventModePermission, hasOrvexModePermission } from './event_permissions.ts';

/** How the around-the-clock entry is shown. */
const AROUND_THE_CLOCK_LABEL = 'Orvex Mode';

/** One row of the event screen; `raw` is the platform's entry as it came. */
export interface EventListEntry {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly id: string;
  readonly name: string;
  readonly eventStartTime: string;
  readonly startTime: string;
  readonly eventMode: string;
  readonly raw: JsonMap;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every mode for a user holding both, the around-the-clock entry alone for its holder, else no key. */
function modeKey(aroundTheClock: boolean, event: boolean): JsonMap {
  if (aroundTheClock && event) return { get_all_modes: '1' };
  if (aroundTheClock) return { event_mode: '1' };
  return {};
}

/** The mode key: a web user's own keys decide; for a device, the mode handed to the screen. */
export function eventListModeKey(userMode: UserMode): JsonMap {
  if (isWebLogin()) return modeKey(hasOrvexModePermission(), hasEventModePermission());
  return modeKey(userMode === 'both' || userMode === 'modeOrvex', userMode === 'both');
}

function eventListEntryOf(raw: JsonMap): EventListEntry {
  const id = text(raw['id']);
  const label = raw['event_mode'] === AROUND_THE_CLOCK_EVENT_MODE ? AROUND_THE_CLOCK_LABEL : text(raw['event_name']);
  return {
    key: id,
    label,
    selected: false,
    id,
    name: label,
    eventStartTime: text(raw['event_start_time']),
    startTime: text(raw['start_time']),
    eventMode: text(raw['event_mode']),
    raw,
  };
}

/** The entries in reply order, except that the around-the-clock entry moves to the front. */
export function parseEvents(body: JsonMap): EventListEntry[] {
  const entries: EventListEntry[] = [];
  const data = body['data'];
  if (!Array.isArray(data)) return entries;
  for (const raw of data) {
    if (!isJsonMap(raw)) continue;
    const entry = eventListEntryOf(raw);
    if (entry.label === AROUND_THE_CLOCK_LABEL) entries.unshift(entry);
    else entries.push(entry);
  }
  return entries;
}
