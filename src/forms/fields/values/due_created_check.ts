// A due time may not lie before the record's created time.

import type { DateTime } from 'luxon';

/** How a due moment stands to a created moment: "earlier" when the created moment comes first. */
export type DateComparison = 'earlier' | 'equal' | 'later' | 'none';

export function compareDueWithCreated(due: DateTime | undefined, created: DateTime): DateComparison {
  if (due === undefined) return 'none';
  const difference = due.toMillis() - created.toMillis();
  if (difference === 0) return 'equal';
  return difference > 0 ? 'earlier' : 'later';
}

/** Only a due moment before the created moment fails; an equal one stands. */
export function dueMayStand(due: DateTime | undefined, created: DateTime | undefined): boolean {
  return created === undefined || compareDueWithCreated(due, created) !== 'later';
}

export const DUE_BEFORE_CREATED_MESSAGE = 'Due time must be greater than Created time.';
