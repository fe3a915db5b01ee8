// Which shown rows a queue's pull-to-refresh asks the platform for again: rows that only the device
// holds (new offline records still waiting, drafts without a platform number) are left out.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

type Row = Readonly<JsonMap>;

/** The number a record carries until the platform numbers it. */
const UNNUMBERED = '####';

const isOne = (value: unknown): boolean => value === 1 || value === '1';
const isZeroOrAbsent = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || value === '0';
const isOfflineRecord = (row: Row): boolean => {
  const value = row['is_offline_record'];
  return value === true || (typeof value === 'number' && value !== 0);
};

export function incidentRowRefreshable(row: Row): boolean {
  if (isOfflineRecord(row) && (isOne(row['is_sync']) || isOne(row['isMediaSync']))) return false;
  return !(isOne(row['is_draft']) && row['incident_no'] === UNNUMBERED);
}

export function requestRowRefreshable(row: Row): boolean {
  if (!isZeroOrAbsent(row['is_sync']) || !isZeroOrAbsent(row['isMediaSync'])) return false;
  return !(isOne(row['is_draft']) && row['request_no'] === UNNUMBERED);
}

export function taskRowRefreshable(row: Row): boolean {
  return !(isOfflineRecord(row) && isOne(row['is_sync']));
}

/**
 * A notepad is downloaded again only when the platform knows it and nothing of it waits on the
 * device, so that a download never overwrites local changes.
 */
export function notepadDownloadable(row: Row): boolean {
  return notepadServerId(row) !== '' && isZeroOrAbsent(row['is_sync']) && isZeroOrAbsent(row['isMediaSync']);
}

/** A notepad's platform id: stored notes carry it as "notepad_id", a note being edited as "id". */
export function notepadServerId(row: Row): string {
  return idTextOf(row['notepad_id']) || idTextOf(row['id']);
}

/** The ids to refresh, in row order; a row without an id is never asked for. */
export function refreshIds<T>(
  rows: readonly T[],
  idOf: (row: T) => unknown,
  refreshable: (row: T) => boolean,
): string[] {
  return rows
    .filter(refreshable)
    .map((row) => idTextOf(idOf(row)))
    .filter((id) => id !== '');
}
