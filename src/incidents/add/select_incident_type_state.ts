// The type screen's holder: the incident types mapped to one department, by name.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import type { Department } from '../lookups/department.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { fileNameOf } from '../../core/navigation/carried_file.ts';
import { SelectionListState } from '../../forms/selection/selection_list_state.ts';

export interface SelectIncidentTypeStateOptions {
  readonly department: Department;
  readonly stepCount: number;
  readonly isEdit: boolean;
  /**
   * Becomes the initial selection, against which onEditTap compares the tapped type.
   */
  readonly currentType?: IncidentType | undefined;
  readonly attachmentFile?: unknown;
  /**
   * Only incidentTypes is required, so a caller can pass a plain object with that one function.
   */
  readonly repository?: Pick<typeof IncidentLookupRepository, 'incidentTypes'>;
  readonly searchPauseMs?: number;
}

export class SelectIncidentTypeState extends SelectionListState<IncidentType> {
  readonly department: Department;
  readonly attachmentFile: unknown;

  constructor(options: SelectIncidentTypeStateOptions) {
    const repository = options.repository ?? IncidentLookupRepository;
    super({
      tag: RouteNames.selectIncidentType,
      isEdit: options.isEdit,
      selected: options.currentType,
      stepCount: options.stepCount,
      stepIndex: 1,
      searchPauseMs: options.searchPauseMs,
      // Reads options.department because this closure is created before super() returns, when
      // `this` cannot be used yet.
      loadRows: ({ query, offset }, selectedId) =>
        repository.incidentTypes({
          offset,
          departmentId: options.department.id,
          searchText: query,
          selectedTypeId: selectedId,
        }),
    });
    // Subclass fields can be set only after super().
    this.department = options.department;
    this.attachmentFile = options.attachmentFile;
    // The department is always logged; the type and file name are added only when present, so no
    // attribute carries an undefined value.
    const attributes: Record<string, string> = { department_name: options.department.name };
    if (options.currentType) attributes['incident_type_name'] = options.currentType.name;
    const fileName = fileNameOf(options.attachmentFile);
    if (fileName !== undefined) attributes['file_name'] = fileName;
    this.logInitialState('Select Incident-Type Initial-State', attributes);
  }

  /** The line a chosen type leaves. */
  logChosen(item: IncidentType): void {
    // Logging changes no selection. Callers mark the type first, so a type whose notice was
    // declined leaves no line.
    const message = `Selected Incident Type: ${item.name}`;
    AppLogger.printLog(message, RouteNames.selectIncidentType);
    AppLogger.log(message, RouteNames.selectIncidentType, AppLogger.instance.incidentLogger, {
      incident_type_id: item.id,
      isEdit_incident_type: String(this.isEdit),
    });
  }

  /**
   * An edit-mode tap: the type is marked at once when it is already the selection or has no protocol;
   * otherwise only once its notice was confirmed.
   */
  async onEditTap(item: IncidentType, showProtocol: (type: IncidentType) => Promise<boolean>): Promise<void> {
    // Compared by id, since a reloaded row is a different object from the type the form passed in.
    const already = this.selected?.id === item.id;
    // The order of the tests matters: the notice is shown only when the first two hold. With Fire
    // (7) selected, tapping Spill (8) asks; a false answer returns with 7 still selected and
    // nothing logged. Tapping Spill while 8 is selected skips the question.
    if (!already && item.protocolText !== '' && !(await showProtocol(item))) return;
    this.markSelected(item);
    this.logChosen(item);
  }
}
