// The department screen's holder: the departments the user may file in, by name.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { fileNameOf } from '../../core/navigation/carried_file.ts';
import { DepartmentRepository } from '../lookups/incident_lookup_repository.ts';
import type { Department } from '../lookups/department.ts';
import type { DepartmentAndType } from './incident_selection_routes.ts';
import { SelectionListState } from '../../forms/selection/selection_list_state.ts';

export interface SelectDepartmentStateOptions {
  readonly stepCount: number;
  readonly attachmentFile?: unknown;
  /** Edit mode: the open form's department and type. */
  readonly current?: DepartmentAndType | undefined;
  readonly repository?: Pick<DepartmentRepository, 'departments'>;
  readonly pageSize?: () => number;
  readonly searchPauseMs?: number;
}

export class SelectDepartmentState extends SelectionListState<Department> {
  readonly attachmentFile: unknown;
  readonly previous: DepartmentAndType | undefined;

  constructor(options: SelectDepartmentStateOptions) {
    const repository = options.repository ?? new DepartmentRepository();
    super({
      tag: RouteNames.selectDepartment,
      isEdit: options.current !== undefined,
      selected: options.current?.department,
      stepCount: options.stepCount,
      stepIndex: 0,
      pageSize: options.pageSize,
      searchPauseMs: options.searchPauseMs,
      loadRows: ({ query, offset, limit }, selectedId) =>
        repository.departments({ limit, offset, searchText: query, selectedDepartmentId: selectedId }),
    });
    this.attachmentFile = options.attachmentFile;
    this.previous = options.current;
    const attributes: Record<string, string> = {};
    if (this.selected) attributes['department_name'] = this.selected.name;
    if (options.current) attributes['incident_type_name'] = options.current.incidentType.name;
    const fileName = fileNameOf(options.attachmentFile);
    if (fileName !== undefined) attributes['file_name'] = fileName;
    this.logInitialState('Select Department Initial-State', attributes);
  }

  /** A tap: a new incident goes on to the types (the caller's step); edit mode only marks the row. */
  onDepartmentTapped(item: Department): void {
    if (this.isEdit) this.markSelected(item);
    else this.resetSearchSoon();
    const message = `Selected Department: ${item.name}`;
    AppLogger.printLog(message, RouteNames.selectDepartment);
    AppLogger.log(message, RouteNames.selectDepartment, AppLogger.instance.incidentLogger, {
      department_id: item.id,
      is_department_edit: String(this.isEdit),
    });
  }

  /** The type to preselect for a department: the previous one only when the department is the previous. */
  previousTypeFor(department: Department): DepartmentAndType['incidentType'] | undefined {
    return this.previous?.department.id === department.id ? this.previous.incidentType : undefined;
  }
}
