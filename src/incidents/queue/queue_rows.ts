// Small row functions the queue tabs share.

import { textOf } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';

/** A row's platform id as text; the empty text when it has none. */
function rowId(row: QueryRow): string {
  return textOf(row['id']) ?? '';
}

/**
 * The platform ids of the rows, in order, for the platform to leave out of its page. The rows without
 * an id are dropped from the given list itself, as the tabs keep only the platform's rows.
 */
export function rowIds(rows: QueryRow[]): string[] {
  for (let index = rows.length - 1; index >= 0; index--) {
    if (rowId(rows[index]!) === '') rows.splice(index, 1);
  }
  return rows.map(rowId);
}
