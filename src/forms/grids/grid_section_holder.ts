// The holder of one grid section of a record form: which record is shown, and the actions on the
// grid's records (add, open, delete, page). The records live in the grid's field; this holder only
// changes them there. Logs carry ids and counts, never what a record holds.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { makeUniqueId } from '../../core/unique_id.ts';
import type { GridField } from '../builders/grid_field.ts';
import { GridSectionModel } from '../builders/section_models.ts';
import { FormMode } from '../form_mode.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { GridDetailsState } from './grid_details_state.ts';
import { navigatorTexts, pagesOnPress } from './grid_record_navigator.ts';

const GRID_SECTION_TAG = 'Grid_Section_Widget';

/** What the details route is opened with. */
export interface GridDetailsArgs {
  readonly details: GridDetailsState;
}

export interface GridSectionShownState {
  /** The shown record's index among the shown records. */
  readonly index: number;
}

export type GridSectionEvent =
  | { readonly type: 'add' }
  | { readonly type: 'open' }
  | { readonly type: 'delete'; readonly index: number }
  | { readonly type: 'page'; readonly next: boolean }
  /** The user swiped to a record. */
  | { readonly type: 'show'; readonly index: number };

const isDeviceOnly = (row: JsonMap): boolean => row['isNewlyCreated'] === true;

/** The ids a log may carry of the records. */
function gridDataLog(rows: readonly JsonMap[]): string {
  return toJsonText({ gridData: rows.map((row) => ({ grid_id: row['grid_id'] ?? null, id: row['id'] ?? null })) });
}

function savedRecordOf(result: unknown): JsonMap | undefined {
  if (!isJsonMap(result)) return undefined;
  const value = result['value'];
  return isJsonMap(value) ? value : undefined;
}

/** The section model the grid details screen fills one record of the grid in. */
export function gridSectionModelOf(field: GridField): GridSectionModel {
  return new GridSectionModel(field.key, field.label, 'gridSection', field.mode, field.elements, field.module, field);
}

// Called the grid section elsewhere.
export class GridSectionHolder extends StateHolder<GridSectionEvent, GridSectionShownState> {
  readonly field: GridField;
  private readonly model: GridSectionModel;
  // One details screen at a time: a second tap while one opens does nothing.
  private detailsOpen = false;

  constructor(field: GridField) {
    super({ index: 0 });
    this.field = field;
    this.model = gridSectionModelOf(field);
  }

  /** The records the grid shows (deleted ones are kept in the field but not shown). */
  get rows(): readonly JsonMap[] {
    return this.field.shownRows;
  }

  /** The shown record's index, within the records there are now. */
  get index(): number {
    return Math.max(0, Math.min(this.state.index, this.rows.length - 1));
  }

  get canAdd(): boolean {
    return this.field.mode !== FormMode.read && !this.field.isAssociatedPersonGrid;
  }

  // The person grid's rows are opened and deleted by the incident screens' own person pages.
  get canDelete(): boolean {
    return this.field.rowsDeletable && !this.field.isAssociatedPersonGrid;
  }

  protected override async onEvent(event: GridSectionEvent): Promise<void> {
    switch (event.type) {
      case 'add':
        return this.addRecord();
      case 'open':
        return this.openRow();
      case 'delete':
        await this.confirmDelete(event.index);
        return;
      case 'page':
        return this.page(event.next);
      case 'show':
        if (event.index >= 0 && event.index < this.rows.length) this.emit({ index: event.index });
        return;
    }
  }

  /** Opens the details screen on a new, empty record; the record joins the grid once it is saved there. */
  async addRecord(): Promise<void> {
    if (!this.canAdd) return;
    const recordId = makeUniqueId();
    const details = new GridDetailsState({
      grid: this.model,
      recordId,
      position: this.rows.length,
      gridId: this.field.key,
      webLogin: isWebLogin(),
    });
    const record = savedRecordOf(await this.showDetails(details));
    if (record === undefined || this.isClosed) return;
    const rows = this.field.rows;
    this.field.rowCounter = rows.length + 1;
    const added = { ...record, isNewlyCreated: true };
    this.field.setValue([...rows, added]);
    this.emit({ index: this.rows.length - 1 });
    AppLogger.log(`New grid-record added/edited: ${gridDataLog([added])}`, GRID_SECTION_TAG);
  }

