// The holder of an incident form's person grid: the rows shown, the rows the record keeps (written to
// the grid's field, so that the form's save finds them) and the persons picked from the platform.
// It adds a person made in the person form or picked from the search list, opens and deletes rows.
// Logs carry ids and counts, never what a person holds.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { makeUniqueId } from '../../core/unique_id.ts';
import type { GridField } from '../../forms/builders/grid_field.ts';
import type { GridSectionModel } from '../../forms/builders/section_models.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { GridDetailsState } from '../../forms/grids/grid_details_state.ts';
import { gridSectionModelOf } from '../../forms/grids/grid_section_holder.ts';
import type { GridDetailsArgs } from '../../forms/grids/grid_section_holder.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { docId } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE, deleteMappingDocument } from '../../storage/records/incident_person_mappings.ts';
import {
  addPickedPersons,
  addReturnedRow,
  applyEditedRow,
  deletePersonRow,
  excludedPersonIds,
  visibleRowsOf,
} from './person_grid_rows.ts';
import type { PersonGridRows } from './person_grid_rows.ts';
import { photoName } from './person_avatar_address.ts';
import { downloadMissingAvatar } from './person_avatar_download.ts';

const TAG = 'Incident_AP_Grid_Section';
const DELETE_QUESTION = 'Are you sure you want to delete this record?';
export const NO_VIEW_PERMISSION = 'You do not have permission to view Associated Person.';

/** What the search list is opened with. */
export interface PersonSearchArgs {
  /** The platform ids of the persons shown, left out of the list. */
  readonly excludedIds: readonly string[];
  /** The grid's field: the keys of its rows are taken off the fetched persons. */
  readonly field: GridField;
  /** The person form on a new person, for the list's own add button. */
  readonly newPerson: () => GridDetailsState;
  /** Opens a person form: the grid's own road to the details page. */
  readonly openDetails: (details: GridDetailsState) => Promise<unknown>;
}

export interface PersonGridPorts {
  readonly isOnline: () => Promise<boolean>;
  readonly openDetails: (details: GridDetailsState) => Promise<unknown>;
  readonly openSearch: (args: PersonSearchArgs) => Promise<unknown>;
  readonly deleteMapping: (uniqueId: string) => Promise<boolean>;
  readonly hasPermission: (key: string) => boolean;
  /** Brings the person's photo onto the device when it is not there. */
  readonly downloadAvatar: (person: Readonly<JsonMap>) => Promise<unknown>;
}

export interface PersonGridViewState {
  readonly rows: readonly JsonMap[];
  readonly index: number;
  /** A message for the snack bar; the serial tells one showing from the next. */
  readonly notice?: { readonly text: string; readonly serial: number } | undefined;
}

export type PersonGridEvent =
  | { readonly type: 'add' }
  | { readonly type: 'search' }
  | { readonly type: 'open'; readonly index: number }
  | { readonly type: 'delete'; readonly index: number }
  | { readonly type: 'show'; readonly index: number };

const defaultPorts: PersonGridPorts = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  openDetails: async (details) => {
    const args: GridDetailsArgs = { details };
    return (await AppAlerts.instance.pushRoute(RouteNames.gridDetails, args)) ?? undefined;
  },
  openSearch: async (args) => (await AppAlerts.instance.pushRoute(RouteNames.personSearch, args)) ?? undefined,
  deleteMapping: (uniqueId) => deleteMappingDocument(docId(PERSON_MAPPING_TYPE, uniqueId)),
  hasPermission: (key) => hasPermission(key),
  downloadAvatar: downloadMissingAvatar,
};

function valueOf(result: unknown): unknown {
  return isJsonMap(result) ? result['value'] : undefined;
}

function gridDataLog(field: GridField, rows: readonly JsonMap[]): JsonMap {
  return { gridData: rows.map((row) => ({ fieldKey: field.key, grid_id: row['grid_id'] ?? '', id: row['id'] ?? '' })) };
}

