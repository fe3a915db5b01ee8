// Which tasks' due states to update and from what base time: all waiting tasks at once (the reminder
// job, the task store), or one task after it was saved or changed. The update itself (a reminder
// ahead, or the due mark when the moment has passed) is the reminders' work.

import { idText, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { getClock } from '../../platform/clock/index.ts';
import type { DueContext, PreviousTaskLookup } from './due_context.ts';
import { computeDueMoment } from './due_moment.ts';
import { TaskDueSource } from './task_due_source.ts';

const NOT_DUE = '0';
const DUE = '1';
const AROUND_THE_CLOCK_TASK = 'OrvexTask';

/** One due state to update: from the base time (none: the task's own due date). */
export interface DueUpdate {
  readonly task: JsonMap;
  readonly baseTime: string | undefined;
}

/** A block that is not a map counts as absent; an empty map is a block with nothing in it. */
function detailsOf(task: JsonMap): JsonMap | undefined {
  const details = task['due_details'];
  return isJsonMap(details) ? details : undefined;
}

const nonEmptyText = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
};

/** The active marker's activation time for a block on it (by id); none for another marker. */
function markerBaseById(details: JsonMap, context: DueContext): string | undefined {
  const markerId = idText(details['marker_id']);
  return markerId !== undefined && markerId === context.marker.id ? context.marker.activationTime : undefined;
}

/** The same by the marker's name, as a single task compares it. */
function markerBaseByName(details: JsonMap, context: DueContext): string | undefined {
  const name = textOf(details['marker_name']);
  return name !== undefined && name === context.marker.name ? context.marker.activationTime : undefined;
}

/**
 * The due states of the waiting tasks given (status "0"), each with its base time: a marker task only
 * while its marker is active, a task after a previous one only once that one has a closing time, all
 * its followers in one look-up. A task of another facility, or with nothing to be due by, is left out.
 */
export async function collectDueUpdates(
  tasks: readonly JsonMap[],
  context: DueContext,
  previousTasks: PreviousTaskLookup,
): Promise<DueUpdate[]> {
  const updates: DueUpdate[] = [];
  const waiting: { task: JsonMap; previousId: string }[] = [];
  for (const task of tasks) {
    if (textOf(task['status_id']) !== NOT_DUE || idText(task['facility_id']) !== context.facilityId) continue;
    const details = detailsOf(task);
    if (details === undefined) {
      if (nonEmptyText(task['due_date']) !== undefined) updates.push({ task, baseTime: undefined });
      continue;
    }
    if (Object.keys(details).length === 0) continue;
    switch (details['source']) {
      case TaskDueSource.marker: {
        const baseTime = markerBaseById(details, context);
        if (baseTime !== undefined) updates.push({ task, baseTime });
        break;
      }
      case TaskDueSource.task: {
        const previousId = idText(details['task_id']);
        if (previousId !== undefined && previousId !== '') waiting.push({ task, previousId });
        break;
      }
      case TaskDueSource.event:
        updates.push({ task, baseTime: context.eventStartTime });
        break;
      default:
        updates.push({ task, baseTime: undefined });
    }
  }
  if (waiting.length === 0) return updates;
  const previous = await previousTasks.tasksWithIds([...new Set(waiting.map((each) => each.previousId))]);
  for (const closed of previous) {
    const closedDate = nonEmptyText(closed['closed_date']);
    const id = idText(closed['id']);
    if (closedDate === undefined || id === undefined) continue;
    for (const each of waiting) {
      if (each.previousId === id) updates.push({ task: each.task, baseTime: closedDate });
    }
  }
  return updates;
}

/**
 * The due state to update after one task was saved or changed, online or not (a reminder set only
 * offline would never be set for a browser closed before the network goes): a marker task only while
 * its marker (by name) is active, marked due at once when its moment has passed; an event task from
 * the event start; any other from its own date (a previous task's closing is the full refresh's);
 * none when there is nothing to be due by.
 */
export function dueUpdateOfOne(task: JsonMap, context: DueContext): DueUpdate | undefined {
  const details = detailsOf(task);
  if (details === undefined) {
    const ownDate = task['recordType'] === AROUND_THE_CLOCK_TASK && nonEmptyText(task['due_date']) !== undefined;
    return ownDate ? { task, baseTime: undefined } : undefined;
  }
  switch (details['source']) {
    case TaskDueSource.marker: {
      const baseTime = markerBaseByName(details, context);
      return baseTime === undefined ? undefined : { task, baseTime };
    }
    case TaskDueSource.event:
      return { task, baseTime: context.eventStartTime };
    default:
      return { task, baseTime: undefined };
  }
}

/** "1" when the task's due moment is known and has come, else "0". */
export async function dueStateOf(
  task: JsonMap,
  context: DueContext,
  previousTasks: PreviousTaskLookup,
): Promise<string> {
  const details = detailsOf(task);
  if (details === undefined) return NOT_DUE;
  let baseTime: string | undefined;
  switch (details['source']) {
    case TaskDueSource.date:
      baseTime = undefined;
      break;
    case TaskDueSource.event:
      baseTime = context.eventStartTime;
      break;
    case TaskDueSource.marker:
      baseTime = markerBaseByName(details, context);
      if (baseTime === undefined) return NOT_DUE;
      break;
    case TaskDueSource.task: {
      const previousId = idText(details['task_id']);
      const [previous] = previousId === undefined ? [] : await previousTasks.tasksWithIds([previousId]);
      baseTime = nonEmptyText(previous?.['closed_date']);
      if (baseTime === undefined) return NOT_DUE;
      break;
    }
    default:
      return NOT_DUE;
  }
  const moment = computeDueMoment(task, baseTime);
  return moment !== undefined && moment.toMillis() <= getClock().now() ? DUE : NOT_DUE;
}
