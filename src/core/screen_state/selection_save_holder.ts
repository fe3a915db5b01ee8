// The holder of a list whose rows are ticked and then saved: Save hands back the ticked rows in list
// order beside all rows; Reset unticks every row and is offered only while something is ticked.

import { AppLogger } from '../app_logger.ts';
import { StateHolder } from './state_holder.ts';

export interface TickableRow {
  readonly selected: boolean;
}

export type SelectionSaveState<T extends TickableRow> =
  | { readonly kind: 'busy' }
  | { readonly kind: 'loaded'; readonly rows: readonly T[] }
  /** All rows again, none ticked; shown as a loaded list. */
  | { readonly kind: 'reset'; readonly rows: readonly T[] }
  | { readonly kind: 'saved'; readonly selected: readonly T[]; readonly rows: readonly T[] }
  | { readonly kind: 'error'; readonly message: string };

export type SelectionSaveEvent<T> =
  | { readonly type: 'busy' }
  | { readonly type: 'loaded'; readonly rows: readonly T[] }
  | { readonly type: 'toggle'; readonly index: number }
  | { readonly type: 'save' }
  | { readonly type: 'reset' }
  | { readonly type: 'failed'; readonly message: string };

/** What the screen draws: the body, whether the Save bar is under it, and the top bar's reset button. */
export interface SelectionSaveLayout {
  readonly body: 'progress' | 'rows' | 'empty' | 'plain';
  readonly saveBar: boolean;
  readonly reset: 'hidden' | 'enabled' | 'disabled';
}

const TAG = 'Selection_List';

function rowsOf<T extends TickableRow>(state: SelectionSaveState<T>): readonly T[] | undefined {
  return state.kind === 'loaded' || state.kind === 'reset' ? state.rows : undefined;
}

export function selectionSaveLayout<T extends TickableRow>(state: SelectionSaveState<T>): SelectionSaveLayout {
  if (state.kind === 'busy') return { body: 'progress', saveBar: false, reset: 'hidden' };
  const rows = rowsOf(state);
  if (rows === undefined) return { body: 'plain', saveBar: false, reset: 'hidden' };
  return {
    body: rows.length > 0 ? 'rows' : 'empty',
    saveBar: true,
    reset: rows.some((row) => row.selected) ? 'enabled' : 'disabled',
  };
}

export class SelectionSaveHolder<T extends TickableRow> extends StateHolder<
  SelectionSaveEvent<T>,
  SelectionSaveState<T>
> {
  constructor() {
    super({ kind: 'busy' });
  }

  /** The ticked rows of the shown list, in list order. */
  get selectedRows(): readonly T[] {
    return (rowsOf(this.state) ?? []).filter((row) => row.selected);
  }

  pressSave(): Promise<void> {
    AppLogger.printLog('Save Button pressed', TAG);
    return this.add({ type: 'save' });
  }

  /** Does nothing while nothing is ticked: the button is disabled then. */
  pressReset(): Promise<void> {
    if (this.selectedRows.length === 0) return Promise.resolve();
    AppLogger.printLog('Reset Butotn Pressed', TAG);
    return this.add({ type: 'reset' });
  }

  protected override onEvent(event: SelectionSaveEvent<T>): void {
    switch (event.type) {
      case 'busy':
        return this.emit({ kind: 'busy' });
      case 'loaded':
        return this.emit({ kind: 'loaded', rows: event.rows });
      case 'failed':
        return this.emit({ kind: 'error', message: event.message });
      case 'toggle': {
        const rows = rowsOf(this.state);
        const row = rows?.[event.index];
        if (rows === undefined || row === undefined) return;
        const next = rows.map((each, index) => (index === event.index ? { ...each, selected: !row.selected } : each));
        return this.emit({ kind: 'loaded', rows: next });
      }
      case 'save': {
        const rows = rowsOf(this.state) ?? [];
        return this.emit({ kind: 'saved', selected: rows.filter((row) => row.selected), rows });
      }
      case 'reset': {
        const rows = rowsOf(this.state) ?? [];
        return this.emit({ kind: 'reset', rows: rows.map((row) => ({ ...row, selected: false })) });
      }
    }
  }
}
