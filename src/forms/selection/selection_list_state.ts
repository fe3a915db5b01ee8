// The list holder behind the department and the type screens: rows searched by the repository, one
// row marked as the selection, and in edit mode the flag that enables Save once the user chose.

import { AppLogger } from '../../core/app_logger.ts';
import type { ModuleLogger } from '../../core/app_logger.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest } from '../../core/screen_state/paged_list_state_holder.ts';

export interface SelectableRow {
  readonly id: string;
  readonly name: string;
  selected: boolean;
}

/** A few lines for the monitoring: what the holder was started with. */
export type LogAttributes = Record<string, string>;

export interface SelectionListOptions<T> {
  readonly tag: string;
  readonly isEdit: boolean;
  readonly selected?: T | undefined;
  readonly stepCount: number;
  /** The step this screen is, for the progress line ("0:" the department, "1:" the type). */
  readonly stepIndex: number;
  readonly loadRows: (request: ListPageRequest, selectedId: string | undefined) => Promise<readonly T[] | undefined>;
  readonly pageSize?: () => number;
  readonly searchPauseMs?: number;
  /** The module's progress line before "step:count"; the incidents' by default. */
  readonly progressLabel?: string;
  /** The module's monitoring logger; the incidents' by default. */
  readonly logger?: () => ModuleLogger | undefined;
}

/** How long after a tap the search closes and the whole list loads again, for the user's return. */
const SEARCH_RESET_DELAY_MS = 600;

export class SelectionListState<T extends SelectableRow> extends PagedListStateHolder<T> {
  readonly isEdit: boolean;
  readonly stepCount: number;
  selected: T | undefined;
  /** Set by a tap in edit mode; enables Save. */
  selectionChanged = false;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tagName: string;
  private readonly logger: () => ModuleLogger | undefined;

  constructor(options: SelectionListOptions<T>) {
    super({
      source: {
        loadPage: async (request) => (await options.loadRows(request, this.selected?.id)) ?? [],
        keyOf: (item) => item.id,
      },
      tag: options.tag,
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
    });
    this.tagName = options.tag;
    this.isEdit = options.isEdit;
    this.selected = options.selected;
    this.stepCount = options.stepCount;
    this.logger = options.logger ?? (() => AppLogger.instance.incidentLogger);
    if (options.stepCount > 0) {
      const label = options.progressLabel ?? 'Incident Progress Ration: ';
      AppLogger.log(`${label}${options.stepIndex}:${options.stepCount}`, options.tag, this.logger(), {});
    }
  }

  /** A line to the module's logger under the screen's tag. */
  logLine(message: string, attributes: LogAttributes): void {
    AppLogger.log(message, this.tagName, this.logger(), attributes);
  }

  /** The start line with what the holder carries. */
  logInitialState(message: string, attributes: LogAttributes): void {
    this.logLine(message, attributes);
  }

  /** Marks the row alone as the selection and shows the list again. */
  markSelected(item: T): void {
    const rows = itemsOf(this.state);
    for (const row of rows) row.selected = row.id === item.id;
    item.selected = true;
    this.selected = item;
    if (this.isEdit) this.selectionChanged = true;
    const current = this.state;
    if ('data' in current) this.emit({ ...current, data: [...rows] });
  }

  /** Closes the search a little later and loads the whole list, so that it is whole on return. */
  resetSearchSoon(): void {
    if (this.resetTimer !== undefined) clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      if (!this.isClosed) this.closeSearch();
    }, SEARCH_RESET_DELAY_MS);
  }

  protected override onClose(): void {
    if (this.resetTimer !== undefined) clearTimeout(this.resetTimer);
    super.onClose();
  }
}
