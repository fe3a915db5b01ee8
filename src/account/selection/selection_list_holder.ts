// The state holder every selection screen shares: its rows (with a search over them), the trail's
// "Edit" rows, and the step after a row was chosen, which each screen supplies.

import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { matchesSearch } from './facility_options.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { selectionRoute } from './selection_steps.ts';

export interface SelectionRow {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

export interface SelectionError {
  readonly code: string;
  readonly message: string;
}

export interface SelectionListState<T extends SelectionRow> {
  readonly status: 'loading' | 'loaded' | 'error';
  /** Every row the screen loaded. */
  readonly items: readonly T[];
  /** The rows the search keeps: all of them while no search text is typed. */
  readonly visible: readonly T[];
  readonly searching: boolean;
  readonly searchText: string;
  readonly error?: SelectionError | undefined;
}

export type SelectionEvent =
  | { readonly type: 'load' }
  | { readonly type: 'openSearch' }
  | { readonly type: 'closeSearch' }
  | { readonly type: 'search'; readonly text: string }
  | { readonly type: 'select'; readonly key: string }
  /** A tap on a trail row (or its "Edit"). */
  | { readonly type: 'editStep'; readonly step: EntityDescriptor };

/** The short notices a selection screen shows; the screen implements them. */
export interface SelectionNotices {
  showSnack(message: string, options?: { readonly action?: string; readonly durationMs?: number }): void;
  /** Shows the "Please Wait...." dialog; the returned function closes it. */
  showProgress(): () => void;
}

export interface SelectionPorts {
  readonly navigator: FlowNavigator;
  readonly notices: SelectionNotices;
  /** Whether the platform can be reached. */
  readonly online: () => Promise<boolean>;
}

const BASE_TAG = 'Base_Selection_Widget';

/** A trail row's "Edit": back to that step's screen, when the row is editable. */
export function editTrailStep(step: EntityDescriptor, navigator: FlowNavigator): void {
  if (!step.flag) {
    AppLogger.printLog('Item is not editable', BASE_TAG);
    return;
  }
  const route = selectionRoute(step.kind);
  AppLogger.logAction('tap', `Edit ${route}`, BASE_TAG);
  navigator.popUntil(route);
}

function withSelection<T extends SelectionRow>(rows: readonly T[], key: string): T[] {
  return rows.map((row) => (row.selected === (row.key === key) ? row : { ...row, selected: row.key === key }));
}

export abstract class SelectionListHolder<T extends SelectionRow> extends StateHolder<
  SelectionEvent,
  SelectionListState<T>
> {
  private loadedOnce = false;

  constructor(
    readonly request: SelectionScreenRequest,
    protected readonly ports: SelectionPorts,
  ) {
    super({ status: 'loading', items: [], visible: [], searching: false, searchText: '' });
  }

  /** The rows, or the error the screen shows instead. */
  protected abstract loadRows(): Promise<{ readonly rows: readonly T[] } | { readonly error: SelectionError }>;

  /** What follows the choice of a row. */
  protected abstract onRowChosen(row: T): Promise<void>;

  protected override async onEvent(event: SelectionEvent): Promise<void> {
    switch (event.type) {
      case 'load':
        return this.load();
      case 'openSearch':
        // A second press leaves the bar as it is but starts the search afresh.
        return this.emit({ ...this.state, searching: true, searchText: '', visible: this.state.items });
      case 'closeSearch':
        return this.leaveSearch();
      case 'search':
        return this.emit({ ...this.state, searchText: event.text, visible: this.filter(this.state.items, event.text) });
      case 'select':
        return this.select(event.key);
      case 'editStep':
        return this.editStep(event.step);
    }
  }

  protected async load(): Promise<void> {
    if (!this.loadedOnce) {
      this.loadedOnce = true;
      AppLogger.log(`Progress Ratio: ${this.request.step}/${this.request.total}`, BASE_TAG);
    }
    this.emit({ ...this.state, status: 'loading', error: undefined });
    const result = await this.loadRows();
    if ('error' in result) {
      this.emit({ ...this.state, status: 'error', items: [], visible: [], error: result.error });
      return;
    }
    this.emit({
      ...this.state,
      status: 'loaded',
      items: result.rows,
      visible: this.filter(result.rows, this.state.searchText),
    });
  }

  /** Back from the next screen: out of search mode, with the search text cleared. */
  protected leaveSearch(): void {
    this.emit({ ...this.state, searching: false, searchText: '', visible: this.state.items });
  }

  private filter(rows: readonly T[], text: string): readonly T[] {
    return text === '' ? rows : rows.filter((row) => matchesSearch(row.label, text));
  }

  private async select(key: string): Promise<void> {
    const row = this.state.visible.find((candidate) => candidate.key === key);
    if (row === undefined) return;
    this.emit({
      ...this.state,
      items: withSelection(this.state.items, key),
      visible: withSelection(this.state.visible, key),
    });
    await this.onRowChosen({ ...row, selected: true });
  }

  private editStep(step: EntityDescriptor): void {
    editTrailStep(step, this.ports.navigator);
  }

  /** Opens the next screen and, once it is closed again, leaves search mode. */
  protected async openNext(route: string, payload: unknown): Promise<void> {
    await this.ports.navigator.push(route, payload);
    if (!this.isClosed) this.leaveSearch();
  }
}