  /** Opens the shown record in the details screen; a saved record replaces it as a whole. */
  async openRow(): Promise<void> {
    const row = this.rows[this.index];
    if (row === undefined || this.field.isAssociatedPersonGrid) return;
    const recordId = textOf(row['id']) ?? '';
    const recordNo = row['record_no'];
    const recordNumber = typeof recordNo === 'number' && Number.isInteger(recordNo) ? recordNo : undefined;
    const gridId = textOf(row['grid_id']) ?? this.field.key;
    AppLogger.logAction('tap', `Grid-Element(${recordNumber ?? ''})`, GRID_SECTION_TAG, undefined, {
      grid_id: gridId,
      record_id: recordId,
    });
    const details = new GridDetailsState({
      grid: this.model,
      row,
      recordId,
      position: this.index,
      gridId,
      recordNumber,
      webLogin: isWebLogin(),
    });
    const record = savedRecordOf(await this.showDetails(details));
    if (record === undefined || this.isClosed) return;
    const rows = this.field.rows;
    const at = rows.findIndex((candidate) => textOf(candidate['id']) === textOf(record['id']));
    const place = at >= 0 ? at : rows.indexOf(row);
    if (place < 0) return;
    // The record is replaced whole, but a record made here stays one until it is stored.
    const replacement = isDeviceOnly(rows[place]!) ? { ...record, isNewlyCreated: true } : record;
    this.field.setValue(rows.map((candidate, index) => (index === place ? replacement : candidate)));
    AppLogger.log(`New grid-record added/edited: ${gridDataLog([replacement])}`, GRID_SECTION_TAG);
  }

  private async showDetails(details: GridDetailsState): Promise<unknown> {
    if (this.detailsOpen) {
      details.close();
      return undefined;
    }
    this.detailsOpen = true;
    try {
      await details.start();
      const args: GridDetailsArgs = { details };
      return await (AppAlerts.instance.pushRoute(RouteNames.gridDetails, args) ?? Promise.resolve(undefined));
    } finally {
      details.close();
      this.detailsOpen = false;
    }
  }

  /** Asks before deleting the record; true once it is deleted. */
  confirmDelete(index: number): Promise<boolean> {
    const row = this.rows[index];
    if (row === undefined || !this.canDelete) return Promise.resolve(false);
    return new Promise((resolve) => {
      const shown = AppAlerts.instance.showAlert({
        message: 'Are you sure you want to delete this record?',
        actions: [
          {
            label: messageText('cancel'),
            key: 'Cancel',
            onPress: () => {
              AppLogger.logAction('tap', 'Cancel', GRID_SECTION_TAG);
              resolve(false);
            },
          },
          {
            label: 'Delete',
            key: 'Delete',
            destructive: true,
            onPress: () => {
              AppLogger.logAction('tap', 'Delete', GRID_SECTION_TAG, undefined, {
                grid_id: this.field.key,
                module_type: this.field.module,
              });
              resolve(this.deleteRow(row));
            },
          },
        ],
      });
      if (!shown) resolve(false);
    });
  }

  /** A record made here is dropped; a stored one stays, marked deleted, so the platform learns of it. */
  private deleteRow(row: JsonMap): boolean {
    if (this.isClosed) return false;
    const rows = this.field.rows;
    const place = rows.indexOf(row);
    if (place < 0) return false;
    // Event details keep no removed grid records for the platform: the record simply goes.
    const next =
      isDeviceOnly(row) || this.field.module === FormModule.EventDetails
        ? rows.filter((_, index) => index !== place)
        : rows.map((candidate, index) => (index === place ? { ...candidate, is_deleted: '1' } : candidate));
    this.field.setValue(next);
    this.emit({ index: this.index });
    AppLogger.log(`Data deleted: ${gridDataLog([row])}, ${this.rows.length} left`, GRID_SECTION_TAG);
    return true;
  }

  private page(next: boolean): void {
    if (!pagesOnPress(navigatorTexts(this.index, this.rows.length), next)) return;
    this.emit({ index: this.index + (next ? 1 : -1) });
  }
}
