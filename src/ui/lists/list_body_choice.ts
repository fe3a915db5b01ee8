// Which body a list screen shows for its holder's state. Kept apart from the views so that the
// rules can be checked without drawing anything.

import type { KindedState } from '../../core/screen_state/data_state_holder.ts';
import type { ListState } from '../../core/screen_state/list_state_holder.ts';

export type ListBodyChoice<T> =
  /** A reload of a list that has no rows yet: nothing at all. */
  | { readonly body: 'blank' }
  /** A reload that keeps the rows visible under a thin progress bar. */
  | { readonly body: 'refreshing'; readonly items: readonly T[] }
  /** The event has ended and the user may not view its data. */
  | { readonly body: 'locked' }
  | { readonly body: 'empty' }
  | { readonly body: 'list'; readonly items: readonly T[] }
  /** The screen's other presentation of the rows (a map, a board), never while searching. */
  | { readonly body: 'second'; readonly items: readonly T[] }
  | { readonly body: 'loading' }
  | { readonly body: 'error'; readonly items: readonly T[]; readonly message: string };

export interface ListBodyContext {
  readonly refreshAboveList: boolean;
  readonly locked: boolean;
  readonly searchOpen: boolean;
  readonly showSecondBody: boolean;
}

const UNHANDLED_VIEW_STATE = 'View state is not implemented in BaseScaffoldWidgetState:: ';

export function chooseListBody<T>(state: ListState<T> | KindedState, context: ListBodyContext): ListBodyChoice<T> {
  const list = state as ListState<T>;
  if (context.refreshAboveList && !context.locked) {
    return 'data' in list ? { body: 'refreshing', items: list.data } : { body: 'blank' };
  }
  if (context.locked) return { body: 'locked' };
  switch (list.kind) {
    case 'loaded':
    case 'refreshed':
    case 'searched':
      if (list.data.length === 0) return { body: 'empty' };
      if (context.showSecondBody && !context.searchOpen) return { body: 'second', items: list.data };
      return { body: 'list', items: list.data };
    // A reload without the bar replaces the rows by the loading body until it ends.
    case 'initialLoading':
    case 'loading':
      return { body: 'loading' };
    case 'error':
      return { body: 'error', items: list.data, message: list.message };
    default:
      // A state kind no list body knows is a fault to be found while the screen is built.
      throw new Error(UNHANDLED_VIEW_STATE + state.kind);
  }
}
