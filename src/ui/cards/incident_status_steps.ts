// Where an incident stands, read from its times: created, due, dispatched, on scene and closed. The
// timeline and the status chip show these steps with the times in the facility's zone.

import { formatInFacilityTimeZone } from '../../core/dates.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { nowFormatted } from '../../core/utc_time.ts';

export const StatusStep = { created: 0, due: 1, dispatched: 2, onScene: 3, closed: 4, latest: 5 } as const;

const presentTime = (item: JsonMap, key: string): string | undefined => {
  const value = item[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const shownTime = (item: JsonMap, key: string): string | undefined => {
  const time = presentTime(item, key);
  return time === undefined ? undefined : formatInFacilityTimeZone(time);
};

/** A marker due reads "<marker> +<minutes> mins"; a dated one its time in the facility's zone. */
function dueTimeText(item: JsonMap): string {
  const due = item['due'];
  if (!isJsonMap(due)) return '';
  const value = textOf(due['value']) ?? '';
  if (value === '') return '';
  if (due['type'] === 'event_marker') return `${value} +${textOf(due['mins']) ?? '0'} mins`;
  return formatInFacilityTimeZone(value);
}

/** The furthest step the incident's times reach, 0 to 4. */
export function currentStatusStep(item: JsonMap): number {
  if (presentTime(item, 'closed') !== undefined) return StatusStep.closed;
  if (presentTime(item, 'onscene') !== undefined) return StatusStep.onScene;
  if (presentTime(item, 'dispatched') !== undefined) return StatusStep.dispatched;
  if (dueTimeText(item) !== '') return StatusStep.due;
  return StatusStep.created;
}

/** The time of the latest step that has one; the created time, converted like the others, last. */
export function latestStatusTimeText(item: JsonMap): string {
  const reached = shownTime(item, 'closed') ?? shownTime(item, 'onscene') ?? shownTime(item, 'dispatched');
  if (reached !== undefined) return reached;
  const due = dueTimeText(item);
  if (due !== '') return due;
  return createdTimeText(item);
}

// A record not yet stored has no created time: it is being created now.
function createdTimeText(item: JsonMap): string {
  return shownTime(item, 'created') ?? formatInFacilityTimeZone(nowFormatted());
}

/** The time shown beside a step; empty for a step without one and for an unknown step. */
export function statusStepTimeText(item: JsonMap, step: number): string {
  switch (step) {
    case StatusStep.created:
      return createdTimeText(item);
    case StatusStep.due:
      return dueTimeText(item);
    case StatusStep.dispatched:
      return shownTime(item, 'dispatched') ?? '';
    case StatusStep.onScene:
      return shownTime(item, 'onscene') ?? '';
    case StatusStep.closed:
      return shownTime(item, 'closed') ?? '';
    case StatusStep.latest:
      return latestStatusTimeText(item);
    default:
      return '';
  }
}
