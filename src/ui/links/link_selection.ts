// The selection of the link lists: at most ten rows at a time.

import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';

const MAX_LINK_SELECTION = 10;
export const TOO_MANY_SELECTED = 'Only 10 records can be selected at a time';

/** Toggles the row; false, and nothing changes, when it would be one more than the cap. */
export function toggleWithinCap<T>(holder: PagedListStateHolder<T>, item: T): boolean {
  if (!holder.isSelected(item) && holder.selectedCount >= MAX_LINK_SELECTION) return false;
  holder.toggleSelection(item, true);
  return true;
}
