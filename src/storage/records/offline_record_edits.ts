// Edits an action taken offline makes to a record's map before the record is saved again.

import type { DocumentMap } from '../document_query.ts';

/** A denied record: the new status on both status keys, and deleted. */
export function applyDenyStatus(record: DocumentMap, status: number): DocumentMap {
  record['status'] = status;
  record['new_status'] = status;
  record['is_deleted'] = 1;
  return record;
}

export function setDeletedFlag(record: DocumentMap, deleting: boolean): DocumentMap {
  record['is_deleted'] = deleting ? 1 : 0;
  return record;
}

export function markRecordDeleted(record: DocumentMap): DocumentMap {
  return setDeletedFlag(record, true);
}

export function markRecordRestored(record: DocumentMap): DocumentMap {
  return setDeletedFlag(record, false);
}
