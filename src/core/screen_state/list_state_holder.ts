// The generic holder of a list screen's rows. Besides the data states it knows a refreshed list and
// a list filtered by a search, which remembers the full list it was filtered from.

import { DataStateHolder } from './data_state_holder.ts';
import type { DataState, KindedState } from './data_state_holder.ts';

export type ListState<T> =
  | DataState<readonly T[]>
  | { readonly kind: 'refreshed'; readonly data: readonly T[] }
  | {
      readonly kind: 'searched';
      /** The rows that match the search. */
      readonly data: readonly T[];
      readonly searchText: string;
      /** The list the search ran over. */
      readonly unfiltered: readonly T[];
    };

type ListStateKind = ListState<unknown>['kind'];

export class ListRefreshedEvent<T> {
  readonly type = 'listRefreshed';

  constructor(readonly data: readonly T[]) {}
}

/** The rows behind the list changed (a record was saved or synced): show the new ones. */
export class ListDataChangedEvent<T> {
  readonly type = 'listDataChanged';

  constructor(readonly data: readonly T[]) {}
}

export type ListEvent<T> = ListRefreshedEvent<T> | ListDataChangedEvent<T>;

const EMPTY: readonly never[] = Object.freeze([]);

/** The rows a state carries; none before the first load. */
export function itemsOf<T>(state: ListState<T> | KindedState): readonly T[] {
  return 'data' in state ? (state as { readonly data: readonly T[] }).data : EMPTY;
}

/** The search text a state carries, when it carries one. */
export function searchTextOf(state: ListState<unknown> | KindedState): string | undefined {
  return 'searchText' in state ? (state as { readonly searchText?: string | undefined }).searchText : undefined;
}

const LIST_KINDS: ReadonlySet<string> = new Set<ListStateKind>([
  'initialLoading',
  'loading',
  'loaded',
  'error',
  'refreshed',
  'searched',
]);

/** Whether the state is one of the list family's own six kinds, not one a derived holder adds. */
export function isListState(state: KindedState): boolean {
  return LIST_KINDS.has(state.kind);
}

export class ListStateHolder<T, E extends object = never, S extends KindedState = never> extends DataStateHolder<
  readonly T[],
  ListEvent<T> | E,
  Exclude<ListState<T>, DataState<readonly T[]>> | S
> {
  protected override onOwnEvent(event: ListEvent<T> | E): void | Promise<void> {
    if (event instanceof ListRefreshedEvent) return this.emit({ kind: 'refreshed', data: event.data });
    if (event instanceof ListDataChangedEvent) return this.onDataChanged(event.data);
    return this.onListEvent(event);
  }

  /** The events a derived list holder adds. */
  protected onListEvent(event: E): void | Promise<void> {
    throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
  }

  private onDataChanged(data: readonly T[]): void {
    const current = this.state;
    if (current.kind === 'searched') {
      const searched = current as Extract<ListState<T>, { kind: 'searched' }>;
      this.emit({
        kind: 'searched',
        data,
        searchText: searched.searchText,
        unfiltered: searched.searchText !== '' ? searched.unfiltered : data,
      });
      return;
    }
    // A state kind of a derived holder is that holder's business.
    if (isListState(current)) this.emit({ kind: 'refreshed', data });
  }
}
