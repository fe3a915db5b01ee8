// The small tests screens, queue queries and the sync read from an incident's markers, on a
// query-result row or a record map. A missing or odd-typed value never fails a test: it reads false.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { recordFlag } from '../../core/value_helpers.ts';

type Row = Readonly<Record<string, unknown>>;

function integerOf(row: Row, key: string): number | undefined {
  const value = row[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** The record's data waits, else its media do. */
export function hasPendingSync(row: Row): boolean {
  return integerOf(row, 'is_sync') === 1 || integerOf(row, 'isMediaSync') === 1;
}

export function isDraftRecord(row: Row): boolean {
  return (integerOf(row, 'is_draft') ?? 0) === 1;
}

/** Saved on the device; a number counts when it is not 0, a text never. */
export function isOfflineRecord(row: Row): boolean {
  return recordFlag(row, 'is_offline_record') === true;
}

export function hasAssignedTo(row: Row): boolean {
  const assigned = row['assigned_to'];
  return Array.isArray(assigned) && assigned.length > 0;
}

/**
 * Clears the additional incidents a record carries once they are taken care of; the keys stay, with
 * null values, so that a merge into the stored document removes them there too.
 */
export function clearAutoCreatedFlags(record: JsonMap): void {
  if (!Object.hasOwn(record, 'is_auto_created') || !Object.hasOwn(record, 'additional_incident')) return;
  record['is_auto_created'] = null;
  record['additional_incident'] = null;
}

/** The kinds of on-the-fly changes queued on the record; none when nothing is queued. */
export function queuedActionKinds(record: Row): string[] | undefined {
  const actions = record['local_action'];
  return isJsonMap(actions) && Object.keys(actions).length > 0 ? Object.keys(actions) : undefined;
}