// Called the grid section view state elsewhere.
export class GridSectionViewHolder extends StateHolder<PersonGridEvent, PersonGridViewState> {
  readonly field: GridField;
  private readonly ports: PersonGridPorts;
  private readonly model: GridSectionModel;
  private picked: readonly JsonMap[] = [];
  // The person form's keys that hold the person's own data, not the incident's answers.
  private readonly personKeys: readonly string[];
  private serial = 0;
  // One page at a time: a second tap while one opens does nothing.
  private busy = false;
  // Each photo is looked for once while the grid is open.
  private readonly avatarsAsked = new Set<string>();
  private started = false;

  constructor(field: GridField, ports: Partial<PersonGridPorts> = {}) {
    super({ rows: visibleRowsOf(field.rows), index: 0 });
    this.field = field;
    this.ports = { ...defaultPorts, ...ports };
    this.personKeys = field.elements
      .filter((element) => element['associated_data'] !== undefined && element['associated_data'] !== null)
      .flatMap((element) => [textOf(element['uniqueId']), textOf(element['fieldKey'])])
      .filter((key): key is string => key !== undefined && key !== '');
    this.model = gridSectionModelOf(field);
  }

  /**
   * Run once the grid is shown: the photos of the shown persons, and of every person added later,
   * are brought onto the device. A user who may not view the grid sees no rows and fetches nothing.
   * The work waits for the next turn, so a holder discarded by a re-mount right away asks for nothing.
   */
  start(): void {
    if (this.isClosed || this.started || !this.canView) return;
    this.started = true;
    queueMicrotask(() => {
      if (this.isClosed) return;
      this.fetchAvatars(this.state.rows);
      this.listen((state) => this.fetchAvatars(state.rows));
    });
  }

