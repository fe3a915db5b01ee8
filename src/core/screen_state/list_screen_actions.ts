// The list screen's answers to back and to the end of a multi-selection.

import type { PagedListStateHolder } from './paged_list_state_holder.ts';

/** Back in search mode closes the search and keeps the screen; otherwise the screen may close. */
export function onListBackPressed(holder: PagedListStateHolder<unknown>): boolean {
  if (!holder.mode.state.searchOpen) return true;
  holder.closeSearch();
  return false;
}
