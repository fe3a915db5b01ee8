// The one cap on a multi-selection of records: a list toggles its entry through here, and an entry
// past the tenth is taken out again with a short notice.

import { showNotice } from '../navigation/app_notices.ts';
import type { PagedListStateHolder } from './paged_list_state_holder.ts';

const MAX_SELECTED_RECORDS = 10;
const SELECTION_LIMIT_MESSAGE = 'Only 10 records can be selected at a time';
const NOTICE_MS = 2000;

export interface SelectionCapResult {
  /** The entry was added past the limit and taken out again. */
  readonly refused: boolean;
  readonly selectedCount: number;
  /** The selection bar's title ("3 Selected"); none once nothing is selected. */
  readonly title: string | undefined;
}

export function capSelection<T>(list: PagedListStateHolder<T>, entry: T): SelectionCapResult {
  list.toggleSelection(entry, true);
  if (list.selectedCount > MAX_SELECTED_RECORDS) {
    showNotice({ message: SELECTION_LIMIT_MESSAGE, durationMs: NOTICE_MS });
    list.toggleSelection(entry, true);
    return { refused: true, selectedCount: list.selectedCount, title: `${list.selectedCount} Selected` };
  }
  const count = list.selectedCount;
  return { refused: false, selectedCount: count, title: count > 0 ? `${count} Selected` : undefined };
}