  /** Every shown person's photo that the device lacks is queued for download. */
  private fetchAvatars(rows: readonly JsonMap[]): void {
    for (const row of rows) {
      const name = photoName(row);
      if (name === undefined || this.avatarsAsked.has(name)) continue;
      this.avatarsAsked.add(name);
      this.ports.downloadAvatar(row).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
  }

  get canView(): boolean {
    return this.ports.hasPermission('ASSOCIATED_PERSON_VIEW');
  }

  get canAdd(): boolean {
    return this.field.mode !== FormMode.read && this.ports.hasPermission('ASSOCIATED_PERSON_ADD');
  }

  get canDelete(): boolean {
    return this.field.rowsDeletable;
  }

  protected override async onEvent(event: PersonGridEvent): Promise<void> {
    switch (event.type) {
      case 'add':
        return this.once(() => this.addNewPerson());
      case 'search':
        return this.once(() => this.searchPersons());
      case 'open':
        return this.once(() => this.openRow(event.index));
      case 'delete':
        await this.confirmDelete(event.index);
        return;
      case 'show':
        if (event.index >= 0 && event.index < this.state.rows.length) this.emit({ ...this.state, index: event.index });
        return;
    }
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /** The person form on a new person, with a new local id. */
  newPersonDetails(): GridDetailsState {
    return new GridDetailsState({
      grid: this.model,
      recordId: makeUniqueId(),
      position: this.state.rows.length,
      gridId: this.field.key,
      webLogin: isWebLogin(),
    });
  }

  private async showDetails(details: GridDetailsState): Promise<unknown> {
    try {
      await details.start();
      return await this.ports.openDetails(details);
    } finally {
      details.close();
    }
  }

  private async addNewPerson(): Promise<void> {
    if (!this.canAdd) return;
    const value = valueOf(await this.showDetails(this.newPersonDetails()));
    if (isJsonMap(value)) this.takeReturned(value);
  }

  private async searchPersons(): Promise<void> {
    if (!this.canAdd) return;
    if (!(await this.ports.isOnline())) {
      this.notify(messageText('noInternetConnection'));
      return;
    }
    const result = await this.ports.openSearch({
      excludedIds: excludedPersonIds(this.state.rows),
      field: this.field,
      newPerson: () => this.newPersonDetails(),
      openDetails: (details) => this.showDetails(details),
    });
    const value = valueOf(result);
    if (isJsonMap(value)) this.takeReturned(value);
    else if (Array.isArray(value)) this.takePicked(value.filter(isJsonMap));
  }

  private async openRow(index: number): Promise<void> {
    const row = this.state.rows[index];
    if (row === undefined) return;
    const recordNo = row['record_no'];
    const details = new GridDetailsState({
      grid: this.model,
      row: { ...row },
      recordId: textOf(row['id']) ?? '',
      position: index,
      gridId: textOf(row['grid_id']) ?? this.field.key,
      recordNumber: typeof recordNo === 'number' && Number.isInteger(recordNo) ? recordNo : undefined,
      webLogin: isWebLogin(),
    });
    AppLogger.logAction('tap', 'Grid-Element', TAG, undefined, { grid_id: this.field.key, record_id: row['id'] ?? '' });
    const value = valueOf(await this.showDetails(details));
    if (!isJsonMap(value) || this.isClosed) return;
    this.put(applyEditedRow(this.rowsNow(), index, value, this.personKeys), index);
  }

  /** Asks first; true once the row is deleted. */
  confirmDelete(index: number): Promise<boolean> {
    if (this.state.rows[index] === undefined || !this.canDelete) return Promise.resolve(false);
    return new Promise((resolve) => {
      const shown = AppAlerts.instance.showAlert({
        message: DELETE_QUESTION,
        actions: [
          {
            label: 'Cancel',
            key: 'Cancel',
            onPress: () => {
              AppLogger.logAction('tap', 'CANCEL', TAG);
              resolve(false);
            },
          },
          {
            label: 'Delete',
            key: 'Delete',
            destructive: true,
            onPress: async () => {
              AppLogger.logAction('tap', 'DELETE', TAG);
              resolve(await this.deleteRow(index));
            },
          },
        ],
      });
      if (!shown) resolve(false);
    });
  }

  private async deleteRow(index: number): Promise<boolean> {
    if (this.isClosed) return false;
    const { mappingToDelete, ...rows } = deletePersonRow(this.rowsNow(), index);
    this.put(rows, this.state.index);
    if (mappingToDelete !== undefined) await this.ports.deleteMapping(mappingToDelete);
    AppLogger.log('Data deleted', TAG, undefined, { count: rows.visible.length });
    return true;
  }

  private takeReturned(value: JsonMap): void {
    if (this.isClosed) return;
    const rows = addReturnedRow(this.rowsNow(), value);
    this.put(rows, rows.visible.length - 1);
    AppLogger.log(
      `(${this.field.label}) New grid-record added/edited:`,
      TAG,
      undefined,
      gridDataLog(this.field, [value]),
    );
  }

  private takePicked(persons: readonly JsonMap[]): void {
    if (this.isClosed || persons.length === 0) return;
    // The grid's own keys: the mapping of each row is filed under this grid.
    const rows = addPickedPersons(
      this.rowsNow(),
      persons.map((person) => ({ ...person, grid_id: this.field.key, fieldKey: this.field.key })),
    );
    this.put(rows, rows.visible.length - 1);
    AppLogger.log(
      `(${this.field.label}) New grid-record added/edited:`,
      TAG,
      undefined,
      gridDataLog(this.field, persons),
    );
  }

  private rowsNow(): PersonGridRows {
    return { visible: this.state.rows, saved: this.field.rows, picked: this.picked };
  }

  private put(rows: PersonGridRows, index: number): void {
    this.picked = rows.picked;
    this.field.setValue(rows.saved);
    this.emit({ rows: rows.visible, index: Math.max(0, Math.min(index, rows.visible.length - 1)) });
  }

  private notify(text: string): void {
    this.serial += 1;
    this.emit({ ...this.state, notice: { text, serial: this.serial } });
  }
}
