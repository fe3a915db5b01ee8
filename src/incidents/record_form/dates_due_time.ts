// When a task falls due: a time offset from a base (the event's start, say) for every source but
// the due time itself, else the due date as stored.

import { parseUtcTime } from '../../core/utc_time.ts';

export interface DueDetails {
  readonly offsetMinutes: number;
  /** Stored "yyyy-MM-dd HH:mm:ss" in UTC; none or empty when there is none. */
  readonly dueDate: string | null;
  readonly baseTime: string | null;
  /** The offset goes before the base time rather than after it. */
  readonly before: boolean;
  /** "due_time" when the due date itself is the due time. */
  readonly source: string;
}

const MINUTE_MS = 60_000;

/** The due moment; none when nothing gives one, or the text it comes from is no stored time. */
export function dueTimeOf(details: DueDetails): Date | undefined {
  const { baseTime, dueDate } = details;
  if (details.source !== 'due_time' && baseTime !== null && baseTime !== '') {
    const base = parseUtcTime(baseTime);
    if (base === undefined) return undefined;
    const offset = details.offsetMinutes * MINUTE_MS;
    return new Date(base.getTime() + (details.before ? -offset : offset));
  }
  if (dueDate !== null && dueDate !== '') return parseUtcTime(dueDate);
  return undefined;
}
