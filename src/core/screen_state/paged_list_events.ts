// The events of the paged list holders. Those that carry rows carry the rows shown when the view
// sent them.

/** Load the list again from its first page (a new screen, a reload after a change elsewhere). */
export class LoadFirstPageEvent {
  readonly type = 'loadFirstPage';
}

/** The last row was drawn: append the next page when more exist and no load runs. */
export class LoadNextPageEvent<T> {
  readonly type = 'loadNextPage';
  constructor(readonly items: readonly T[]) {}
}

/**
 * Reload from the platform. With `refreshAboveList` the rows stay visible under a thin progress bar;
 * without it the loading body replaces them until the reload ends.
 */
export class RefreshListEvent {
  readonly type = 'refreshList';
  readonly refreshAboveList: boolean;

  constructor(options: { readonly refreshAboveList?: boolean } = {}) {
    this.refreshAboveList = options.refreshAboveList ?? false;
  }
}

/** A settled search text (lower-cased and trimmed); the empty text ends the search. */
export class SearchTextEvent<T> {
  readonly type = 'searchText';
  constructor(
    readonly items: readonly T[],
    readonly query: string,
  ) {}
}

/** The list's stored filter changed: reload from the first page, keeping the search. */
export class FilterListEvent {
  readonly type = 'filterList';
}

/** The list's stored sort order changed: reload from the first page, keeping the search. */
export class SortListEvent {
  readonly type = 'sortList';
}

/** Toggles one row in the selection; `switchOn` lets the first selected row turn the selection mode on. */
export class SelectItemEvent<T> {
  readonly type = 'selectItem';
  constructor(
    readonly item: T,
    readonly switchOn: boolean,
  ) {}
}

/** Ends the search and shows the whole list from its first page. */
export class ResetListEvent<T> {
  readonly type = 'resetList';
  constructor(readonly items: readonly T[]) {}
}

export type PagedListEvent<T> =
  | LoadFirstPageEvent
  | LoadNextPageEvent<T>
  | RefreshListEvent
  | SearchTextEvent<T>
  | FilterListEvent
  | SortListEvent
  | SelectItemEvent<T>
  | ResetListEvent<T>;
