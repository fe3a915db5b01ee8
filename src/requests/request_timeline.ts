// A request's progress as its details screen shows it: the four steps Due, Dispatched, On Scene and
// Closed, which of them are reached, and the status and time its card header shows.

import { AppTextEvent } from '../core/app_event_bus.ts';
import type { AppEventBus } from '../core/app_event_bus.ts';
import { customFieldLabel } from '../core/custom_labels.ts';
import { formatDateTime, formatInFacilityTimeZone } from '../core/dates.ts';
import { isJsonMap, textOf, wholeNumberOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';

const RequestStatus = {
  created: 0,
  due: 1,
  dispatched: 2,
  onScene: 3,
  closed: 4,
  pending: 5,
} as const;

/** A due set against an event marker reads "<marker> +<mins> mins" and cannot be edited from the timeline. */
const EVENT_MARKER_DUE = 'event_marker';

export interface TimelineStep {
  readonly label: string;
  readonly time: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly reached: boolean;
  /** Colours the connector below the step. */
  readonly nextReached: boolean;
  /** Whether a tap edits the step. */
  readonly editable: boolean;
}

function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
}

function inFacilityZone(value: unknown): string | undefined {
  const text = nonEmptyText(value);
  return text === undefined ? undefined : formatInFacilityTimeZone(text);
}

function isEventMarkerDue(details: JsonMap): boolean {
  const due = details['due'];
  return isJsonMap(due) && due['type'] === EVENT_MARKER_DUE;
}

/** None for an absent or empty due, and for a due without a value. */
export function requestDueText(details: JsonMap): string | undefined {
  const due = details['due'];
  if (!isJsonMap(due) || Object.keys(due).length === 0) return undefined;
  // A marker due without its minutes is at the marker itself, as the card shows it.
  if (due['type'] === EVENT_MARKER_DUE) return `${textOf(due['value']) ?? ''} +${textOf(due['mins']) || '0'} mins`;
  return inFacilityZone(due['value']);
}

interface Reached {
  readonly dispatched: boolean;
  readonly onScene: boolean;
  readonly closed: boolean;
}

// A later step's time means the earlier ones were passed, even where their own time is missing.
function reachedSteps(details: JsonMap): Reached {
  const closed = nonEmptyText(details['closed']) !== undefined;
  const onScene = closed || nonEmptyText(details['onscene']) !== undefined;
  const dispatched = onScene || nonEmptyText(details['dispatched']) !== undefined;
  return { dispatched, onScene, closed };
}

/** The status a card shows: a pending request shows the furthest step it has a time for. */
export function shownRequestStatus(details: JsonMap): number | undefined {
  const status = wholeNumberOf(details['status']);
  if (status !== RequestStatus.pending) return status;
  if (nonEmptyText(details['closed']) !== undefined) return RequestStatus.closed;
  if (nonEmptyText(details['onscene']) !== undefined) return RequestStatus.onScene;
  if (nonEmptyText(details['dispatched']) !== undefined) return RequestStatus.dispatched;
  if (requestDueText(details) !== undefined) return RequestStatus.due;
  return RequestStatus.created;
}

/** The time beside the header's status; `now` stands in for a request without a creation time. */
export function requestHeaderTime(details: JsonMap, now: () => Date = () => new Date()): string {
  const created = inFacilityZone(details['created']);
  switch (wholeNumberOf(details['status'])) {
    case RequestStatus.created:
      return created ?? formatInFacilityTimeZone(formatDateTime(now()));
    case RequestStatus.due:
      return requestDueText(details) ?? '';
    case RequestStatus.dispatched:
      return inFacilityZone(details['dispatched']) ?? '';
    case RequestStatus.onScene:
      return inFacilityZone(details['onscene']) ?? '';
    case RequestStatus.closed:
      return inFacilityZone(details['closed']) ?? '';
    case RequestStatus.pending:
      return (
        inFacilityZone(details['closed']) ??
        inFacilityZone(details['onscene']) ??
        inFacilityZone(details['dispatched']) ??
        requestDueText(details) ??
        created ??
        ''
      );
    default:
      return '';
  }
}

export function requestTimeline(details: JsonMap): TimelineStep[] {
  const reached = reachedSteps(details);
  const step = (fields: Omit<TimelineStep, 'isFirst' | 'isLast' | 'editable'> & Partial<TimelineStep>) => ({
    isFirst: false,
    isLast: false,
    editable: true,
    ...fields,
  });
  return [
    step({
      label: customFieldLabel('due', 'Due'),
      time: requestDueText(details) ?? '',
      isFirst: true,
      reached: true,
      nextReached: reached.dispatched,
      editable: !isEventMarkerDue(details),
    }),
    step({
      label: customFieldLabel('dispatched', 'Dispatched'),
      time: inFacilityZone(details['dispatched']) ?? '',
      reached: reached.dispatched,
      nextReached: reached.onScene,
    }),
    step({
      label: customFieldLabel('onscene', 'On Scene'),
      time: inFacilityZone(details['onscene']) ?? '',
      reached: reached.onScene,
      nextReached: reached.closed,
    }),
    step({
      label: customFieldLabel('closed', 'Closed'),
      time: inFacilityZone(details['closed']) ?? '',
      isLast: true,
      reached: reached.closed,
      nextReached: false,
    }),
  ];
}

/** A step's edit merged into the details document; the details screen is told to reload. */
export function applyTimelineEdit(details: JsonMap, edit: unknown, bus: Pick<AppEventBus, 'fire'>): JsonMap {
  if (!isJsonMap(edit)) return details;
  const merged = { ...details, ...edit };
  bus.fire(AppTextEvent.refreshRequestDetails);
  return merged;
}
